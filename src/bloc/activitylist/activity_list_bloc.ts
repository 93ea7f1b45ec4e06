// The feeds' pages and the count of newer activities. One holder for the app; handlers run
// concurrently and every listener sees every state, in the order the replies arrive.
import { Bloc, type Emitter } from "../../platform/bloc";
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

type PageOperation = (cancelToken: CancelToken | undefined, page: PageModule) => Promise<ActivityModel[]>;

/** The service operations this holder calls. */
export interface ActivityListApi {
  getActivityList: PageOperation;
  getActivityListPublic: PageOperation;
  getActivityListFollow: PageOperation;
  getShowUserActivityList: PageOperation;
  getListSyncCount(cancelToken: CancelToken | undefined, startTime: string, type: number): Promise<number>;
}

type Emit = Emitter<ActivityListState>;
type PageEvent = GetActivityList | GetActivityListPublic | GetActivityListFollow | GetShowUserActivityList;
type PageSuccess = new (list: ActivityModel[], cause: ActivityListEvent) => ActivityListState;

/** A failure becomes `ActivityListError` with its text; the page's own cancellation becomes nothing. */
function reportFailure(failure: unknown, event: ActivityListEvent, emit: Emit): void {
  if (isCancellation(failure)) return;
  emit(new ActivityListError(errorText(failure), event));
}

async function loadPage(operation: PageOperation, success: PageSuccess, event: PageEvent, emit: Emit): Promise<void> {
  emit(new ActivityListWaiting(event));
  try {
    const list = await operation(event.cancelToken, event.pageModule);
    emit(new success(list, event));
  } catch (failure) {
    reportFailure(failure, event, emit);
  }
}

async function _getListSyncCount(api: ActivityListApi, event: GetListSyncCount, emit: Emit): Promise<void> {
  emit(new ActivityListWaiting(event));
  try {
    const count = await api.getListSyncCount(event.cancelToken, event.startTime, event.type);
    emit(new GetListSyncCountSuccess(count, event));
  } catch (failure) {
    reportFailure(failure, event, emit);
  }
}

export class ActivityListBloc extends Bloc<ActivityListEvent, ActivityListState> {
  constructor(api: ActivityListApi = HttpApi) {
    super(new InitialActivityListState());
    this.on(GetActivityList, (event, emit) =>
      loadPage((t, p) => api.getActivityList(t, p), GetActivityListSuccess, event, emit),
    );
    this.on(GetActivityListPublic, (event, emit) =>
      loadPage((t, p) => api.getActivityListPublic(t, p), GetActivityListPublicSuccess, event, emit),
    );
    this.on(GetActivityListFollow, (event, emit) =>
      loadPage((t, p) => api.getActivityListFollow(t, p), GetActivityListFollowSuccess, event, emit),
    );
    this.on(GetShowUserActivityList, (event, emit) =>
      loadPage((t, p) => api.getShowUserActivityList(t, p), GetShowUserActivityListSuccess, event, emit),
    );
    this.on(GetListSyncCount, (event, emit) => _getListSyncCount(api, event, emit));
  }
}
