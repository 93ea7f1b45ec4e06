// Calendar tests of getTileLine run in one fixed zone, set before any date is read.
process.env.TZ = "Asia/Shanghai";

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ACTIVITY_PHOTO_SUFFIX, ActivityUtils } from "./activity_utils";
import { DurationExt } from "./duration_ext";
import { GlobalFunction } from "./global_function";

// Each formatter gets its absent or zero value, ordinary values and rounding ties, so a change of
// rounding or of the absent text shows up as one named row.
describe("number formatters", () => {
  it.each([
    [null, "00:00"],
    [undefined, "00:00"],
    [0, "00:00:00"],
    [59, "00:00:59"],
    [3600, "01:00:00"],
    [3725, "01:02:05"],
    [3909, "01:05:09"],
    [100 * 3600, "100:00:00"],
  ])("formatDuration(%s) = %s", (s, expected) => {
    // Absent input gives the two-field "00:00", while a real zero gives three fields, so the two
    // stay distinguishable. 3725 s splits into 1 h, 2 min (62 % 60) and 5 s. Hours are only
    // padded, so 100 hours keeps its three digits.
    expect(ActivityUtils.formatDuration(s)).toBe(expected);
  });

  // The explicit tuple type lets null, undefined and numbers share the value column; each row
  // carries its formatter as a plain function.
  type Case = [string, (v: number | null | undefined) => string, number | null | undefined, string];
  it.each<Case>([
    ["getDistance", ActivityUtils.getDistance, 12345.0, "12.35"],
    ["getDistance", ActivityUtils.getDistance, 500.0, "0.50"],
    ["getDistance", ActivityUtils.getDistance, null, "0"],
    ["getDistanceText", ActivityUtils.getDistanceText, 12345.0, "12.3 km"],
    // 250 m is 0.25 km exactly: a tie, away from zero.
    ["getDistanceText", ActivityUtils.getDistanceText, 250, "0.3 km"],
    ["getDistanceText", ActivityUtils.getDistanceText, undefined, "0 km"],
    ["getSpeed", ActivityUtils.getSpeed, 2.5, "9.0"],
    ["getSpeed", ActivityUtils.getSpeed, null, "0"],
    ["getSpeedText", ActivityUtils.getSpeedText, 2.5, "9.0 km/h"],
    ["getSpeedText", ActivityUtils.getSpeedText, null, "0 km/h"],
    ["getElevation", ActivityUtils.getElevation, 12.9, "12"],
    ["getElevation", ActivityUtils.getElevation, -3.7, "-3"],
    ["getElevation", ActivityUtils.getElevation, -0.4, "0"],
    ["getElevation", ActivityUtils.getElevation, Number.NaN, "0"],
    ["getElevation", ActivityUtils.getElevation, null, "0"],
    ["getGrade", ActivityUtils.getGrade, 0.249, "0.3%"],
    ["getGrade", ActivityUtils.getGrade, 5, "5.0%"],
    ["getGrade", ActivityUtils.getGrade, -2.04, "-2.0%"],
    ["getGrade", ActivityUtils.getGrade, -0.249, "-0.3%"],
    ["getGrade", ActivityUtils.getGrade, null, "0%"],
    ["getPowerText", ActivityUtils.getPowerText, 0, "0 w"],
    ["getPowerText", ActivityUtils.getPowerText, 231, "231 w"],
    ["getPowerText", ActivityUtils.getPowerText, null, "0 w"],
    ["getCount", ActivityUtils.getCount, 17, "17"],
    ["getCount", ActivityUtils.getCount, undefined, "0"],
  ])("%s(%s) = %s", (_name, f, value, expected) => {
    // The static methods are called here detached from their class, so they must refer to each
    // other as ActivityUtils.x and not through this. The grade rows pin the two-step rounding:
    // 0.249 becomes 0.25 and then 0.3, where rounding once to one decimal would give 0.2.
    expect(f(value)).toBe(expected);
  });

  // Not finite reads as absent in every formatter that takes a number.
  it.each([
    ["formatDuration", ActivityUtils.formatDuration, "00:00"],
    ["getDistance", ActivityUtils.getDistance, "0"],
    ["getDistanceText", ActivityUtils.getDistanceText, "0 km"],
    ["getSpeed", ActivityUtils.getSpeed, "0"],
    ["getSpeedText", ActivityUtils.getSpeedText, "0 km/h"],
    ["getElevation", ActivityUtils.getElevation, "0"],
    ["getGrade", ActivityUtils.getGrade, "0%"],
    ["getPowerText", ActivityUtils.getPowerText, "0 w"],
    ["getCount", ActivityUtils.getCount, "0"],
    ["getWprime", ActivityUtils.getWprime, "0.0"],
    ["getCpPower", ActivityUtils.getCpPower, "0"],
    ["DurationExt.formatDuration", DurationExt.formatDuration, "00:00"],
    ["removeDecimalZeroFormat", (v: number) => new GlobalFunction().removeDecimalZeroFormat(v, "en-US"), "0"],
  ] as [string, (v: number) => string, string][])("%s of NaN, Infinity and -Infinity reads %s", (_name, f, expected) => {
    // formatDuration has to test for finiteness before it handles the sign; in the other order
    // -Infinity would come out as "-00:00".
    expect([Number.NaN, Infinity, -Infinity].map((v) => f(v))).toEqual([expected, expected, expected]);
  });

  it.each([
    [20500, "20.5"],
    [8500, "8.5"],
    [250, "0.3"],
  ])("getWprime(%s) = %s", (j, expected) => {
    // 250 J is exactly 0.25 kJ, a tie that goes away from zero to 0.3.
    expect(ActivityUtils.getWprime(j)).toBe(expected);
  });

  it.each([
    [250.4, "250"],
    [250.6, "251"],
    [250.5, "251"],
  ])("getCpPower(%s) = %s", (w, expected) => {
    // 250.5 is an exact tie and goes up to 251; the other two rows lie on either side of it.
    expect(ActivityUtils.getCpPower(w)).toBe(expected);
  });
});

