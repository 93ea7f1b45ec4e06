// Outcomes of the phone-route requests; each answer carries its event as `cause`.
import type { AnswerState } from "../../platform/bloc";
import type { SearchAddressModel } from "../../model/search/search_address_model";
import type { MapmanagerEvent } from "./mapmanager_event";

export abstract class MapmanagerState implements AnswerState {
  constructor(readonly cause?: MapmanagerEvent) {}
}

/** The first state, and again when the stored routes are asked for. */
export class MapmanagerInitial extends MapmanagerState {}

export class GetDevicesRouterListSuccess extends MapmanagerState {
  constructor(
    readonly list: SearchAddressModel[],
    cause?: MapmanagerEvent,
  ) {
    super(cause);
  }
}

/** The service has stored the phone route. */
export class SyncRouterSuccess extends MapmanagerState {}

/** The service has deleted the phone route. */
export class DeletePhoneRouterSuccess extends MapmanagerState {}

/** A list, save or delete request failed for a reason other than its page's cancellation. */
export class MapmanagerError extends MapmanagerState {
  constructor(
    cause?: MapmanagerEvent,
    /** The failure's text, for the red toast of a failed write. */
    readonly error = "",
  ) {
    super(cause);
  }
}
