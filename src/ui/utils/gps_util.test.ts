import polyline from "@mapbox/polyline";
import coordtransform from "coordtransform";
import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import { clampPadding, type CameraOptions, type CoordinateBounds, type EdgeInsets, type LngLat } from "../../platform/map_view";
import { GpsUtil, type CameraMap } from "./gps_util";
import { roundHalfAwayFromZero } from "./number_format";

describe("GCJ-02 conversion", () => {
  // The expected digits are leading digits (truncated, not rounded).
  const digits = (p: number[]) => p.map((v) => String(v));
  // The inverse evaluates the shift at the already shifted point instead of the original one,
  // which leaves an error of about 1e-7 degrees in latitude here: 39.90000009 for 39.9.
  it("shifts points inside China and the one-step inverse comes back close, not exact", () => {
    const gcj = GpsUtil.gps84_To_Gcj02(39.9, 116.4);
    expect(digits(gcj)).toEqual([expect.stringMatching(/^39\.90140352/), expect.stringMatching(/^116\.40624278/)]);
    const back = GpsUtil.gcj02_To_Gps84(gcj[0], gcj[1]);
    expect(digits(back)).toEqual([expect.stringMatching(/^39\.90000009/), expect.stringMatching(/^116\.40000051/)]);
    expect(digits(GpsUtil.gps84_To_Gcj02(22.5431, 114.0579))).toEqual([expect.stringMatching(/^22\.54038281/), expect.stringMatching(/^114\.06301399/)]);
  });

  // After the first row, each point lies 0.0001 degrees beyond one side of the box: east, west,
  // north, then south.
  it.each([
    [48.8566, 2.3522],
    [30, 137.8348],
    [30, 72.0039],
    [55.8272, 100],
    [0.8292, 100],
  ])("(%s, %s) outside the box comes back unchanged both ways", (lat, lon) => {
    expect(GpsUtil.outOfChina(lat, lon)).toBe(true);
    expect(GpsUtil.gps84_To_Gcj02(lat, lon)).toEqual([lat, lon]);
    expect(GpsUtil.transform(lat, lon)).toEqual([lat, lon]);
    expect(GpsUtil.gcj02_To_Gps84(lat, lon)).toEqual([lat, lon]);
  });

  // The box test uses strict comparisons, so a point exactly on a bound still gets the shift.
  // These rows pair with the ones just outside above.
  it.each([
    [30, 137.8347],
    [30, 72.004],
    [55.8271, 100],
    [0.8293, 100],
  ])("(%s, %s) on the box's edge is inside", (lat, lon) => {
    expect(GpsUtil.outOfChina(lat, lon)).toBe(false);
    expect(GpsUtil.gps84_To_Gcj02(lat, lon)).not.toEqual([lat, lon]);
  });

  // coordtransform's own box is smaller (73.66–135.05, 3.86–53.55); inside it the formulas are the same.
  const insideBoth = fc.tuple(fc.double({ min: 3.87, max: 53.54, noNaN: true }), fc.double({ min: 73.67, max: 135.04, noNaN: true }));

  it("matches coordtransform bit for bit where both apply the shift", () => {
    fc.assert(
      fc.property(insideBoth, ([lat, lon]) => {
        // coordtransform takes and returns longitude first, so both the arguments and the expected
        // pair are swapped.
        const [gLon, gLat] = coordtransform.wgs84togcj02(lon, lat);
        expect(GpsUtil.gps84_To_Gcj02(lat, lon)).toEqual([gLat, gLon]);
        const [wLon, wLat] = coordtransform.gcj02towgs84(lon, lat);
        expect(GpsUtil.gcj02_To_Gps84(lat, lon)).toEqual([wLat, wLon]);
      }),
      { numRuns: 2000 },
    );
  });

  it("the inverse is 2p − transform(p) everywhere in the box", () => {
    const inBox = fc.tuple(fc.double({ min: 0.8293, max: 55.8271, noNaN: true }), fc.double({ min: 72.004, max: 137.8347, noNaN: true }));
    fc.assert(
      fc.property(inBox, ([lat, lon]) => {
        const t = GpsUtil.transform(lat, lon);
        expect(GpsUtil.gps84_To_Gcj02(lat, lon)).toEqual(t);
        // Written with the same roundings as the implementation, which subtracts the finished sum
        // t from 2p. Simplifying it to lat − dLat could change the last bit and break the exact
        // comparison.
        expect(GpsUtil.gcj02_To_Gps84(lat, lon)).toEqual([2 * lat - t[0], 2 * lon - t[1]]);
      }),
    );
  });

  it("offset polynomials are the ones the shift uses", () => {
    fc.assert(
      fc.property(insideBoth, ([lat, lon]) => {
        // The conversions carry their own flat copy of the polynomials, so this rebuilds the shift
        // from transformLat and transformLon. A term edited in only one of the two places fails
        // here. The constants and the grouping of the divisions must follow the implementation for
        // the bits to agree.
        const x = lon - 105.0;
        const y = lat - 35.0;
        const rad = (lat / 180.0) * Math.PI;
        const magic = 1 - 0.006693421622965943 * Math.sin(rad) * Math.sin(rad);
        const dLat = (GpsUtil.transformLat(x, y) * 180.0) / ((6335552.717000426 / (magic * Math.sqrt(magic))) * Math.PI);
        const dLon = (GpsUtil.transformLon(x, y) * 180.0) / ((6378245.0 / Math.sqrt(magic)) * Math.cos(rad) * Math.PI);
        expect(GpsUtil.transform(lat, lon)).toEqual([lat + dLat, lon + dLon]);
      }),
    );
  });
});

