// @vitest-environment happy-dom
import { act, cleanup, screen, waitFor } from "@testing-library/react";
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
import { answered, madeCall, mountPages, routeNames } from "../../testing/mount_pages";
import { AccountDevicesPage } from "./account_devices_page";

/**
 * The name carries markup so that a page rendering it as HTML would show a bare "Strava" and fail
 * the text lookup. Only the binding state differs between calls.
 */
const strava = (isBind: boolean) =>
  OauthAccountModel.fromJson({
    id: 1,
    name: "<b>Strava</b>",
    coverPath: "https://cdn.example/strava.png",
    oauthUrl: "https://strava.example/authorize",
    isBind,
  });

/**
 * Mounts the page with a registry and scripted API of its own, so no calls carry over between
 * tests. The returned bloc comes from the registry the page was mounted with, which lets a test
 * add events as another page would.
 */
function open() {
  const script = scriptedApi<AccountApi>();
  const mounted = mountPages((registry) => registry.register(AccountBloc, () => new AccountBloc(script.api)), <AccountDevicesPage />);
  return { ...script, ...mounted, bloc: mounted.registry.get(AccountBloc) };
}

// The toast store is shared by the whole module, so a toast left by one test would turn up in the
// next one's exact list.
beforeEach(() => toastStore.clear());
afterEach(cleanup);

describe("AccountDevicesPage", () => {
  it("shows 加载中 until the list arrives, then one card each, the name as text", async () => {
    const { named } = open();
    // The call is held unanswered here, which keeps the page in its loading state for the next
    // check.
    const list = await madeCall(named, "getOauthAccount");
    expect(screen.getByText("加载中")).toBeTruthy();
    list.reply.resolve([strava(false)]);
    expect(await screen.findByText("<b>Strava</b>")).toBeTruthy();
    expect(screen.queryByText("加载中")).toBeNull();
    expect(screen.queryByText("已绑定")).toBeNull();
  });

  it("an empty list shows an empty page", async () => {
    const { named } = open();
    (await madeCall(named, "getOauthAccount")).reply.resolve([]);
    // Waiting for the loading text to go comes first: before the answer there are no cards either,
    // so the count of zero would prove nothing.
    await waitFor(() => expect(screen.queryByText("加载中")).toBeNull());
    expect(document.querySelectorAll("[data-account-id]")).toHaveLength(0);
  });

  it("shows a binding the home page started: its layer, then one reload and one toast", async () => {
    const { named, bloc, navigator } = open();
    (await madeCall(named, "getOauthAccount")).reply.resolve([strava(false)]);
    await screen.findByText("<b>Strava</b>");
    act(() => bloc.add(new BindStravaAccount(new CancelToken(), "code1")));
    // "first" is the route under test and "loading" the layer pushed over it while the binding
    // runs.
    await waitFor(() => expect(routeNames(navigator)).toEqual(["first", "loading"]));
    (await madeCall(named, "stravaBinduserAccount")).reply.resolve(MobileUserModel.fromJson({ nickName: "我", avatarUrl: "a", userId: "me" }));
    await waitFor(() => expect(routeNames(navigator)).toEqual(["first"]));
    expect(toastTexts()).toEqual(["success:账户绑定成功"]);
    // Index 1 is the second call, counted from 0: the reload that follows the binding.
    (await madeCall(named, "getOauthAccount", 1)).reply.resolve([strava(true)]);
    expect(await screen.findByText("已绑定")).toBeTruthy();
    // One reload: the answer shown, nothing more was asked.
    expect(named("getOauthAccount")).toHaveLength(2);
    // Checked again after the reload, which must not repeat the toast.
    expect(toastTexts()).toEqual(["success:账户绑定成功"]);
  });

  it("a failed binding closes its layer; another page's failure neither closes it nor toasts here", async () => {
    const { named, bloc, navigator } = open();
    (await madeCall(named, "getOauthAccount")).reply.resolve([strava(false)]);
    // Both requests are pending at once, so the statistics can fail while the binding's layer is
    // still open.
    act(() => {
      bloc.add(new BindStravaAccount(new CancelToken(), "code1"));
      bloc.add(new GetHomeStatistics(new CancelToken(), "me", 1));
    });
    await waitFor(() => expect(routeNames(navigator)).toEqual(["first", "loading"]));
    const other = await madeCall(named, "getHomeStatistics");
    // The failure has to be handled before the checks below. They expect no change, so a waitFor
    // would pass at once, even before the page had reacted.
    await answered(() => other.reply.reject(new ApiError("server", "服务器异常")));
    expect(routeNames(navigator)).toEqual(["first", "loading"]);
    expect(toastTexts()).toEqual([]);
    (await madeCall(named, "stravaBinduserAccount")).reply.reject(new ApiError("http", "HTTP错误"));
    await waitFor(() => expect(routeNames(navigator)).toEqual(["first"]));
    expect(toastTexts()).toEqual(["error:HTTP错误"]);
  });
});
