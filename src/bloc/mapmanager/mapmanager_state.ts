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

/** The save has been started; its answer is never awaited. */
export class SyncRouterSuccess extends MapmanagerState {}

/** A list or save request failed; the text is not passed on. */
export class MapmanagerError extends MapmanagerState {}
