// @vitest-environment happy-dom
import { act, cleanup, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GetActivityStream } from "../../../../bloc/activity/activity_event";
import { GetDetailLaps } from "../../../../bloc/activity/activity_detail_event";
import { ActivityInfoModel } from "../../../../model/activity/activity_info_model";
import { ActivityLapsModel } from "../../../../model/activity/activity_laps_model";
import { ActivityStreamModel } from "../../../../model/activity/activity_stream_model";
import { UserModel } from "../../../../model/user_model";
import { ApiError } from "../../../../network/api_provider";
import { CancelToken } from "../../../../platform/cancel_token";
import { toastStore } from "../../../../platform/toast";
import { answered, madeCall } from "../../../testing/mount_pages";
import { storeReadsDone, storeSignedInRider } from "../../../testing/signed_in_rider";
import { rideOf, riderOf, signOut, toastTexts } from "../activity_test_support";
import { DetailChatPage } from "./chart/detail_chat_page";
import { mountDetail, scriptedDetailApi } from "./detail_test_support";
import { DetailInfoPage } from "./info/detail_info_page";
import { DetailLapPage } from "./laps/detail_lap_page";

// The charts are drawn by ECharts, which happy-dom gives no size (it warns once it has loaded,
// whenever that is): their options are enough here.
vi.mock("../../chart/chart_view", () => import("../../../testing/chart_view_stub"));

/**
 * Stores a rider whose FTP and maximum heart rate the pages read back for their figures and zones.
 * It has to be awaited before mounting, so that the page finds the rider on its first read.
 */
async function signInWith(ftp: number, maxHeartRate: number) {
  const user = UserModel.create({
    userModule: riderOf("me"),
    userModuleInfo: { id: 1, gender: 0, weight: 70, ftp, maxHeartRate, userId: "me", personalNote: null, nickName: null },
  });
  await storeSignedInRider(user);
}

/**
 * One lap of 600 s and 5000 m at 8.3 m/s, which the table shows as 00:10:00, 5.00 and 29.9, as 8.3
 * × 3.6 = 29.88. A null power stands for a lap without power data.
 */
const lap = (id: number, avgPower: number | null) =>
  ActivityLapsModel.create({ id, activityId: 7, totalMovingTime: 600, totalDistance: 5000, avgSpeed: 8.3, avgPower });

/**
 * Makes n samples for each series, with a gap in every tenth heart rate and every seventh power so
 * that the charts have to cope with nulls. With 500 samples the altitude runs from 20 to 49, the
 * heart rate peaks at 189 and the power at 349. A null info gives a ride with streams but no
 * summary.
 */
function stream(n: number, info: Partial<Parameters<typeof ActivityInfoModel.create>[0]> | null) {
  const series = (f: (i: number) => number | null) => Array.from({ length: n }, (_, i) => f(i));
  return ActivityStreamModel.create({
    time: series((i) => i),
    distance: series((i) => i * 8),
    altitude: series((i) => 20 + (i % 30)),
    heartrate: series((i) => (i % 10 === 0 ? null : 100 + (i % 90))),
    power: series((i) => (i % 7 === 0 ? null : 150 + (i % 200))),
    cadence: series(() => 85),
    activityInfo: info === null ? null : ActivityInfoModel.create({ id: 1, activityId: 7, ...info }),
  });
}

beforeEach(async () => {
  toastStore.clear();
  await signOut();
});

afterEach(() => cleanup());

/**
 * A function, not a stored element, so that each check looks at the page as it is then; null means
 * that nothing is loading.
 */
const busy = () => document.querySelector("[aria-busy]");

