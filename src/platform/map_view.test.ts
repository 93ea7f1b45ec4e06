/*
 * Checks the camera arithmetic with worked numbers, then that the fake map follows the same rules.
 * Padding is clamped first, since `fitZoom` expects it already clamped and takes the zoom from the
 * area left over. The fake is asked for a camera, given it back, and then tapped through its line
 * annotations.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeMapView } from "./fake_map_view";
import { clampPadding, fitZoom, mercatorCenter, type EdgeInsets, type MapSize } from "./map_view";

/**
 * The order is top, left, bottom, right, not the clockwise order of CSS.
 */
const pad = (top: number, left: number, bottom: number, right: number): EdgeInsets => ({ top, left, bottom, right });
/**
 * A third of this height is about 281.3, above the minimum of 100, so the third decides how much
 * height stays free.
 */
const phone: MapSize = { width: 390, height: 844 };

describe("clampPadding", () => {
  // On the map 240 high a third is only 80, so 100 is kept and the bottom becomes 240 − 50 − 100 =
  // 90. Sides of 300 and 100 on a width of 300 may total 200, so both are halved to 150 and 50.
  it.each<[string, EdgeInsets, MapSize, EdgeInsets]>([
    ["a padding that fits stays", pad(50, 50, 300, 50), phone, pad(50, 50, 300, 50)],
    ["a bottom of twice the height leaves a third of the map", pad(50, 50, 1688, 50), phone, pad(50, 50, 844 - 50 - 844 / 3, 50)],
    ["recentre: bottom 2H, no top", pad(0, 20, 1688, 20), phone, pad(0, 20, (844 * 2) / 3, 20)],
    ["a short map keeps 100 points", pad(50, 10, 500, 10), { width: 390, height: 240 }, pad(50, 10, 90, 10)],
    ["a top taller than the map leaves no bottom", pad(900, 0, 100, 0), phone, pad(844 - 844 / 3, 0, 0, 0)],
    ["sides of exactly W − 100 stay", pad(0, 150, 0, 50), { width: 300, height: 600 }, pad(0, 150, 0, 50)],
    ["sides wider than W − 100 shrink in proportion", pad(0, 300, 0, 100), { width: 300, height: 600 }, pad(0, 150, 0, 50)],
    ["negative values become 0", pad(-5, -5, -5, -5), phone, pad(0, 0, 0, 0)],
    ["a map of no size takes no padding", pad(10, 10, 10, 10), { width: 0, height: 0 }, pad(0, 0, 0, 0)],
  ])("%s", (_label, padding, size, expected) => {
    const clamped = clampPadding(padding, size);
    // Thirds and scaled sides are not exact in floating point, hence the closeness checks.
    expect(clamped.top).toBeCloseTo(expected.top, 6);
    expect(clamped.bottom).toBeCloseTo(expected.bottom, 6);
    expect(clamped.left).toBeCloseTo(expected.left, 6);
    expect(clamped.right).toBeCloseTo(expected.right, 6);
    // The band left for the bounds is never smaller than max(H/3, 100), nor its width than 100.
    if (size.height > 0)
      expect(size.height - clamped.top - clamped.bottom).toBeGreaterThanOrEqual(Math.min(size.height, Math.max(size.height / 3, 100)) - 1e-9);
    // A map narrower than 100 has to keep just its own width; the 1e-9 absorbs rounding.
    if (size.width > 0) expect(size.width - clamped.left - clamped.right).toBeGreaterThanOrEqual(Math.min(size.width, 100) - 1e-9);
  });
});

describe("camera for bounds", () => {
  const shenzhen = { southwest: [113.9, 22.5] as const, northeast: [114.2, 22.7] as const };

  it("centres on the Mercator middle of the bounds", () => {
    // Longitude is linear in Mercator, so its middle is exactly 5. The latitude comes out near
    // 35.3, where the plain mean would be 30.
    const [lng, lat] = mercatorCenter({ southwest: [0, 0], northeast: [10, 60] });
    expect(lng).toBe(5);
    expect(lat).toBeGreaterThan(30); // Mercator stretches the north
    expect(lat).toBeLessThan(40);
  });

  it("fits a smaller zoom into a smaller padded area, and the largest zoom for a point", () => {
    const open = fitZoom(shenzhen, pad(0, 0, 0, 0), phone);
    // The padding leaves 290 by 294 points. Width still limits the fit, and the zoom drops from
    // about 9.8 to 9.4.
    const padded = fitZoom(shenzhen, pad(50, 50, 500, 50), phone);
    expect(padded).toBeLessThan(open);
    // 0.3° of longitude across 390 points: 390 / (0.3/360 · 512) ≈ 2^9.8
    expect(open).toBeCloseTo(Math.log2(390 / ((0.3 / 360) * 512)), 5);
    // A point has no extent, so neither axis limits the zoom and the given maximum of 20 is
    // returned instead of the default 22.
    expect(fitZoom({ southwest: [1, 1], northeast: [1, 1] }, pad(0, 0, 0, 0), phone, 20)).toBe(20);
  });

  it("the fake map clamps the padding it is given and carries it in the camera", async () => {
    const map = new FakeMapView({ size: phone });
    const changed = vi.fn();
    map.on("camera-changed", changed);
    const camera = await map.cameraForCoordinateBounds(shenzhen, pad(50, 50, 1688, 50));
    // The bottom of 1688 comes back as 844 − 50 − 281.3, about 512.7.
    expect(camera?.padding).toEqual(clampPadding(pad(50, 50, 1688, 50), phone));
    map.setCamera(camera!);
    expect(map.cameraState().zoom).toBeCloseTo(camera!.zoom!, 9);
    expect(changed).toHaveBeenCalledTimes(1);
    // The record holds these two calls in order; `on` and `cameraState` leave no entry in it.
    expect(map.calls.map((c) => c.method)).toEqual(["cameraForCoordinateBounds", "setCamera"]);
  });

  it("the fake map tells tap listeners of their own annotations only", async () => {
    const map = new FakeMapView();
    const lines = map.lineAnnotations();
    const heard = vi.fn();
    lines.addTapListener(heard);
    const line = await lines.create({
      coordinates: [
        [114, 22.5],
        [114.1, 22.6],
      ],
      color: "#F44336",
      width: 3,
    });
    map.lines[0].tap(line);
    await lines.delete(line);
    // The same annotation is tapped again after its deletion, and the single call expected below
    // shows that this tap goes unheard.
    map.lines[0].tap(line);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledWith(line);
  });
});
