// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { amapRoutes } from "../../../../local-service/amap/amap_routes";
import { MapmanagerBloc, type MapmanagerApi } from "../../../bloc/mapmanager/mapmanager_bloc";
import { decodeJsonList } from "../../../model/json";
import { ApiError } from "../../../network/api_provider";
import { SearchAddressModel } from "../../../model/search/search_address_model";
import { Route } from "../../../platform/navigator";
import { scriptedApi } from "../../../platform/testing/scripted_api";
import { toastTexts } from "../../../platform/testing/toast_texts";
import { toastStore } from "../../../platform/toast";
import { heldReplies } from "../../testing/held_replies";
import { answered, madeCall, mountPages } from "../../testing/mount_pages";
import { SearchAddressPage } from "./search_address_page";

const standIn = amapRoutes(["http://localhost:4210"]);
/** Replies held back per keyword until the test lets them go. */
const held = heldReplies();
/**
 * Read on each request, so a test may fill it after the page is mounted.
 */
let holdKeywords: string[] = [];

beforeEach(() => {
  holdKeywords = [];
  held.clear();
  vi.stubGlobal("fetch", async (url: string) => {
    const path = new URL(url);
    const reply = standIn.fetch(new Request(`http://x${path.pathname.replace("/amap", "")}${path.search}`));
    const keyword = path.searchParams.get("keywords") ?? "";
    return holdKeywords.includes(keyword) ? held.hold(keyword, reply) : reply;
  });
});

// The toast store is shared between tests, so a toast left behind would show up in the next test's
// `toastTexts()`.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  toastStore.clear();
});

/**
 * Pushes the search page on top of a plain page, as the map tab would. `script` holds the bloc's
 * service calls for the test to answer, and `result` gives the promise that settles with the
 * chosen place when the page closes.
 */
function mount(keyword: string) {
  const script = scriptedApi<MapmanagerApi>();
  const mounted = mountPages((r) => r.register(MapmanagerBloc, () => new MapmanagerBloc(script.api)), <p>map tab</p>);
  // The starting value satisfies the compiler, which can't see that the callback passed to `act`
  // assigns `result` before it is read.
  let result: Promise<SearchAddressModel | undefined> = Promise.resolve(undefined);
  act(() => {
    result = mounted.navigator.push(new Route<SearchAddressModel>(<SearchAddressPage keyword={keyword} />, { name: "search" }));
  });
  return { script, result: () => result, navigator: mounted.navigator };
}

const input = () => screen.getByRole("textbox", { name: "目的地" }) as HTMLInputElement;
const tipNames = () => [...document.querySelectorAll(".mx-tip__name")].map((e) => e.textContent);

