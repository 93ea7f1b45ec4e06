import type { AnswerState } from "../../platform/bloc";
import type { UserSettingModel } from "../../model/notification/user_setting_model";
import type { NotificationEvent } from "./notification_event";

export abstract class NotificationState implements AnswerState {
  constructor(readonly cause?: NotificationEvent) {}
}

export class NotificationInitial extends NotificationState {}

/** The setting as the service holds it. */
export class GetNotificationSettingSuccess extends NotificationState {
  constructor(
    readonly userSettingModel: UserSettingModel,
    cause?: NotificationEvent,
  ) {
    super(cause);
  }
}

/** The service has stored the setting the event carried. */
export class UpdateNotificationSettingSuccess extends NotificationState {}

/** Saving the setting failed; `error` is the text the rider is shown. */
export class NotificationError extends NotificationState {
  constructor(
    readonly error: string,
    cause?: NotificationEvent,
  ) {
    super(cause);
  }
}