describe("getData", () => {
  it.each([
    ["2023-05-07T08:09:10", "yyyy/M/d", "2023/5/7"],
    ["2023-05-07T08:09:10", "yyyy-MM-dd HH:mm:ss", "2023-05-07 08:09:10"],
    ["2023-11-17 21:04:05", "yyyy-MM-dd HH:mm:ss", "2023-11-17 21:04:05"],
    ["2023-05-07", "yyyy-MM-dd HH:mm", "2023-05-07 00:00"],
    ["2005-01-02T03:04:05", "yy/M/d H:m:s", "05/1/2 3:4:5"],
    ["2023-05-07T08:09:10.005", "HH:mm:ss.SSS", "08:09:10.05"],
    ["2023-05-07T08:09:10.005", "s.S", "10.5"],
    // A text with a zone shows its UTC fields; one without keeps its own (no shift to the local zone).
    ["2023-05-07T23:30:00-02:00", "yyyy-MM-dd HH:mm", "2023-05-08 01:30"],
    ["2023-05-07T08:09:10Z", "yyyy-MM-dd HH:mm", "2023-05-07 08:09"],
    ["2023-05-07T08:09:10", "'at' HH:mm", "'at' 08:09"],
  ])("%s with %s gives %s", (text, pattern, expected) => {
    // The pattern is filled by plain text replacement, so quotes have no special meaning and stay
    // in the result. A date without a time reads as midnight. 23:30 at -02:00 is 01:30 UTC on the
    // next day, which is why that row moves to 8 May.
    expect(ActivityUtils.getData(text, pattern)).toBe(expected);
  });

  it.each([null, undefined, "", "not a date", "2023-02-30", "2023-05-07T25:00:00"])("%s gives the empty text", (text) => {
    // Fields out of range, such as 30 February or hour 25, must be refused and not rolled over
    // into a neighbouring date.
    expect(ActivityUtils.getData(text, "yyyy/M/d")).toBe("");
  });
});

