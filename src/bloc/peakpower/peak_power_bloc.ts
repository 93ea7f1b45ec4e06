// The analysis tab's holder: the weekly dashboard and the peak-power periods. It reports
// successes only; a failed, cancelled or undecodable reply emits nothing, and the page keeps
// its loading view until it is shown again. Handlers run concurrently.
import { Bloc } from "../../platform/bloc";
import { blocRequests } from "../../platform/bloc_request";
import type { CancelToken } from "../../platform/cancel_token";
import { HttpApi } from "../../network/http_api";
import type { DashboardHomeModel } from "../../model/power/dashboard_home_model";
import type { PeakPowerItemModel } from "../../model/power/peak_power_item_model";
import { GetDashboardHome, GetUserPeakPowerList, type PeakPowerEvent } from "./peak_power_event";
import { GetDashboardHomeSuccess, GetUserPeakPowerListSuccess, PeakPowerInitial, type PeakPowerState } from "./peak_power_state";

/** The service operations this holder calls. */
export interface PeakPowerApi {
  getDashboardHome(cancelToken: CancelToken | undefined): Promise<DashboardHomeModel>;
  getUserPealPowerList(cancelToken: CancelToken | undefined): Promise<PeakPowerItemModel[]>;
}

// Dropped by design: no waiting or error state exists.
const { awaited } = blocRequests<PeakPowerEvent, PeakPowerState>({ waiting: null, isCancellation: null, failed: () => null });

export class PeakPowerBloc extends Bloc<PeakPowerEvent, PeakPowerState> {
  constructor(api: PeakPowerApi = HttpApi) {
    super(new PeakPowerInitial());
    this.on(GetUserPeakPowerList, (event, emit) =>
      awaited(
        event,
        emit,
        () => api.getUserPealPowerList(event.cancelToken),
        (list) => new GetUserPeakPowerListSuccess(list, event),
      ),
    );
    this.on(GetDashboardHome, (event, emit) =>
      awaited(
        event,
        emit,
        () => api.getDashboardHome(event.cancelToken),
        (dashboard) => new GetDashboardHomeSuccess(dashboard, event),
      ),
    );
  }
}
