// Efforts on one segment: a leaderboard page or a page of the rider's own efforts. One holder for
// the app; requests run concurrently and their states interleave in reply order.
import { Bloc, type Emitter } from "../../platform/bloc";
import { blocRequests } from "../../platform/bloc_request";
import type { CancelToken } from "../../platform/cancel_token";
import { errorText, isCancellation } from "../../network/api_provider";
import { HttpApi } from "../../network/http_api";
import type { SegmentEffortModel } from "../../model/segment/segment_effort_model";
import type { SegmentEffortsQuery } from "../../model/segment/segment_efforts_query";
import { GetSegmentEfforRecordtsList, GetSegmentEffortsList, type SegmenteffortsEvent } from "./segmentefforts_event";
import {
  GetSegmentEffortsListSuccess,
  SegmentEffortError,
  SegmenteffortsInitial,
  SegmenteffortsWaiting,
  type SegmenteffortsState,
} from "./segmentefforts_state";

/**
 * The query comes first and the token second; `load` relies on this order for both operations.
 */
type EffortsOperation = (query: SegmentEffortsQuery, cancelToken?: CancelToken) => Promise<SegmentEffortModel[]>;

/** The service operations this holder calls. */
export interface SegmenteffortsApi {
  getSegmentEffortsList: EffortsOperation;
  getSegmentEffortsRecordList: EffortsOperation;
}

/**
 * Both handlers share this helper. A cancelled request emits no error, so its waiting state may be
 * the last one a page receives.
 */
const { awaited } = blocRequests<SegmenteffortsEvent, SegmenteffortsState>({
  waiting: (event) => new SegmenteffortsWaiting(event),
  isCancellation,
  // Only the failure's text reaches the state; the failure object itself is not kept.
  failed: (failure, event) => new SegmentEffortError(errorText(failure), event),
});

/**
 * Turns an operation into an event handler. Both events end in the same success class, so a
 * listener that needs to know whether it holds leaderboard or own efforts must look at `cause`,
 * not at the state's type.
 */
const load = (operation: EffortsOperation) => (event: SegmenteffortsEvent, emit: Emitter<SegmenteffortsState>) =>
  awaited(
    event,
    emit,
    () => operation(event.query, event.cancelToken),
    (list) => new GetSegmentEffortsListSuccess(list, event),
  );

export class SegmenteffortsBloc extends Bloc<SegmenteffortsEvent, SegmenteffortsState> {
  constructor(api: SegmenteffortsApi = HttpApi) {
    super(new SegmenteffortsInitial());
    // Wrapped in an arrow so that the method keeps `api` as its `this`.
    this.on(
      GetSegmentEffortsList,
      load((q, t) => api.getSegmentEffortsList(q, t)),
    );
    // Must stay tied to the record operation: both calls have the same type, so the compiler would
    // not notice a swap.
    this.on(
      GetSegmentEfforRecordtsList,
      load((q, t) => api.getSegmentEffortsRecordList(q, t)),
    );
  }
}
