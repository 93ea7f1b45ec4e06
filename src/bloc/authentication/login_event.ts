// The sign-in runs in its pages; no event is ever sent to LoginBloc.
import type { BlocEvent } from "../../platform/bloc";

export abstract class LoginEvent implements BlocEvent {}
