// Outcomes of the account requests. Every state that answers an event carries it as `cause`, so a
// page can tell its own answers from those of other pages (`isAnswerTo`).
import type { AnswerState } from "../../platform/bloc";
import type { OauthAccountModel } from "../../model/account/oauth_account_model";
import type { UserHomeStatistics } from "../../model/home/user_home_statistics";
import type { MobileUserModel } from "../../model/mobile_user_model";
import type { ActivityFitnesModel } from "../../model/power/activity_fitnes_model";
import type { UserModel } from "../../model/user_model";
import type { AccountEvent } from "./account_event";

export abstract class AccountState implements AnswerState {
  constructor(readonly cause?: AccountEvent) {}
}

/** Before any request. */
export class AccountInitial extends AccountState {}

/** A statistics, linked-accounts or follow request has started. */
export class AccountWaiting extends AccountState {}

/** The Strava binding has started. */
export class AccountBindWaiting extends AccountState {}

/** The profile edit is being sent. */
export class AccountUpdateInfoWaiting extends AccountState {}

export class OauthAccountSuccess extends AccountState {
  constructor(
    readonly list: OauthAccountModel[],
    cause?: AccountEvent,
  ) {
    super(cause);
  }
}

/** The Strava account is bound; the rider as the service replied. */
export class BindStravaSuccess extends AccountState {
  constructor(
    readonly mobileUserModel: MobileUserModel,
    cause?: AccountEvent,
  ) {
    super(cause);
  }
}

export class GetHomeStatisticsSuccess extends AccountState {
  constructor(
    readonly userHomeStatistics: UserHomeStatistics,
    cause?: AccountEvent,
  ) {
    super(cause);
  }
}

/** The profile edit was stored; the rider as the service now holds it. */
export class UpdateUserInfoSuccess extends AccountState {
  constructor(
    readonly userModel: UserModel,
    cause?: AccountEvent,
  ) {
    super(cause);
  }
}

/** The follow toggle was accepted. */
export class UserModultRelationsSuccess extends AccountState {}

/** The daily fitness values, in the service's order. */
export class GetActivityFitnesSuccess extends AccountState {
  constructor(
    readonly list: ActivityFitnesModel[],
    cause?: AccountEvent,
  ) {
    super(cause);
  }
}

/** The service has recomputed the rider's fitness values. */
export class RestartPlanFitnessSuccess extends AccountState {}

/** An account request failed; `error` is the text the rider sees. */
export class AccountError extends AccountState {
  constructor(
    readonly error: string,
    cause?: AccountEvent,
  ) {
    super(cause);
  }
}