describe("encoded polylines", () => {
  const standard: [number, number][] = [
    [38.5, -120.2],
    [40.7, -120.95],
    [43.252, -126.453],
  ];

  it("writes and reads the standard example", () => {
    // After the first point, values are differences from the previous one: 40.7 − 38.5 is written
    // as 220000 and −120.95 + 120.2 as −75000.
    expect(GpsUtil.encodePolyline(standard)).toBe("_p~iF~ps|U_ulLnnqC_mqNvxq`@");
    expect(GpsUtil.decodePolyline("_p~iF~ps|U_ulLnnqC_mqNvxq`@")).toEqual(standard);
  });

  it("handles the empty list, the origin and single values", () => {
    expect(GpsUtil.encodePolyline([])).toBe("");
    expect(GpsUtil.encodePolyline([[0, 0]])).toBe("??");
    expect(GpsUtil.decodePolyline("")).toEqual([]);
    expect(GpsUtil._encodeValue(0)).toBe("?");
    // The sign moves into the low bit: −1 becomes 1, and 1 + 63 is the code of "@". Zero stays 0
    // and gives 63, "?".
    expect(GpsUtil._encodeValue(-1)).toBe("@");
    expect(GpsUtil._encodeValue(-17998321)).toBe("`~oia@");
    // 2 ** 40 is too large for the 32-bit branch of the encoder and exercises the arithmetic one.
    // The reference encodes a pair, so the slice removes the final "?" of its zero longitude.
    expect(GpsUtil._encodeValue(2 ** 40)).toBe(polyline.encode([[2 ** 40 / 1e5, 0]]).slice(0, -1));
  });

  it("rounds halves away from zero", () => {
    // 0.000005 × 1e5 = 0.5 exactly → 1; −0.000015 × 1e5 = −1.5 → −2.
    expect(GpsUtil.decodePolyline(GpsUtil.encodePolyline([[0.5e-5, -1.5e-5]]))).toEqual([[0.00001, -0.00002]]);
  });

  // Differences between such points reach at most 36,000,000 after scaling, so random tracks stay
  // in the encoder's 32-bit branch.
  const coordinate = (max: number) => fc.double({ min: -max, max, noNaN: true });
  const track = fc.array(fc.tuple(coordinate(90), coordinate(180)), { maxLength: 60 });

  it("round-trips any track exactly after rounding to five decimals", () => {
    fc.assert(
      fc.property(track, (points) => {
        // Adding 0 turns a negative zero into plain zero. toEqual tells the two apart, and the
        // decoder, which sums up from 0, yields only the plain one.
        const expected = points.map(([lat, lon]) => [roundHalfAwayFromZero(lat * 1e5) / 1e5 + 0, roundHalfAwayFromZero(lon * 1e5) / 1e5 + 0]);
        expect(GpsUtil.decodePolyline(GpsUtil.encodePolyline(points))).toEqual(expected);
      }),
      { numRuns: 1000 },
    );
  });

  it("gives back five-decimal points themselves", () => {
    const fiveDecimals = (max: number) => fc.integer({ min: -max * 1e5, max: max * 1e5 }).map((n) => n / 1e5);
    fc.assert(
      fc.property(fc.array(fc.tuple(fiveDecimals(90), fiveDecimals(180)), { maxLength: 60 }), (points) => {
        expect(GpsUtil.decodePolyline(GpsUtil.encodePolyline(points))).toEqual(points);
      }),
    );
  });

  it("agrees with @mapbox/polyline both ways", () => {
    fc.assert(
      fc.property(track, (points) => {
        const text = GpsUtil.encodePolyline(points);
        expect(text).toBe(polyline.encode(points));
        expect(GpsUtil.decodePolyline(text)).toEqual(polyline.decode(text));
      }),
      { numRuns: 1000 },
    );
  });

  // Two checks are covered: the first text holds one complete value, an odd count, while the other
  // three end on a character of code 95 or more, which announces another.
  it.each([
    ["a latitude without its longitude", "_p~iF"],
    ["a value cut in the middle", "_p~iF~ps|U_ulLnnq"],
    ["a last value still expecting characters", "_p~iF~ps|U_"],
    ["one continuation character", "_"],
  ])("throws a RangeError on %s", (_what, text) => {
    expect(() => GpsUtil.decodePolyline(text)).toThrow(RangeError);
  });

  it("throws on any truncation of a valid text", () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(coordinate(90), coordinate(180)), { minLength: 1, maxLength: 20 }), fc.nat(), (points, cut) => {
        const text = GpsUtil.encodePolyline(points);
        const ends = new Set(pointEnds(text));
        const at = cut % text.length;
        // A cut at the end of a whole point, or at 0, leaves a valid shorter text that decodes
        // without error, so those cases are discarded.
        fc.pre(!ends.has(at));
        expect(() => GpsUtil.decodePolyline(text.slice(0, at))).toThrow(RangeError);
      }),
    );
  });

  // The last row is finite even after scaling by 1e5, but it is no safe integer, so a plain
  // finiteness check would let it through.
  it.each([
    [Number.NaN, 0],
    [0, Number.POSITIVE_INFINITY],
    [1e300, 0],
  ])("refuses to encode (%s, %s) instead of looping or overrunning", (lat, lon) => {
    expect(() => GpsUtil.encodePolyline([[lat, lon]])).toThrow(RangeError);
  });
});

