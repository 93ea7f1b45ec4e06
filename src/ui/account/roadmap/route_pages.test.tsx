// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AccountBloc, type AccountApi } from "../../../bloc/account/account_bloc";
import { RoadmapBloc, type RoadmapApi } from "../../../bloc/roadmap/roadmap_bloc";
import { GetRoadMapOnClassList } from "../../../bloc/roadmap/roadmap_event";
import { ActivityStreamModel } from "../../../model/activity/activity_stream_model";
import { HttpResultModel } from "../../../model/http_result_model";
import { PageModule } from "../../../model/page_module";
import { RoadMapModel } from "../../../model/roadmap/road_map_model";
import { MobileUserModel } from "../../../model/mobile_user_model";
import { UserModel } from "../../../model/user_model";
import { ApiError, connectionFailure } from "../../../network/api_provider";
import { CancelToken } from "../../../platform/cancel_token";
import { FakeMapView } from "../../../platform/fake_map_view";
import type { MapViewFactory } from "../../../platform/map_view";
import { toastStore } from "../../../platform/toast";
import type { Deferred } from "../../../platform/testing/deferred";
import { scriptedApi } from "../../../platform/testing/scripted_api";
import { toastTexts } from "../../../platform/testing/toast_texts";
import { MapViewFactoryContext } from "../../main/mapxbox/map_setup";
import { answered, madeCall, mountPages, routeNames } from "../../testing/mount_pages";
import { forgetSignedInRider, storeReadsDone, storeSignedInRider } from "../../testing/signed_in_rider";
import { RoadMapDetailPage } from "./road_map_detail_page";
import { UserRoadListPage } from "./user_road_list_page";

// Vitest lifts this call above the imports, so the pages imported above already receive the fake
// pickFile.
vi.mock("../../../platform/media", () => ({ pickFile: vi.fn() }));
// The elevation chart is drawn by ECharts, which happy-dom gives no size: its option is enough here.
vi.mock("../../main/chart/chart_view", () => import("../../testing/chart_view_stub"));
/**
 * This is the same mock function the pages call, which lets a test decide which file the next pick
 * returns.
 */
const { pickFile } = await import("../../../platform/media");

/**
 * The userId equals the default owner in routes(), so a test that stores this rider owns the
 * routes it makes unless it names another owner.
 */
const rider = { nickName: "我", avatarUrl: "a.png", userId: "me" };
/**
 * Ids run downwards, as the "id,desc" sort would deliver them: routes(20, 20) gives 39 to 20, and
 * routes(7, 2) gives 8 and 7.
 */
const routes = (from: number, count: number, owner = "me") =>
  Array.from({ length: count }, (_, i) =>
    RoadMapModel.fromJson({ id: from + count - 1 - i, name: `路书 ${from + count - 1 - i}`, userModuleBo: { ...rider, userId: owner } }),
  );

/**
 * Mounts a page over a real RoadmapBloc whose service alone is scripted, so events, states and
 * page run as in the app. The bloc is returned too, so that a test can add an event as another
 * page would.
 */
function open(page: ReactNode, wrap?: (children: ReactNode) => ReactNode) {
  const script = scriptedApi<RoadmapApi>();
  const mounted = mountPages((registry) => registry.register(RoadmapBloc, () => new RoadmapBloc(script.api)), page, { wrap });
  return { ...script, ...mounted, bloc: mounted.registry.get(RoadmapBloc) };
}

const rowOf = (id: number) => document.querySelector<HTMLElement>(`button[data-route-id="${id}"]`);
/**
 * waitFor tries again while the promise is rejected; the error text shows up only when the row
 * never appears, and then names the route.
 */
const shownRow = (id: number) => waitFor(() => rowOf(id) ?? Promise.reject(new Error(`no row of route ${id}`)));
const rowIds = () => [...document.querySelectorAll<HTMLElement>("[data-route-id]")].filter((e) => e.tagName === "BUTTON").map((e) => Number(e.dataset.routeId));
const listEnd = () => document.querySelector<HTMLElement>("[data-list-end]")?.dataset.listEnd;
const pageOf = (call: { args: unknown[] }) => (call.args[0] as PageModule).page;

// The toast store outlives a test, and toastTexts is compared as a whole list, so an old toast
// would fail the next test.
beforeEach(() => toastStore.clear());
afterEach(cleanup);

