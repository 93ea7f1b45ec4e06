// The requests about one activity that are not tab data: samples for the charts, kudos, the kudos
// and comment lists, posting a comment, saving an edit, the delete and the segment re-match. One
// holder for the app; handlers run concurrently and every listener sees every state.
import { Bloc } from "../../platform/bloc";
import { blocRequests } from "../../platform/bloc_request";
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
  DeleteActivitySuccess,
  ExportActivityFileSuccess,
  GetActivityCommentsListSuccess,
  GetActivityKudosListSuccess,
  GetActivityStreamSuccess,
  InitialActivityState,
  SegmentMetchSuccess,
  UpdateAcctivitySuccess,
  type ActivityState,
} from "./activity_state";

/** The service operations this holder calls. */
export interface ActivityApi {
  /**
   * Resolves to one value for the whole activity, not a page, so the number alone is enough to ask
   * for it.
   */
  getActivityStream(activityId: number, cancelToken: CancelToken | undefined): Promise<ActivityStreamModel>;
  /**
   * The reply is typed `unknown` because the kudos handler drops it; reading a field from it would
   * first need a real type here.
   */
  activityKudos(kudos: ActivityKudosModel, cancelToken: CancelToken | undefined): Promise<unknown>;
  /**
   * The activity id travels inside `page`, unlike the calls that take it as an argument of its
   * own.
   */
  getActivityCommentsList(page: PageModule, cancelToken: CancelToken | undefined): Promise<ActivityCommentModel[]>;
  activityComments(comment: ActivityCommentModel, cancelToken: CancelToken | undefined): Promise<ActivityCommentModel>;
  getActivityKudosList(page: PageModule, cancelToken: CancelToken | undefined): Promise<ActivityKudosModel[]>;
  /**
   * The token sits between the edit and the photos, whereas `UpdateAcctivity` takes its photos
   * before its token.
   */
  editActivity(edit: ActivityEditModel, cancelToken: CancelToken | undefined, photos: readonly UploadFile[]): Promise<unknown>;
  /**
   * Here and in `segmentMatching` the token comes first and the id second, the reverse of
   * `getActivityStream`. The two types differ, so a swapped call does not compile.
   */
  deleteActivity(cancelToken: CancelToken | undefined, activityId: number): Promise<unknown>;
  segmentMatching(cancelToken: CancelToken | undefined, activityId: number): Promise<unknown>;
  exportActivityFile(activityId: number, cancelToken: CancelToken | undefined): Promise<DownloadedFile>;
}

/**
 * Every handler below goes through this one `awaited`, so the waiting, failure and cancellation
 * rules are set here once. A handler adds just the call to make and the state built from its
 * reply.
 */
const { awaited } = blocRequests<ActivityEvent, ActivityState>({
  waiting: (event) => new ActivityWaiting(event),
  isCancellation,
  // The failure is reduced to its text here, so a listener can show it but cannot tell one kind of
  // failure from another.
  failed: (failure, event) => new ActivityError(errorText(failure), event),
});

/**
 * Each event class needs its own `on` call in the constructor; a new subclass of `ActivityEvent`
 * gets no answer until one is added.
 */
export class ActivityBloc extends Bloc<ActivityEvent, ActivityState> {
  /**
   * The default lets the app build the holder without arguments, while a test can pass any object
   * that has these operations.
   */
  constructor(api: ActivityApi = HttpApi) {
    super(new InitialActivityState());
    // The request is handed over as a function, not as a promise already running, so `awaited` is
    // what starts it.
    this.on(GetActivityStream, (event, emit) =>
      awaited(
        event,
        emit,
        () => api.getActivityStream(event.activityId, event.cancelToken),
        (stream) => new GetActivityStreamSuccess(stream, event),
      ),
    );
    this.on(ActivitySendKudos, (event, emit) =>
      awaited(
        event,
        emit,
        () => api.activityKudos(event.activityKudosModel, event.cancelToken),
        () => new ActivitySendKudosSuccess(event),
      ),
    );
    // The success holds just the page that came back. Nothing here joins it to earlier pages, so a
    // listener that builds a longer list does that itself.
    this.on(GetActivityCommentsList, (event, emit) =>
      awaited(
        event,
        emit,
        () => api.getActivityCommentsList(event.pageModule, event.cancelToken),
        (list) => new GetActivityCommentsListSuccess(list, event),
      ),
    );
    // The state carries the comment from the reply, not the one in the event, so a listener gets
    // what the service returned.
    this.on(ActivitySendComments, (event, emit) =>
      awaited(
        event,
        emit,
        () => api.activityComments(event.activityCommentModel, event.cancelToken),
        (comment) => new ActivityCommentsSuccess(comment, event),
      ),
    );
    this.on(GetActivityKudosList, (event, emit) =>
      awaited(
        event,
        emit,
        () => api.getActivityKudosList(event.pageModule, event.cancelToken),
        (list) => new GetActivityKudosListSuccess(list, event),
      ),
    );
    this.on(UpdateAcctivity, (event, emit) =>
      awaited(
        event,
        emit,
        () => api.editActivity(event.activityEditModel, event.cancelToken, event.photos),
        () => new UpdateAcctivitySuccess(event),
      ),
    );
    this.on(ExportActivityFile, (event, emit) =>
      awaited(
        event,
        emit,
        () => api.exportActivityFile(event.activityId, event.cancelToken),
        (file) => new ExportActivityFileSuccess(file, event),
      ),
    );
    // The success carries no id of its own; a listener that needs it reads `activityId` from the
    // event in `cause`.
    this.on(DeleteActivityId, (event, emit) =>
      awaited(
        event,
        emit,
        () => api.deleteActivity(event.cancelToken, event.activityId),
        () => new DeleteActivitySuccess(event),
      ),
    );
    // With no token, closing a page cannot cancel this request through one. `waiting: null`
    // replaces the shared waiting factory for this call alone.
    this.on(SegmentMetch, (event, emit) =>
      awaited(
        event,
        emit,
        () => api.segmentMatching(undefined, event.activityId),
        () => new SegmentMetchSuccess(event),
        { waiting: null },
      ),
    );
  }
}
