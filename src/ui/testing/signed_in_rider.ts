// The signed-in rider in the secure store, written as sign-in writes it, for pages that read it.
import { encodeJson } from "../../model/json";
import { UserModel } from "../../model/user_model";
import { StorageToken } from "../utils/storage_token";

export async function storeSignedInRider(user: UserModel): Promise<void> {
  await new StorageToken().setValue("userInfo", encodeJson(user, UserModel));
}

export async function forgetSignedInRider(): Promise<void> {
  await new StorageToken().storage.delete("userInfo");
}
