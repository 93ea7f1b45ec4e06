/*
 * Follows a destination from search tip to planned route: `placeFromTip` makes the place,
 * `plannedRouteOf` totals a path's steps, `applyRoute` writes the result into the place and
 * `routeSummary` turns it into text. The coordinate systems are the thread to watch: the rider's
 * position goes from WGS-84 to GCJ-02, the route's points go the other way, and the destination is
 * left alone. Expected shifts are computed with the same `GpsUtil` functions, so these tests check
 * that a shift is applied and in which direction, not its accuracy.
 */
import { describe, expect, it } from "vitest";
import { GpsLatLng } from "../../../model/gps/gps_lat_lng";
import { encodeJson } from "../../../model/json";
import { SearchAddressModel } from "../../../model/search/search_address_model";
import type { RoutePath } from "../../../platform/place_search";
import { GpsUtil } from "../../utils/gps_util";
import { applyRoute, chooseRoute, placeFromTip, plannedRouteOf, routeSummary, startPoint, DRIVING, RIDING } from "./route_plan";

const tip = { name: "深圳湾公园", poiId: "B02F37T2TQ", address: "滨海大道", district: "南山区", point: { lat: 22.543, lon: 114.058 } };
/**
 * Builds a path from [distance, duration, polyline] tuples. The path's own totals stay 0, so a
 * non-zero total in a result can only come from summing the steps.
 */
const path = (steps: [number, number, [number, number][]][]): RoutePath => ({
  distance: 0,
  duration: 0,
  steps: steps.map(([distance, duration, polyline]) => ({ distance, duration, polyline })),
});

describe("placeFromTip", () => {
  it("keeps the tip's values and its GCJ-02 point unchanged, as a riding route", () => {
    // Comparing the encoded text also pins the key order and that absent values are written as
    // null rather than left out.
    expect(encodeJson(placeFromTip(tip), SearchAddressModel)).toBe(
      '{"id":null,"name":"深圳湾公园","address":"滨海大道","district":"南山区","destinationPoint":{"lat":22.543,"lon":114.058},"poiId":"B02F37T2TQ","time":null,"distance":null,"routerPolyline":null,"typeId":0}',
    );
  });

  it("names a tip without a name with one blank and leaves out a missing point", () => {
    const place = placeFromTip({ ...tip, name: null, point: null });
    expect([place.name, place.destinationPoint]).toEqual([" ", null]);
  });
});

describe("startPoint", () => {
  // A latitude of exactly 0 counts as no fix, even though the longitude 114 is a proper number.
  it.each([
    ["no position", null, null],
    ["a latitude of 0", GpsLatLng.create({ latitude: 0, longitude: 114 }), null],
  ])("is absent with %s", (_what, location, expected) => {
    expect(startPoint(location)).toEqual(expected);
  });

  it("shifts the rider's WGS-84 position to GCJ-02", () => {
    const [lat, lon] = GpsUtil.gps84_To_Gcj02(22.5, 114.0);
    expect(startPoint(GpsLatLng.create({ latitude: 22.5, longitude: 114.0 }))).toEqual({ lat, lon });
  });
});

describe("planned routes", () => {
  // The second step starts at the point where the first ends, [22.51, 114.01], as consecutive
  // steps of a route do.
  const riding = path([
    [
      1200,
      300,
      [
        [22.5, 114.0],
        [22.51, 114.01],
      ],
    ],
    [
      2300,
      420,
      [
        [22.51, 114.01],
        [22.53, 114.05],
      ],
    ],
  ]);

  it("sums the steps: 1200 m + 2300 m and 300 s + 420 s give 3.5 km and 720 s", () => {
    // `applyRoute` changes the place it is given and returns that same object.
    const place = applyRoute(placeFromTip(tip), plannedRouteOf(riding), RIDING);
    // Metres become kilometres here, 3500 / 1000 = 3.5, while the time stays in seconds.
    expect([place.distance, place.time, place.typeId]).toEqual([3.5, 720, 0]);
    expect(routeSummary(place)).toBe("距离你约3.5km,大约行驶时间:00:12:00");
    // The destination itself stays in GCJ-02.
    expect(place.destinationPoint).toEqual(tip.point);
  });

  it("encodes the route's points shifted to WGS-84", () => {
    const place = applyRoute(placeFromTip(tip), plannedRouteOf(riding), DRIVING);
    const decoded = GpsUtil.decodePolyline(place.routerPolyline!);
    // The joint of the two steps appears twice because the polylines are appended as they are,
    // without dropping duplicates.
    const expected = [
      [22.5, 114.0],
      [22.51, 114.01],
      [22.51, 114.01],
      [22.53, 114.05],
    ].map(([lat, lon]) => GpsUtil.gcj02_To_Gps84(lat, lon));
    // Encoding rounds the shifted coordinates, so they are compared to within 0.000005 degrees
    // instead of exactly.
    decoded.forEach(([lat, lon], i) => {
      expect(lat).toBeCloseTo(expected[i][0], 5);
      expect(lon).toBeCloseTo(expected[i][1], 5);
    });
    expect(place.typeId).toBe(1);
  });

  it("keeps the first path that has points, each path on its own points", () => {
    // This path has a step of 10 m but no points, so it must be skipped, and its 10 m must not
    // leak into the 500 m of the path chosen.
    const empty = path([[10, 1, []]]);
    const second = path([
      [
        500,
        60,
        [
          [22.6, 114.1],
          [22.61, 114.1],
        ],
      ],
    ]);
    expect(chooseRoute({ paths: [empty, second, riding] })).toEqual({
      points: [
        [22.6, 114.1],
        [22.61, 114.1],
      ],
      distance: 500,
      time: 60,
    });
    expect(chooseRoute({ paths: [] })).toBeNull();
  });

  // Only the time decides whether there is a summary. 59.9 s is cut to 59, not rounded up to a
  // minute, and a missing distance reads as a bare 0 without a decimal.
  it.each([
    ["no route yet", { time: null, distance: null }, null],
    ["a time without a distance", { time: 59.9, distance: null }, "距离你约0km,大约行驶时间:00:00:59"],
  ])("summary with %s", (_what, place, text) => {
    expect(routeSummary(place)).toBe(text);
  });
});