describe("DetailLapPage", () => {
  // Two lap requests are open on one holder, and the foreign one is answered first, the order in
  // which a mix-up would show.
  it("shows a placeholder until its own answer, then the table; another tab's laps never replace it", async () => {
    const { api, named } = scriptedDetailApi();
    const { detailBloc } = mountDetail(api, <DetailLapPage activityModel={rideOf(7)} />);
    const own = await madeCall(named, "getActivityLaps");
    expect(busy()).not.toBeNull();
    // Becomes the second call, index 1. Its three laps differ in number and power from the page's
    // own two, so a wrong table couldn't be taken for the right one.
    detailBloc.add(new GetDetailLaps(99, new CancelToken()));
    await answered(() => named("getActivityLaps")[1].reply.resolve([lap(1, 300), lap(2, 300), lap(3, 300)]));
    // Still loading: the foreign answer neither fills the table nor ends the page's wait.
    expect(busy()).not.toBeNull();

    // The second lap has no power and ends in "-", while 210 is printed as it is.
    own.reply.resolve([lap(1, 210), lap(2, null)]);
    const rows = () => [...document.querySelectorAll("tbody tr")].map((tr) => tr.textContent);
    await waitFor(() => expect(rows()).toEqual(["100:10:005.0029.9210", "200:10:005.0029.9-"]));
  });

  // A failure has to end the loading state too, or the placeholder would stay for good.
  it("is blank after a failed request", async () => {
    const { api, named } = scriptedDetailApi();
    mountDetail(api, <DetailLapPage activityModel={rideOf(7)} />);
    (await madeCall(named, "getActivityLaps")).reply.reject(new ApiError("server", "服务器异常"));
    await waitFor(() => expect(busy()).toBeNull());
    expect(document.querySelector("table")).toBeNull();
  });
});

describe("DetailInfoPage", () => {
  // The figures join two sources, the ride's own values and the stored rider's FTP, and arrive at
  // different times, so the test waits for the FTP to show before it reads the rest.
  it("shows the cards with the signed-in rider's FTP", async () => {
    await signInWith(250, 190);
    const { api, named } = scriptedDetailApi();
    mountDetail(api, <DetailInfoPage activityModel={rideOf(7, "other", { weightedAveragePower: 231.0, totalDistance: 42345 })} />);
    (await madeCall(named, "getActivityInfo")).reply.resolve(ActivityInfoModel.create({ id: 3, activityId: 7, avgPower: 200 }));
    // Falls back to an empty text while the card doesn't exist yet, which lets waitFor go on
    // trying.
    const powerText = () => document.querySelector('[data-section="功率"]')?.textContent ?? "";
    await waitFor(() => expect(powerText()).toContain("FTP250w"));
    const power = powerText();
    expect(power).toContain("训练强度85");
    // 231 W weighted power over an FTP of 250 W is 0.924, shown with two decimals.
    expect(power).toContain("IF0.92");
    // The 42345 m given above, in kilometres with one decimal.
    expect(document.querySelector('[data-section="距离"]')?.textContent).toContain("42.3 km");
  });

  // In JavaScript 231 / 0 is Infinity and 231 / undefined is NaN, so a missing FTP has to be
  // caught before dividing. Both the info and the empty rider store are awaited first, as an
  // earlier look might see only the loading state.
  it("reads - for the FTP figures without a signed-in rider, never NaN", async () => {
    const { api, named } = scriptedDetailApi();
    mountDetail(api, <DetailInfoPage activityModel={rideOf(7, "other", { weightedAveragePower: 231.0 })} />);
    const info = await madeCall(named, "getActivityInfo");
    await answered(() => info.reply.resolve(ActivityInfoModel.create({ id: 3, activityId: 7, avgPower: 200 })));
    // And the page has read that no rider is stored.
    await storeReadsDone();
    const text = document.body.textContent ?? "";
    expect(text).toContain("FTP-");
    expect(text).not.toMatch(/NaN|Infinity/);
  });
});

