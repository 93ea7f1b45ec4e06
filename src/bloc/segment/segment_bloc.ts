// Segment data of the map's segment list, the segment detail and the rider's records. One holder
// for the app; handlers run concurrently and every listener sees every state, in reply order.
import { Bloc } from "../../platform/bloc";
import { blocRequests } from "../../platform/bloc_request";
import type { CancelToken } from "../../platform/cancel_token";
import { errorText, isCancellation } from "../../network/api_provider";
import { HttpApi } from "../../network/http_api";
import type { QueryMap } from "../../network/query_string";
import type { SegmentBoundsQueryModel } from "../../model/segment/segment_bounds_query_model";
import type { SegmentEffortRecordModel } from "../../model/segment/segment_effort_record_model";
import type { SegmentInfoModel } from "../../model/segment/segment_info_model";
import type { SegmentModel } from "../../model/segment/segment_model";
import { GetSegmentBounds, GetSegmentDetail, GetSegmentEffortRecordList, GetSegmentInfo, SegmentFavorites, type SegmentEvent } from "./segment_event";
import {
  GetSegmentBoundsSuccess,
  GetSegmentDetailSuccess,
  GetSegmentEffortRecordListSuccess,
  GetSegmentInfoSuccess,
  InitialSegmentState,
  SegmentError,
  SegmentFavoritesSuccess,
  SegmentWaiting,
  type SegmentState,
} from "./segment_state";

/**
 * An event may come without a token, so the operations must accept `undefined`.
 */
type Token = CancelToken | undefined;

/** The service operations this holder calls. */
export interface SegmentApi {
  getSegmenBoundtList(cancelToken: Token, bounds: SegmentBoundsQueryModel): Promise<SegmentModel[]>;
  getSegmetInfoList(cancelToken: Token, segmentIds: readonly number[]): Promise<SegmentInfoModel[]>;
  getSegmentListDetail(cancelToken: Token, segmentId: number): Promise<SegmentModel>;
  /**
   * The id comes first here, unlike in the other operations. The result is `unknown` because the
   * holder does not read it.
   */
  segmentFavorites(segmentId: number, cancelToken?: Token): Promise<unknown>;
  getSegmentEffortRecordList(cancelToken: Token, query: QueryMap): Promise<SegmentEffortRecordModel[]>;
}

/**
 * All handlers share this one `awaited`: it emits the waiting state, runs the call, and emits
 * either the success or the `failed` state. A failure that `isCancellation` recognises emits
 * nothing further.
 */
const { awaited } = blocRequests<SegmentEvent, SegmentState>({
  waiting: (event) => new SegmentWaiting(event),
  isCancellation,
  // The failure is reduced to its display text here, so pages receive no error object, only the
  // text and the event.
  failed: (failure, event) => new SegmentError(errorText(failure), event),
});

/**
 * The handlers store nothing on the holder. Each result travels only in its state, together with
 * its event, so overlapping requests cannot overwrite each other's data.
 */
export class SegmentBloc extends Bloc<SegmentEvent, SegmentState> {
  /**
   * The real service is the default; a test passes its own SegmentApi instead.
   */
  constructor(api: SegmentApi = HttpApi) {
    super(new InitialSegmentState());
    // The call is passed as a function, so the request starts when `awaited` runs it, not while
    // the arguments are built. Page, size and sort go on unchecked.
    this.on(GetSegmentEffortRecordList, (event, emit) =>
      awaited(
        event,
        emit,
        () => api.getSegmentEffortRecordList(event.cancelToken, { page: event.page, size: event.size, sort: event.sort }),
        (list) => new GetSegmentEffortRecordListSuccess(list, event),
      ),
    );
    this.on(GetSegmentBounds, (event, emit) =>
      awaited(
        event,
        emit,
        () => api.getSegmenBoundtList(event.cancelToken, event.query),
        (list) => new GetSegmentBoundsSuccess(list, event),
      ),
    );
    // The ids go to the service even when the list is empty, so the page still gets an answer.
    this.on(GetSegmentInfo, (event, emit) =>
      awaited(
        event,
        emit,
        () => api.getSegmetInfoList(event.cancelToken, event.segmentIds),
        (list) => new GetSegmentInfoSuccess(list, event),
      ),
    );
    this.on(GetSegmentDetail, (event, emit) =>
      awaited(
        event,
        emit,
        () => api.getSegmentListDetail(event.cancelToken, event.segmentId),
        (segment) => new GetSegmentDetailSuccess(segment, event),
      ),
    );
    // The reply is dropped, and the success state does not say whether the mark is now set or
    // cleared; a page has to know that from elsewhere.
    this.on(SegmentFavorites, (event, emit) =>
      awaited(
        event,
        emit,
        () => api.segmentFavorites(event.segmentId, event.cancelToken),
        () => new SegmentFavoritesSuccess(event),
      ),
    );
  }
}
