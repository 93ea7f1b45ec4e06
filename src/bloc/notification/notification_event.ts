// The one account setting the app offers: whether the rider's activities are public.
import type { BlocEvent } from "../../platform/bloc";
import type { CancelToken } from "../../platform/cancel_token";
import type { UserSettingModel } from "../../model/notification/user_setting_model";

export abstract class NotificationEvent implements BlocEvent {
  constructor(readonly cancelToken: CancelToken | undefined) {}
}

export class GetNotificationSetting extends NotificationEvent {}

export class UpdateNotificationSetting extends NotificationEvent {
  constructor(
    cancelToken: CancelToken | undefined,
    readonly userSettingModel: UserSettingModel,
  ) {
    super(cancelToken);
  }
}
