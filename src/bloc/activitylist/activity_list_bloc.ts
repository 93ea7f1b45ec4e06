// The feeds' pages and the count of newer activities. One holder for the app; handlers run
// concurrently and every listener sees every state, in the order the replies arrive.
import { Bloc, type Emitter } from "../../platform/bloc";
import { blocRequests } from "../../platform/bloc_request";
import type { CancelToken } from "../../platform/cancel_token";
import { errorText, isCancellation } from "../../network/api_provider";
import { HttpApi } from "../../network/http_api";
import type { ActivityModel } from "../../model/activity/activity_model";
import type { PageModule } from "../../model/page_module";
import {
  GetActivityList,
  GetActivityListFollow,
  GetActivityListPublic,
  GetListSyncCount,
  GetShowUserActivityList,
  type ActivityListEvent,
} from "./activity_list_event";
import {
  ActivityListError,
  ActivityListWaiting,
  GetActivityListFollowSuccess,
  GetActivityListPublicSuccess,
  GetActivityListSuccess,
  GetListSyncCountSuccess,
  GetShowUserActivityListSuccess,
  InitialActivityListState,
  type ActivityListState,
} from "./activity_list_state";

/**
 * One shape for the four paged calls, token first and page second, so that `loadPage` can serve
 * them all.
 */
type PageOperation = (cancelToken: CancelToken | undefined, page: PageModule) => Promise<ActivityModel[]>;

/** The service operations this holder calls. */
export interface ActivityListApi {
  getActivityList: PageOperation;
  getActivityListPublic: PageOperation;
  getActivityListFollow: PageOperation;
  getShowUserActivityList: PageOperation;
  getListSyncCount(cancelToken: CancelToken | undefined, startTime: string, type: number): Promise<number>;
}

type PageEvent = GetActivityList | GetActivityListPublic | GetActivityListFollow | GetShowUserActivityList;
/**
 * A concrete class passed as a value: `loadPage` calls `new` on it with the list first and the
 * event second, so a success class that takes them in another order does not fit.
 */
type PageSuccess = new (list: ActivityModel[], cause: ActivityListEvent) => ActivityListState;

/**
 * Built once for the module and used by all five handlers. A failure that `isCancellation`
 * recognises gives no error state, so a cancelled request can leave its page with the waiting
 * state as its last answer.
 */
const { awaited } = blocRequests<ActivityListEvent, ActivityListState>({
  waiting: (event) => new ActivityListWaiting(event),
  isCancellation,
  failed: (failure, event) => new ActivityListError(errorText(failure), event),
});

/**
 * Called while the bloc is being constructed; the function it returns runs once per event. That
 * event is also passed to the success state, so the page gets back the same object it sent.
 */
const loadPage = (operation: PageOperation, success: PageSuccess) => (event: PageEvent, emit: Emitter<ActivityListState>) =>
  awaited(
    event,
    emit,
    () => operation(event.cancelToken, event.pageModule),
    (list) => new success(list, event),
  );

export class ActivityListBloc extends Bloc<ActivityListEvent, ActivityListState> {
  constructor(api: ActivityListApi = HttpApi) {
    super(new InitialActivityListState());
    // The arrow calls the method on `api` itself. Passing `api.getActivityList` bare would lose
    // its `this`.
    this.on(
      GetActivityList,
      loadPage((t, p) => api.getActivityList(t, p), GetActivityListSuccess),
    );
    this.on(
      GetActivityListPublic,
      loadPage((t, p) => api.getActivityListPublic(t, p), GetActivityListPublicSuccess),
    );
    this.on(
      GetActivityListFollow,
      loadPage((t, p) => api.getActivityListFollow(t, p), GetActivityListFollowSuccess),
    );
    this.on(
      GetShowUserActivityList,
      loadPage((t, p) => api.getShowUserActivityList(t, p), GetShowUserActivityListSuccess),
    );
    // The reply is a number and the request has no page, so this handler calls `awaited` directly
    // instead of going through `loadPage`.
    this.on(GetListSyncCount, (event, emit) =>
      awaited(
        event,
        emit,
        () => api.getListSyncCount(event.cancelToken, event.startTime, event.type),
        (count) => new GetListSyncCountSuccess(count, event),
      ),
    );
  }
}
