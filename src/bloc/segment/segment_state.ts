// Outcomes of the segment requests. Every state that answers an event carries it as `cause`, so a
// page can tell its own answers from those of other pages.
import type { AnswerState } from "../../platform/bloc";
import type { SegmentEffortRecordModel } from "../../model/segment/segment_effort_record_model";
import type { SegmentInfoModel } from "../../model/segment/segment_info_model";
import type { SegmentModel } from "../../model/segment/segment_model";
import type { SegmentEvent } from "./segment_event";

export abstract class SegmentState implements AnswerState {
  constructor(readonly cause?: SegmentEvent) {}
}

/** Before any request. */
export class InitialSegmentState extends SegmentState {}

/** A request has started. */
export class SegmentWaiting extends SegmentState {}

/** A request failed; `error` is the text the rider is shown. */
export class SegmentError extends SegmentState {
  constructor(
    readonly error: string,
    cause?: SegmentEvent,
  ) {
    super(cause);
  }
}

export class GetSegmentBoundsSuccess extends SegmentState {
  constructor(
    readonly list: SegmentModel[],
    cause?: SegmentEvent,
  ) {
    super(cause);
  }
}

export class GetSegmentInfoSuccess extends SegmentState {
  constructor(
    readonly list: SegmentInfoModel[],
    cause?: SegmentEvent,
  ) {
    super(cause);
  }
}

export class GetSegmentDetailSuccess extends SegmentState {
  constructor(
    readonly segment: SegmentModel,
    cause?: SegmentEvent,
  ) {
    super(cause);
  }
}

/** The service has toggled the segment's favourite mark. */
export class SegmentFavoritesSuccess extends SegmentState {}

export class GetSegmentEffortRecordListSuccess extends SegmentState {
  constructor(
    readonly list: SegmentEffortRecordModel[],
    cause?: SegmentEvent,
  ) {
    super(cause);
  }
}