describe("getTileLine", () => {
  const pad = (n: number, w = 2) => String(n).padStart(w, "0");
  /** Local ISO text (no zone) of an instant. */
  const local = (ms: number) => {
    // The text has no zone, so getTileLine reads it as local time and gets the same instant back.
    // Milliseconds are dropped, which loses nothing because the offsets below are whole seconds.
    const d = new Date(ms);
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  };
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;

  beforeEach(() => {
    // With the clock faked, setSystemTime decides what Date.now() returns, and getTileLine reads
    // that as its default clock on each call.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("runs in the fixed zone", () => {
    // Guards the rows below: if the zone set at the top did not take effect, the calendar-day
    // results would depend on the machine.
    expect(new Date("2024-05-15T00:00:00Z").getHours()).toBe(8);
  });

  // Now: Wednesday 2024-05-15 08:00 local.
  it.each([
    ["2024-05-15T07:59:40", "刚刚"],
    ["2024-05-15T07:58:50", "1分钟前"],
    ["2024-05-15T07:20:00", "40分钟前"],
    ["2024-05-15T06:50:00", "1小时前"],
    ["2024-05-15T03:00:00", "5小时前"],
    ["2024-05-14T20:00:00", "昨天 20:00"],
    ["2024-05-14T06:00:00", "昨天 06:00"],
    ["2024-05-13T22:00:00", "2天前"],
    ["2024-05-13T10:00:00", "2天前"],
    ["2024-05-12T10:00:00", "05-12 10:00"],
    ["2023-12-31T10:00:00", "2023-12-31 10:00"],
    // Texts with a zone are instants: 00:00Z is 08:00 here.
    ["2024-05-15T00:00:00Z", "刚刚"],
    ["2024-05-15T00:00:00+02:00", "2小时前"],
  ])("%s → %s", (text, expected) => {
    // Month 4 is May, as months count from 0. The calendar day is checked before the elapsed time:
    // 06:00 on the 14th is 26 hours ago and still reads as yesterday. 22:00 on the 13th is 34
    // hours ago, which rounds to 1 day but is shown as 2, since it is not the previous calendar
    // day. 10:00 on the 12th is 70 hours ago, rounds to 3 days and falls through to the date.
    vi.setSystemTime(new Date(2024, 4, 15, 8, 0, 0));
    expect(ActivityUtils.getTileLine(text)).toBe(expected);
  });

  // Offsets from now (positive = past), with now at 12:00 so most stay on one calendar day.
  it.each([
    [0, "刚刚"],
    [29 * S, "刚刚"],
    [30 * S, "1分钟前"],
    [90 * S, "2分钟前"],
    [59 * M + 40 * S, "60分钟前"],
    [89 * M, "1小时前"],
    [90 * M, "2小时前"],
    [-3 * M, "3分钟后"],
    [-30 * S, "1分钟后"],
    [-10 * S, "1分钟后"],
    [-30 * H, "2天后"],
    [-5 * 24 * H, "5天后"],
    [59 * H, "2天前"],
    [60 * H, "05-13 00:00"],
  ])("%i ms ago → %s", (ago, expected) => {
    const now = new Date(2024, 4, 15, 12, 0, 0).getTime();
    vi.setSystemTime(now);
    // The rows sit on the thresholds. 59 min 40 s is still under an hour, so it rounds to 60
    // minutes; 89 minutes is one hour, and 90 minutes is 1.5 hours, rounded to 2. 59 hours rounds
    // to 2 days, but 60 hours is 2.5, rounds to 3 and becomes a date. Ahead of now there is no
    // "刚刚", so even 10 seconds counts as one minute.
    expect(ActivityUtils.getTileLine(local(now - ago))).toBe(expected);
  });

  it.each([
    // 23 h 40 min on one day.
    [new Date(2024, 4, 15, 23, 50), "2024-05-15T00:10:00", "24小时前"],
    // The previous calendar day wins over minutes, also across the new year.
    [new Date(2024, 4, 15, 0, 1), "2024-05-14T23:59:00", "昨天 23:59"],
    [new Date(2025, 0, 1, 0, 1), "2024-12-31T23:59:00", "昨天 23:59"],
    [new Date(2025, 0, 1, 10, 0), "2024-12-30T10:00:00", "2024-12-30 10:00"],
    // Ahead into the next year is still counted.
    [new Date(2024, 11, 31, 8, 0), "2025-01-05T08:00:00", "5天后"],
  ])("at %s, %s → %s", (now, text, expected) => {
    vi.setSystemTime(now);
    // 23 h 40 min rounds to 24 inside the hours branch. A past date in another year is written in
    // full even at 48 hours, while a future one skips that year check and is counted in days.
    expect(ActivityUtils.getTileLine(text)).toBe(expected);
  });

  it("takes an explicit clock too", () => {
    const now = new Date(2024, 4, 15, 8, 0, 0).getTime();
    // The system time is not set in this test, so the expected text can only come from the second
    // argument.
    expect(ActivityUtils.getTileLine("2024-05-15T07:20:00", now)).toBe("40分钟前");
  });

  it.each([null, undefined, "", "yesterday"])("%s gives the empty text", (text) => {
    expect(ActivityUtils.getTileLine(text)).toBe("");
  });
});

