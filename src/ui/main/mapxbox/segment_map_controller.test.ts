/*
 * Exercises the map controller against a fake map and a host of mocks, so drawing, replacing,
 * clearing and tapping are checked without a browser map. Each test builds a fresh controller
 * through a shared setup, drives it with marks and encoded lines, then reads the result from three
 * places: the annotations left on the fake map, the camera calls it recorded, and the host's
 * mocks. Adding and clearing are asynchronous, so they are awaited before anything is checked; the
 * clearing test holds one call back on purpose.
 */
import { describe, expect, it, vi } from "vitest";
import type { GpsMark } from "../../../model/gps/gps_mark";
import { GpsPointModel } from "../../../model/gps/gps_point_model";
import { FakeMapView } from "../../../platform/fake_map_view";
import { GpsUtil } from "../../utils/gps_util";
import { SEARCH_LINE_ID } from "./map_marks";
import { SegmentMapController, type SegmentMapHost } from "./segment_map_controller";

/**
 * The point and line managers are created even with withMap false; only attach is skipped. The
 * controller then has no handle, while the test can still inspect the managers.
 */
function setUp(options: { withMap?: boolean; failAsset?: boolean } = {}) {
  const map = new FakeMapView();
  const host: SegmentMapHost = {
    loadAsset: vi.fn(async (path: string) => {
      // Throwing inside an async mock gives a rejected promise, the way the real loader reports a
      // missing image.
      if (options.failAsset) throw new Error(`no ${path}`);
      return new Uint8Array([1, 2, 3]);
    }),
    // One of the two inputs of pointTextSize, the other being the map's prefetchZoomDelta; the
    // textSize of 12 expected below depends on it.
    pixelRatio: () => 2.75,
    closePanel: vi.fn(),
    openSegment: vi.fn(),
    addressMarkTapped: vi.fn(),
  };
  const controller = new SegmentMapController(host);
  const handle = { map, points: map.pointAnnotations(), lines: map.lineAnnotations() };
  if (options.withMap !== false) controller.attach(handle);
  return { map, host, controller, points: map.points[0], lines: map.lines[0] };
}

/**
 * Annotation starts as null, so a non-null one seen later was put there by the controller.
 */
const mark = (type: string, markId: string, lat = 22.54, lon = 114.05): GpsMark => ({
  gpsPointModel: GpsPointModel.create({ lat, lon }),
  text: markId,
  image: type === "searchMarker" ? "assets/images/map/address.png" : "assets/number/bike.png",
  markId,
  type,
  annotation: null,
});

const line = (points: [number, number][]) => ({ routerPolyline: GpsUtil.encodePolyline(points) });