describe("DetailChatPage", () => {
  // The summary below has a figure for each of the four sections, so all of them appear; the
  // rider's maximum heart rate of 190 sets the heart zones.
  it("shows the sections the ride has, with zone rows from the rider's figures", async () => {
    await signInWith(250, 190);
    const { api, named } = scriptedDetailApi();
    mountDetail(api, <DetailChatPage activityModel={rideOf(7)} exportImage={false} />);
    const streamCall = await madeCall(named, "getActivityStream");
    expect(named("getActivityStream").map((c) => c.args[0])).toEqual([7]);
    // The maxima fit the generated samples, for instance 189 for the heart rate and 349 for the
    // power.
    const info = { maxSpeed: 12.5, maxElevation: 49.5, avgHeartRate: 140, maxHeartRate: 189, avgPower: 230, maxPower: 349, avgCadence: 85, maxCadence: 85 };
    streamCall.reply.resolve(stream(500, info));
    // The zones come from the stored rider's figures.
    await screen.findByText("Z1 阈值95-114bpm");
    const titles = [...document.querySelectorAll("section[data-section]")].map((s) => s.getAttribute("data-section"));
    expect(titles).toEqual(["速度与海拔", "心率", "功率", "踏频"]);
    // Heart zones are listed from the highest down to Z1, and there are five of them against seven
    // for power.
    expect([...document.querySelectorAll('[data-zones="heart"] [data-zone]')].map((z) => z.getAttribute("data-zone"))).toEqual(["Z5", "Z4", "Z3", "Z2", "Z1"]);
    expect(document.querySelectorAll('[data-zones="power"] [data-zone]')).toHaveLength(7);
    // Z1 is described before any tap: 95 to 114 bpm is 50 to 60 % of 190.
    expect(screen.getByText("Z1 阈值95-114bpm")).toBeTruthy();
    // Both zone lists contain a Z3, and querySelector takes the first in the document. That is the
    // heart one, as the bpm text below confirms with 133 to 152, or 70 to 80 % of 190. The native
    // click is wrapped in act so that the update is applied before the next check.
    act(() => (document.querySelector('[data-zone="Z3"]') as HTMLButtonElement).click());
    expect(screen.getByText("Z3 阈值133-152bpm")).toBeTruthy();
    expect(document.body.textContent).not.toMatch(/NaN|Infinity/);
  });

  // The streams hold heart rate, power and cadence in each case, so the sections depend on the
  // summary figures and not on the samples: without a summary there are none.
  it.each([
    ["no activity info", null, []],
    ["only a maximum speed", { maxSpeed: 5 }, ["速度与海拔"]],
    ["speed and power", { maxSpeed: 5, avgPower: 100 }, ["速度与海拔", "功率"]],
  ])("with %s shows %j", async (_name, info, titles) => {
    const { api, named } = scriptedDetailApi();
    mountDetail(api, <DetailChatPage activityModel={rideOf(7)} exportImage={false} />);
    (await madeCall(named, "getActivityStream")).reply.resolve(stream(50, info));
    // Needed above all for the case that expects an empty list, which would also pass while the
    // page is still loading.
    await waitFor(() => expect(busy()).toBeNull());
    expect([...document.querySelectorAll("section[data-section]")].map((s) => s.getAttribute("data-section"))).toEqual(titles);
  });

  // The foreign request fails first, on the same holder but with its own token; its message must
  // not appear here or end this page's loading.
  it("shows its own error in a green toast and ignores another page's", async () => {
    const { api, named } = scriptedDetailApi();
    const { activityBloc } = mountDetail(api, <DetailChatPage activityModel={rideOf(7)} exportImage={false} />);
    const own = await madeCall(named, "getActivityStream");
    activityBloc.add(new GetActivityStream(8, new CancelToken()));
    await answered(() => named("getActivityStream")[1].reply.reject(new ApiError("server", "别人的错误")));
    expect(toastTexts()).toEqual([]);
    expect(busy()).not.toBeNull();
    own.reply.reject(new ApiError("server", "服务器异常"));
    await waitFor(() => expect(busy()).toBeNull());
    // The prefix is the toast's kind: this page reports its failure as "success", the green one,
    // and just once.
    expect(toastTexts()).toEqual(["success:服务器异常"]);
  });
});
