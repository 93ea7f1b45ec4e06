// The account requests of the rider: linked accounts and the Strava binding, a rider's statistics
// for one period, the profile edit, following, and the daily fitness series with its recalculation.
// One holder for the app; handlers run concurrently and every listener sees every state.
import { Bloc, type Emitter } from "../../platform/bloc";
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
  UpdateUserInfoSuccess,
  UserModultRelationsSuccess,
  type AccountState,
} from "./account_state";

/** The service operations this holder calls. */
export interface AccountApi {
  getOauthAccount(cancelToken: CancelToken | undefined): Promise<OauthAccountModel[]>;
  stravaBinduserAccount(cancelToken: CancelToken | undefined, code: string): Promise<MobileUserModel>;
  getHomeStatistics(cancelToken: CancelToken | undefined, userId: string, type: number): Promise<UserHomeStatistics>;
  editUserInfoModel(userInfo: UserInfoModel, avatar: UploadFile | null, cancelToken: CancelToken | undefined): Promise<UserModel>;
  userModultRelations(followId: string, cancelToken: CancelToken | undefined): Promise<unknown>;
  getActivityFitnesList(cancelToken: CancelToken | undefined, days: number): Promise<ActivityFitnesModel[]>;
  /** Only starts the request. */
  restartPlanFitness(cancelToken: CancelToken | undefined): void;
}

type Emit = Emitter<AccountState>;

/** A failure becomes `AccountError` with its text; the page's own cancellation becomes nothing. */
function reportFailure(failure: unknown, event: AccountEvent, emit: Emit): void {
  if (isCancellation(failure)) return;
  emit(new AccountError(errorText(failure), event));
}

export class AccountBloc extends Bloc<AccountEvent, AccountState> {
  constructor(api: AccountApi = HttpApi) {
    super(new AccountInitial());
    this.on(GetOauthAccount, (event, emit) => _getOauthAccount(api, event, emit));
    this.on(BindStravaAccount, (event, emit) => _stravaBindUserAccount(api, event, emit));
    this.on(GetHomeStatistics, (event, emit) => _getHomeStatistics(api, event, emit));
    this.on(ModificationOfBasicInformation, (event, emit) => _editUserInfo(api, event, emit));
    this.on(UserModultRelations, (event, emit) => _userModultRelations(api, event, emit));
    this.on(GetFitnessList, (event, emit) => _getFitnessList(api, event, emit));
    this.on(RestartPlanFitness, (event, emit) => _restartPlanFitness(api, event, emit));
  }
}

async function _getOauthAccount(api: AccountApi, event: GetOauthAccount, emit: Emit): Promise<void> {
  emit(new AccountWaiting(event));
  try {
    emit(new OauthAccountSuccess(await api.getOauthAccount(event.cancelToken), event));
  } catch (failure) {
    reportFailure(failure, event, emit);
  }
}

async function _stravaBindUserAccount(api: AccountApi, event: BindStravaAccount, emit: Emit): Promise<void> {
  emit(new AccountBindWaiting(event));
  try {
    emit(new BindStravaSuccess(await api.stravaBinduserAccount(event.cancelToken, event.code), event));
  } catch (failure) {
    reportFailure(failure, event, emit);
  }
}

async function _getHomeStatistics(api: AccountApi, event: GetHomeStatistics, emit: Emit): Promise<void> {
  emit(new AccountWaiting(event));
  try {
    const statistics = await api.getHomeStatistics(event.cancelToken, event.userId, event.type);
    emit(new GetHomeStatisticsSuccess(statistics, event));
  } catch (failure) {
    reportFailure(failure, event, emit);
  }
}

async function _editUserInfo(api: AccountApi, event: ModificationOfBasicInformation, emit: Emit): Promise<void> {
  emit(new AccountUpdateInfoWaiting(event));
  try {
    const userModel = await api.editUserInfoModel(event.userInfoModel, event.avatar, event.cancelToken);
    emit(new UpdateUserInfoSuccess(userModel, event));
  } catch (failure) {
    reportFailure(failure, event, emit);
  }
}

async function _userModultRelations(api: AccountApi, event: UserModultRelations, emit: Emit): Promise<void> {
  emit(new AccountWaiting(event));
  try {
    // The relation record of the reply is of no use to any page.
    await api.userModultRelations(event.followId, event.cancelToken);
    emit(new UserModultRelationsSuccess(event));
  } catch (failure) {
    reportFailure(failure, event, emit);
  }
}

async function _getFitnessList(api: AccountApi, event: GetFitnessList, emit: Emit): Promise<void> {
  try {
    emit(new GetActivityFitnesSuccess(await api.getActivityFitnesList(event.cancelToken, event.days), event));
  } catch (failure) {
    reportFailure(failure, event, emit);
  }
}

function _restartPlanFitness(api: AccountApi, event: RestartPlanFitness, emit: Emit): void {
  // Only started: its outcome is not observed. Only a failure to start it is reported.
  try {
    api.restartPlanFitness(event.cancelToken);
  } catch (failure) {
    reportFailure(failure, event, emit);
  }
}
