// Requests about the rider's phone routes.
import type { BlocEvent } from "../../platform/bloc";
import type { CancelToken } from "../../platform/cancel_token";
import type { SearchAddressModel } from "../../model/search/search_address_model";

export abstract class MapmanagerEvent implements BlocEvent {
  abstract readonly cancelToken: CancelToken | undefined;
}

/** The rider's stored phone routes (the service's first page of 50). */
export class GetDevicesRouterList extends MapmanagerEvent {
  constructor(readonly cancelToken: CancelToken | undefined) {
    super();
  }
}

/** Stores a destination (GCJ-02, with its planned route, if any) as a phone route. */
export class SyncDevicesRouter extends MapmanagerEvent {
  constructor(
    readonly route: SearchAddressModel,
    readonly cancelToken: CancelToken | undefined,
  ) {
    super();
  }
}

/** Deletes a stored phone route; an absent id sends nothing. */
export class DeletePhoneRouter extends MapmanagerEvent {
  constructor(
    readonly cancelToken: CancelToken | undefined,
    readonly routeId: number | null | undefined,
  ) {
    super();
  }
}
