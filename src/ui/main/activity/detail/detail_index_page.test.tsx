// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AccountBloc, type AccountApi } from "../../../../bloc/account/account_bloc";
import { GetDetailMap } from "../../../../bloc/activity/activity_detail_event";
import { Bus } from "../../../../event/bus";
import { ActivityInfoModel } from "../../../../model/activity/activity_info_model";
import { DeleteActivityEvent } from "../../../../model/busEvent/delete_activity_event";
import { ApiError } from "../../../../network/api_provider";
import { CancelToken } from "../../../../platform/cancel_token";
import { scriptedApi } from "../../../../platform/testing/scripted_api";
import { settings } from "../../../../settings";
import { positionAt } from "../../../../platform/map_view";
import { GpsUtil } from "../../../utils/gps_util";
import { rideOf, settle, signIn, signOut, toastTexts } from "../activity_test_support";
import { toastStore } from "../../../../platform/toast";
import { DetailIndexPage } from "./detail_index_page";
import { mountDetail, routeNames, scriptedDetailApi } from "./detail_test_support";

/**
 * Latitude first, as the polyline encoder takes it here. The map expects longitude first, so
 * [22.55, 114.05] has to come out as [114.05, 22.55] in the assertions below.
 */
const TRACK: [number, number][] = [
  [22.55, 114.05],
  [22.6, 114.1],
  [22.58, 114.15],
];

/**
 * Builds the service's answer for one ride, with TRACK as its encoded summary line. The extra
 * fields are spread last and win over the defaults; passing activityInfoMap therefore replaces the
 * whole nested object, polyline included.
 */
function infoOf(activityId: number, extra: Partial<Parameters<typeof ActivityInfoModel.create>[0]> = {}) {
  return ActivityInfoModel.create({
    id: 1,
    activityId,
    avgSpeed: 7.5,
    avgPower: 200,
    activityInfoMap: { id: 1, activityId, staticmapUrl: null, address: null, adcode: null, summaryPolyline: GpsUtil.encodePolyline(TRACK) },
    ...extra,
  });
}

/** The top route's element of that role and name (routes that just left may still be sliding out). */
const top = (role: string, name: string) => screen.getAllByRole(role, { name }).at(-1) as HTMLElement;

// The sign-out is awaited so that a rider signed in by an earlier test can't turn up as the owner
// in the next one.
beforeEach(async () => {
  toastStore.clear();
  await signOut();
});

