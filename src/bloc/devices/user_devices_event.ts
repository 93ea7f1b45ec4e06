// Requests of the device pages, each with the sending page's cancel token.
import type { BlocEvent } from "../../platform/bloc";
import type { CancelToken } from "../../platform/cancel_token";
import type { UploadFile } from "../../network/http_api";

export abstract class UserDevicesEvent implements BlocEvent {
  abstract readonly cancelToken: CancelToken | undefined;
}

/** The cycling computers bound to the rider's account. */
export class GetUserDevicesList extends UserDevicesEvent {
  constructor(readonly cancelToken: CancelToken | undefined) {
    super();
  }
}

/** Uploads the cropped image as the computer's wallpaper. */
export class UploadWallpaper extends UserDevicesEvent {
  constructor(
    readonly cancelToken: CancelToken | undefined,
    readonly file: UploadFile,
  ) {
    super();
  }
}
