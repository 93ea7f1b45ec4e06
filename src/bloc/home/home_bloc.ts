// Loads the signed-in rider's record for the home page.
import type { UserModel } from "../../model/user_model";
import { errorText, isCancellation, isSignInInvalid } from "../../network/api_provider";
import { HttpApi } from "../../network/http_api";
import { Bloc } from "../../platform/bloc";
import type { CancelToken } from "../../platform/cancel_token";
import { GetUserModules, type HomeEvent } from "./home_event";
import { GetUserModultSuccess, HomeError, HomeInitial, HomeWaiting, type HomeState } from "./home_state";

export interface HomeApi {
  getUserModules(cancelToken: CancelToken | undefined): Promise<UserModel>;
}

export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  constructor(private readonly api: HomeApi = HttpApi) {
    super(new HomeInitial());
    this.on(GetUserModules, (event, emit) => this._getUserModules(event, emit));
  }

  private async _getUserModules(event: GetUserModules, emit: (state: HomeState) => void): Promise<void> {
    emit(new HomeWaiting(event));
    try {
      const user = await this.api.getUserModules(event.cancelToken);
      emit(new GetUserModultSuccess(user, event));
    } catch (error) {
      if (isCancellation(error)) return;
      emit(new HomeError(errorText(error), event, isSignInInvalid(error)));
    }
  }
}
