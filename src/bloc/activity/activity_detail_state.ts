// Outcomes of the detail tabs' requests. Every state that answers an event carries it as `cause`.
import type { AnswerState } from "../../platform/bloc";
import type { ActivityInfoModel } from "../../model/activity/activity_info_model";
import type { ActivityLapsModel } from "../../model/activity/activity_laps_model";
import type { ActivityDetailEvent } from "./activity_detail_event";

export abstract class ActivityDetailState implements AnswerState {
  constructor(readonly cause?: ActivityDetailEvent) {}
}

/** Before any request. */
export class ActivityDetailInitial extends ActivityDetailState {}

/** A request has started. */
export class ActivityDetailWaiting extends ActivityDetailState {}

/** The map tab's detail record. */
export class GetActivityInfoMapSuccess extends ActivityDetailState {
  constructor(
    readonly activityInfoModel: ActivityInfoModel,
    cause?: ActivityDetailEvent,
  ) {
    super(cause);
  }
}

/** The info tab's detail record. */
export class GetActivityDetailInfoSuccess extends ActivityDetailState {
  constructor(
    readonly activityInfoModel: ActivityInfoModel,
    cause?: ActivityDetailEvent,
  ) {
    super(cause);
  }
}

/** The laps, in reply order. */
export class GetActivityLapsSuccess extends ActivityDetailState {
  constructor(
    readonly list: ActivityLapsModel[],
    cause?: ActivityDetailEvent,
  ) {
    super(cause);
  }
}

/** An info or laps request failed; the tabs show no text for it. */
export class ActivityDetailError extends ActivityDetailState {}
