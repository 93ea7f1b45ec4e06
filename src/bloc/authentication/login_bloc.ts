// The sign-in page's holder: it has no operations and stays in LoginInitial.
import { Bloc } from "../../platform/bloc";
import type { LoginEvent } from "./login_event";
import { LoginInitial, type LoginState } from "./login_state";

export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor() {
    super(new LoginInitial());
  }
}
