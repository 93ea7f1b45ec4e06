// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GetHomeStatistics } from "../../../bloc/account/account_event";
import { UserHomeStatistics } from "../../../model/home/user_home_statistics";
import { MobileUserModel } from "../../../model/mobile_user_model";
import { UserModel } from "../../../model/user_model";
import { ApiError } from "../../../network/api_provider";
import { CancelToken } from "../../../platform/cancel_token";
import { answered, madeCall } from "../../testing/mount_pages";
import { forgetSignedInRider, storeReadsDone, storeSignedInRider } from "../../testing/signed_in_rider";
import { mountPages, scriptedApi } from "../account_test_support";
import { StatisticsOverviewPage } from "./statistics_overview_page";

/**
 * The id u1 is what the page has to pass on in its request.
 */
const rider = MobileUserModel.create({ nickName: "风", avatarUrl: "a.png", userId: "u1" });
/**
 * Starts from zero totals, so only the distance and the activity count can show up in the figures.
 */
const week = (metres: number) => ({ ...UserHomeStatistics.zero(), totalDistance: metres, activityCount: 2 });
/**
 * Empty as long as no figures are drawn, which separates a waiting or empty tab from one that
 * shows zeros.
 */
const figures = () => [...document.querySelectorAll(".acc-stats__value")].map((e) => e.textContent);

const storeRider = (user: UserModel | null) => (user ? storeSignedInRider(user) : forgetSignedInRider());

// The rider is stored before each mount, because the page reads the store to learn whose figures
// to request.
beforeEach(() => storeRider(UserModel.create({ userModule: rider })));
afterEach(cleanup);

describe("StatisticsOverviewPage", () => {
  it("asks for the signed-in rider's week and shows its own answer only", async () => {
    const { named, accountBloc } = (() => {
      const script = scriptedApi();
      return { ...script, ...mountPages(script.api, <StatisticsOverviewPage />) };
    })();
    const own = await madeCall(named, "getHomeStatistics");
    // The first argument is left out of the comparison; the others are the rider and the period, 1
    // for this week.
    expect(own.args.slice(1)).toEqual(["u1", 1]);
    expect(document.querySelector("[data-list-end=more]")).not.toBeNull();

    // The profile page of another rider gets its answer first: not this tab's figure.
    act(() => accountBloc.add(new GetHomeStatistics(new CancelToken(), "u9", 1)));
    // One foreign request has the same period but another rider, the other differs in both. They
    // follow the page's own call, so they are the calls at index 1 and 2.
    act(() => accountBloc.add(new GetHomeStatistics(new CancelToken(), "u8", 2)));
    await answered(() => {
      named("getHomeStatistics")[1].reply.resolve(week(99_000));
      named("getHomeStatistics")[2].reply.reject(new ApiError("server", "服务器异常"));
    });
    // Neither the foreign success nor the foreign failure may end this tab's wait.
    expect(document.querySelector("[data-list-end=more]")).not.toBeNull();

    own.reply.resolve(week(12_345));
    // 12345 metres read as 12.35 km, and the last figure is the activity count of 2.
    await waitFor(() => expect(figures()).toEqual(["00:00:00", "12.35", "0", "0", "0", "2"]));
  });

  it("ends the spinner with the zero figures when its request fails, and asks again on another tab", async () => {
    const script = scriptedApi();
    mountPages(script.api, <StatisticsOverviewPage />);
    (await madeCall(script.named, "getHomeStatistics")).reply.reject(new ApiError("server", "服务器异常"));
    // A failure draws the same six cells from zero totals, so the distance reads 0.00 and not
    // blank.
    await waitFor(() => expect(figures()).toEqual(["00:00:00", "0.00", "0", "0", "0", "0"]));
    fireEvent.click(screen.getByText("上月"));
    await madeCall(script.named, "getHomeStatistics", 1);
    // The third argument is the period: 1 for the first tab, then 4 for last month.
    expect(script.named("getHomeStatistics").map((c) => c.args[2])).toEqual([1, 4]);
  });

  // With no rider there is nobody to ask for, so the tabs stay but not even zero figures appear.
  it("sends nothing and shows empty tabs when no rider is stored", async () => {
    await storeRider(null);
    const script = scriptedApi();
    mountPages(script.api, <StatisticsOverviewPage />);
    // The page has read that no rider is stored.
    await storeReadsDone();
    // Checked only after the store reads are done; earlier, an empty call list would prove
    // nothing, since the page could still be about to send.
    expect(script.calls).toEqual([]);
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["本周", "上周", "本月", "上月"]);
    expect(figures()).toEqual([]);
  });
});
