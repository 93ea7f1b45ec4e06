// Made by the root like every holder; nothing looks it up and it has no operations.
import { Bloc } from "../../platform/bloc";
import type { UserInfoEvent } from "./user_info_event";
import { UserInfoInitial, type UserInfoState } from "./user_info_state";

export class UserInfoBloc extends Bloc<UserInfoEvent, UserInfoState> {
  constructor() {
    super(new UserInfoInitial());
  }
}
