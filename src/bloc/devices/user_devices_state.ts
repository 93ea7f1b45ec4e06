// Outcomes of the device requests, each carrying the event it answers as `cause`.
import type { AnswerState } from "../../platform/bloc";
import type { UserDevicesModel } from "../../model/devices/user_devices_model";
import type { UserDevicesEvent } from "./user_devices_event";

export abstract class UserDevicesState implements AnswerState {
  constructor(readonly cause?: UserDevicesEvent) {}
}

export class UserDevicesInitial extends UserDevicesState {}

/** A request has started. */
export class UserDevicesWaiting extends UserDevicesState {}

export class GetUserDevicesListSuccess extends UserDevicesState {
  constructor(
    readonly list: UserDevicesModel[],
    cause?: UserDevicesEvent,
  ) {
    super(cause);
  }
}

/** The wallpaper has been uploaded. */
export class UploadWallpaperSuccess extends UserDevicesState {}

/** A request failed for a reason other than its page's cancellation. */
export class UserDevicesError extends UserDevicesState {
  constructor(
    cause?: UserDevicesEvent,
    /** The failure's text, for the page that shows it in place of a list it could not load. */
    readonly error = "",
  ) {
    super(cause);
  }
}
