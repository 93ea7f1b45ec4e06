// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { amapRoutes } from "../../../../local-service/amap/amap_routes";
import { MapmanagerBloc, type MapmanagerApi } from "../../../bloc/mapmanager/mapmanager_bloc";
import { Bus } from "../../../event/bus";
import { GpsLatLng } from "../../../model/gps/gps_lat_lng";
import type { SearchAddressModel } from "../../../model/search/search_address_model";
import { ApiError } from "../../../network/api_provider";
import { scriptedApi } from "../../../platform/testing/scripted_api";
import { toastTexts } from "../../../platform/testing/toast_texts";
import { toastStore } from "../../../platform/toast";
import { heldReplies } from "../../testing/held_replies";
import { answered, madeCall, mountPages, routeNames } from "../../testing/mount_pages";
import { UserLocationWidget } from "../../reusable/user_location_widget";
import { SearchMapPage } from "./search_map_page";

/**
 * Answers the page's place and route searches in process: the fetch stub below hands it a Request,
 * so no test depends on a running server.
 */
const standIn = amapRoutes(["http://localhost:4210"]);
const held = heldReplies();
/**
 * Both lists hold paths without the /amap prefix, which the stub strips before comparing. They are
 * read at each fetch, so a test can reassign them halfway through and affect only later requests.
 */
let holdPaths: string[] = [];
let failPaths: string[] = [];

// Bus.init() comes before any mount because the page subscribes to Bus.eventBus as it mounts.
beforeEach(() => {
  holdPaths = [];
  failPaths = [];
  held.clear();
  Bus.init();
  vi.stubGlobal("fetch", async (url: string) => {
    const path = new URL(url);
    const own = path.pathname.replace("/amap", "");
    // Failing is checked before holding, so a path in both lists fails at once. The 503 is a
    // resolved response, not a rejected fetch, so the failure is left to the client's own handling
    // of the status.
    if (failPaths.includes(own)) return new Response("busy", { status: 503 });
    // The request is answered straight away even for a held path; only the delivery waits for the
    // test's release. The host is there just to make the URL absolute, and the query string is
    // carried over.
    const reply = standIn.fetch(new Request(`http://x${own}${path.search}`));
    return holdPaths.includes(own) ? held.hold(own, reply) : reply;
  });
});

// The toast store is shared by the whole module, so a toast left in it would show up in the next
// test's toastTexts().
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  toastStore.clear();
});

/**
 * Passing null mounts the page for a rider without a fix. Each onLine call is recorded as separate
 * values, because the page goes on writing later routes into the same model and a kept reference
 * would change with it.
 */
function mount(location: GpsLatLng | null) {
  const script = scriptedApi<MapmanagerApi>();
  const lines: Array<{ typeId: number; polyline: string | null; lineId: string }> = [];
  const marks: string[] = [];
  const mounted = mountPages(
    (r) => r.register(MapmanagerBloc, () => new MapmanagerBloc(script.api)),
    <UserLocationWidget location={location}>
      <SearchMapPage
        onLine={(m: SearchAddressModel, lineId) => lines.push({ typeId: m.typeId, polyline: m.routerPolyline, lineId })}
        onMarker={(m) => marks.push(m.markId)}
      />
    </UserLocationWidget>,
  );
  return { script, lines, marks, navigator: mounted.navigator };
}

/** Searches 莲花山, picks its tip, and waits for the place's sheet. */
async function chooseLotusPark(): Promise<void> {
  fireEvent.click(screen.getByText("你想去哪？"));
  fireEvent.change(await screen.findByRole("textbox", { name: "目的地" }), { target: { value: "莲花山" } });
  // waitFor tries again when its callback returns a rejected promise, so this polls until the
  // first tip is rendered.
  fireEvent.click(await waitFor(() => document.querySelector<HTMLElement>(".mx-tip") ?? Promise.reject(new Error("no tip yet"))));
  await screen.findByRole("button", { name: "骑行导航" });
}

const here = GpsLatLng.create({ latitude: 22.5431, longitude: 114.0579 });

