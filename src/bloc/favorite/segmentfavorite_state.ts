// Outcomes of the favourite-segment requests; each answer carries its event as `cause`.
import type { AnswerState } from "../../platform/bloc";
import type { SegmentModel } from "../../model/segment/segment_model";
import type { SegmentfavoriteEvent } from "./segmentfavorite_event";

export abstract class SegmentfavoriteState implements AnswerState {
  /**
   * Optional because SegmentfavoriteInitial answers no event; states made for a request pass
   * theirs, and pages match on it.
   */
  constructor(readonly cause?: SegmentfavoriteEvent) {}
}

export class SegmentfavoriteInitial extends SegmentfavoriteState {}

export class SegmenteFavoriteWaiting extends SegmentfavoriteState {}

/**
 * `list` may be empty, which is still a success.
 */
export class GetSegmentFavoriteListSuccess extends SegmentfavoriteState {
  constructor(
    readonly list: SegmentModel[],
    cause?: SegmentfavoriteEvent,
  ) {
    super(cause);
  }
}

/**
 * Answers service and decoding failures; a cancelled request gets no state after waiting.
 */
export class SegmentFavoriteError extends SegmentfavoriteState {
  constructor(
    readonly error: string,
    cause?: SegmentfavoriteEvent,
  ) {
    super(cause);
  }
}
