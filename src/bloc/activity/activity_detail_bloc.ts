// The data of the detail tabs: the detail record (map and info tabs, each by its own request) and
// the laps. One holder for the app; handlers run concurrently and every listener sees every state.
import { Bloc } from "../../platform/bloc";
import { blocRequests, loggedOnly } from "../../platform/bloc_request";
import type { CancelToken } from "../../platform/cancel_token";
import { errorText, isCancellation } from "../../network/api_provider";
import { HttpApi } from "../../network/http_api";
import type { ActivityInfoModel } from "../../model/activity/activity_info_model";
import type { ActivityLapsModel } from "../../model/activity/activity_laps_model";
import { GetDetailInfo, GetDetailLaps, GetDetailMap, type ActivityDetailEvent } from "./activity_detail_event";
import {
  ActivityDetailError,
  ActivityDetailInitial,
  ActivityDetailWaiting,
  GetActivityDetailInfoSuccess,
  GetActivityInfoMapSuccess,
  GetActivityLapsSuccess,
  type ActivityDetailState,
} from "./activity_detail_state";

/** The service operations this holder calls. */
export interface ActivityDetailApi {
  getActivityInfo(activityId: number, cancelToken: CancelToken | undefined): Promise<ActivityInfoModel>;
  getActivityLaps(activityId: number, cancelToken: CancelToken | undefined): Promise<ActivityLapsModel[]>;
}

const { awaited } = blocRequests<ActivityDetailEvent, ActivityDetailState>({
  waiting: (event) => new ActivityDetailWaiting(event),
  isCancellation,
  failed: (_failure, event) => new ActivityDetailError(event),
});

/** The map tab shows nothing for a failure, a cancellation included; it only goes to the debug log. */
const mapFailureLogged = loggedOnly<ActivityDetailEvent, ActivityDetailState>((failure) => `获取数据异常${errorText(failure)}`);

export class ActivityDetailBloc extends Bloc<ActivityDetailEvent, ActivityDetailState> {
  constructor(api: ActivityDetailApi = HttpApi) {
    super(new ActivityDetailInitial());
    this.on(GetDetailMap, (event, emit) =>
      awaited(
        event,
        emit,
        () => api.getActivityInfo(event.activityId, event.cancelToken),
        (info) => new GetActivityInfoMapSuccess(info, event),
        mapFailureLogged,
      ),
    );
    this.on(GetDetailLaps, (event, emit) =>
      awaited(
        event,
        emit,
        () => api.getActivityLaps(event.activityId, event.cancelToken),
        (laps) => new GetActivityLapsSuccess(laps, event),
      ),
    );
    this.on(GetDetailInfo, (event, emit) =>
      awaited(
        event,
        emit,
        () => api.getActivityInfo(event.activityId, event.cancelToken),
        (info) => new GetActivityDetailInfoSuccess(info, event),
      ),
    );
  }
}
