// Outcomes of the effort requests; each answer carries its event as `cause`.
import type { AnswerState } from "../../platform/bloc";
import type { SegmentEffortModel } from "../../model/segment/segment_effort_model";
import type { SegmenteffortsEvent } from "./segmentefforts_event";

export abstract class SegmenteffortsState implements AnswerState {
  constructor(readonly cause?: SegmenteffortsEvent) {}
}

export class SegmenteffortsInitial extends SegmenteffortsState {}

export class SegmenteffortsWaiting extends SegmenteffortsState {}

/** One page of efforts; answers both events. */
export class GetSegmentEffortsListSuccess extends SegmenteffortsState {
  constructor(
    readonly list: SegmentEffortModel[],
    cause?: SegmenteffortsEvent,
  ) {
    super(cause);
  }
}

export class SegmentEffortError extends SegmenteffortsState {
  constructor(
    readonly error: string,
    cause?: SegmenteffortsEvent,
  ) {
    super(cause);
  }
}
