// The requests about one activity that are not tab data: samples for the charts, kudos, the kudos
// and comment lists, posting a comment, saving an edit, the delete and the segment re-match. One
// holder for the app; handlers run concurrently and every listener sees every state.
import { Bloc, type Emitter } from "../../platform/bloc";
import type { CancelToken } from "../../platform/cancel_token";
import { errorText, isCancellation } from "../../network/api_provider";
import { HttpApi, type DownloadedFile, type UploadFile } from "../../network/http_api";
import type { ActivityCommentModel } from "../../model/activity/activity_comment_model";
import type { ActivityEditModel } from "../../model/activity/activity_edit_model";
import type { ActivityKudosModel } from "../../model/activity/activity_kudos_model";
import type { ActivityStreamModel } from "../../model/activity/activity_stream_model";
import type { PageModule } from "../../model/page_module";
import {
  ActivitySendComments,
  ActivitySendKudos,
  DeleteActivityId,
  ExportActivityFile,
  GetActivityCommentsList,
  GetActivityKudosList,
  GetActivityStream,
  SegmentMetch,
  UpdateAcctivity,
  type ActivityEvent,
} from "./activity_event";
import {
  ActivityCommentsSuccess,
  ActivityError,
  ActivitySendKudosSuccess,
  ActivityWaiting,
  ExportActivityFileSuccess,
  GetActivityCommentsListSuccess,
  GetActivityKudosListSuccess,
  GetActivityStreamSuccess,
  InitialActivityState,
  UpdateAcctivitySuccess,
  type ActivityState,
} from "./activity_state";

/** The service operations this holder calls. */
export interface ActivityApi {
  getActivityStream(activityId: number, cancelToken: CancelToken | undefined): Promise<ActivityStreamModel>;
  activityKudos(kudos: ActivityKudosModel, cancelToken: CancelToken | undefined): Promise<unknown>;
  getActivityCommentsList(page: PageModule, cancelToken: CancelToken | undefined): Promise<ActivityCommentModel[]>;
  activityComments(comment: ActivityCommentModel, cancelToken: CancelToken | undefined): Promise<ActivityCommentModel>;
  getActivityKudosList(page: PageModule, cancelToken: CancelToken | undefined): Promise<ActivityKudosModel[]>;
  editActivity(edit: ActivityEditModel, cancelToken: CancelToken | undefined, photos: readonly UploadFile[]): Promise<unknown>;
  /** Only starts the request. */
  deleteActivity(cancelToken: CancelToken | undefined, activityId: number): void;
  /** Only starts the request. */
  segmentMatching(cancelToken: CancelToken | undefined, activityId: number): void;
  exportActivityFile(activityId: number, cancelToken: CancelToken | undefined): Promise<DownloadedFile>;
}

type Emit = Emitter<ActivityState>;

/** Emits the waiting state, awaits the request and emits its success, its error or, when cancelled, nothing. */
async function awaited<E extends ActivityEvent>(
  event: E,
  emit: Emit,
  request: () => Promise<ActivityState>,
): Promise<void> {
  emit(new ActivityWaiting(event));
  try {
    emit(await request());
  } catch (failure) {
    if (isCancellation(failure)) return;
    emit(new ActivityError(errorText(failure), event));
  }
}

/** Starts a request whose outcome nobody hears; not even a failure to start it is reported. */
function started(what: string, start: () => void): void {
  try {
    start();
  } catch (failure) {
    console.debug(`ActivityBloc: ${what} not started:`, errorText(failure));
  }
}

export class ActivityBloc extends Bloc<ActivityEvent, ActivityState> {
  constructor(api: ActivityApi = HttpApi) {
    super(new InitialActivityState());
    this.on(GetActivityStream, (event, emit) =>
      awaited(event, emit, async () => new GetActivityStreamSuccess(await api.getActivityStream(event.activityId, event.cancelToken), event)),
    );
    this.on(ActivitySendKudos, (event, emit) =>
      awaited(event, emit, async () => {
        await api.activityKudos(event.activityKudosModel, event.cancelToken);
        return new ActivitySendKudosSuccess(event);
      }),
    );
    this.on(GetActivityCommentsList, (event, emit) =>
      awaited(event, emit, async () => new GetActivityCommentsListSuccess(await api.getActivityCommentsList(event.pageModule, event.cancelToken), event)),
    );
    this.on(ActivitySendComments, (event, emit) =>
      awaited(event, emit, async () => new ActivityCommentsSuccess(await api.activityComments(event.activityCommentModel, event.cancelToken), event)),
    );
    this.on(GetActivityKudosList, (event, emit) =>
      awaited(event, emit, async () => new GetActivityKudosListSuccess(await api.getActivityKudosList(event.pageModule, event.cancelToken), event)),
    );
    this.on(UpdateAcctivity, (event, emit) =>
      awaited(event, emit, async () => {
        await api.editActivity(event.activityEditModel, event.cancelToken, event.photos);
        return new UpdateAcctivitySuccess(event);
      }),
    );
    this.on(ExportActivityFile, (event, emit) =>
      awaited(event, emit, async () => new ExportActivityFileSuccess(await api.exportActivityFile(event.activityId, event.cancelToken), event)),
    );
    this.on(DeleteActivityId, (event) => started("deleteActivity", () => api.deleteActivity(event.cancelToken, event.activityId)));
    this.on(SegmentMetch, (event) => started("segmentMatching", () => api.segmentMatching(undefined, event.activityId)));
  }
}
