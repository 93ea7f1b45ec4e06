// The signed-in rider in the secure store, written as sign-in writes it, for pages that read it.
import { act } from "@testing-library/react";
import { encodeJson } from "../../model/json";
import { UserModel } from "../../model/user_model";
import { StorageToken } from "../utils/storage_token";

export async function storeSignedInRider(user: UserModel): Promise<void> {
  await new StorageToken().setValue("userInfo", encodeJson(user, UserModel));
}

export async function forgetSignedInRider(): Promise<void> {
  await new StorageToken().storage.delete("userInfo");
}

/**
 * Resolves once every read and write of the store started before it is done, with what React
 * does with their values applied: the store runs them in the order they were made, so a read
 * made now ends after them. For a test that proves a stored value changed nothing on the page.
 */
export async function storeReadsDone(): Promise<void> {
  await act(async () => {
    await new StorageToken().getValue();
  });
}
