// The analysis tab's holder: the weekly dashboard and the peak-power periods. It reports
// successes only; a failed, cancelled or undecodable reply emits nothing, and the page keeps
// its loading view until it is shown again. Handlers run concurrently.
import { Bloc, type Emitter } from "../../platform/bloc";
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

type Emit = Emitter<PeakPowerState>;

export class PeakPowerBloc extends Bloc<PeakPowerEvent, PeakPowerState> {
  constructor(private readonly api: PeakPowerApi = HttpApi) {
    super(new PeakPowerInitial());
    this.on(GetUserPeakPowerList, (event, emit) => this._getUserPealPowerList(event, emit));
    this.on(GetDashboardHome, (event, emit) => this._getDashboardHome(event, emit));
  }

  private async _getDashboardHome(event: GetDashboardHome, emit: Emit): Promise<void> {
    try {
      emit(new GetDashboardHomeSuccess(await this.api.getDashboardHome(event.cancelToken), event));
    } catch {
      // Dropped by design: no error state exists.
    }
  }

  private async _getUserPealPowerList(event: GetUserPeakPowerList, emit: Emit): Promise<void> {
    try {
      emit(new GetUserPeakPowerListSuccess(await this.api.getUserPealPowerList(event.cancelToken), event));
    } catch {
      // Dropped by design: no error state exists.
    }
  }
}
