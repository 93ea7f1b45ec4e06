/*
 * Pins the duration texts around the switch from mm:ss to H:mm:ss at 3600 s, with hours past 24,
 * negative values and a dropped fraction.
 */
import { describe, expect, it } from "vitest";
import { DurationExt } from "./duration_ext";

describe("DurationExt.formatDuration", () => {
  it.each([
    [0, "00:00"],
    [59, "00:59"],
    [125, "02:05"],
    [59 * 60 + 59, "59:59"],
    [3600, "1:00:00"],
    [3725, "1:02:05"],
    [25 * 3600 + 1, "25:00:01"],
    [-123, "-02:03"],
    [-3725, "-1:02:05"],
    [61.9, "01:01"],
  ])("%s s → %s", (seconds, expected) => {
    expect(DurationExt.formatDuration(seconds)).toBe(expected);
  });
});
