// Reads and writes whether the rider's activities are public. A failed read is only logged: the
// settings page keeps its switch as it is. A failed write answers with its error, so that the
// switch goes back and the rider is told.
import { Bloc } from "../../platform/bloc";
import { blocRequests, loggedOnly } from "../../platform/bloc_request";
import type { CancelToken } from "../../platform/cancel_token";
import { errorText, isCancellation } from "../../network/api_provider";
import { HttpApi } from "../../network/http_api";
import type { UserSettingModel } from "../../model/notification/user_setting_model";
import { GetNotificationSetting, UpdateNotificationSetting, type NotificationEvent } from "./notification_event";
import {
  GetNotificationSettingSuccess,
  NotificationError,
  NotificationInitial,
  UpdateNotificationSettingSuccess,
  type NotificationState,
} from "./notification_state";

export interface NotificationApi {
  getNotificationSetting(cancelToken: CancelToken | undefined): Promise<UserSettingModel>;
  updateNotificationSetting(cancelToken: CancelToken | undefined, setting: UserSettingModel): Promise<unknown>;
}

// Nothing is shown while the setting loads or is saved.
const { awaited } = blocRequests<NotificationEvent, NotificationState>({
  waiting: null,
  isCancellation,
  failed: (failure, event) => new NotificationError(errorText(failure), event),
});

export class NotificationBloc extends Bloc<NotificationEvent, NotificationState> {
  constructor(api: NotificationApi = HttpApi) {
    super(new NotificationInitial());
    this.on(UpdateNotificationSetting, (event, emit) =>
      awaited(
        event,
        emit,
        () => api.updateNotificationSetting(event.cancelToken, event.userSettingModel),
        () => new UpdateNotificationSettingSuccess(event),
      ),
    );
    this.on(GetNotificationSetting, (event, emit) =>
      awaited(
        event,
        emit,
        () => api.getNotificationSetting(event.cancelToken),
        (setting) => new GetNotificationSettingSuccess(setting, event),
        loggedOnly((failure) => `消息已读数据发送失败 ${errorText(failure)}`),
      ),
    );
  }
}
