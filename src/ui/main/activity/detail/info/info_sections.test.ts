/*
 * Pins the card builder and the two FTP formulas to their exact display text. Fixture records go
 * through buildInfoSections and come back flattened to strings, so order, names, values and units
 * are compared together. The later cases call trainingStress and intensityFactor directly, where
 * the rounding and the "-" fallback are easiest to see. No state passes between cases: the shared
 * peak record is only read.
 */
import { describe, expect, it } from "vitest";
import { ActivityInfoModel } from "../../../../../model/activity/activity_info_model";
import { ActivityModel } from "../../../../../model/activity/activity_model";
import { ActivityPeakPowerModel } from "../../../../../model/activity/activity_peak_power_model";
import { buildInfoSections, intensityFactor, trainingStress } from "./info_sections";
import { sampleActivity as activity, sampleActivityInfo as info, type ActivityInfoInit as InfoInit } from "../../activity_fixtures";

/** Each card as its title and "name=value" rows. */
function cards(a: ActivityModel, i: ActivityInfoModel, ftp: number | undefined) {
  // The const assertion makes each card a fixed pair, so the cases below can index it as [title,
  // rows].
  return buildInfoSections(a, i, ftp).map((s) => [s.title, s.listRows.map((r) => `${r.name}=${r.value}`)] as const);
}

/**
 * The thirty-minute and one-hour figures are left out on purpose: the full ride below expects them
 * to read 0w, not to lose their rows.
 */
const peak = ActivityPeakPowerModel.create({
  id: 1,
  activityId: 7,
  userId: "u1",
  oneMinute: 420,
  twoMinute: 380,
  fiveMinute: 330,
  tenMinute: 300,
  fifteenMinute: 290,
  twentyMinute: 280,
});

describe("buildInfoSections", () => {
  it("always has the distance card; a bare record has nothing else", () => {
    // An FTP of 250 is passed here too, which shows that a known FTP alone opens no power card.
    expect(cards(activity(), info(), 250)).toEqual([["距离", ["总距离=0 km"]]]);
    expect(cards(activity({ totalDistance: 42345 }), info(), 250)[0][1]).toEqual(["总距离=42.3 km"]);
  });

  it("builds the full set of cards of a ride with every figure", () => {
    const a = activity({ totalDistance: 42345, totalElevationGain: 512.7, weightedAveragePower: 231, totalMovingTime: 3600 });
    // Speeds are in metres per second and shown times 3.6: 7.25 gives 26.1 km/h and 15.1 gives
    // 54.4. Elevations are cut, not rounded, so 320.9 reads 320m.
    const i = info({
      avgSpeed: 7.25,
      maxSpeed: 15.1,
      maxElevation: 320.9,
      minElevation: 12.2,
      avgPower: 205,
      maxPower: 812,
      userPeakPower: peak,
      avgHeartRate: 142,
      maxHeartRate: 181,
      avgCadence: 86,
      maxCadence: 121,
      avgTemp: 24.5,
      maxTemp: 31,
    });
    // With NP 231 and FTP 250 the IF is 0.924, shown as 0.92, and one hour at that level gives a
    // stress of 85.4, cut to 85.
    expect(cards(a, i, 250)).toEqual([
      ["距离", ["总距离=42.3 km"]],
      ["速度", ["平均速度=26.1 km/h", "最大速度=54.4 km/h"]],
      ["海拔", ["累计爬升=512m", "最低海拔=12m", "最高海拔=320m"]],
      [
        "功率",
        [
          "平均功率=205w",
          "最大功率=812w",
          "FTP=250w",
          "标准功率=231.0w",
          "训练强度=85",
          "IF=0.92",
          "1分钟功率=420w",
          "2分钟功率=380w",
          "5分钟功率=330w",
          "10分钟功率=300w",
          "15分钟功率=290w",
          "20分钟功率=280w",
          "30分钟功率=0w",
          "1小时功率=0w",
        ],
      ],
      ["心率", ["平均心率=142bpm", "最大心率=181bpm"]],
      ["踏频", ["平均踏频=86rpm", "最大踏频=121rpm"]],
      ["温度", ["平均温度=24.5°C", "最高温度=31.0°C"]],
    ]);
  });

  // Each case sets just enough fields to open or withhold one card. The speed card needs two
  // fields, while the others each hang on a single one.
  it.each([
    ["average speed without maximum elevation: neither speed nor elevation", { avgSpeed: 5, avgCadence: 80 }, ["距离", "踏频"]],
    ["maximum elevation without average speed: elevation only", { maxElevation: 100 }, ["距离", "海拔"]],
    ["no temperature card without an average, even with a maximum", { maxTemp: 30 }, ["距离"]],
    ["power card from the average power alone", { avgPower: 150 }, ["距离", "功率"]],
  ])("%s", (_name, init, titles) => {
    expect(cards(activity(), info(init as Partial<InfoInit>), 250).map(([t]) => t)).toEqual(titles);
  });

  it.each([
    ["no FTP known", undefined, ["FTP=-", "训练强度=-", "IF=-"]],
    ["an FTP of 0", 0, ["FTP=0w", "训练强度=-", "IF=-"]],
  ])("%s: the FTP figures read - , never NaN or Infinity", (_name, ftp, expected) => {
    // With only an average power set, the power card directly follows the distance card, so [1]
    // picks that card and the second [1] its rows.
    const rows = cards(activity({ weightedAveragePower: 231, totalMovingTime: 3600 }), info({ avgPower: 200 }), ftp)[1][1];
    expect(rows.filter((r) => /^(FTP|训练强度|IF)=/.test(r))).toEqual(expected);
    expect(rows.join()).not.toMatch(/NaN|Infinity/);
  });

  it("reads 0 where the ride has no NP, moving time, peak powers or maximum", () => {
    const rows = cards(activity(), info({ avgPower: 200 }), 250)[1][1];
    // A missing NP is not a missing FTP: 0 ÷ 250 is a real result and reads 0.00, where an unknown
    // FTP would read "-".
    expect(rows).toEqual(expect.arrayContaining(["最大功率=0w", "标准功率=0w", "训练强度=0", "IF=0.00", "1小时功率=0w"]));
  });
});

describe("power figures", () => {
  // Half an hour at NP 231 works out at 42.7 and must read 42, which tells truncation from
  // rounding.
  it.each([
    [3600, 231, 250, "85"],
    [1800, 231, 250, "42"],
    [null, 231, 250, "0"],
    [3600, null, 250, "0"],
    [3600, 231, null, "-"],
  ])("training stress of %s s at NP %s and FTP %s is %s", (t, np, ftp, text) => {
    expect(trainingStress(t, np, ftp)).toBe(text);
  });

  it.each([
    [231, 250, "0.92"],
    [250, 250, "1.00"],
    [231, 0, "-"],
  ])("IF of NP %s at FTP %s is %s", (np, ftp, text) => {
    expect(intensityFactor(np, ftp)).toBe(text);
  });
});
