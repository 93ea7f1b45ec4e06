// Requests about one activity that are not tab data: its samples, kudos, comments, an edit, the
// delete and the segment re-match. Each carries the sending page's cancel token (the re-match
// none), which the states carry back (as `cause`) to their page.
import type { BlocEvent } from "../../platform/bloc";
import type { CancelToken } from "../../platform/cancel_token";
import type { ActivityCommentModel } from "../../model/activity/activity_comment_model";
import type { ActivityEditModel } from "../../model/activity/activity_edit_model";
import type { ActivityKudosModel } from "../../model/activity/activity_kudos_model";
import type { PageModule } from "../../model/page_module";
import type { UploadFile } from "../../network/http_api";

export abstract class ActivityEvent implements BlocEvent {
  abstract readonly cancelToken: CancelToken | undefined;
}

/** The per-sample series of one activity, for the charts. */
export class GetActivityStream extends ActivityEvent {
  constructor(
    readonly activityId: number,
    readonly cancelToken: CancelToken | undefined,
  ) {
    super();
  }
}

/** Gives kudos (`activityId` set, the other fields absent). */
export class ActivitySendKudos extends ActivityEvent {
  constructor(
    readonly activityKudosModel: ActivityKudosModel,
    readonly cancelToken: CancelToken | undefined,
  ) {
    super();
  }
}

/** One page of an activity's comments (`pageModule.activityId`). */
export class GetActivityCommentsList extends ActivityEvent {
  constructor(
    readonly pageModule: PageModule,
    readonly cancelToken: CancelToken | undefined,
  ) {
    super();
  }
}

/** Posts a comment (`activityId` and `commentText` set). */
export class ActivitySendComments extends ActivityEvent {
  constructor(
    readonly activityCommentModel: ActivityCommentModel,
    readonly cancelToken: CancelToken | undefined,
  ) {
    super();
  }
}

/** One page of an activity's kudos (`pageModule.activityId`). */
export class GetActivityKudosList extends ActivityEvent {
  constructor(
    readonly pageModule: PageModule,
    readonly cancelToken: CancelToken | undefined,
  ) {
    super();
  }
}

/** Saves an edit of the activity with the photos picked, in the order shown. */
export class UpdateAcctivity extends ActivityEvent {
  constructor(
    readonly activityEditModel: ActivityEditModel,
    readonly photos: readonly UploadFile[],
    readonly cancelToken: CancelToken | undefined,
  ) {
    super();
  }
}

/** Deletes the activity; the page waits for the answer before it closes. */
export class DeleteActivityId extends ActivityEvent {
  constructor(
    readonly cancelToken: CancelToken | undefined,
    readonly activityId: number,
  ) {
    super();
  }
}

/** Has the service match the activity against the segments again; its answer is told by identity, as it carries no token. */
export class SegmentMetch extends ActivityEvent {
  readonly cancelToken = undefined;

  constructor(readonly activityId: number) {
    super();
  }
}

/** Fetches the activity's FIT file (with the bearer token) for the owner to save. */
export class ExportActivityFile extends ActivityEvent {
  constructor(
    readonly activityId: number,
    readonly cancelToken: CancelToken | undefined,
  ) {
    super();
  }
}
