// @vitest-environment happy-dom
import { act, cleanup, screen } from "@testing-library/react";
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
import { mountPages, settle } from "../../testing/mount_pages";
import { CommonUtil, DEFAULT_THROTTLE_ID } from "../../utils/common_util";
import { GpsUtil } from "../../utils/gps_util";
import { SegmentListPage } from "./segment_list_page";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  toastStore.clear();
});

const segment = (id: number, start: string) =>
  decodeJson(`{"id": ${id}, "name": "赛段${id}", "distance": 1234.0, "avgGrade": 2.94, "favorite": false${start}}`, SegmentModel);
const START = ', "startPoint": {"type": "Point", "coordinates": [22.55, 114.05]}';

function mount() {
  const script = scriptedApi<SegmentApi>({ awaited: ["getSegmenBoundtList", "getSegmetInfoList", "getSegmentListDetail", "getSegmentEffortRecordList"], started: ["segmentFavorites"] });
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
    await settle();
    const [bounds] = script.named("getSegmenBoundtList");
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
    await act(async () => bounds.reply.resolve([segment(1, START), segment(2, ""), segment(3, START)]));
    await settle();
    expect(marks.map((m) => m.markId)).toEqual(["1", "3"]);
    const [lat, lon] = GpsUtil.gps84_To_Gcj02(22.55, 114.05);
    expect(marks[0].gpsPointModel).toEqual({ lat, lon });
    expect([...document.querySelectorAll(".mx-list__number")].map((e) => e.textContent)).toEqual(["1", "2", "3"]);
    expect(screen.getAllByText("1.2 km, 2.9%, -")).toHaveLength(3);
    const [infos] = script.named("getSegmetInfoList");
    expect(infos.args[1]).toEqual([1, 2, 3]);
    const info = SegmentInfoModel.create({ id: 6001, segmentId: 1, points: GpsUtil.encodePolyline([[22.5, 114], [22.6, 114.1]]), minElevation: null, maxElevation: null });
    await act(async () => infos.reply.resolve([info]));
    await settle();
    expect(lines).toEqual(["6001"]);
  });

  it("follows the camera at most once per 3000 ms and not while a query runs; its own error frees it again", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(1_000_000);
    CommonUtil.startTimeMap.set(DEFAULT_THROTTLE_ID, 0);
    const { script, map, bloc } = mount();
    await settle();
    await act(async () => script.named("getSegmenBoundtList")[0].reply.resolve([]));
    await settle();
    await act(async () => script.named("getSegmetInfoList")[0].reply.resolve([]));
    await settle();

    act(() => map.emit("camera-changed"));
    vi.setSystemTime(1_002_000);
    act(() => map.emit("camera-changed"));
    await settle();
    expect(script.named("getSegmenBoundtList")).toHaveLength(2);

    // Another page's failure is not this tab's: no toast, and the tab still waits for its answer.
    bloc.add(new GetSegmentDetail(new CancelToken(), 9));
    await settle();
    await act(async () => script.named("getSegmentListDetail")[0].reply.reject(new ApiError("server", "服务器异常")));
    await act(async () => script.named("getSegmenBoundtList")[1].reply.reject(new ApiError("http", "HTTP错误")));
    await settle();
    expect(toastTexts()).toEqual(["error:HTTP错误"]);
    vi.setSystemTime(1_010_000);
    act(() => map.emit("camera-changed"));
    await settle();
    expect(script.named("getSegmenBoundtList")).toHaveLength(3);
  });
});
