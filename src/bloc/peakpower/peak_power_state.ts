// Outcomes of the analysis tab's requests: successes only. Every state is a new object, so each
// listener hears every answer, even two equal ones; each carries the event it answers.
import type { AnswerState } from "../../platform/bloc";
import type { DashboardHomeModel } from "../../model/power/dashboard_home_model";
import type { PeakPowerItemModel } from "../../model/power/peak_power_item_model";
import type { PeakPowerEvent } from "./peak_power_event";

export abstract class PeakPowerState implements AnswerState {
  constructor(readonly cause?: PeakPowerEvent) {}
}

/** Before any answer. */
export class PeakPowerInitial extends PeakPowerState {}

export class GetDashboardHomeSuccess extends PeakPowerState {
  constructor(
    readonly dashboardHomeModel: DashboardHomeModel,
    cause?: PeakPowerEvent,
  ) {
    super(cause);
  }
}

/** The periods in the order of the reply. */
export class GetUserPeakPowerListSuccess extends PeakPowerState {
  constructor(
    readonly list: PeakPowerItemModel[],
    cause?: PeakPowerEvent,
  ) {
    super(cause);
  }
}
