// Requests of the leaderboard and of the rider's own efforts on a segment.
import type { BlocEvent } from "../../platform/bloc";
import type { CancelToken } from "../../platform/cancel_token";
import type { SegmentEffortsQuery } from "../../model/segment/segment_efforts_query";

export abstract class SegmenteffortsEvent implements BlocEvent {
  constructor(
    readonly query: SegmentEffortsQuery,
    readonly cancelToken: CancelToken | undefined,
  ) {}
}

/** One page of a segment's leaderboard. */
export class GetSegmentEffortsList extends SegmenteffortsEvent {}

/** One page of the signed-in rider's own efforts on a segment. */
export class GetSegmentEfforRecordtsList extends SegmenteffortsEvent {}
