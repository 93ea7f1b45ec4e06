// Outcomes of the feed requests. Every state that answers an event carries it as `cause`, so a
// page can tell its own answers from those of other pages.
import type { AnswerState } from "../../platform/bloc";
import type { ActivityModel } from "../../model/activity/activity_model";
import type { ActivityListEvent } from "./activity_list_event";

export abstract class ActivityListState implements AnswerState {
  constructor(readonly cause?: ActivityListEvent) {}
}

/** Before any request. */
export class InitialActivityListState extends ActivityListState {}

/** A request has started. */
export class ActivityListWaiting extends ActivityListState {}

/** One page of a feed, in reply order. */
abstract class ActivityPageSuccess extends ActivityListState {
  constructor(
    readonly list: ActivityModel[],
    cause?: ActivityListEvent,
  ) {
    super(cause);
  }
}

export class GetActivityListSuccess extends ActivityPageSuccess {}
export class GetActivityListPublicSuccess extends ActivityPageSuccess {}
export class GetActivityListFollowSuccess extends ActivityPageSuccess {}
export class GetShowUserActivityListSuccess extends ActivityPageSuccess {}

/** The count of newer activities of a feed. */
export class GetListSyncCountSuccess extends ActivityListState {
  constructor(
    readonly count: number,
    cause?: ActivityListEvent,
  ) {
    super(cause);
  }
}

/** A request failed; `error` is the text the rider is shown. */
export class ActivityListError extends ActivityListState {
  constructor(
    readonly error: string,
    cause?: ActivityListEvent,
  ) {
    super(cause);
  }
}
