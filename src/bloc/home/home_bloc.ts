// Loads the signed-in rider's record for the home page.
import type { UserModel } from "../../model/user_model";
import { errorText, isCancellation, isSignInInvalid } from "../../network/api_provider";
import { HttpApi } from "../../network/http_api";
import { Bloc } from "../../platform/bloc";
import { blocRequests } from "../../platform/bloc_request";
import type { CancelToken } from "../../platform/cancel_token";
import { GetUserModules, type HomeEvent } from "./home_event";
import { GetUserModultSuccess, HomeError, HomeInitial, HomeWaiting, type HomeState } from "./home_state";

/**
 * Narrowed to the one call the bloc makes, so a test can pass a small object in place of HttpApi.
 */
export interface HomeApi {
  getUserModules(cancelToken: CancelToken | undefined): Promise<UserModel>;
}

/**
 * A cancelled request ends with HomeWaiting as its last state, since nothing is emitted after it.
 */
const { awaited } = blocRequests<HomeEvent, HomeState>({
  waiting: (event) => new HomeWaiting(event),
  isCancellation,
  // The flag is derived from the failure itself, not from the shown text, so rewording a message
  // cannot sign the rider out.
  failed: (failure, event) => new HomeError(errorText(failure), event, isSignInInvalid(failure)),
});

export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  constructor(api: HomeApi = HttpApi) {
    super(new HomeInitial());
    // The event goes into the success state too, so a listener can match an answer to its request.
    this.on(GetUserModules, (event, emit) =>
      awaited(
        event,
        emit,
        () => api.getUserModules(event.cancelToken),
        (user) => new GetUserModultSuccess(user, event),
      ),
    );
  }
}
