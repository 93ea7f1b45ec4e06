// The account requests of the rider: linked accounts and the Strava binding, a rider's statistics
// for one period, the profile edit, following, and the daily fitness series with its recalculation.
// One holder for the app; handlers run concurrently and every listener sees every state.
import { Bloc } from "../../platform/bloc";
import { blocRequests } from "../../platform/bloc_request";
import type { CancelToken } from "../../platform/cancel_token";
import { errorText, isCancellation } from "../../network/api_provider";
import { HttpApi, type UploadFile } from "../../network/http_api";
import type { OauthAccountModel } from "../../model/account/oauth_account_model";
import type { UserHomeStatistics } from "../../model/home/user_home_statistics";
import type { MobileUserModel } from "../../model/mobile_user_model";
import type { ActivityFitnesModel } from "../../model/power/activity_fitnes_model";
import type { UserInfoModel } from "../../model/user_info_model";
import type { UserModel } from "../../model/user_model";
import {
  BindStravaAccount,
  GetFitnessList,
  GetHomeStatistics,
  GetOauthAccount,
  ModificationOfBasicInformation,
  RestartPlanFitness,
  UserModultRelations,
  type AccountEvent,
} from "./account_event";
import {
  AccountBindWaiting,
  AccountError,
  AccountInitial,
  AccountUpdateInfoWaiting,
  AccountWaiting,
  BindStravaSuccess,
  GetActivityFitnesSuccess,
  GetHomeStatisticsSuccess,
  OauthAccountSuccess,
  RestartPlanFitnessSuccess,
  UpdateUserInfoSuccess,
  UserModultRelationsSuccess,
  type AccountState,
} from "./account_state";

/** The service operations this holder calls. */
export interface AccountApi {
  getOauthAccount(cancelToken: CancelToken | undefined): Promise<OauthAccountModel[]>;
  stravaBinduserAccount(cancelToken: CancelToken | undefined, code: string): Promise<MobileUserModel>;
  /**
   * The type is one of the StatisticsPeriod values, 1 to 4.
   */
  getHomeStatistics(cancelToken: CancelToken | undefined, userId: string, type: number): Promise<UserHomeStatistics>;
  /**
   * The token comes last here and in userModultRelations, but first in the other operations, so a
   * handler cannot pass its arguments in one fixed order.
   */
  editUserInfoModel(userInfo: UserInfoModel, avatar: UploadFile | null, cancelToken: CancelToken | undefined): Promise<UserModel>;
  /**
   * Typed unknown because the handler drops the reply: the success state carries only its event.
   */
  userModultRelations(followId: string, cancelToken: CancelToken | undefined): Promise<unknown>;
  getActivityFitnesList(cancelToken: CancelToken | undefined, days: number): Promise<ActivityFitnesModel[]>;
  restartPlanFitness(cancelToken: CancelToken | undefined): Promise<unknown>;
}

/**
 * The course shared by all handlers: emit a waiting state, run the call, then emit the success
 * built from its result or an AccountError. A cancelled call emits nothing more, which leaves the
 * bloc in the state it had.
 */
const { awaited } = blocRequests<AccountEvent, AccountState>({
  // The default wait. A handler replaces it through its last argument, with another state or with
  // null for none.
  waiting: (event) => new AccountWaiting(event),
  isCancellation,
  // The event goes along as the cause, so the page that sent it can tell this error from one that
  // belongs to another page.
  failed: (failure, event) => new AccountError(errorText(failure), event),
});

/**
 * Each handler makes one service call and puts the event into every state it emits. Two requests
 * in flight are answered in the order their replies arrive, so the latest state may belong to the
 * earlier event; listeners have to go by the cause and not by the order of sending.
 */
export class AccountBloc extends Bloc<AccountEvent, AccountState> {
  /**
   * Takes the HTTP service unless a test passes its own. The handlers reach it through the
   * closure, so it cannot be exchanged after construction.
   */
  constructor(api: AccountApi = HttpApi) {
    // Has no cause, so it answers no event.
    super(new AccountInitial());
    // The call is handed over as a function and not as a promise, so awaited starts it and handles
    // its failure.
    this.on(GetOauthAccount, (event, emit) =>
      awaited(
        event,
        emit,
        () => api.getOauthAccount(event.cancelToken),
        (list) => new OauthAccountSuccess(list, event),
      ),
    );
    // A waiting class of its own lets a page tell a binding in progress from the other account
    // requests.
    this.on(BindStravaAccount, (event, emit) =>
      awaited(
        event,
        emit,
        () => api.stravaBinduserAccount(event.cancelToken, event.code),
        (user) => new BindStravaSuccess(user, event),
        { waiting: (e) => new AccountBindWaiting(e) },
      ),
    );
    // The success state has no field for the period; a listener reads it from the type of the
    // cause.
    this.on(GetHomeStatistics, (event, emit) =>
      awaited(
        event,
        emit,
        () => api.getHomeStatistics(event.cancelToken, event.userId, event.type),
        (statistics) => new GetHomeStatisticsSuccess(statistics, event),
      ),
    );
    this.on(ModificationOfBasicInformation, (event, emit) =>
      awaited(
        event,
        emit,
        () => api.editUserInfoModel(event.userInfoModel, event.avatar, event.cancelToken),
        (userModel) => new UpdateUserInfoSuccess(userModel, event),
        { waiting: (e) => new AccountUpdateInfoWaiting(e) },
      ),
    );
    // The relation record of the reply is of no use to any page.
    this.on(UserModultRelations, (event, emit) =>
      awaited(
        event,
        emit,
        () => api.userModultRelations(event.followId, event.cancelToken),
        () => new UserModultRelationsSuccess(event),
      ),
    );
    // Without a waiting state, a listener that reacts to AccountWaiting is not set off by loading
    // the series.
    this.on(GetFitnessList, (event, emit) =>
      awaited(
        event,
        emit,
        () => api.getActivityFitnesList(event.cancelToken, event.days),
        (list) => new GetActivityFitnesSuccess(list, event),
        { waiting: null },
      ),
    );
    // The chart's sheet stays as it is while the service recomputes: no wait, only the answer.
    this.on(RestartPlanFitness, (event, emit) =>
      awaited(
        event,
        emit,
        () => api.restartPlanFitness(event.cancelToken),
        () => new RestartPlanFitnessSuccess(event),
        { waiting: null },
      ),
    );
  }
}
