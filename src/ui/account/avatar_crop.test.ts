/*
 * Checks that a crop is shrunk to fit 700 pixels a side in proportion, is not enlarged, and keeps
 * at least one pixel.
 */
import { describe, expect, it } from "vitest";
import { cropOutputSize } from "./avatar_crop";

describe("cropOutputSize", () => {
  // The 1400 × 700.4 crop is halved to 700 × 350.2, then rounded to 350.
  it.each([
    [
      { x: 0, y: 0, width: 3024, height: 3024 },
      { width: 700, height: 700 },
    ],
    [
      { x: 10, y: 20, width: 640, height: 640 },
      { width: 640, height: 640 },
    ],
    [
      { x: 0, y: 0, width: 1400, height: 700.4 },
      { width: 700, height: 350 },
    ],
    [
      { x: 0, y: 0, width: 0.2, height: 0.2 },
      { width: 1, height: 1 },
    ],
  ])("crops %j to %j", (area, size) => {
    expect(cropOutputSize(area)).toEqual(size);
  });
});