describe("texts and photo addresses", () => {
  it.each([
    [null, false],
    [undefined, false],
    ["", false],
    [" \t\n", false],
    [" a ", true],
  ])("isNotNullAndEmpty(%j) = %s", (text, expected) => {
    // %j prints the text as JSON, so the tab and the newline show up escaped in the test's title.
    expect(ActivityUtils.isNotNullAndEmpty(text)).toBe(expected);
  });

  it.each([
    ["img/a.jpg", "img/a.jpg"],
    ["   ", "dist/img/nullimg.png"],
    [null, "dist/img/nullimg.png"],
  ])("getActivityImg(%j) = %s", (path, expected) => {
    expect(ActivityUtils.getActivityImg(path)).toBe(expected);
  });

  it("builds card photo addresses on the content-delivery base", () => {
    // The base must end with a slash, because the address is plain concatenation with no separator
    // added.
    const base = "https://cdn.example/";
    // The suffix is spelled out here so that an edit to the constant fails; the checks below reuse
    // the constant and would not notice.
    expect(ACTIVITY_PHOTO_SUFFIX).toBe(
      "?imageView2/1/w/1080/h/530/interlace/1/q/55|watermark/2/text/UU1Y/font/5a6L5L2T/fontsize/240/fill/IzAwMDAwMA==/dissolve/100/gravity/SouthEast/dx/10/dy/10|imageslim",
    );
    expect(ActivityUtils.getPhotoUrl("p/1.jpg", base)).toBe(`${base}p/1.jpg${ACTIVITY_PHOTO_SUFFIX}`);
    expect(ActivityUtils.getPhotoUrls({ activityInfoPhotos: [{ path: "p/1.jpg" }, { path: " " }, { path: null }] }, base)).toEqual([
      `${base}p/1.jpg${ACTIVITY_PHOTO_SUFFIX}`,
      `${base}dist/img/nullimg.png${ACTIVITY_PHOTO_SUFFIX}`,
      `${base}dist/img/nullimg.png${ACTIVITY_PHOTO_SUFFIX}`,
    ]);
    expect(ActivityUtils.getPhotoUrls({ activityInfoPhotos: null }, base)).toEqual([]);
    expect(ActivityUtils.getPhotoUrls({}, base)).toEqual([]);
  });

  it("uses the configured content-delivery base by default", async () => {
    const { settings } = await import("../../settings");
    expect(ActivityUtils.getPhotoUrl("x.png").startsWith(`${settings.cdnBaseUrl}x.png?`)).toBe(true);
  });
});

describe("launchInBrowser", () => {
  it("opens a web address through the platform", async () => {
    const open = vi.fn(() => true);
    await ActivityUtils.launchInBrowser("https://example.com/a?b=1", open);
    expect(open).toHaveBeenCalledWith("https://example.com/a?b=1");
  });

  it("fails with the URL when the platform does not open it", async () => {
    // The opener answers with a promise, so its result has to be awaited: an unawaited promise is
    // truthy and would pass for success.
    await expect(ActivityUtils.launchInBrowser("https://example.com/", async () => false)).rejects.toThrow("Could not launch https://example.com/");
  });

  it("never opens an address that is not http(s)", async () => {
    const open = vi.fn(() => true);
    // This text parses as a URL, and the opener would answer true, so the refusal comes from the
    // protocol check, which runs before the opener is called.
    await expect(ActivityUtils.launchInBrowser("javascript:alert(1)", open)).rejects.toThrow("Could not launch javascript:alert(1)");
    expect(open).not.toHaveBeenCalled();
  });

  it("fails the parse on text that is not an address", async () => {
    // The URL constructor throws before the opener is reached; as the method is async, that
    // arrives as a rejection and not as a synchronous throw.
    await expect(ActivityUtils.launchInBrowser("not a url", () => true)).rejects.toThrow(TypeError);
  });
});