describe("SearchAddressPage", () => {
  // Opens the page with the "no destination" prompt as keyword. The page must take that as an
  // empty input and ask for the saved routes, which are then answered with `json`; the header's
  // appearance shows the list has been drawn.
  async function openHistory(json: string) {
    const mounted = mount("你想去哪？");
    const saved = await madeCall(mounted.script.named, "getPhoneRouter");
    expect(input().value).toBe("");
    saved.reply.resolve(decodeJsonList(json, SearchAddressModel));
    await screen.findByText("搜索记录");
    return mounted;
  }
  // The names in document order, read from the row attribute so that other text in a row doesn't
  // matter.
  const historyNames = () => [...document.querySelectorAll<HTMLElement>("[data-history-row]")].map((e) => e.dataset.historyRow);

  it("with no destination yet lists the saved routes; deleting the only one, once the service has, removes the header too", async () => {
    const { script } = await openHistory('[{"id": 101, "name": "深圳湾公园", "typeId": 0}]');
    expect(screen.getByText("搜索记录")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "删除深圳湾公园" }));
    // The second tap comes before the service has answered the first and must not send another
    // delete.
    fireEvent.click(screen.getByRole("button", { name: "删除深圳湾公园" }));
    const deletion = await madeCall(script.named, "deletePhoneRouter");
    // One delete for two taps, and the row waits for it, busy.
    await waitFor(() => expect(document.querySelector('[data-history-row="深圳湾公园"]')?.getAttribute("aria-busy")).toBe("true"));
    expect(script.named("deletePhoneRouter").map((c) => c.args[1])).toEqual([101]);
    // The row stays until the service confirms; only the reply below takes it away.
    expect(historyNames()).toEqual(["深圳湾公园"]);
    deletion.reply.resolve(undefined);
    await waitFor(() => expect(screen.queryByText("搜索记录")).toBeNull());
    expect(toastTexts()).toEqual([]);
  });

  it("a delete the service refused keeps its row, says so in red, and may be tried again", async () => {
    const { script } = await openHistory('[{"id": 101, "name": "深圳湾公园", "typeId": 0}, {"id": 102, "name": "东湖公园", "typeId": 0}]');
    fireEvent.click(screen.getByRole("button", { name: "删除东湖公园" }));
    (await madeCall(script.named, "deletePhoneRouter")).reply.reject(new ApiError("server", "服务器异常"));
    // Waits for the row to stop being busy, since a busy row ignores further taps.
    await waitFor(() => expect(document.querySelector("[aria-busy]")).toBeNull());
    expect(historyNames()).toEqual(["深圳湾公园", "东湖公园"]);
    expect(toastTexts()).toEqual(["error:服务器异常"]);
    fireEvent.click(screen.getByRole("button", { name: "删除东湖公园" }));
    // The index counts from 0, so this waits for the second delete call. Both calls must carry id
    // 102, the refused row's own id.
    await madeCall(script.named, "deletePhoneRouter", 1);
    expect(script.named("deletePhoneRouter").map((c) => c.args[1])).toEqual([102, 102]);
  });

  it("with a destination chosen shows its tips at once and never fetches the history", async () => {
    const { script } = mount("莲花山公园");
    expect(input().value).toBe("莲花山公园");
    await waitFor(() => expect(tipNames()).toEqual(["莲花山公园"]));
    fireEvent.click(screen.getByRole("button", { name: "清除" }));
    // Clearing the text brings back the history view, which stays empty because this page was
    // opened with a destination.
    await waitFor(() => expect(document.querySelector('[data-view="history"]')?.childElementCount).toBe(0));
    // Checked after the clearing, so it covers the return to the history view as well as the
    // opening.
    expect(script.named("getPhoneRouter")).toEqual([]);
  });

  it("keeps the tips of the latest text when an earlier text's answer comes late", async () => {
    mount("你想去哪？");
    // The earlier text has other tips than the latest, so taking its answer would show.
    holdKeywords = ["深"];
    fireEvent.change(input(), { target: { value: "深" } });
    // The text changes again while the answer for the first one is still held, so two searches
    // overlap.
    fireEvent.change(input(), { target: { value: "深圳湾" } });
    await waitFor(() => expect(tipNames()).toEqual(["深圳湾公园"]));
    // The early request must really be waiting before it is released; otherwise the late answer
    // would not be put to the test.
    await waitFor(() => expect(held.isHeld("深")).toBe(true));
    // Lets the late answer be fully handled first, so the unchanged tips below mean it was ignored
    // and not merely still on its way.
    await answered(() => held.release("深"));
    expect(tipNames()).toEqual(["深圳湾公园"]);
  });

  it("tells when nothing is found, and closes with the chosen place: no point for a tip without one", async () => {
    const { result } = mount("你想去哪？");
    fireEvent.change(input(), { target: { value: "火星" } });
    // An empty answer is reported as an error toast; the page stays open and the next text
    // searches as usual.
    await waitFor(() => expect(toastTexts()).toEqual(["error:没有搜寻到地址"]));
    fireEvent.change(input(), { target: { value: "地铁" } });
    await waitFor(() => expect(tipNames()).toEqual(["深圳地铁1号线(罗宝线)"]));
    fireEvent.click(document.querySelector(".mx-tip")!);
    // Choosing a tip closes the page, and only then does this promise settle with the place.
    const place = (await result())!;
    // A tip without a point can still be chosen: the place keeps its name and POI id, has a null
    // destination and starts as a riding route, type 0.
    expect([place.name, place.destinationPoint, place.poiId, place.typeId]).toEqual(["深圳地铁1号线(罗宝线)", null, "BV10244828", 0]);
  });
});