/** Offsets in an encoded text at which a whole point ends (0 included). */
function pointEnds(text: string): number[] {
  const ends = [0];
  let values = 0;
  for (let i = 0; i < text.length; i++) {
    // A code below 63 + 32 ends a value, and every second value ends a point. Counting this way
    // keeps the helper independent of the decoder under test.
    if (text.charCodeAt(i) - 63 < 32 && ++values % 2 === 0) ends.push(i + 1);
  }
  return ends;
}

describe("camera fitting", () => {
  const track: LngLat[] = [
    [116.4, 39.9],
    [116.5, 39.8],
    [116.3, 40.1],
  ];

  it("bounds map positions, longitude first", () => {
    // The corners combine extremes of different positions: 116.3 comes from the third and 39.8
    // from the second, so neither corner is itself a point of the track.
    expect(GpsUtil.boundsFromLatLngList(track)).toEqual({ southwest: [116.3, 39.8], northeast: [116.5, 40.1], infinite: false });
    expect(GpsUtil.boundsFromLatLngList([[2, 1]])).toEqual({ southwest: [2, 1], northeast: [2, 1], infinite: false });
    expect(() => GpsUtil.boundsFromLatLngList([])).toThrow(RangeError);
  });

  /** A map of the given size that clamps its padding, as the real map view does. */
  function fakeMap(size = { width: 390, height: 600 }, answer = true) {
    // Keeps the padding as requested beside the clamped one, so a test can tell GpsUtil's part
    // from the map's.
    const asked: { bounds: CoordinateBounds; padding: EdgeInsets; used: EdgeInsets }[] = [];
    const setCamera = vi.fn<(o: CameraOptions) => void>();
    const map: CameraMap = {
      async cameraForCoordinateBounds(bounds, padding) {
        const used = clampPadding(padding, size);
        asked.push({ bounds, padding, used });
        return answer ? { center: [116.4, 39.95], zoom: 9, padding: used } : undefined;
      },
      setCamera,
    };
    return { map, asked, setCamera };
  }

  it("asks for the bounds inside 50 / 50 / 3h / 50, sets the camera and yields it", async () => {
    const { map, asked, setCamera } = fakeMap();
    const camera = await GpsUtil.setBound(track, map, 400);
    expect(asked).toHaveLength(1);
    expect(asked[0].bounds).toMatchObject({ southwest: [116.3, 39.8], northeast: [116.5, 40.1] });
    // The bottom is 3 × 400 = 1200, twice the height of the fake map; GpsUtil passes it on
    // unclamped.
    expect(asked[0].padding).toEqual({ top: 50, left: 50, bottom: 1200, right: 50 });
    // The map view, not GpsUtil, keeps the track in the band above the panel: 600 − 50 − 200.
    expect(asked[0].used.bottom).toBe(350);
    expect(setCamera).toHaveBeenCalledExactlyOnceWith(camera);
    expect(camera).toMatchObject({ center: [116.4, 39.95], zoom: 9 });
  });

  it("without a map computes nothing and yields nothing", async () => {
    await expect(GpsUtil.setBound(track, undefined, 400)).resolves.toBeUndefined();
    await expect(GpsUtil.setBound(track, null, 400)).resolves.toBeUndefined();
  });

  it("leaves the camera alone when the map cannot tell, or when there are no positions", async () => {
    // Passing undefined keeps the default size; false makes the map answer undefined, as when no
    // camera fits.
    const { map, setCamera } = fakeMap(undefined, false);
    await expect(GpsUtil.setBound(track, map, 400)).resolves.toBeUndefined();
    // setBound is async, so the RangeError from the empty list arrives as a rejected promise, not
    // as a synchronous throw.
    await expect(GpsUtil.setBound([], map, 400)).rejects.toThrow(RangeError);
    expect(setCamera).not.toHaveBeenCalled();
  });

  it("re-centres on kept options", async () => {
    const { map, setCamera } = fakeMap();
    const kept: CameraOptions = { center: [1, 2], zoom: 3 };
    // toBe compares identity: the caller gets back the very object it passed in, with or without a
    // map.
    await expect(GpsUtil.setBoundCamera(kept, map)).resolves.toBe(kept);
    expect(setCamera).toHaveBeenCalledExactlyOnceWith(kept);
    await expect(GpsUtil.setBoundCamera(kept, undefined)).resolves.toBe(kept);
  });
});
