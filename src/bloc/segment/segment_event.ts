// Requests to the segment holder. Each carries the sending page's cancel token, which the handler
// hands to the service call and which the states carry back (as `cause`) to their page.
import type { BlocEvent } from "../../platform/bloc";
import type { CancelToken } from "../../platform/cancel_token";
import type { SegmentBoundsQueryModel } from "../../model/segment/segment_bounds_query_model";

export abstract class SegmentEvent implements BlocEvent {
  abstract readonly cancelToken: CancelToken | undefined;
}

/** The segments whose start lies inside the visible map area. */
export class GetSegmentBounds extends SegmentEvent {
  constructor(
    readonly query: SegmentBoundsQueryModel,
    readonly cancelToken: CancelToken | undefined,
  ) {
    super();
  }
}

/** The geometries of the listed segments. */
export class GetSegmentInfo extends SegmentEvent {
  constructor(
    readonly segmentIds: readonly number[],
    readonly cancelToken: CancelToken | undefined,
  ) {
    super();
  }
}

/** One segment with its best efforts. */
export class GetSegmentDetail extends SegmentEvent {
  constructor(
    readonly cancelToken: CancelToken | undefined,
    readonly segmentId: number,
  ) {
    super();
  }
}

/** Toggles the rider's favourite mark of a segment. */
export class SegmentFavorites extends SegmentEvent {
  constructor(
    readonly cancelToken: CancelToken | undefined,
    readonly segmentId: number,
  ) {
    super();
  }
}

/** One page of the rider's best-time records. */
export class GetSegmentEffortRecordList extends SegmentEvent {
  constructor(
    readonly size: number,
    readonly page: number,
    readonly sort: string,
    readonly cancelToken: CancelToken | undefined,
  ) {
    super();
  }
}
