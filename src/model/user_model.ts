// The signed-in rider. `UserModel.create({})` is the empty record pages start from.
import { field, record, type RecordOf } from "./json";
import { MobileUserModel } from "./mobile_user_model";
import { UserInfoModel } from "./user_info_model";

const spec = {
  userModule: field.record(MobileUserModel).nullable(),
  userModuleInfo: field.record(UserInfoModel).nullable(),
};

export type UserModel = RecordOf<typeof spec>;
export const UserModel = record("UserModel", spec);
