// @vitest-environment happy-dom
import { act, cleanup, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SegmentBloc, type SegmentApi } from "../../../bloc/segment/segment_bloc";
import { GetSegmentDetail } from "../../../bloc/segment/segment_event";
import { ApiError } from "../../../network/api_provider";
import { decodeJson } from "../../../model/json";
import type { GpsMark } from "../../../model/gps/gps_mark";
import type { SegmentBoundsQueryModel } from "../../../model/segment/segment_bounds_query_model";
import { SegmentInfoModel } from "../../../model/segment/segment_info_model";
import { SegmentModel } from "../../../model/segment/segment_model";
import { CancelToken } from "../../../platform/cancel_token";
import { FakeMapView } from "../../../platform/fake_map_view";
import { scriptedApi } from "../../../platform/testing/scripted_api";
import { toastTexts } from "../../../platform/testing/toast_texts";
import { toastStore } from "../../../platform/toast";
import { answered, madeCall, mountPages } from "../../testing/mount_pages";
import { CommonUtil, DEFAULT_THROTTLE_ID } from "../../utils/common_util";
import { GpsUtil } from "../../utils/gps_util";
import { SegmentListPage } from "./segment_list_page";

// Real timers are restored here and not at the end of the test that fakes the clock, so a failed
// expectation there cannot leave later tests with a frozen date.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  toastStore.clear();
});

/**
 * The start argument is raw JSON appended inside the object, so it is either empty or begins with
 * a comma.
 */
const segment = (id: number, start: string) =>
  decodeJson(`{"id": ${id}, "name": "赛段${id}", "distance": 1234.0, "avgGrade": 2.94, "favorite": false${start}}`, SegmentModel);
/**
 * Latitude comes first in these coordinates, matching the argument order of the conversion that
 * the expected mark goes through.
 */
const START = ', "startPoint": {"type": "Point", "coordinates": [22.55, 114.05]}';

function mount() {
  const script = scriptedApi<SegmentApi>();
  const map = new FakeMapView({ camera: { center: [114.1, 22.65], zoom: 10 } });
  const marks: GpsMark[] = [];
  const lines: string[] = [];
  let clears = 0;
  const { registry } = mountPages(
    (r) => r.register(SegmentBloc, () => new SegmentBloc(script.api)),
    <SegmentListPage mapboxMap={map} onMarker={(m) => marks.push(m)} onLine={(_m, id) => lines.push(id)} clear={() => clears++} />,
  );
  return { script, map, marks, lines, clears: () => clears, bloc: registry.get(SegmentBloc) };
}

