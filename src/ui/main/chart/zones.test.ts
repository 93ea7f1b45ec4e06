/*
 * Checks how ride samples become seconds per heart-rate or power zone, and how those seconds
 * become row texts and bar sizes. Single readings go through the public counting functions by way
 * of two small helpers, so the zone choice is tested together with the counting. Whole series then
 * cover repeated, backward, missing and unequal-length input, and the last groups cover the rider
 * defaults, the row figures and the explanation lines. The cases share no mutable state and can
 * run in any order.
 */
import { describe, expect, it } from "vitest";
import { UserModel } from "../../../model/user_model";
import { countHeartZones, countPowerZones, ftpOf, HEART_ZONES, heartZoneTexts, maxHeartRateOf, zoneRows } from "./zones";

const times = (n: number) => Array.from({ length: n }, (_, i) => i);

/** The zone index of one reading, as the counting sees it. */
function heartZoneOf(value: unknown, m: number): number {
  // One sample at stamp 0 adds a single second, so the only 1 in the counts marks the chosen zone.
  return countHeartZones([0], [value], m).findIndex((s) => s === 1);
}

function powerZoneOf(value: unknown, f: number): number {
  // A reading that counts nowhere leaves every count at 0, so findIndex gives -1, which the rows
  // for null and a numeric string expect.
  return countPowerZones([0], [value], f).findIndex((s) => s === 1);
}

describe("heart-rate zones", () => {
  // With M = 200 the bounds are 120, 140, 160 and 180. Z1 has no lower limit in the counting, so
  // 30 lands there too, and the string "90" is not parsed but reads as 0.
  it.each([
    [120, 200, 0],
    [121, 200, 1],
    [140, 200, 1],
    [160, 200, 2],
    [180, 200, 3],
    [181, 200, 4],
    [30, 200, 0],
    [null, 200, 0],
    ["90", 200, 0],
    // A maximum heart rate of 0 puts every positive reading in Z5.
    [60, 0, 4],
  ])("%s bpm with M = %i is in zone index %i", (value, m, zone) => {
    expect(heartZoneOf(value, m)).toBe(zone);
  });

  it("counts distinct time stamps: two samples with the same time are one second", () => {
    expect(countHeartZones([0, 0, 1, 2], [100, 100, 100, 130], 200)).toEqual([2, 1, 0, 0, 0]);
  });

  it("puts a recording whose readings are all absent into Z1", () => {
    expect(countHeartZones(times(5), [null, null, null, null, null], 200)).toEqual([5, 0, 0, 0, 0]);
  });

  it("counts the same with time stamps out of order", () => {
    // The second stamp, 3, is below the first, so the single pass gives up and sets do the
    // counting. Z1 collects {5, 3} and Z5 {1, 3, 9}; stamp 3 counts once in each zone.
    const time = [5, 3, 5, 1, 3, 9];
    const hr = [100, 100, 100, 190, 190, 190];
    expect(countHeartZones(time, hr, 200)).toEqual([2, 0, 0, 0, 3]);
  });

  it.each([
    ["no heart-rate series", times(3), null],
    ["no time series", null, [100, 120]],
  ])("%s counts nothing", (_name, time, hr) => {
    expect(countHeartZones(time, hr, 200)).toEqual([0, 0, 0, 0, 0]);
  });

  it("skips samples beyond a shorter time series", () => {
    expect(countHeartZones([0, 1], [100, 100, 190, 190], 200)).toEqual([2, 0, 0, 0, 0]);
  });
});

describe("power zones", () => {
  // An FTP of 0 makes every bound 0, and since 0 < 0 is false, a reading of 0 W falls through to
  // index 6.
  it.each([
    [549, 1000, 0],
    [550, 1000, 1],
    [1499, 1000, 5],
    [1500, 1000, 6],
    [137.5, 250, 1],
    [375, 250, 6],
    [0, 0, 6],
    [null, 1000, -1],
    ["300", 1000, -1],
  ])("%s W with F = %i is in zone index %i", (value, f, zone) => {
    expect(powerZoneOf(value, f)).toBe(zone);
  });

  it("leaves absent samples out of every zone", () => {
    // Stamp 1 is dropped with its null, so Z1 keeps stamps 0 and 2, while 1600 W is past the last
    // bound of 1500.
    expect(countPowerZones(times(4), [100, null, 100, 1600], 1000)).toEqual([2, 0, 0, 0, 0, 0, 1]);
  });
});

