// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GetHomeStatistics } from "../../bloc/account/account_event";
import { UserHomeStatistics } from "../../model/home/user_home_statistics";
import { MobileUserModel } from "../../model/mobile_user_model";
import { ApiError } from "../../network/api_provider";
import { CancelToken } from "../../platform/cancel_token";
import { toastStore } from "../../platform/toast";
import { answered, madeCall, mountPages, scriptedApi, toastTexts } from "./account_test_support";
import { ShowUserInfoPage } from "./show_user_info_page";

/**
 * `followCount` is null on purpose: the first test expects it to be drawn as "0", beside 12 fans
 * and 3 kudos.
 */
const riderOf = (userId: string, nickName: string) =>
  MobileUserModel.create({ nickName, avatarUrl: "a.png", userId, fansCount: 12, followCount: null, kudosCount: 3 });
/**
 * Starts from the zero record so that each test names only what it checks. The 42,000 of
 * `totalDistance` is expected on screen as "42.0 km".
 */
const statisticsOf = (userId: string, nickName: string, isFollow: boolean) =>
  UserHomeStatistics.create({ ...UserHomeStatistics.zero(), userModuleBo: riderOf(userId, nickName), totalDistance: 42_000, isFollow });

// The toast store is shared by the whole module, so a toast left by one test would break the exact
// toast lists expected in the next.
beforeEach(() => toastStore.clear());
afterEach(cleanup);

function open() {
  const script = scriptedApi();
  return { ...script, ...mountPages(script.api, <ShowUserInfoPage userId="u7" />) };
}

describe("ShowUserInfoPage", () => {
  it("asks for the rider's week and the week's fitness, and shows only its own answer", async () => {
    const { named, accountBloc } = open();
    // Holds the page's own call unanswered, so that a foreign answer can be delivered first.
    const own = await madeCall(named, "getHomeStatistics");
    await madeCall(named, "getActivityFitnesList");
    // `slice(1)` drops the first argument and leaves the rider and the period to compare.
    expect(named("getHomeStatistics").map((c) => c.args.slice(1))).toEqual([["u7", 1]]);
    expect(named("getActivityFitnesList").map((c) => c.args[1])).toEqual([7]);

    // A second request on the same bloc under a new token stands for another page's. Its reply,
    // for rider u1, must leave the placeholder up while the page still waits for u7.
    act(() => accountBloc.add(new GetHomeStatistics(new CancelToken(), "u1", 1)));
    await answered(() => named("getHomeStatistics")[1].reply.resolve(statisticsOf("u1", "我自己", false)));
    expect(screen.queryByTestId("rider-card")).toBeNull();

    own.reply.resolve(statisticsOf("u7", "山风", true));
    expect(await screen.findByText("山风")).toBeTruthy();
    // The order follows the card: following, fans, kudos.
    expect([...document.querySelectorAll(".acc-profile__count-value")].map((e) => e.textContent)).toEqual(["0", "12", "3"]);
    expect(screen.getByText("42.0 km")).toBeTruthy();
  });

  it("turns the follow button at once on each press; each toast waits for its answer, and a refused press turns back", async () => {
    const { named } = open();
    (await madeCall(named, "getHomeStatistics")).reply.resolve(statisticsOf("u7", "山风", true));
    await screen.findByRole("button", { name: "取消关注" });
    // The pattern matches both labels, as "取消关注" contains "关注", so the button is found in either
    // state. It is looked up afresh on each use.
    const button = () => screen.getByRole("button", { name: /关注/ });
    fireEvent.click(button());
    expect(button().textContent).toBe("关注");
    fireEvent.click(button());
    expect(button().textContent).toBe("取消关注");
    // Both presses reach the service at once; the second does not wait for the first to be
    // answered.
    expect(named("userModultRelations").map((c) => c.args[0])).toEqual(["u7", "u7"]);
    expect(toastTexts()).toEqual([]);

    named("userModultRelations")[0].reply.resolve(null);
    await waitFor(() => expect(toastTexts()).toEqual(["success:你已取消关注"]));
    // The service took the first toggle only: not followed.
    named("userModultRelations")[1].reply.reject(new ApiError("server", "服务器异常"));
    // The flag starts true, goes to false and back to true with the two presses, and the refused
    // second press turns it to false, which reads "关注". That matches a service that took one
    // toggle.
    await waitFor(() => expect(button().textContent).toBe("关注"));
    expect(toastTexts()).toEqual(["success:你已取消关注", "error:服务器异常"]);
  });

  it("still shows a refused press's red toast, once, after the page has closed", async () => {
    const script = scriptedApi();
    // A page below gives `pop` something to return to, so the profile can close with its write
    // still pending.
    const { navigator } = mountPages(script.api, <ShowUserInfoPage userId="u7" />, { below: [{ name: "feed", page: <div /> }] });
    (await madeCall(script.named, "getHomeStatistics")).reply.resolve(statisticsOf("u7", "山风", false));
    fireEvent.click(await screen.findByRole("button", { name: "关注" }));
    act(() => void navigator.pop());
    // The refusal is sent only after the route has gone, so the toast cannot depend on the open
    // page.
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(["feed"]));
    (await madeCall(script.named, "userModultRelations")).reply.reject(new ApiError("server", "服务器异常"));
    // Once: every listener hears the failure as it is emitted, so a second toast would be up with the first.
    await waitFor(() => expect(toastTexts()).toEqual(["error:服务器异常"]));
  });

  it("shows a failed request as a red toast and keeps the placeholder", async () => {
    const { named } = open();
    (await madeCall(named, "getHomeStatistics")).reply.reject(new ApiError("server", "服务器异常"));
    await waitFor(() => expect(toastTexts()).toEqual(["error:服务器异常"]));
    // With no statistics ever set, the page stays on its busy placeholder and does not draw an
    // empty card.
    expect(document.querySelector("[aria-busy=true]")).not.toBeNull();
  });
});
