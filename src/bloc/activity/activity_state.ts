// Outcomes of the activity requests. Every state that answers an event carries it as `cause`, so
// a page can tell its own answers from those of other pages.
import type { AnswerState } from "../../platform/bloc";
import type { ActivityCommentModel } from "../../model/activity/activity_comment_model";
import type { ActivityKudosModel } from "../../model/activity/activity_kudos_model";
import type { ActivityStreamModel } from "../../model/activity/activity_stream_model";
import type { DownloadedFile } from "../../network/http_api";
import type { ActivityEvent } from "./activity_event";

export abstract class ActivityState implements AnswerState {
  constructor(readonly cause?: ActivityEvent) {}
}

/** Before any request. */
export class InitialActivityState extends ActivityState {}

/** An awaited request has started. */
export class ActivityWaiting extends ActivityState {}

export class GetActivityStreamSuccess extends ActivityState {
  constructor(
    readonly activityStreamModel: ActivityStreamModel,
    cause?: ActivityEvent,
  ) {
    super(cause);
  }
}

/** The kudos is stored; the stored record the service returns is of no use to any page. */
export class ActivitySendKudosSuccess extends ActivityState {}

/** One page of comments, in reply order. */
export class GetActivityCommentsListSuccess extends ActivityState {
  constructor(
    readonly list: ActivityCommentModel[],
    cause?: ActivityEvent,
  ) {
    super(cause);
  }
}

/** The posted comment as the service stored it. */
export class ActivityCommentsSuccess extends ActivityState {
  constructor(
    readonly activityCommentModel: ActivityCommentModel,
    cause?: ActivityEvent,
  ) {
    super(cause);
  }
}

/** One page of kudos, in reply order. */
export class GetActivityKudosListSuccess extends ActivityState {
  constructor(
    readonly list: ActivityKudosModel[],
    cause?: ActivityEvent,
  ) {
    super(cause);
  }
}

export class UpdateAcctivitySuccess extends ActivityState {}

/** The service has deleted the activity. */
export class DeleteActivitySuccess extends ActivityState {}

/** The activity's exported file, as the service handed it out. */
export class ExportActivityFileSuccess extends ActivityState {
  constructor(
    readonly file: DownloadedFile,
    cause?: ActivityEvent,
  ) {
    super(cause);
  }
}

/** The service has matched the activity against the segments again. */
export class SegmentMetchSuccess extends ActivityState {}

/** A request failed; `error` is the text the rider is shown. */
export class ActivityError extends ActivityState {
  constructor(
    readonly error: string,
    cause?: ActivityEvent,
  ) {
    super(cause);
  }
}