// Restoring the mocks matters for the export test, which replaces the click method on the anchor
// prototype shared by the whole test environment.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("DetailIndexPage", () => {
  // Follows the opening request from the tap-free start to the drawn map: one request for ride 7,
  // then the line, the two end markers, the camera fit and the figures in the panel.
  it("opens on the map tab, draws its own ride's track longitude first and fits the camera above the panel", async () => {
    const { api, named } = scriptedDetailApi();
    const { maps } = mountDetail(api, <DetailIndexPage activityModel={rideOf(7)} />);
    await settle();
    for (const label of ["地图", "记圈", "详情", "图表"]) expect(screen.getByRole("button", { name: label })).toBeTruthy();
    // Compares the whole list of calls, so a second request on opening would fail here as well as
    // a wrong id.
    expect(named("getActivityInfo").map((c) => c.args[0])).toEqual([7]);
    // The reply is resolved inside act so that the state updates it causes are applied before the
    // map is looked at.
    await act(async () => named("getActivityInfo")[0].reply.resolve(infoOf(7)));
    await settle();

    const map = maps[0];
    const [line] = [...map.lines[0].annotations.values()];
    expect(line.coordinates).toEqual(TRACK.map(([lat, lng]) => [lng, lat]));
    expect(line.color).toBe("#F44336");
    const markers = [...map.points[0].annotations.values()].map((p) => [p.position, p.image, p.iconSize]);
    // The first and last track points get a marker; the middle point [22.6, 114.1] gets none.
    expect(markers).toEqual([
      [[114.05, 22.55], "/assets/images/map_start.png", 2],
      [[114.15, 22.58], "/assets/images/map_end.png", 2],
    ]);
    const fit = map.calls.find((c) => c.method === "cameraForCoordinateBounds");
    // The requested bottom padding is twice the window's height, which can be more than the map
    // itself has.
    expect(fit?.args[1]).toEqual({ top: 50, left: 50, bottom: window.innerHeight * 2, right: 50 });
    // The map view clamps that padding, so the camera it sets really frames the track.
    const set = map.calls.find((c) => c.method === "setCamera")?.args[0] as { padding: { bottom: number } };
    // The fake map is 700 high. With 50 taken at the top and at most 700 - 50 - 233.3 = 416.7 at
    // the bottom, at least a third of the height is left for the track.
    expect(set.padding.bottom).toBeLessThanOrEqual(700 - 50 - 700 / 3);
    expect(screen.getByTestId("map-metrics").textContent).toContain("移动时间");
    expect(screen.getByTestId("map-metrics").textContent).toContain("720kcal");
  });

  // The detail holder is shared, so its states reach the page whoever asked. The page must pick
  // out the answer to its own request.
  it("ignores another request's map answer, even for the same holder", async () => {
    const { api, named } = scriptedDetailApi();
    const { detailBloc, maps } = mountDetail(api, <DetailIndexPage activityModel={rideOf(7)} />);
    await settle();
    // The foreign request carries its own token and becomes the second call, index 1. The page's
    // own call at index 0 stays unanswered, so anything drawn could come from ride 99 alone.
    detailBloc.add(new GetDetailMap(99, new CancelToken()));
    await act(async () => named("getActivityInfo")[1].reply.resolve(infoOf(99)));
    await settle();
    expect(maps[0].lines[0].annotations.size).toBe(0);
    expect(screen.queryByTestId("map-metrics")).toBeNull();
  });

  // Covers the life of a map: one instance survives the style changes, but leaving the tab ends
  // it.
  it("switches the style and back, and removes the map when its tab goes", async () => {
    const { api, named } = scriptedDetailApi();
    const { maps } = mountDetail(api, <DetailIndexPage activityModel={rideOf(7)} />);
    await settle();
    await act(async () => named("getActivityInfo")[0].reply.resolve(infoOf(7)));
    await settle();
    // The same button toggles, so the first click gives the second style and the next one returns
    // to the main style.
    fireEvent.click(screen.getByRole("button", { name: "切换地图" }));
    expect(maps[0].styleUrl).toBe(settings.mapStyleSecondUrl);
    fireEvent.click(screen.getByRole("button", { name: "切换地图" }));
    expect(maps[0].styleUrl).toBe(settings.mapStyleMainUrl);

    fireEvent.click(screen.getByRole("button", { name: "记圈" }));
    await settle();
    // Without this removal, each visit to the tab would leave another live map behind.
    expect(maps[0].removed).toBe(true);
    // The laps are asked for when their tab is first shown, not when the page opens.
    expect(named("getActivityLaps")).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "地图" }));
    await settle();
    // A new visit of the tab asks again and makes a new map.
    expect(named("getActivityInfo")).toHaveLength(2);
    // The list keeps every map ever made, so two entries mean the removed one and its replacement.
    expect(maps).toHaveLength(2);
  });

  // The order of steps matters: the zooms start from the fitted camera, the re-centring has to
  // undo them, and the rider's page is opened last because it covers the map.
  it("zooms from the fitted camera, re-centres on the track and opens the rider", async () => {
    const { api, named } = scriptedDetailApi();
    const { maps, navigator, registry } = mountDetail(api, <DetailIndexPage activityModel={rideOf(7)} />);
    const account = scriptedApi<AccountApi>({ awaited: ["getHomeStatistics", "getActivityFitnesList"] });
    // The profile opened at the end sends its requests through this holder, so it has to be
    // registered before the rider is tapped.
    registry.register(AccountBloc, () => new AccountBloc(account.api));
    await settle();
    await act(async () => named("getActivityInfo")[0].reply.resolve(infoOf(7)));
    await settle();
    const map = maps[0];
    // The first setCamera call is the automatic fit; its zoom is the base for the expected values
    // that follow.
    const fitted = map.calls.find((c) => c.method === "setCamera")?.args[0] as { zoom: number; center: unknown };
    // Gives the map position under the top-left pixel for the camera as it is at the time of the
    // call, so it can be compared before and after the zooms.
    const corner = () => positionAt(map.cameraState(), map.mapSize, { x: 0, y: 0 })!;
    const cornerBefore = corner();
    fireEvent.click(screen.getByRole("button", { name: "放大" }));
    fireEvent.click(screen.getByRole("button", { name: "放大" }));
    fireEvent.click(screen.getByRole("button", { name: "缩小" }));
    // Two steps in and one out aim at fitted + 1, fitted + 2 and fitted + 1 again: each tap counts
    // on from the zoom before it.
    const flights = map.calls.filter((c) => c.method === "flyTo").map((c) => [(c.args[0] as { zoom: number }).zoom, c.args[1], c.args[2]]);
    expect(flights).toEqual([
      [fitted.zoom + 1, 2000, { x: 0, y: 0 }],
      [fitted.zoom + 2, 2000, { x: 0, y: 0 }],
      [fitted.zoom + 1, 2000, { x: 0, y: 0 }],
    ]);
    // Zooming about the top-left corner leaves the map point there in place.
    // (The centre has to move for that: a zoom about the centre would move the corner.)
    expect(map.cameraState().center).not.toEqual(fitted.center);
    // Compared to nine decimals instead of exactly, because projecting to the screen and back
    // leaves floating-point rounding.
    expect(corner()[0]).toBeCloseTo(cornerBefore[0], 9);
    expect(corner()[1]).toBeCloseTo(cornerBefore[1], 9);
    fireEvent.click(screen.getByRole("button", { name: "回到轨迹" }));
    // Takes the last setCamera call, since the first one is still the original fit.
    const recentred = map.calls.filter((c) => c.method === "setCamera").at(-1)?.args[0] as { zoom: number; padding: unknown };
    // The zoom falls back from fitted + 1 to the fitted value, though the padding differs from the
    // first fit: 0 at the top and 20 at the sides instead of 50.
    expect(recentred.zoom).toBe(fitted.zoom);
    expect(recentred.padding).toEqual({ top: 0, left: 20, bottom: window.innerHeight * 2, right: 20 });

    fireEvent.click(screen.getByRole("button", { name: /骑手other/ }));
    await settle();
    expect(routeNames(navigator).at(-1)).toBe("ShowUserInfoPage");
    // The profile, once its code has loaded, asks for that rider's week.
    await vi.waitFor(() => expect(account.named("getHomeStatistics").map((c) => c.args.slice(1))).toEqual([["other", 1]]));
  });

  // The same signed-in rider opens first a ride of "someone", then one of their own, so ownership
  // is what differs between the two halves.
  it("shows no menu for another rider's ride, and the owner's menu for one's own", async () => {
    await signIn("me");
    const other = scriptedDetailApi();
    const first = mountDetail(other.api, <DetailIndexPage activityModel={rideOf(7, "someone")} />);
    await settle();
    expect(screen.queryByRole("button", { name: "更多" })).toBeNull();
    // The first page is unmounted before the second is mounted, so the menu button found next can
    // only belong to the rider's own ride.
    first.view.unmount();

    const mine = scriptedDetailApi();
    mountDetail(mine.api, <DetailIndexPage activityModel={rideOf(8, "me")} />);
    await settle();
    fireEvent.click(top("button", "更多"));
    expect(screen.getAllByRole("menuitem").map((m) => m.textContent)).toEqual(["编辑活动", "导出FIT文件", "重新匹配赛段", "分享活动", "删除活动"]);
  });

  describe("delete", () => {
    // Takes the page up to a confirmed delete whose reply is still pending, and hands back the
    // script so that each test decides between success and refusal. The rider is signed in before
    // mounting because the menu is there for the owner alone.
    async function confirmDelete() {
      await signIn("me");
      const script = scriptedDetailApi();
      const mounted = mountDetail(script.api, <DetailIndexPage activityModel={rideOf(8, "me")} />);
      await settle();
      const heard: number[] = [];
      // Subscribed after mountDetail, which calls Bus.init. The ids collected here show whether
      // and when the feed is told.
      Bus.eventBus.on(DeleteActivityEvent, (e) => heard.push(e.activityModel.id));
      fireEvent.click(top("button", "更多"));
      fireEvent.click(top("menuitem", "删除活动"));
      await settle();
      expect(screen.getByText("你确定要删除此活动吗？ 删除后再也无法恢复")).toBeTruthy();
      fireEvent.click(top("button", "确认"));
      await settle();
      return { ...script, ...mounted, heard };
    }

    // Any result of the dialog other than true ends the delete before an event is made.
    it("asks first; 取消 sends nothing", async () => {
      await signIn("me");
      const { api, named } = scriptedDetailApi();
      mountDetail(api, <DetailIndexPage activityModel={rideOf(8, "me")} />);
      await settle();
      fireEvent.click(top("button", "更多"));
      fireEvent.click(top("menuitem", "删除活动"));
      await settle();
      fireEvent.click(top("button", "取消"));
      await settle();
      expect(named("deleteActivity")).toHaveLength(0);
    });

    // Checked in two stages, before and after the reply, because a toast or bus event sent too
    // early would look the same at the end.
    it("waits under the progress dialog; once the service has deleted, the toast, the own feed and the page's close follow", async () => {
      const { named, navigator, heard } = await confirmDelete();
      expect(named("deleteActivity").map((c) => c.args[1])).toEqual([8]);
      // The page's token is left running, so the delete is never cut off.
      expect((named("deleteActivity")[0].args[0] as CancelToken).isCancelled).toBe(false);
      // The progress dialog lies over the page ("first") for as long as the service hasn't
      // answered.
      expect(routeNames(navigator)).toEqual(["home", "first", "progress-dialog"]);
      expect([toastTexts(), heard]).toEqual([[], []]);

      named("deleteActivity")[0].reply.resolve(undefined);
      await settle();
      expect(toastTexts()).toEqual(["info:记录已删除!"]);
      expect(heard).toEqual([8]);
      // Both the dialog and the detail page are gone, leaving the route the page was opened over.
      expect(routeNames(navigator)).toEqual(["home"]);
    });

    // The confirmed delete is rejected; the single toast in the list also shows that the page adds
    // none of its own to the app's.
    it("a refused delete shows one red toast and leaves the page, the feed and the ride as they were", async () => {
      const { named, navigator, heard } = await confirmDelete();
      named("deleteActivity")[0].reply.reject(new ApiError("server", "服务器异常"));
      await settle();
      expect(toastTexts()).toEqual(["error:服务器异常"]);
      expect(heard).toEqual([]);
      expect(routeNames(navigator)).toEqual(["home", "first"]);
      // It may be tried again.
      fireEvent.click(top("button", "更多"));
      fireEvent.click(top("menuitem", "删除活动"));
      await settle();
      fireEvent.click(top("button", "确认"));
      await settle();
      // A second call proves that the failure released the pending delete; had it stayed pending,
      // a repeat might never be sent.
      expect(named("deleteActivity")).toHaveLength(2);
    });
  });

  // The re-match reply is never resolved here, so its toast appearing shows that the message
  // doesn't wait for the service.
  it("re-matches segments at once and exports the FIT file fetched with the token", async () => {
    await signIn("me");
    const { api, named } = scriptedDetailApi();
    mountDetail(api, <DetailIndexPage activityModel={rideOf(8, "me")} />);
    await settle();
    fireEvent.click(top("button", "更多"));
    fireEvent.click(top("menuitem", "重新匹配赛段"));
    await settle();
    // SegmentMetch is made from the id alone, without a token, hence the undefined first argument.
    expect(named("segmentMatching").map((c) => c.args)).toEqual([[undefined, 8]]);
    expect(toastTexts()).toContain("info:赛段已重新进行匹配，请稍后再查看记录");

    const downloads: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push(this.download);
    });
    fireEvent.click(top("button", "更多"));
    fireEvent.click(top("menuitem", "导出FIT文件"));
    await settle();
    const call = named("exportActivityFile")[0];
    // The export takes the id first, whereas the delete takes its token first and the id second.
    expect(call.args[0]).toBe(8);
    await act(async () => call.reply.resolve({ bytes: new ArrayBuffer(8), contentType: "application/vnd.ant.fit", fileName: "activity-8.fit" }));
    await settle();
    // The name given in the service's reply is the one the file is saved under.
    expect(downloads).toEqual(["activity-8.fit"]);
  });
});