describe("SegmentMapController", () => {
  it("draws a mark at its WGS-84 position with the label size of the screen", async () => {
    const { controller, points } = setUp();
    await controller.addMarkerInfo(mark("segmentMark", "123", 22.54, 114.05));
    const [options] = [...points.annotations.values()];
    // Marks carry GCJ-02 coordinates as lat, lon; the map wants WGS-84 as lon, lat. The expected
    // position is therefore converted and swapped.
    const [lat, lon] = GpsUtil.gcj02_To_Gps84(22.54, 114.05);
    expect(options).toMatchObject({
      position: [lon, lat],
      iconSize: 0.8,
      iconOffset: [0, -5],
      symbolSortKey: 10,
      textSize: 12,
      textColor: "#F44336",
      text: "123",
    });
    expect(controller.gpsMarks[0].annotation).not.toBeNull();
  });

  it("a second destination replaces the first, closes the panel and flies there", async () => {
    const { controller, points, host, map } = setUp();
    await controller.addMarkerInfo(mark("segmentMark", "7"));
    await controller.addMarkerInfo(mark("searchMarker", "searchMarker", 22.5, 114.0));
    await controller.addMarkerInfo(mark("searchMarker", "searchMarker", 22.6, 114.1));
    expect(controller.gpsMarks.filter((m) => m.type === "searchMarker")).toHaveLength(1);
    // Three marks were drawn and the first destination was deleted, which leaves the segment mark
    // and the second destination.
    expect(points.annotations.size).toBe(2);
    expect(host.closePanel).toHaveBeenCalledTimes(2);
    const fly = map.calls.filter((c) => c.method === "flyTo").at(-1)!;
    const [lat, lon] = GpsUtil.gcj02_To_Gps84(22.6, 114.1);
    expect(fly.args[0]).toEqual({ center: [lon, lat], padding: { top: 200, left: 200, bottom: 400, right: 200 }, zoom: 15 });
  });

  it("a second planned route replaces the first and frames it; segment lines are only drawn", async () => {
    const { controller, lines, map } = setUp();
    await controller.addPolyline(
      line([
        [22.5, 114.0],
        [22.6, 114.1],
      ]),
      "6001",
    );
    await controller.addPolyline(
      line([
        [22.5, 114.0],
        [22.55, 114.05],
      ]),
      SEARCH_LINE_ID,
    );
    await controller.addPolyline(
      line([
        [22.4, 113.9],
        [22.45, 113.95],
      ]),
      SEARCH_LINE_ID,
    );
    // Line "6001" and the second route remain. Both kinds share one colour, so the count shows the
    // replacement, not the colours.
    expect(lines.annotations.size).toBe(2);
    expect([...lines.annotations.values()].map((o) => o.color)).toEqual(["#F44336", "#F44336"]);
    const fits = map.calls.filter((c) => c.method === "cameraForCoordinateBounds");
    expect(fits).toHaveLength(2);
    // The bottom padding is 3 × ROUTE_BOUND_HEIGHT, 3 × 400 = 1200.
    expect(fits[1].args[1]).toEqual({ top: 50, left: 50, bottom: 1200, right: 50 });
  });

  it("clearing empties the map and the marks, also of a mark still being drawn", async () => {
    const { controller, points, lines } = setUp();
    await controller.addMarkerInfo(mark("segmentMark", "1"));
    await controller.addPolyline(
      line([
        [22.5, 114.0],
        [22.6, 114.1],
      ]),
      SEARCH_LINE_ID,
    );
    // Not awaited: the call has already noted the current generation when cleanMap bumps it. On
    // resuming it finds the two differ, deletes its annotation and records nothing.
    const late = controller.addMarkerInfo(mark("segmentMark", "2"));
    await controller.cleanMap();
    await late;
    expect(controller.gpsMarks).toEqual([]);
    expect(points.annotations.size).toBe(0);
    expect(lines.annotations.size).toBe(0);
    expect(controller.searchLine).toBeNull();
  });

  it("taps: the destination tells the page, a segment start opens segment 123, anything else nothing", async () => {
    const { controller, host, points } = setUp();
    await controller.addMarkerInfo(mark("searchMarker", "searchMarker"));
    await controller.addMarkerInfo(mark("segmentMark", "123"));
    const [destination, start] = controller.gpsMarks.map((m) => m.annotation!);
    points.tap(destination);
    expect(host.addressMarkTapped).toHaveBeenCalledTimes(1);
    expect(host.openSegment).not.toHaveBeenCalled();
    points.tap(start);
    expect(host.openSegment).toHaveBeenCalledWith(123);
    // Called directly because no mark has this id; the count of one below is still the earlier
    // tap.
    controller.onPointAnnotationClick({ id: "unknown" });
    expect(host.openSegment).toHaveBeenCalledTimes(1);
  });

  it("before the map exists a mark is recorded without annotation; a line is not drawn", async () => {
    const { controller } = setUp({ withMap: false });
    await controller.addMarkerInfo(mark("segmentMark", "5"));
    await controller.addPolyline(
      line([
        [22.5, 114.0],
        [22.6, 114.1],
      ]),
      SEARCH_LINE_ID,
    );
    // The mark is recorded although nothing was drawn, whereas addPolyline returns at once without
    // a handle.
    expect(controller.gpsMarks.map((m) => [m.markId, m.annotation])).toEqual([["5", null]]);
    expect(controller.searchLine).toBeNull();
  });

  it("an icon that cannot be loaded gives no mark and no record", async () => {
    const { controller, points } = setUp({ failAsset: true });
    // The load failure is caught inside addMarkerInfo, so this await resolves instead of throwing.
    await controller.addMarkerInfo(mark("segmentMark", "5"));
    expect(controller.gpsMarks).toEqual([]);
    expect(points.annotations.size).toBe(0);
  });
});