describe("every zone bound, one reading on each side", () => {
  // A maximum of 190 bpm puts the bounds at 114, 133, 152 and 171: a reading on a bound stays in
  // the zone below it.
  it.each([
    [114, 0],
    [115, 1],
    [133, 1],
    [134, 2],
    [152, 2],
    [153, 3],
    [171, 3],
    [172, 4],
  ])("%s bpm with M = 190 is in zone index %i", (value, zone) => {
    // The bounds are floating-point products compared without tolerance, so rewriting how they are
    // computed can move a reading that sits exactly on one.
    expect(heartZoneOf(value, 190)).toBe(zone);
  });

  // An FTP of 240 W puts the bounds at 132, 180, 216, 252, 288 and 360: a reading on a bound
  // goes to the zone above it.
  it.each([
    [131, 0],
    [132, 1],
    [179, 1],
    [180, 2],
    [215, 2],
    [216, 3],
    [251, 3],
    [252, 4],
    [287, 4],
    [288, 5],
    [359, 5],
    [360, 6],
  ])("%s W with F = 240 is in zone index %i", (value, zone) => {
    expect(powerZoneOf(value, 240)).toBe(zone);
  });
});

describe("rider figures", () => {
  const info = { id: 1, gender: 0, weight: 70, ftp: 250, maxHeartRate: 185, userId: "u", personalNote: null, nickName: null };
  it.each([
    ["no rider", null, 200, 1000],
    ["a rider without profile settings", UserModel.create({ userModule: null, userModuleInfo: null }), 200, 1000],
    ["a rider with settings", UserModel.create({ userModule: null, userModuleInfo: info }), 185, 250],
    // A stored 0 is no maximum: without the default every beat would land in Z5.
    ["a maximum heart rate of 0", UserModel.create({ userModule: null, userModuleInfo: { ...info, maxHeartRate: 0 } }), 200, 250],
    ["a negative maximum heart rate", UserModel.create({ userModule: null, userModuleInfo: { ...info, maxHeartRate: -5 } }), 200, 250],
    ["an FTP of 0, kept as stored", UserModel.create({ userModule: null, userModuleInfo: { ...info, ftp: 0 } }), 185, 0],
  ])("%s", (_name, user, m, f) => {
    expect(maxHeartRateOf(user)).toBe(m);
    // The FTP default depends only on whether profile settings exist, so an unusable maximum heart
    // rate leaves the 250 untouched.
    expect(ftpOf(user)).toBe(f);
  });
});

describe("zoneRows", () => {
  it("truncates the shares and sizes the bars against the longest zone", () => {
    // Each share is 33.33…% cut to 33, so the shown shares may add up to less than 100.
    const rows = zoneRows([1, 1, 1]);
    expect(rows.map((r) => r.shareText)).toEqual(["33%", "33%", "33%"]);
    expect(rows.map((r) => r.length)).toEqual([1, 1, 1]);
  });

  it("gives the longest zone the whole bar and a zone of 0 s no bar, 0% and 00:00", () => {
    // Shares divide by the total of 5400 s, bars by the longest zone: 1800 s is a third of the
    // ride but half a bar.
    const rows = zoneRows([3600, 0, 1800]);
    expect(rows[0]).toMatchObject({ length: 1, timeText: "1:00:00", shareText: "66%" });
    expect(rows[1]).toMatchObject({ length: 0, share: 0, timeText: "00:00", shareText: "0%" });
    expect(rows[2]).toMatchObject({ length: 0.5, timeText: "30:00" });
  });

  it("reads 0% everywhere when no time was counted, never NaN", () => {
    const rows = zoneRows([0, 0, 0, 0, 0]);
    expect(rows.every((r) => r.share === 0 && r.length === 0 && r.shareText === "0%")).toBe(true);
  });
});

describe("heartZoneTexts", () => {
  // Bounds are cut to whole beats after multiplying: 0.9 × 185 = 166.5 shows as 166.
  it.each([
    [0, 200, "Z1 阈值100-120bpm", "最大心率的50%-60%, 这个区间主要用于恢复和热身。"],
    [2, 200, "Z3 阈值140-160bpm", "最大心率的70%-80%, 这个区间训练可以提高你的心肺健康和有氧耐力"],
    [4, 185, "Z5 阈值166-185bpm", "最大心率的90%-100%, 这个区间的训练是非常激烈的，并且只在短时间内进行。"],
  ])("zone index %i with M = %i", (zone, m, threshold, explanation) => {
    expect(heartZoneTexts(HEART_ZONES[zone], m)).toEqual({ threshold, explanation });
  });
});
