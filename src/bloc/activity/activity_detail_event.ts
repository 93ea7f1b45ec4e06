// Requests of the detail tabs (map, laps, info), each with the activity id and the sending tab's
// cancel token, which the states carry back (as `cause`) to their tab.
import type { BlocEvent } from "../../platform/bloc";
import type { CancelToken } from "../../platform/cancel_token";

export abstract class ActivityDetailEvent implements BlocEvent {
  constructor(
    readonly activityId: number,
    readonly cancelToken: CancelToken | undefined,
  ) {}
}

/** The detail record for the map tab. */
export class GetDetailMap extends ActivityDetailEvent {}

/** The laps for the laps tab. */
export class GetDetailLaps extends ActivityDetailEvent {}

/** The detail record for the info tab. */
export class GetDetailInfo extends ActivityDetailEvent {}
