// Requests of the account pages, the linked-accounts page and the fitness chart. Each carries the
// sending page's cancel token, which the handler hands to the service call.
import type { BlocEvent } from "../../platform/bloc";
import type { CancelToken } from "../../platform/cancel_token";
import type { UserInfoModel } from "../../model/user_info_model";
import type { UploadFile } from "../../network/http_api";

export abstract class AccountEvent implements BlocEvent {
  constructor(readonly cancelToken: CancelToken | undefined) {}
}

/** The outside accounts that can be linked, with their bound flags. */
export class GetOauthAccount extends AccountEvent {}

/** Binds the rider's Strava account with the code its authorisation handed to the app's link. */
export class BindStravaAccount extends AccountEvent {
  constructor(
    cancelToken: CancelToken | undefined,
    readonly code: string,
  ) {
    super(cancelToken);
  }
}

/** Period types of the home statistics. */
export const StatisticsPeriod = {
  thisWeek: 1,
  lastWeek: 2,
  thisMonth: 3,
  lastMonth: 4,
} as const;

/** A rider's totals for one period (1 this week, 2 last week, 3 this month, 4 last month). */
export class GetHomeStatistics extends AccountEvent {
  constructor(
    cancelToken: CancelToken | undefined,
    readonly userId: string,
    readonly type: number,
  ) {
    super(cancelToken);
  }
}

/** Stores the edited profile, with the cropped avatar when one was picked. */
export class ModificationOfBasicInformation extends AccountEvent {
  constructor(
    readonly userInfoModel: UserInfoModel,
    cancelToken: CancelToken | undefined,
    readonly avatar: UploadFile | null,
  ) {
    super(cancelToken);
  }
}

/** Follows the rider, or unfollows one already followed: the service toggles. */
export class UserModultRelations extends AccountEvent {
  constructor(
    cancelToken: CancelToken | undefined,
    readonly followId: string,
  ) {
    super(cancelToken);
  }
}

/** The daily fitness, fatigue and form values of the last `days` days. */
export class GetFitnessList extends AccountEvent {
  constructor(
    cancelToken: CancelToken | undefined,
    readonly days: number,
  ) {
    super(cancelToken);
  }
}

/** Has the service work the fitness plan out again; nothing answers it. */
export class RestartPlanFitness extends AccountEvent {}
