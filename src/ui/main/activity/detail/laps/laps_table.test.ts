/*
 * Checks the table built from a ride's laps: its headers and units, the text of each cell, the
 * stripes and the optional power column. Laps are made with only the fields a case needs and
 * passed to the builder, whose result is read column by column or row by row.
 */
import { describe, expect, it } from "vitest";
import { ActivityLapsModel } from "../../../../../model/activity/activity_laps_model";
import { buildLapsTable } from "./laps_table";

type LapInit = Parameters<typeof ActivityLapsModel.create>[0];

/**
 * The laps share one id unless a case overrides it; the table numbers them by position, so this
 * does not matter.
 */
function lap(init: Partial<LapInit> = {}): ActivityLapsModel {
  return ActivityLapsModel.create({ id: 1, activityId: 7, ...init });
}

describe("buildLapsTable", () => {
  it("has nothing to show without laps", () => {
    expect(buildLapsTable([])).toBeUndefined();
  });

  it("numbers the laps, formats their figures and stripes them from white", () => {
    const table = buildLapsTable([
      lap({ totalMovingTime: 3725, totalDistance: 20456.7, avgSpeed: 8.21, avgPower: 210 }),
      lap({ totalMovingTime: 59, totalDistance: 400, avgSpeed: 6.78, avgPower: 180 }),
      lap({ avgPower: null }),
    ]);
    expect(table?.titles).toEqual(["圈数", "时间", "距离", "速度", "功率"]);
    expect(table?.units).toEqual(["", "", "km", "km/h", "w"]);
    // Lap 1 lasts 3600 + 120 + 5 = 3725 s, and 8.21 m/s × 3.6 = 29.556 reads 29.6.
    expect(table?.rows.map((r) => r.cells)).toEqual([
      ["1", "01:02:05", "20.46", "29.6", "210"],
      ["2", "00:00:59", "0.40", "24.4", "180"],
      // A lap without moving time shows 00:00 in a column of HH:mm:ss; without power "-".
      ["3", "00:00", "0", "0", "-"],
    ]);
    expect(table?.rows.map((r) => r.background)).toEqual(["#FFFFFF", "#F1F2F4", "#FFFFFF"]);
  });

  it.each([
    ["first lap without power, later laps with it: no power column", [lap(), lap({ avgPower: 200 })], 4],
    ["one lap with power", [lap({ avgPower: 150 })], 5],
  ])("%s", (_name, laps, columns) => {
    const table = buildLapsTable(laps);
    expect(table?.titles).toHaveLength(columns);
    // Rows must be as wide as the header, so the second lap's 200 W is dropped when the first lap
    // has no power.
    expect(table?.rows.every((r) => r.cells.length === columns)).toBe(true);
  });
});
