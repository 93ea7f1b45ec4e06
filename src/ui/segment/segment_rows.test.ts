/*
 * Checks the pure functions behind the segment pages with fixed inputs and exact texts, without
 * mounting a component. The first group turns queries into the query string that would be sent, so
 * field order and the spelling of null count as much as the values. The second group covers the
 * row texts, including the cases without a time, a grade or an effort. The one text that depends
 * on the clock gets its current time passed in.
 */
import { describe, expect, it } from "vitest";
import { SegmentEffortsQuery } from "../../model/segment/segment_efforts_query";
import { queryString } from "../../network/query_string";
import {
  averageSpeedText,
  favoriteSubtitle,
  leaderboardPlace,
  leaderboardQuery,
  LEADERBOARD_FILTERS,
  ownEffortsQuery,
  personalRecordText,
  recordSubtitle,
} from "./segment_rows";

/**
 * Takes the query through its JSON form and then the string builder, the two steps that fix the
 * order of the parameters.
 */
const text = (q: SegmentEffortsQuery) => queryString(SegmentEffortsQuery.toJson(q));

describe("effort queries", () => {
  it("the leaderboard's first request of segment 42 under 全部", () => {
    expect(text(leaderboardQuery(0, 42, 0))).toBe("?page=0&size=15&sort=movingTime,asc&segmentId=42&filter=ALL&");
  });

  // A null filter isn't left out of the string; it appears as the word "null".
  it("the rider's own efforts carry filter null", () => {
    expect(text(ownEffortsQuery(0, 42))).toBe("?page=0&size=15&sort=elapsedTime,asc&segmentId=42&filter=null&");
  });

  it.each(LEADERBOARD_FILTERS.map((f, i) => [i, f.label, f.code]))("chip %d %s sends %s", (index, _label, code) => {
    expect(leaderboardQuery(3, 7, index).filter).toBe(code);
  });

  it("has the six chips in order", () => {
    expect(LEADERBOARD_FILTERS.map((f) => f.label)).toEqual(["全部", "女性排行", "正在关注", "今天", "今年", "今年女性"]);
  });
});

describe("row texts", () => {
  it.each([
    [{ distance: 1000, elapsedTime: 200 }, "18.0 km/h"],
    [{ distance: 1000, elapsedTime: 0 }, "0 km/h"],
  ])("average speed of %j is %s", (effort, speed) => {
    // 1000 m in 200 s is 5 m/s, or 18 km/h. With a time of 0 the division is skipped and the
    // missing speed reads as 0.
    expect(averageSpeedText(effort)).toBe(speed);
  });

  it.each([
    [0, null],
    [1, "2"],
    [14, "15"],
  ])("place of row %d", (index, place) => {
    expect(leaderboardPlace(index)).toBe(place);
  });

  it("a record reads KOM00:05:12 for 312 s", () => {
    expect(recordSubtitle({ elapsedTime: 312 })).toBe("KOM00:05:12");
  });

  it.each([
    [{ distance: 1234.5, elevDifference: 35.7, avgGrade: 2.94 }, "1.2 km - 35 - 2.9%"],
    [{ distance: 1234.5, elevDifference: null, avgGrade: null }, "1.2 km - 0 - 0%"],
  ])("a favourite %j reads %s", (segment, subtitle) => {
    // 1234.5 m rounds to 1.2 km and 2.94 to 2.9%, while 35.7 is cut to 35, not rounded up. Null
    // figures read as 0.
    expect(favoriteSubtitle(segment)).toBe(subtitle);
  });

  it.each([
    [null, "无记录"],
    [{ startDate: "2024-05-01T08:30:00", elapsedTime: 3725 }, " - 01:02:05"],
  ])("personal record %j", (effort, suffix) => {
    // Months count from 0, so 4 is May. The moment is one hour after the effort's start, and 3725
    // s are 1 h, 2 min and 5 s.
    const now = new Date(2024, 4, 1, 9, 30).getTime();
    const value = personalRecordText(effort, now);
    expect(value.endsWith(suffix)).toBe(true);
    if (effort) expect(value).toBe("1小时前 - 01:02:05");
  });
});