describe("SearchMapPage", () => {
  it("a chosen place is marked and its sheet opened; without a fix the route buttons only refuse", async () => {
    const { marks, navigator } = mount(null);
    await chooseLotusPark();
    expect(marks).toEqual(["searchMarker"]);
    expect(routeNames(navigator)).toEqual(["first", "route-sheet"]);
    fireEvent.click(screen.getByRole("button", { name: "骑行导航" }));
    fireEvent.click(screen.getByRole("button", { name: "汽车导航" }));
    await waitFor(() => expect(toastTexts()).toEqual(["error:当前没有定位，无法导航", "error:当前没有定位，无法导航"]));
    // The kind shown is still riding although driving was pressed last: plan returns for the
    // missing fix before it sets the kind.
    expect(screen.getByRole("button", { name: "骑行路线" })).toBeTruthy();
  });

  it("keeps the route of the button pressed last, whichever answer comes last", async () => {
    const { lines } = mount(here);
    await chooseLotusPark();
    // Only riding answers are held, so the first button's search is still open when the second
    // one's route is drawn. The riding search is number 1 and the driving search number 2; when 1
    // is released the counter stands at 2 and the answer is dropped.
    holdPaths = ["/v4/direction/bicycling"];
    fireEvent.click(screen.getByRole("button", { name: "骑行导航" }));
    fireEvent.click(screen.getByRole("button", { name: "汽车导航" }));
    await waitFor(() => expect(lines.map((l) => [l.typeId, l.lineId])).toEqual([[1, "searchLineId"]]));
    // The riding request must have reached the stub before it can be released.
    await waitFor(() => expect(held.isHeld("/v4/direction/bicycling")).toBe(true));
    // Waiting for the page to take in the late answer gives the unchanged list below its meaning;
    // checked earlier, it would pass without the answer having arrived.
    await answered(() => held.release("/v4/direction/bicycling"));
    expect(lines.map((l) => [l.typeId, l.lineId])).toEqual([[1, "searchLineId"]]);
    expect(screen.getByRole("button", { name: "驾车路线" })).toBeTruthy();
  });

  it("saves the place after the confirmation; its own sheet closes with the green confirmation once the service has stored it", async () => {
    const { script, navigator } = mount(here);
    await chooseLotusPark();
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    expect(await screen.findByText(/选择《莲花山公园》信息即可开启码表导航/)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "确认" }));
    const save = await madeCall(script.named, "syncPhoneRouter");
    // The dialog has gone but the sheet is still up, as the service has not replied yet. Neither
    // the closing nor the toast may come before the reply below.
    await waitFor(() => expect(routeNames(navigator)).toEqual(["first", "route-sheet"]));
    expect(toastTexts()).toEqual([]);
    save.reply.resolve(undefined);
    await waitFor(() => expect(routeNames(navigator)).toEqual(["first"]));
    expect(toastTexts()).toEqual(["success:保存成功，赶紧去码表导航吧"]);
    const [saved] = script.named("syncPhoneRouter").map((c) => c.args[0] as SearchAddressModel);
    // Without a planned route: a riding route with no time, distance or line.
    expect([saved.name, saved.typeId, saved.time, saved.distance, saved.routerPolyline]).toEqual(["莲花山公园", 0, null, null, null]);
  });

  it("a save the service refused keeps the sheet open and shows only the red toast", async () => {
    const { script, navigator } = mount(here);
    await chooseLotusPark();
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    await screen.findByText(/选择《莲花山公园》信息即可开启码表导航/);
    fireEvent.click(screen.getByRole("button", { name: "确认" }));
    (await madeCall(script.named, "syncPhoneRouter")).reply.reject(new ApiError("server", "服务器异常"));
    await waitFor(() => expect(toastTexts()).toEqual(["error:服务器异常"]));
    expect(routeNames(navigator)).toEqual(["first", "route-sheet"]);
  });

  it("a failed driving search keeps the riding route with its own kind for the save", async () => {
    const { script, lines } = mount(here);
    await chooseLotusPark();
    fireEvent.click(screen.getByRole("button", { name: "骑行导航" }));
    await waitFor(() => expect(lines).toHaveLength(1));
    // Set only after the riding route has been drawn, so the driving search fails with a kept
    // route already in the model.
    failPaths = ["/v3/direction/driving"];
    fireEvent.click(screen.getByRole("button", { name: "汽车导航" }));
    // The bar turns to driving as soon as the button is pressed, whatever becomes of the search,
    // so it says nothing about the kind that is saved.
    await screen.findByRole("button", { name: "驾车路线" });
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    await screen.findByText(/选择《莲花山公园》信息即可开启码表导航/);
    fireEvent.click(screen.getByRole("button", { name: "确认" }));
    const saved = (await madeCall(script.named, "syncPhoneRouter")).args[0] as SearchAddressModel;
    // The failed answer came as the button was pressed, long before the save.
    expect(lines).toHaveLength(1);
    // Kind 0 together with the line drawn first shows that the failed search changed neither of
    // them.
    expect([saved.typeId, saved.routerPolyline]).toEqual([0, lines[0].polyline]);
    expect(saved.distance!).toBeGreaterThan(1);
  });
});
