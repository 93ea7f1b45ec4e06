// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { MobileUserModel } from "../../../model/mobile_user_model";
import { UserInfoModel } from "../../../model/user_info_model";
import { UserModel } from "../../../model/user_model";
import { Credential } from "../../../platform/oidc";
import { Route } from "../../../platform/navigator";
import { SecureStorage } from "../../../platform/secure_storage";
import { StorageToken } from "../../utils/storage_token";
import { answered, madeCall, mountPages, scriptedApi } from "../account_test_support";
import { EditAccountPage } from "../edit_account_page";
import { UserHomeIndexPage } from "./user_home_index_page";

const issuer = { issuer: "http://localhost:4211/realms/sorvelline", token_endpoint: "http://localhost:4211/realms/sorvelline/token" };
/**
 * Only the nickname varies between riders, so the stored name tells which record was written.
 */
const rider = (nickName: string) =>
  UserModel.create({
    userModule: MobileUserModel.create({ nickName, avatarUrl: "avatar/u1.png", userId: "u1" }),
    userModuleInfo: UserInfoModel.create({ gender: 0, weight: 70, ftp: 250, maxHeartRate: 190, userId: "u1" }),
  });

afterEach(cleanup);

describe("UserHomeIndexPage", () => {
  // Both rows send the same edit and get the same reply; the sign-out between them is the only
  // difference.
  it.each([
    ["stores the edited rider while the sign-in lasts", false, "新昵称"],
    ["stores nothing when the sign-out (in another tab) came before the edit's reply", true, null],
  ])("%s", async (_name, signOutFirst, storedName) => {
    // The sign-in has to exist before the edit starts, because the page notes which sign-in an
    // edit belongs to.
    await new StorageToken().beginSignIn(new Credential(issuer, "sorvelline_app", null, { access_token: "T", refresh_token: "R" }));
    const { api, named } = scriptedApi();
    const { navigator } = mountPages(api, <UserHomeIndexPage />);
    // The edit page lies on top while the home page stays mounted below; it is the home page's
    // listener that stores the reply.
    act(() => void navigator.push(new Route(<EditAccountPage userModel={rider("风之子")} />, { name: "edit" })));
    fireEvent.click(screen.getByText("保存"));
    const edit = await madeCall(named, "editUserInfoModel");
    // Uses a storage object of its own, as another tab would, so the mounted page is not told
    // directly and has to find out from the store.
    if (signOutFirst) await new StorageToken({ store: new SecureStorage() }).signOut();
    await answered(() => edit.reply.resolve(rider("新昵称")));
    // Without a stored token the result is null whatever rider data there is.
    const storedNickName = async () => {
      const stored = await new StorageToken().getValue();
      return stored === null ? null : (await new StorageToken().getUserModel()).userModule?.nickName;
    };
    // Storing happens after the reply in further promise steps, so the name is polled.
    await waitFor(async () => expect(await storedNickName()).toBe(storedName));
  });
});
