/*
 * Checks the camera arithmetic on a portrait map of 390 by 844 pixels, with no real map behind it.
 * The cases work as round trips or comparisons: bounds become a zoom and a centre and then bounds
 * again, or the position under a screen point is taken before and after a zoom and must agree.
 * Sizes and zooms that cannot give an answer must yield undefined. The fake map serves only to
 * check how the puck's layer is described.
 */
import { describe, expect, it } from "vitest";
import { FakeMapView } from "./fake_map_view";
import { boundsForCamera, centerKeepingAnchor, fitZoom, LOCATION_INDICATOR_LAYER, mercatorCenter, positionAt, type CoordinateBounds } from "./map_view";

const phone = { width: 390, height: 844 };
const shenzhen: CoordinateBounds = { southwest: [113.9, 22.5], northeast: [114.3, 22.8] };
const none = { top: 0, left: 0, bottom: 0, right: 0 };

describe("boundsForCamera", () => {
  it("gives back the bounds a camera was fitted to (the wider side exactly)", () => {
    // The width decides here: 0.4° of longitude fits 390 pixels up to a zoom of about 9.42, while
    // the latitudes would allow about 10.8, and the smaller value wins.
    const zoom = fitZoom(shenzhen, none, phone);
    const shown = boundsForCamera({ center: mercatorCenter(shenzhen), zoom }, phone)!;
    // A portrait map: the longitudes fill the width, the latitudes get more than asked for.
    expect(shown.southwest[0]).toBeCloseTo(113.9, 9);
    expect(shown.northeast[0]).toBeCloseTo(114.3, 9);
    expect(shown.southwest[1]).toBeLessThan(22.5);
    expect(shown.northeast[1]).toBeGreaterThan(22.8);
  });

  it("takes the centre as that of the padded area: a high top padding shows more to the north", () => {
    const center = [114.1, 22.6] as const;
    const shown = boundsForCamera({ center, zoom: 12, padding: { ...none, top: 400 } }, phone)!;
    // The padded area is centred at y = 400 + 444 / 2 = 622, so 622 pixels lie north of the centre
    // and 222 south of it, a ratio of about 2.8.
    expect(shown.northeast[1] - center[1]).toBeGreaterThan(2 * (center[1] - shown.southwest[1]));
  });

  it("turns the corners with the bearing: at 90° the long side runs east-west", () => {
    const upright = boundsForCamera({ center: [114.1, 22.6], zoom: 12 }, phone)!;
    const turned = boundsForCamera({ center: [114.1, 22.6], zoom: 12, bearing: 90 }, phone)!;
    const span = (b: CoordinateBounds) => [b.northeast[0] - b.southwest[0], b.northeast[1] - b.southwest[1]];
    // Longitude grows evenly with pixels, so the spans compare as 844 to 390. Latitude does not,
    // which is why only the first span is checked.
    expect(span(turned)[0]).toBeCloseTo(span(upright)[0] * (844 / 390), 3);
  });

  it.each([
    ["a map of no size", { center: [114, 22] as const, zoom: 10 }, { width: 0, height: 0 }],
    ["a zoom that is not a number", { center: [114, 22] as const, zoom: Number.NaN }, phone],
  ])("answers nothing for %s", (_what, camera, size) => {
    expect(boundsForCamera(camera, size)).toBeUndefined();
  });
});

describe("FakeMapView style layers", () => {
  it("describes the puck's layer with location [latitude, longitude, altitude] once it has a fix", async () => {
    const map = new FakeMapView();
    expect(await map.styleLayerProperties(LOCATION_INDICATOR_LAYER)).toBeUndefined();
    map.showUserLocation(true);
    map.location = [114.0, 22.5];
    expect(await map.styleLayerProperties(LOCATION_INDICATOR_LAYER)).toMatchObject({ location: [22.5, 114.0, 0] });
  });
});

describe("centerKeepingAnchor", () => {
  const camera = { center: [114.1, 22.6] as const, zoom: 10 };
  it.each<[string, { x: number; y: number }, { top: number; left: number; bottom: number; right: number } | undefined, number]>([
    ["the top-left corner, zooming in", { x: 0, y: 0 }, undefined, 0],
    ["the top-left corner, zooming out", { x: 0, y: 0 }, undefined, 30],
    ["a point off the centre, with the map turned", { x: 300, y: 700 }, undefined, 45],
    ["the top-left corner under a padding", { x: 0, y: 0 }, { top: 50, left: 50, bottom: 500, right: 50 }, 0],
  ])("keeps the map point under %s", (_what, anchor, padding, bearing) => {
    const before = { ...camera, bearing, padding };
    const held = positionAt(before, phone, anchor)!;
    for (const zoom of [11, 9, 13.5]) {
      const center = centerKeepingAnchor(before, phone, anchor, zoom)!;
      const after = positionAt({ ...before, center, zoom }, phone, anchor)!;
      expect(after[0]).toBeCloseTo(held[0], 9);
      expect(after[1]).toBeCloseTo(held[1], 9);
    }
  });

  it("keeps the centre when the anchor is the centre of the padded area", () => {
    const padding = { top: 100, left: 0, bottom: 300, right: 0 };
    // The anchor (195, 322) is the middle of the padded area, so its offset is zero and the zoom
    // has no effect on the centre.
    const center = centerKeepingAnchor({ ...camera, padding }, phone, { x: 195, y: 100 + (844 - 400) / 2 }, 14)!;
    expect(center[0]).toBeCloseTo(114.1, 9);
    expect(center[1]).toBeCloseTo(22.6, 9);
  });

  it("moves the centre towards the anchor when zooming in about a corner", () => {
    const center = centerKeepingAnchor(camera, phone, { x: 0, y: 0 }, 11)!;
    // One zoom level doubles the scale, so the centre moves half of the way to the corner, which
    // is west and north.
    expect(center[0]).toBeLessThan(114.1);
    expect(center[1]).toBeGreaterThan(22.6);
  });

  it("answers nothing for a map of no size", () => {
    expect(centerKeepingAnchor(camera, { width: 0, height: 0 }, { x: 0, y: 0 }, 11)).toBeUndefined();
  });
});
