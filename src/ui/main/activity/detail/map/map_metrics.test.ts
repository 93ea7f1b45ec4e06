/*
 * Fixes the text of the map panel's metric cells and the numbers behind its layout. Fixture
 * records are turned into name, value and unit strings to check which cells appear and in what
 * order. The second group calls the calorie, height, button and device helpers directly with plain
 * numbers.
 */
import { describe, expect, it } from "vitest";
import { ActivityInfoModel } from "../../../../../model/activity/activity_info_model";
import { ActivityInfoOtherModel } from "../../../../../model/activity/activity_info_other_model";
import { ActivityModel } from "../../../../../model/activity/activity_model";
import { ActivityPeakPowerModel } from "../../../../../model/activity/activity_peak_power_model";
import { buildMetricCells, calories, closedPanelHeight, deviceName, fabHeight, openPanelHeight } from "./map_metrics";
import { sampleActivity as activity, sampleActivityInfo as info } from "../../activity_fixtures";

const cellText = (a: ActivityModel, i: ActivityInfoModel) => buildMetricCells(a, i).map((c) => `${c.name}=${c.value}${c.unit}`);

describe("buildMetricCells", () => {
  it("has only the moving time when nothing else is known", () => {
    expect(cellText(activity(), info())).toEqual(["移动时间=00:00"]);
  });

  it("lists all eleven cells in their order", () => {
    const a = activity({ totalMovingTime: 3600, totalElevationGain: 812.9, weightedAveragePower: 215, tss: 96 });
    // Expected values follow from these: 7.5 m/s is 27.0 km/h, and 200 W over 3600 s is 720 kJ,
    // shown as 720 kcal.
    const i = info({
      avgSpeed: 7.5,
      maxSpeed: 16,
      avgPower: 200,
      avgHeartRate: 140,
      avgCadence: 88,
      userPeakPower: ActivityPeakPowerModel.create({ id: 1, activityId: 7, userId: "u1", twentyMinute: 260 }),
    });
    expect(cellText(a, i)).toEqual([
      "移动时间=01:00:00",
      "平均速度=27.0km/h",
      "最大速度=57.6km/h",
      "总爬升=812m",
      "卡路里=720kcal",
      "平均心率=140bpm",
      "平均踏频=88rpm",
      "平均功率=200w",
      "NP功率=215.0w",
      "训练压力=96",
      "20分钟功率=260w",
    ]);
  });

  // This differs from the info tab, where a present 0 still opens a card; here a 0 drops the cell,
  // and the moving time is the one that stays.
  it("skips values of 0 as if they were absent", () => {
    const a = activity({ totalElevationGain: 0, weightedAveragePower: 0, tss: 0 });
    const i = info({
      avgSpeed: 0,
      maxSpeed: 0,
      avgPower: 0,
      avgHeartRate: 0,
      userPeakPower: ActivityPeakPowerModel.create({ id: 1, activityId: 7, userId: "u1", twentyMinute: 0 }),
    });
    expect(cellText(a, i)).toEqual(["移动时间=00:00"]);
  });
});

describe("panel", () => {
  // Watts times seconds divided by 1000, cut to a whole number: 333 × 1234 gives 410.9 and reads
  // 410. A missing time counts as 0.
  it.each([
    [200, 3600, 720],
    [200, 1800, 360],
    [200, null, 0],
    [333, 1234, 410],
  ])("calories of %i W over %s s: %i", (power, time, kcal) => {
    expect(calories(power, time)).toBe(kcal);
  });

  // Cells sit three to a row. Up to two rows share the smallest height, and each further row adds
  // 60, so the steps fall at 7 and 10 cells.
  it.each([
    [1, 228],
    [6, 228],
    [7, 288],
    [9, 288],
    [10, 348],
    [11, 348],
  ])("%i cells close the panel at %i", (n, height) => {
    expect(closedPanelHeight(n)).toBe(height);
  });

  it("keeps the buttons on the panel's edge as it slides", () => {
    const open = openPanelHeight(844, 0);
    expect(open).toBe(591);
    expect(fabHeight(0, open, 288, 288)).toBe(288);
    expect(fabHeight(1, open, 288, 288)).toBe(591);
    // Halfway is linear between the two edges: 288 + 0.5 × (591 − 288) = 439.5.
    expect(fabHeight(0.5, open, 288, 288)).toBe(439.5);
  });

  it.each([
    ["no device record", null, "QMXOS"],
    ["a record without a name", ActivityInfoOtherModel.create({ activityId: 7, deviceName: null }), "QMXOS"],
    ["a named device", ActivityInfoOtherModel.create({ activityId: 7, deviceName: "QMX-M1" }), "QMX-M1"],
  ])("%s: %s", (_name, other, name) => {
    // The helper needs only the device field, so a bare object serves in place of a whole
    // activity.
    expect(deviceName({ activityInfoOther: other })).toBe(name);
  });
});
