// @vitest-environment happy-dom
import { cleanup, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AccountBloc, type AccountApi } from "../../../bloc/account/account_bloc";
import { BindStravaAccount, GetHomeStatistics } from "../../../bloc/account/account_event";
import { MobileUserModel } from "../../../model/mobile_user_model";
import { OauthAccountModel } from "../../../model/account/oauth_account_model";
import { ApiError } from "../../../network/api_provider";
import { CancelToken } from "../../../platform/cancel_token";
import { toastStore } from "../../../platform/toast";
import { scriptedApi } from "../../../platform/testing/scripted_api";
import { toastTexts } from "../../../platform/testing/toast_texts";
import { mountPages, routeNames, settle } from "../../testing/mount_pages";
import { AccountDevicesPage } from "./account_devices_page";

const strava = (isBind: boolean) =>
  OauthAccountModel.fromJson({ id: 1, name: "<b>Strava</b>", coverPath: "https://cdn.example/strava.png", oauthUrl: "https://strava.example/authorize", isBind });

function open() {
  const script = scriptedApi<AccountApi>();
  const mounted = mountPages((registry) => registry.register(AccountBloc, () => new AccountBloc(script.api)), <AccountDevicesPage />);
  return { ...script, ...mounted, bloc: mounted.registry.get(AccountBloc) };
}

beforeEach(() => toastStore.clear());
afterEach(cleanup);

describe("AccountDevicesPage", () => {
  it("shows 加载中 until the list arrives, then one card each, the name as text", async () => {
    const { named } = open();
    await settle();
    expect(screen.getByText("加载中")).toBeTruthy();
    named("getOauthAccount")[0].reply.resolve([strava(false)]);
    await settle();
    expect(screen.queryByText("加载中")).toBeNull();
    expect(screen.getByText("<b>Strava</b>")).toBeTruthy();
    expect(screen.queryByText("已绑定")).toBeNull();
  });

  it("an empty list shows an empty page", async () => {
    const { named } = open();
    await settle();
    named("getOauthAccount")[0].reply.resolve([]);
    await settle();
    expect(screen.queryByText("加载中")).toBeNull();
    expect(document.querySelectorAll("[data-account-id]")).toHaveLength(0);
  });

  it("shows a binding the home page started: its layer, then one reload and one toast", async () => {
    const { named, bloc, navigator } = open();
    await settle();
    named("getOauthAccount")[0].reply.resolve([strava(false)]);
    await settle();
    bloc.add(new BindStravaAccount(new CancelToken(), "code1"));
    await settle();
    expect(routeNames(navigator)).toEqual(["first", "loading"]);
    named("stravaBinduserAccount")[0].reply.resolve(MobileUserModel.fromJson({ nickName: "我", avatarUrl: "a", userId: "me" }));
    await settle();
    expect(routeNames(navigator)).toEqual(["first"]);
    expect(toastTexts()).toEqual(["success:账户绑定成功"]);
    expect(named("getOauthAccount")).toHaveLength(2);
    named("getOauthAccount")[1].reply.resolve([strava(true)]);
    await settle();
    expect(screen.getByText("已绑定")).toBeTruthy();
  });

  it("a failed binding closes its layer; another page's failure neither closes it nor toasts here", async () => {
    const { named, bloc, navigator } = open();
    await settle();
    named("getOauthAccount")[0].reply.resolve([strava(false)]);
    bloc.add(new BindStravaAccount(new CancelToken(), "code1"));
    bloc.add(new GetHomeStatistics(new CancelToken(), "me", 1));
    await settle();
    named("getHomeStatistics")[0].reply.reject(new ApiError("server", "服务器异常"));
    await settle();
    expect(routeNames(navigator)).toEqual(["first", "loading"]);
    expect(toastTexts()).toEqual([]);
    named("stravaBinduserAccount")[0].reply.reject(new ApiError("http", "HTTP错误"));
    await settle();
    expect(routeNames(navigator)).toEqual(["first"]);
    expect(toastTexts()).toEqual(["error:HTTP错误"]);
  });
});
