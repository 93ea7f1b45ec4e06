/*
 * Compares the six statistics cells and the rider card's counts with literal strings, so a change
 * in order, unit, padding or rounding fails here. Records start from the zero record and override
 * only the fields a case needs.
 */
import { describe, expect, it } from "vitest";
import { UserHomeStatistics } from "../../../model/home/user_home_statistics";
import { countText, statisticsCells } from "./statistics_cells";

/**
 * Joins value and unit so a whole record compares as one short list; names are left out.
 */
const values = (s: UserHomeStatistics) => statisticsCells(s).map((c) => `${c.value}${c.unit}`);

describe("statisticsCells", () => {
  it("shows the zero record of a fresh tab as 00:00:00, 0.00 km, 0 m, 0 个, 0 and 0 次", () => {
    expect(statisticsCells(UserHomeStatistics.zero())).toEqual([
      { name: "总时长", unit: "", value: "00:00:00" },
      { name: "总距离", unit: "km", value: "0.00" },
      { name: "总爬升", unit: "m", value: "0" },
      { name: "新KOM", unit: "个", value: "0" },
      { name: "总训练负荷", unit: "", value: "0" },
      { name: "训练次数", unit: "次", value: "0" },
    ]);
  });

  // Truncation goes towards zero: -7.2 gives -7, where flooring would give -8. Index 4 is the
  // load's place among the cells.
  it.each([
    [123.9, "123"],
    [-0.5, "0"],
    [-7.2, "-7"],
  ])("truncates the training load %d to %s", (stressNum, shown) => {
    expect(statisticsCells({ ...UserHomeStatistics.zero(), stressNum })[4].value).toBe(shown);
  });

  it("formats a week of riding", () => {
    // 3909 s is 3600 + 300 + 9, hence 01:05:09; 12345 m is 12.345 km, shown as 12.35; the climb
    // drops its fraction.
    const week = {
      ...UserHomeStatistics.zero(),
      totalMovingTime: 3909,
      totalDistance: 12345,
      totalElevationGain: 412.9,
      komNumber: 2,
      activityCount: 3,
    };
    expect(values(week)).toEqual(["01:05:09", "12.35km", "412m", "2个", "0", "3次"]);
  });
});

describe("countText", () => {
  it.each([
    [null, "0"],
    [undefined, "0"],
    [0, "0"],
    [1520, "1520"],
  ])("%j reads %s", (count, text) => {
    expect(countText(count)).toBe(text);
  });
});
