// Requests of the analysis tab: the weekly dashboard and the peak-power periods. Each carries the
// sending page's cancel token and nothing else.
import type { BlocEvent } from "../../platform/bloc";
import type { CancelToken } from "../../platform/cancel_token";

export abstract class PeakPowerEvent implements BlocEvent {
  constructor(readonly cancelToken: CancelToken | undefined) {}
}

/** This week's dashboard of the signed-in rider. */
export class GetDashboardHome extends PeakPowerEvent {}

/** The rider's peak-power periods, each with its best-power curve. */
export class GetUserPeakPowerList extends PeakPowerEvent {}