describe("SegmentListPage", () => {
  it("asks for the segments of the visible area, marks and lists them, then draws their lines", async () => {
    const { script, map, marks, lines, clears } = mount();
    const bounds = await madeCall(script.named, "getSegmenBoundtList");
    const query = bounds.args[1] as SegmentBoundsQueryModel;
    const shown = map.coordinateBoundsForCamera(map.cameraState())!;
    expect([query.southwestLng, query.southwestLat, query.northeastLng, query.northeastLat, query.zoomId]).toEqual([
      shown.southwest[1],
      shown.southwest[0],
      shown.northeast[1],
      shown.northeast[0],
      10,
    ]);
    expect(clears()).toBe(1);
    // A segment without a start point is listed, but has no mark; the walk goes on.
    bounds.reply.resolve([segment(1, START), segment(2, ""), segment(3, START)]);
    const infos = await madeCall(script.named, "getSegmetInfoList");
    await waitFor(() => expect(marks.map((m) => m.markId)).toEqual(["1", "3"]));
    const [lat, lon] = GpsUtil.gps84_To_Gcj02(22.55, 114.05);
    expect(marks[0].gpsPointModel).toEqual({ lat, lon });
    expect([...document.querySelectorAll(".mx-list__number")].map((e) => e.textContent)).toEqual(["1", "2", "3"]);
    expect(screen.getAllByText("1.2 km, 2.9%, -")).toHaveLength(3);
    expect(infos.args[1]).toEqual([1, 2, 3]);
    const info = SegmentInfoModel.create({
      id: 6001,
      segmentId: 1,
      points: GpsUtil.encodePolyline([
        [22.5, 114],
        [22.6, 114.1],
      ]),
      minElevation: null,
      maxElevation: null,
    });
    infos.reply.resolve([info]);
    await waitFor(() => expect(lines).toEqual(["6001"]));
  });

  /** The visible area a bounds query asked for, as south-west and north-east corners. */
  const askedArea = (call: { args: unknown[] }) => {
    const q = call.args[1] as SegmentBoundsQueryModel;
    return [q.southwestLat, q.southwestLng, q.northeastLat, q.northeastLng];
  };
  const shownArea = (map: FakeMapView) => {
    const b = map.coordinateBoundsForCamera(map.cameraState())!;
    return [...b.southwest, ...b.northeast];
  };

  it("asks for each area the camera comes to rest over, at most once per 3000 ms and never while a query runs", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(1_000_000);
    CommonUtil.startTimeMap.set(DEFAULT_THROTTLE_ID, 0);
    const { script, map, bloc } = mount();
    const bounds = () => script.named("getSegmenBoundtList");
    /** Answers the query's bounds and then its lines, both empty: the query is over. */
    const answer = async (index: number) => {
      (await madeCall(script.named, "getSegmenBoundtList", index)).reply.resolve([]);
      const infos = await madeCall(script.named, "getSegmetInfoList", index);
      // Once the page has the answer, the query is over.
      await answered(() => infos.reply.resolve([]));
    };
    await answer(0);

    // A rest is handled as the event comes; a wait for the window is a timer that reads the
    // clock again, which stands still here. So each "nothing" below is checked at once.
    // At rest over the area already asked for: nothing.
    act(() => map.emit("map-idle"));
    expect(bounds()).toHaveLength(1);

    // A rest 2990 ms after the last query waits for the window, then asks for where the camera is.
    act(() => map.setCamera({ center: [114.06, 22.54], zoom: 15 }));
    vi.setSystemTime(1_002_990);
    act(() => map.emit("map-idle"));
    expect(bounds()).toHaveLength(1);
    vi.setSystemTime(1_003_001);
    await madeCall(script.named, "getSegmenBoundtList", 1);
    expect(askedArea(bounds()[1])).toEqual(shownArea(map));

    // A rest during a query is asked for once that query has its answers.
    vi.setSystemTime(1_010_000);
    act(() => map.setCamera({ center: [114.06, 22.54], zoom: 12 }));
    act(() => map.emit("map-idle"));
    act(() => map.emit("map-idle"));
    expect(bounds()).toHaveLength(2);
    await answer(1);
    await madeCall(script.named, "getSegmenBoundtList", 2);
    expect(bounds()).toHaveLength(3);
    expect(askedArea(bounds()[2])).toEqual(shownArea(map));

    // Another page's failure is not this tab's: no toast, and the tab still waits for its answer.
    act(() => bloc.add(new GetSegmentDetail(new CancelToken(), 9)));
    const detail = await madeCall(script.named, "getSegmentListDetail");
    await answered(() => detail.reply.reject(new ApiError("server", "服务器异常")));
    expect(toastTexts()).toEqual([]);
    bounds()[2].reply.reject(new ApiError("http", "HTTP错误"));
    await waitFor(() => expect(toastTexts()).toEqual(["error:HTTP错误"]));
    // Its own error frees it: the next rest asks again.
    vi.setSystemTime(1_020_000);
    act(() => map.setCamera({ center: [114.1, 22.6], zoom: 11 }));
    act(() => map.emit("map-idle"));
    await madeCall(script.named, "getSegmenBoundtList", 3);
    expect(bounds()).toHaveLength(4);
  });

  it("a camera that has stopped changing has come to rest, even before the map is idle", async () => {
    const { script, map } = mount();
    (await madeCall(script.named, "getSegmenBoundtList")).reply.resolve([]);
    const infos = await madeCall(script.named, "getSegmetInfoList");
    // Once the page has the answer, the query is over.
    await answered(() => infos.reply.resolve([]));
    CommonUtil.startTimeMap.set(DEFAULT_THROTTLE_ID, 0);
    // A zoom gesture: many changes, then stillness. While it changes nothing is asked: the rest
    // comes CAMERA_REST_MS after the last change, so it is checked before any time has passed.
    for (const zoom of [10.5, 11, 11.5, 12]) act(() => map.setCamera({ zoom }));
    expect(script.named("getSegmenBoundtList")).toHaveLength(1);
    await madeCall(script.named, "getSegmenBoundtList", 1);
    expect(script.named("getSegmenBoundtList")).toHaveLength(2);
    expect(askedArea(script.named("getSegmenBoundtList")[1])).toEqual(shownArea(map));
  });

  it("a failed first query shows its failure in place with a retry", async () => {
    const { script } = mount();
    (await madeCall(script.named, "getSegmenBoundtList")).reply.reject(new ApiError("server", "服务器异常"));
    expect((await screen.findByRole("alert")).textContent).toContain("服务器异常");
    act(() => screen.getByRole("button", { name: "重试" }).click());
    const again = await madeCall(script.named, "getSegmenBoundtList", 1);
    expect(script.named("getSegmenBoundtList")).toHaveLength(2);
    await waitFor(() => expect(screen.queryByRole("alert")).toBeNull());
    again.reply.resolve([segment(1, START)]);
    const rows = () => [...document.querySelectorAll("[data-segment-row]")].map((e) => e.getAttribute("data-segment-row"));
    await waitFor(() => expect(rows()).toEqual(["1"]));
  });
});
