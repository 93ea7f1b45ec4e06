// The rider's cycling computers and the wallpaper upload. One holder for the app; handlers run
// concurrently.
import { Bloc } from "../../platform/bloc";
import { blocRequests } from "../../platform/bloc_request";
import type { CancelToken } from "../../platform/cancel_token";
import { errorText, isCancellation } from "../../network/api_provider";
import { HttpApi, type UploadFile } from "../../network/http_api";
import type { UserDevicesModel } from "../../model/devices/user_devices_model";
import { GetUserDevicesList, UploadWallpaper, type UserDevicesEvent } from "./user_devices_event";
import {
  GetUserDevicesListSuccess,
  UploadWallpaperSuccess,
  UserDevicesError,
  UserDevicesInitial,
  UserDevicesWaiting,
  type UserDevicesState,
} from "./user_devices_state";

/** The service operations this holder calls. */
export interface UserDevicesApi {
  getUserDevicesList(cancelToken: CancelToken | undefined): Promise<UserDevicesModel[]>;
  uploadWallpaper(file: UploadFile, cancelToken: CancelToken | undefined): Promise<unknown>;
}

const { awaited } = blocRequests<UserDevicesEvent, UserDevicesState>({
  waiting: (event) => new UserDevicesWaiting(event),
  isCancellation,
  failed: (failure, event) => new UserDevicesError(event, errorText(failure)),
});

export class UserDevicesBloc extends Bloc<UserDevicesEvent, UserDevicesState> {
  constructor(api: UserDevicesApi = HttpApi) {
    super(new UserDevicesInitial());
    this.on(GetUserDevicesList, (event, emit) =>
      awaited(
        event,
        emit,
        () => api.getUserDevicesList(event.cancelToken),
        (list) => new GetUserDevicesListSuccess(list, event),
      ),
    );
    // The device record the service answers with is not needed: the list is reloaded.
    this.on(UploadWallpaper, (event, emit) =>
      awaited(
        event,
        emit,
        () => api.uploadWallpaper(event.file, event.cancelToken),
        () => new UploadWallpaperSuccess(event),
      ),
    );
  }
}
