// The data of the detail tabs: the detail record (map and info tabs, each by its own request) and
// the laps. One holder for the app; handlers run concurrently and every listener sees every state.
import { Bloc, type Emitter } from "../../platform/bloc";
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

type Emit = Emitter<ActivityDetailState>;

async function _getActivityDetailMap(api: ActivityDetailApi, event: GetDetailMap, emit: Emit): Promise<void> {
  emit(new ActivityDetailWaiting(event));
  try {
    emit(new GetActivityInfoMapSuccess(await api.getActivityInfo(event.activityId, event.cancelToken), event));
  } catch (failure) {
    // The map tab shows nothing for a failure; it only goes to the debug log.
    console.debug(`获取数据异常${errorText(failure)}`);
  }
}

async function _getActivityDetailLaps(api: ActivityDetailApi, event: GetDetailLaps, emit: Emit): Promise<void> {
  emit(new ActivityDetailWaiting(event));
  try {
    emit(new GetActivityLapsSuccess(await api.getActivityLaps(event.activityId, event.cancelToken), event));
  } catch (failure) {
    if (!isCancellation(failure)) emit(new ActivityDetailError(event));
  }
}

async function _getActivityInfo(api: ActivityDetailApi, event: GetDetailInfo, emit: Emit): Promise<void> {
  emit(new ActivityDetailWaiting(event));
  try {
    emit(new GetActivityDetailInfoSuccess(await api.getActivityInfo(event.activityId, event.cancelToken), event));
  } catch (failure) {
    if (!isCancellation(failure)) emit(new ActivityDetailError(event));
  }
}

export class ActivityDetailBloc extends Bloc<ActivityDetailEvent, ActivityDetailState> {
  constructor(api: ActivityDetailApi = HttpApi) {
    super(new ActivityDetailInitial());
    this.on(GetDetailMap, (event, emit) => _getActivityDetailMap(api, event, emit));
    this.on(GetDetailLaps, (event, emit) => _getActivityDetailLaps(api, event, emit));
    this.on(GetDetailInfo, (event, emit) => _getActivityInfo(api, event, emit));
  }
}
