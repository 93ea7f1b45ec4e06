/*
 * Checks the builders that turn model data into what the map draws, by calling each one directly
 * and comparing its plain return value, with no map involved. Segments are decoded from JSON text
 * and places come from `placeFromTip`, so the inputs have the shapes the models really give. Null
 * results matter as much as marks and lines: a builder answers null when its input has too little
 * position data to draw.
 */
import { describe, expect, it } from "vitest";
import { decodeJson } from "../../../model/json";
import { SegmentInfoModel } from "../../../model/segment/segment_info_model";
import { SegmentModel } from "../../../model/segment/segment_model";
import { GpsUtil } from "../../utils/gps_util";
import { destinationMark, pointTextSize, segmentBoundsQuery, segmentLine, segmentRowSubtitle, segmentStartMark } from "./map_marks";
import { placeFromTip } from "./route_plan";

/**
 * `extra` is spliced in just before the closing brace, so it must be empty or start with a comma
 * to keep the JSON valid.
 */
const segment = (extra: string) => decodeJson(`{"id": 123, "name": "梅林坳", "distance": 1234.0, "favorite": false${extra}}`, SegmentModel);

describe("segmentBoundsQuery", () => {
  it("sends latitudes under the keys ending in Lng and longitudes under those ending in Lat", () => {
    // The bounds are [longitude, latitude] pairs, so the southwest latitude 22.5 must come out as
    // `southwestLng`.
    const q = segmentBoundsQuery({ southwest: [113.9, 22.5], northeast: [114.3, 22.8] });
    expect([q.southwestLng, q.southwestLat, q.northeastLng, q.northeastLat, q.zoomId]).toEqual([22.5, 113.9, 22.8, 114.3, 10.0]);
  });
});

describe("segmentStartMark", () => {
  it("takes the first element as latitude, the last as longitude, shifted to GCJ-02", () => {
    // The 0.0 in the middle tells the last element from the second: reading index 1 would give
    // longitude 0 instead of 114.05.
    const mark = segmentStartMark(segment(', "startPoint": {"type": "Point", "coordinates": [22.55, 0.0, 114.05]}'))!;
    const [lat, lon] = GpsUtil.gps84_To_Gcj02(22.55, 114.05);
    expect(mark).toEqual({
      gpsPointModel: { lat, lon },
      text: "梅林坳",
      image: "assets/number/bike.png",
      markId: "123",
      type: "segmentMark",
      annotation: null,
    });
  });

  // With a single coordinate the first and last element are the same number, so without the length
  // check 22.55 would serve as both latitude and longitude.
  it.each([
    ["no start point", ""],
    ["one coordinate", ', "startPoint": {"type": "Point", "coordinates": [22.55]}'],
  ])("gives no mark for a segment with %s", (_what, extra) => {
    expect(segmentStartMark(segment(extra))).toBeNull();
  });
});

describe("segmentLine", () => {
  it("re-encodes the geometry under the geometry record's id, without a name", () => {
    const points = [
      [22.5, 114.0],
      [22.51, 114.02],
    ];
    // The two ids differ so that the line id shows which one was taken: 6001, not the segment's
    // 123.
    const info = SegmentInfoModel.create({ id: 6001, segmentId: 123, points: GpsUtil.encodePolyline(points), minElevation: null, maxElevation: null });
    const line = segmentLine(info)!;
    expect(line.lineId).toBe("6001");
    expect([line.model.name, line.model.typeId]).toEqual(["", 0]);
    expect(GpsUtil.decodePolyline(line.model.routerPolyline!)).toEqual(points);
  });

  // The two inputs differ by their last character: the first breaks off inside a value, the second
  // decodes but leaves fewer than the two points a line needs.
  it.each([
    ["a truncated polyline", "_p~iF~ps|"],
    ["a single point", "_p~iF~ps|U"],
  ])("draws nothing for %s", (_what, points) => {
    expect(segmentLine(SegmentInfoModel.create({ id: 1, segmentId: 1, points, minElevation: null, maxElevation: null }))).toBeNull();
  });
});

describe("pointTextSize", () => {
  // The size is 1 + delta × ratio: 1 + 4 × 2.75 = 12, while 1 + 4 × 10 = 41 is capped at 30 and 1
  // − 3 × 2 = −5 becomes 0.
  it.each([
    [2.75, 4, 12],
    [10, 4, 30],
    [1, 4, 5],
    [2, undefined, 0],
    [2, -3, 0],
  ])("ratio %d and delta %s give %d", (ratio, delta, size) => {
    expect(pointTextSize(ratio, delta)).toBe(size);
  });
});

describe("segmentRowSubtitle", () => {
  // A missing grade reads as 0%, but a missing category reads as a dash, so it can't be taken for
  // category 0.
  it.each([
    [{ distance: 1234, avgGrade: 2.94, climbCategory: 1 }, "1.2 km, 2.9%, 1"],
    [{ distance: 800, avgGrade: null, climbCategory: null }, "0.8 km, 0%, -"],
  ])("%j reads %s", (s, text) => {
    expect(segmentRowSubtitle(s)).toBe(text);
  });
});

describe("destinationMark", () => {
  it("marks a place with a point, and none without", () => {
    const withPoint = placeFromTip({ name: "深圳湾公园", poiId: "B1", address: null, district: null, point: { lat: 22.51, lon: 113.95 } });
    expect(destinationMark(withPoint)).toMatchObject({
      markId: "searchMarker",
      type: "searchMarker",
      image: "assets/images/map/address.png",
      text: "深圳湾公园",
      gpsPointModel: { lat: 22.51, lon: 113.95 },
    });
    expect(destinationMark(placeFromTip({ name: "地铁", poiId: null, address: null, district: null, point: null }))).toBeNull();
  });
});
