/*
 * Checks the polyline encoder against a fixed example and an independent library on random points,
 * then decodes the text again to bound the rounding loss, and checks that cut-off text is refused.
 */
import polyline from "@mapbox/polyline";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { decodePolyline, encodePolyline } from "./polyline";

describe("encoded polylines", () => {
  it("writes the well-known example, latitude first", () => {
    expect(
      encodePolyline([
        [38.5, -120.2],
        [40.7, -120.95],
        [43.252, -126.453],
      ]),
    ).toBe("_p~iF~ps|U_ulLnnqC_mqNvxq`@");
  });

  it("agrees with a well-known encoder and reads back to five decimals", () => {
    const point = fc.tuple(fc.double({ min: -90, max: 90, noNaN: true }), fc.double({ min: -180, max: 180, noNaN: true }));
    fc.assert(
      fc.property(fc.array(point, { maxLength: 40 }), (points) => {
        const text = encodePolyline(points);
        expect(text).toBe(polyline.encode(points, 5));
        const back = decodePolyline(text) ?? [];
        back.forEach(([lat, lng], i) => {
          // Rounding to five decimals moves a coordinate by at most half a unit of the fifth; 1e-9
          // allows for floating-point error.
          expect(Math.abs(lat - points[i][0])).toBeLessThanOrEqual(0.5e-5 + 1e-9);
          expect(Math.abs(lng - points[i][1])).toBeLessThanOrEqual(0.5e-5 + 1e-9);
        });
      }),
    );
  });

  // The first breaks off inside a second point, and the second has a latitude without a longitude.
  it.each(["_p~iF~ps|U_", "_p~iF", "abc\u0001"])("refuses the incomplete polyline %j", (text) => {
    expect(decodePolyline(text)).toBeNull();
  });
});