describe("UserRoadListPage", () => {
  it("pages on by 20 until a short page, one request at a time", async () => {
    const { named } = open(<UserRoadListPage />);
    const first = await madeCall(named, "getRoadMapList");
    expect(named("getRoadMapList").map((c) => c.args[0])).toEqual([{ page: 0, size: 20, sort: "id,desc", startTime: null, activityId: null, userId: null }]);
    // Twenty rows fill the page, which is not short, so the list must still offer more.
    first.reply.resolve(routes(20, 20));
    await waitFor(() => expect(rowIds()).toHaveLength(20));
    expect(listEnd()).toBe("more");
    const list = document.querySelector("[data-list=UserRoadListPage]")!;
    fireEvent.scroll(list);
    fireEvent.scroll(list);
    const second = await madeCall(named, "getRoadMapList", 1);
    // Nineteen rows are fewer than the page size of 20, which ends the list at 20 + 19 = 39 rows.
    second.reply.resolve(routes(0, 19));
    await waitFor(() => expect(rowIds()).toHaveLength(39));
    // The second scroll came while page 1 was on its way: it asked for nothing.
    expect(named("getRoadMapList").map(pageOf)).toEqual([0, 1]);
    expect(listEnd()).toBe("done");
    // A scroll asks, if at all, as it is handled.
    fireEvent.scroll(list);
    expect(named("getRoadMapList")).toHaveLength(2);
  });

  it("takes no page that answers another page's request, and asks for a failed page again", async () => {
    const { named, bloc } = open(<UserRoadListPage />);
    // The page's own request stays open while the other answer arrives, so the list is waiting for
    // a page at that moment and could mistake the answer for its own.
    const own = await madeCall(named, "getRoadMapList");
    // A class list of another page answers with the same state kind.
    bloc.add(new GetRoadMapOnClassList(PageModule.create({ page: 0, size: 20, sort: "id,desc" }), 3, new CancelToken()));
    const foreign = await madeCall(named, "getRoadMapOnClassList");
    // The list is empty before this answer as well, so the check below means something only once
    // the answer has been handled. That is why answered is used here and not waitFor, which would
    // pass at once.
    await answered(() => foreign.reply.resolve(routes(100, 5, "official")));
    expect(rowIds()).toEqual([]);
    // Five foreign rows would count as a short page and end the list; "more" shows that the paging
    // state was left alone, not just the rows.
    expect(listEnd()).toBe("more");

    own.reply.reject(new ApiError("server", "服务器异常"));
    await waitFor(() => expect(listEnd()).toBe("failed"));
    // No toast: the failure stands in place of the empty list, and scrolling asks for page 0 again.
    expect(toastTexts()).toEqual([]);
    fireEvent.scroll(document.querySelector("[data-list=UserRoadListPage]")!);
    // A failed page does not move the page number on, so the second request asks for page 0 again.
    await madeCall(named, "getRoadMapList", 1);
    expect(named("getRoadMapList").map(pageOf)).toEqual([0, 0]);
  });

  it.each([
    [200, "success:上传成功,请稍后刷新列表查看"],
    [500, "error:上传失败,请稍后再试..."],
  ])("an upload whose envelope carries code %i shows %s", async (code, text) => {
    const { named } = open(<UserRoadListPage />);
    fireEvent.click(await screen.findByRole("button", { name: "创建路书" }));
    // The upper-case ending is refused before anything is sent, hence the empty list of uploads
    // below.
    vi.mocked(pickFile).mockResolvedValueOnce(new File(["<gpx/>"], "ride.GPX"));
    fireEvent.click(await screen.findByRole("button", { name: "导入路书(仅支持gpx文件)" }));
    await waitFor(() => expect(toastTexts()).toEqual(["error:仅支持gpx格式文件"]));
    expect(named("uploadRoadMap")).toHaveLength(0);

    // Without this the format toast would still be in the list compared at the end. The sheet is
    // still open after the refusal, so the import button can be pressed again at once.
    toastStore.clear();
    const file = new File(["<gpx/>"], "ride.gpx");
    vi.mocked(pickFile).mockResolvedValueOnce(file);
    fireEvent.click(screen.getByRole("button", { name: "导入路书(仅支持gpx文件)" }));
    const upload = await madeCall(named, "uploadRoadMap");
    expect(upload.args[0]).toBe(file);
    // The request itself succeeds in both cases; only the code inside the envelope chooses between
    // the success and the error toast.
    upload.reply.resolve(HttpResultModel.fromJson({ code, message: null, data: null }));
    await waitFor(() => expect(toastTexts()).toEqual([text]));
  });

  it("a Strava sync answer reaches only the page that asked", async () => {
    const { named, navigator, registry } = open(<UserRoadListPage />);
    // The devices page it opens asks its own holder, over a scripted service too.
    const account = scriptedApi<AccountApi>();
    registry.register(AccountBloc, () => new AccountBloc(account.api));
    fireEvent.click(await screen.findByRole("button", { name: "创建路书" }));
    fireEvent.click(await screen.findByRole("button", { name: "同步strava路书" }));
    // The code 10000 brings up the dialog whose confirm button leads to the devices page.
    (await madeCall(named, "syncStravaRoadMap")).reply.resolve(HttpResultModel.fromJson({ code: 10000, message: null, data: null }));
    const dialog = await screen.findByRole("alertdialog", { name: "温馨提示" });
    fireEvent.click(within(dialog).getByRole("button", { name: "确定" }));
    // The whole stack is compared, so an answer handled twice would show as a second devices page.
    await waitFor(() => expect(routeNames(navigator)).toEqual(["first", "road-add-sheet", "account-devices"]));
    await madeCall(account.named, "getOauthAccount");
    expect(account.named("getOauthAccount")).toHaveLength(1);
  });
});

