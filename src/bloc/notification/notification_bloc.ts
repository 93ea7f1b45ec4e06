// Reads and writes whether the rider's activities are public. Failures reach the rider in no
// form: the settings page keeps its switch as it is.
import { Bloc } from "../../platform/bloc";
import { blocRequests, loggedOnly } from "../../platform/bloc_request";
import type { CancelToken } from "../../platform/cancel_token";
import { errorText } from "../../network/api_provider";
import { HttpApi } from "../../network/http_api";
import type { UserSettingModel } from "../../model/notification/user_setting_model";
import { GetNotificationSetting, UpdateNotificationSetting, type NotificationEvent } from "./notification_event";
import { GetNotificationSettingSuccess, NotificationInitial, type NotificationState } from "./notification_state";

export interface NotificationApi {
  getNotificationSetting(cancelToken: CancelToken | undefined): Promise<UserSettingModel>;
  /** Only starts the request. */
  updateNotificationSetting(cancelToken: CancelToken | undefined, setting: UserSettingModel): void;
}

// Nothing is shown while the setting loads, and a failure is only logged.
const { awaited, started } = blocRequests<NotificationEvent, NotificationState>({
  waiting: null,
  ...loggedOnly((failure) => `消息已读数据发送失败 ${errorText(failure)}`),
});

export class NotificationBloc extends Bloc<NotificationEvent, NotificationState> {
  constructor(api: NotificationApi = HttpApi) {
    super(new NotificationInitial());
    this.on(UpdateNotificationSetting, (event, emit) =>
      started(
        event,
        emit,
        () => api.updateNotificationSetting(event.cancelToken, event.userSettingModel),
        null,
        loggedOnly((failure) => `设置发送失败 ${errorText(failure)}`),
      ),
    );
    this.on(GetNotificationSetting, (event, emit) =>
      awaited(event, emit, () => api.getNotificationSetting(event.cancelToken), (setting) => new GetNotificationSettingSuccess(setting, event)),
    );
  }
}
