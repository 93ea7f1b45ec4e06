// The rider's favourite segments, page by page. One holder for the app, shared by every
// favourites list that is open at the same time.
import { Bloc } from "../../platform/bloc";
import { blocRequests } from "../../platform/bloc_request";
import type { CancelToken } from "../../platform/cancel_token";
import { errorText, isCancellation } from "../../network/api_provider";
import { HttpApi } from "../../network/http_api";
import type { PageModule } from "../../model/page_module";
import type { SegmentModel } from "../../model/segment/segment_model";
import { GetSegmentFavoriteList, type SegmentfavoriteEvent } from "./segmentfavorite_event";
import {
  GetSegmentFavoriteListSuccess,
  SegmenteFavoriteWaiting,
  SegmentFavoriteError,
  SegmentfavoriteInitial,
  type SegmentfavoriteState,
} from "./segmentfavorite_state";

/** The service operation this holder calls. */
export interface SegmentfavoriteApi {
  /**
   * The token is optional because an event may carry undefined.
   */
  getSegmentFavoriteList(page: PageModule, cancelToken?: CancelToken): Promise<SegmentModel[]>;
}

/**
 * Supplies the waiting and failure states for `awaited`; the handler below adds the success state.
 * A cancelled request ends after waiting, without an error.
 */
const { awaited } = blocRequests<SegmentfavoriteEvent, SegmentfavoriteState>({
  waiting: (event) => new SegmenteFavoriteWaiting(event),
  isCancellation,
  failed: (failure, event) => new SegmentFavoriteError(errorText(failure), event),
});

export class SegmentfavoriteBloc extends Bloc<SegmentfavoriteEvent, SegmentfavoriteState> {
  /**
   * A test can pass a scripted service here; without an argument the bloc uses HttpApi.
   */
  constructor(api: SegmentfavoriteApi = HttpApi) {
    super(new SegmentfavoriteInitial());
    // The handler closes over its own `event`, so when two lists load at once each answer carries
    // the event that asked for it, whichever reply comes first. An empty list is still a success.
    this.on(GetSegmentFavoriteList, (event, emit) =>
      awaited(
        event,
        emit,
        () => api.getSegmentFavoriteList(event.pageModule, event.cancelToken),
        (list) => new GetSegmentFavoriteListSuccess(list, event),
      ),
    );
  }
}