describe("RoadMapDetailPage", () => {
  const maps: FakeMapView[] = [];
  // The maps the page has asked for and the test has not given yet.
  const asked: (() => void)[] = [];
  // The promise stays open until the test runs the queued function. This lets a test choose
  // whether the map or the stream arrives first.
  const factory: MapViewFactory = (options) =>
    new Promise((resolve) => {
      asked.push(() => {
        // happy-dom does no layout, so the map is given a fixed size.
        const map = new FakeMapView({ ...options, size: { width: 390, height: 700 } });
        maps.push(map);
        resolve(map);
      });
    });
  /** Gives the page the map it asked for, once it has asked. */
  const releaseMap = async () => {
    // Exactly one waiting request is expected, so a page that asks for a second map before the
    // first is given fails here.
    await waitFor(() => expect(asked).toHaveLength(1));
    await answered(() => asked.shift()?.());
  };
  // Also used by the tests that start at the list, because the detail page they open from a row
  // needs the factory as well.
  const withMap = (children: ReactNode) => <MapViewFactoryContext.Provider value={factory}>{children}</MapViewFactoryContext.Provider>;
  // The track has three positions, and favorite may be null, which the page has to show as a heart
  // that is not pressed.
  const stream = (favorite: boolean | null) =>
    ActivityStreamModel.fromJson({
      distance: [0, 500, 1000],
      altitude: [10, 20, 15],
      favorite,
      latlng: {
        type: "LineString",
        coordinates: [
          [113.95, 22.5],
          [113.96, 22.52],
          [113.97, 22.51],
        ],
      },
    });

  // Both arrays are shared by the whole block. Tests that never release their map leave an entry
  // in asked, which would break the count of one in releaseMap.
  beforeEach(() => {
    maps.length = 0;
    asked.length = 0;
  });
  // The stored rider is not part of the mounted page, so cleanup does not remove it; left behind,
  // it would make the next test start signed in.
  afterEach(forgetSignedInRider);

  it("draws the track once both the stream and the map are there, fitted above the panel", async () => {
    await storeSignedInRider(UserModel.create({ userModule: MobileUserModel.fromJson(rider) }));
    const route = routes(1, 1)[0];
    const { named } = open(<RoadMapDetailPage roadMapModel={route} />, withMap);
    const streamCall = await madeCall(named, "getRoadMapStream");
    expect(streamCall.args[0]).toBe(route.id);
    streamCall.reply.resolve(stream(true));
    // The heart shows that the page has taken in the stream, so the map released next is surely
    // the later of the two.
    await screen.findByRole("button", { name: "收藏" });
    await releaseMap();
    const [map] = maps;
    // Moving the camera is taken as the sign that drawing is done; the line and the fit are read
    // only after it.
    await waitFor(() => expect(map.calls.some((c) => c.method === "setCamera")).toBe(true));
    const lines = [...map.lines[0].annotations.values()];
    expect(lines).toEqual([
      {
        coordinates: [
          [113.95, 22.5],
          [113.96, 22.52],
          [113.97, 22.51],
        ],
        color: "#F44336",
        width: 3,
      },
    ]);
    const fit = map.calls.find((c) => c.method === "cameraForCoordinateBounds");
    expect(fit?.args[1]).toEqual({ top: 50, left: 50, bottom: 1200, right: 50 });
    // The owner's menu is there.
    expect(await screen.findByRole("button", { name: "更多" })).toBeTruthy();
  });

  it("flips the heart at once, switches styles back and forth, and closes with the result delete", async () => {
    await storeSignedInRider(UserModel.create({ userModule: MobileUserModel.fromJson(rider) }));
    const route = routes(7, 1)[0];
    // A page beneath the detail page gives it somewhere to close to, and puts the detail page at
    // index 1 of the navigator's routes.
    const below = { name: "list", page: <div /> };
    const script = scriptedApi<RoadmapApi>();
    const { navigator, registry } = mountPages((r) => r.register(RoadmapBloc, () => new RoadmapBloc(script.api)), <RoadMapDetailPage roadMapModel={route} />, {
      below: [below],
      wrap: withMap,
    });
    // Taken before the delete, because the route is no longer in the navigator's list once it has
    // closed.
    const popped = navigator.routes[1].popped;
    // Here the map comes before the stream, the reverse of the order in the test above.
    await releaseMap();
    (await madeCall(script.named, "getRoadMapStream")).reply.resolve(stream(null));
    const heart = await screen.findByRole("button", { name: "收藏" });
    expect(heart.getAttribute("aria-pressed")).toBe("false");
    fireEvent.click(heart);
    await madeCall(script.named, "favoriteRoadMap");
    expect(script.named("favoriteRoadMap").map((c) => c.args[1])).toEqual([7]);
    // The favourite request is never answered in this test, so the pressed heart can only come
    // from the tap itself.
    expect(heart.getAttribute("aria-pressed")).toBe("true");

    // A function, so that the calls are read after the taps. Only two styles are expected: the
    // first tap goes to the second style, the next one back to the main style.
    const styles = () => maps[0].calls.filter((c) => c.method === "setStyle").map((c) => c.args[0]);
    fireEvent.click(screen.getByRole("button", { name: "切换地图" }));
    fireEvent.click(screen.getByRole("button", { name: "切换地图" }));
    expect(styles()).toEqual([expect.stringMatching(/second/), expect.stringMatching(/main/)]);

    fireEvent.click(await screen.findByRole("button", { name: "更多" }));
    fireEvent.click(screen.getByRole("menuitem", { name: "删除路书" }));
    const question = await screen.findByRole("alertdialog", { name: "确认提醒" });
    expect(question.textContent).toContain("你确定要删除[路书 7]路书吗？ 删除后再也无法恢复");
    fireEvent.click(within(question).getByRole("button", { name: "确认" }));
    const deletion = await madeCall(script.named, "deleteRoadMpa");
    expect(script.named("deleteRoadMpa").map((c) => c.args[0])).toEqual([7]);
    // The page stays until the service has deleted the route.
    expect(toastTexts()).toEqual([]);
    expect(routeNames(navigator)).toEqual(["list", "first"]);
    // Up to here the request was open, with no toast and the page in place; only this answer may
    // close it.
    deletion.reply.resolve(true);
    await waitFor(() => expect(routeNames(navigator)).toEqual(["list"]));
    // This is the value of DELETED_RESULT in roadmap_rows.ts.
    await expect(popped).resolves.toBe("delete");
    expect(toastTexts()).toEqual(["info:路书删除成功"]);
    // The holder must outlive the detail page, since the list below listens to the same one.
    expect(registry.has(RoadmapBloc)).toBe(true);
  });

  // Opens route 7 as its owner and waits until the stream has been taken in, with a heart that is
  // not pressed. The map is asked for but never given, so the tests built on this also show that
  // rename, delete and favourite do not wait for it.
  async function openOwnDetail() {
    await storeSignedInRider(UserModel.create({ userModule: MobileUserModel.fromJson(rider) }));
    const opened = open(<RoadMapDetailPage roadMapModel={routes(7, 1)[0]} />, withMap);
    (await madeCall(opened.named, "getRoadMapStream")).reply.resolve(stream(null));
    await screen.findByRole("button", { name: "收藏" });
    return opened;
  }
  /** Saves `name` in the rename dialog, opened from the owner's menu once the page shows it. */
  const openRename = async (name: string) => {
    // The menu button appears only after the stored rider has been read, which takes time, so it
    // is awaited; the menu item is there right after the tap.
    fireEvent.click(await screen.findByRole("button", { name: "更多" }));
    fireEvent.click(screen.getByRole("menuitem", { name: "编辑路书名称" }));
    const dialog = await screen.findByRole("dialog", { name: "修改标题信息" });
    fireEvent.change(within(dialog).getByRole("textbox"), { target: { value: name } });
    fireEvent.click(within(dialog).getByRole("button", { name: "保存" }));
    // Returned while the update is still unanswered, so that the caller can look at the dialog
    // before and after the reply.
    return dialog;
  };

  it("a rename shows its success and closes its dialog only once the service has taken the name", async () => {
    const { named, navigator } = await openOwnDetail();
    const dialog = await openRename("湾区新线");
    const update = await madeCall(named, "updateRoadMap");
    expect(named("updateRoadMap").map((c) => c.args.slice(0, 2))).toEqual([[7, "湾区新线"]]);
    // While the name is on its way the button is disabled, which keeps a second tap from sending
    // it again.
    await waitFor(() => expect(within(dialog).getByRole("button", { name: "保存" }).hasAttribute("disabled")).toBe(true));
    expect(toastTexts()).toEqual([]);
    expect(routeNames(navigator)).toEqual(["first", "text-dialog"]);
    update.reply.resolve(true);
    await waitFor(() => expect(routeNames(navigator)).toEqual(["first"]));
    expect(toastTexts()).toEqual(["info:路书名称修改成功"]);
  });

  // Refused (an empty name included) or unreachable: the red toast with the failure's text, and
  // the dialog stays open with the typed name; the delete keeps the page.
  it.each([
    ["refused", "湾区新线", () => new ApiError("http", "HTTP错误"), "HTTP错误"],
    ["an empty name, refused", "", () => new ApiError("http", "HTTP错误"), "HTTP错误"],
    ["unreachable", "湾区新线", () => connectionFailure(new TypeError("Failed to fetch")), "网络连接失败，请检查网络后重试"],
  ])("a rename or delete the service did not confirm (%s) is shown as failed and changes nothing", async (_what, name, failure, text) => {
    const { named, navigator } = await openOwnDetail();
    const dialog = await openRename(name);
    // failure is a function because the test needs two errors, one for the rename and one for the
    // delete.
    (await madeCall(named, "updateRoadMap")).reply.reject(failure());
    // The save button comes back with the answer, the dialog still open.
    await waitFor(() => expect(within(dialog).getByRole("button", { name: "保存" }).hasAttribute("disabled")).toBe(false));
    expect(toastTexts()).toEqual([`error:${text}`]);
    expect(routeNames(navigator)).toEqual(["first", "text-dialog"]);
    expect((within(dialog).getByRole("textbox") as HTMLInputElement).value).toBe(name);
    // The dialog has to go first, as the second half of the test deletes from the page beneath it.
    fireEvent.click(within(dialog).getByRole("button", { name: "取消" }));
    await waitFor(() => expect(routeNames(navigator)).toEqual(["first"]));

    // The delete is expected to show the very same text, so the rename's toast would otherwise
    // satisfy the check or spoil the count.
    toastStore.clear();
    fireEvent.click(screen.getByRole("button", { name: "更多" }));
    fireEvent.click(screen.getByRole("menuitem", { name: "删除路书" }));
    fireEvent.click(within(await screen.findByRole("alertdialog", { name: "确认提醒" })).getByRole("button", { name: "确认" }));
    (await madeCall(named, "deleteRoadMpa")).reply.reject(failure());
    await waitFor(() => expect(toastTexts()).toEqual([`error:${text}`]));
    expect(routeNames(navigator)).toEqual(["first"]);
  });

  it("a confirmed rename renames the route's row in the list below", async () => {
    await storeSignedInRider(UserModel.create({ userModule: MobileUserModel.fromJson(rider) }));
    const { named, navigator } = open(<UserRoadListPage />, withMap);
    (await madeCall(named, "getRoadMapList")).reply.resolve(routes(7, 2));
    fireEvent.click(await shownRow(8));
    await waitFor(() => expect(routeNames(navigator)).toHaveLength(2));
    // The stream of route 8 stays unanswered here; the owner's menu and the rename work without
    // it.
    await openRename("湾区新线");
    (await madeCall(named, "updateRoadMap")).reply.resolve(true);
    // The list stays mounted under the detail page. It hears UpdateRoadMapSuccess from the shared
    // bloc and replaces the name only where the id matches the event's routeId, so route 8 changes
    // and route 7 keeps its name.
    await waitFor(() => expect(rowOf(8)?.textContent).toContain("湾区新线"));
    expect(rowOf(7)?.textContent).toContain("路书 7");
  });

  it.each([
    ["confirmed", (reply: Deferred<unknown>) => reply.resolve(undefined), "true", []],
    ["refused", (reply: Deferred<unknown>) => reply.reject(new ApiError("server", "服务器异常")), "false", ["error:服务器异常"]],
  ])("a favourite the service %s keeps the heart it shows, and only a failure is told", async (_what, answer, pressed, toasts) => {
    const { named } = await openOwnDetail();
    const heart = screen.getByRole("button", { name: "收藏" });
    fireEvent.click(heart);
    expect(heart.getAttribute("aria-pressed")).toBe("true");
    const favourite = await madeCall(named, "favoriteRoadMap");
    // A confirmed favourite changes nothing on screen, so there is nothing for waitFor to wait on;
    // the answer has to be handled before the heart is read again.
    await answered(() => answer(favourite.reply));
    // After a refusal the heart goes back to the state it had before the tap.
    expect(heart.getAttribute("aria-pressed")).toBe(pressed);
    expect(toastTexts()).toEqual(toasts);
  });

  // The rider leaves the detail page while the delete is on its way: the list below still follows
  // the service, and a failure is still told, once.
  it.each([
    ["confirmed", (reply: Deferred<unknown>) => reply.resolve(true), [7], ["info:路书删除成功"]],
    ["refused", (reply: Deferred<unknown>) => reply.reject(new ApiError("server", "服务器异常")), [8, 7], ["error:服务器异常"]],
  ])("a delete %s after its page was left", async (_what, answer, rows, toasts) => {
    await storeSignedInRider(UserModel.create({ userModule: MobileUserModel.fromJson(rider) }));
    const { named, navigator } = open(<UserRoadListPage />, withMap);
    (await madeCall(named, "getRoadMapList")).reply.resolve(routes(7, 2));
    fireEvent.click(await shownRow(8));
    fireEvent.click(await screen.findByRole("button", { name: "更多" }));
    fireEvent.click(screen.getByRole("menuitem", { name: "删除路书" }));
    fireEvent.click(within(await screen.findByRole("alertdialog", { name: "确认提醒" })).getByRole("button", { name: "确认" }));
    const deletion = await madeCall(named, "deleteRoadMpa");
    // Leaves without a result and with the delete still open, so nothing the detail page returns
    // can tell the list what happened.
    act(() => navigator.pop());
    await waitFor(() => expect(routeNames(navigator)).toEqual(["first"]));
    answer(deletion.reply);
    // Comparing the full list of toasts also catches a message told twice, once by each page.
    await waitFor(() => expect(toastTexts()).toEqual(toasts));
    // Route 8 goes only when the service confirms: the list filters out the id carried by the
    // delete event, which leaves 7. A refusal leaves both rows in their order.
    expect(rowIds()).toEqual(rows);
  });

  // In the first case the ids differ, "official" against "me". In the other two the route's owner
  // is "me", so only the missing rider id can keep the menu away.
  it.each([
    ["another rider's route", () => storeSignedInRider(UserModel.create({ userModule: MobileUserModel.fromJson(rider) })), "official"],
    ["no stored rider", forgetSignedInRider, "me"],
    ["a stored rider without a user module", () => storeSignedInRider(UserModel.create({})), "me"],
  ])("shows no owner menu for %s", async (_what, store, owner) => {
    await store();
    // The stream is left unanswered, since the menu depends on the rider and the route's owner
    // alone.
    open(<RoadMapDetailPage roadMapModel={routes(1, 1, owner)[0]} />, withMap);
    // The page has read the stored rider.
    await storeReadsDone();
    // The menu is absent at the start in every case, so this check proves something only after the
    // wait above.
    expect(screen.queryByRole("button", { name: "更多" })).toBeNull();
  });
});
