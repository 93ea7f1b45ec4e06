/*
 * Covers reading ISO-8601 text into DateTime, refusing bad text and writing it back. Fields are
 * compared in local time for texts without a zone and in UTC for the others, so one table serves
 * both.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "./date_time";

describe("DateTime.tryParse", () => {
  // The offset is subtracted to reach UTC: 09:30 at +08:00 gives 01:30, at -0130 it gives 11:00,
  // and 01:00 at +02 falls into the previous year. Year 0099 must stay 99, which the
  // multi-argument Date constructor would turn into 1999.
  it.each([
    ["2023-07-01T09:30:00", [2023, 7, 1, 9, 30, 0, 0], false],
    ["2023-07-01 09:30", [2023, 7, 1, 9, 30, 0, 0], false],
    ["2023-07-01", [2023, 7, 1, 0, 0, 0, 0], false],
    ["20230701T093000", [2023, 7, 1, 9, 30, 0, 0], false],
    ["2023-07-01T09:30:00.5", [2023, 7, 1, 9, 30, 0, 500], false],
    ["2024-02-29T23:59:59.999", [2024, 2, 29, 23, 59, 59, 999], false],
    ["2023-07-01T09:30:00Z", [2023, 7, 1, 9, 30, 0, 0], true],
    ["2023-07-01T09:30:00+08:00", [2023, 7, 1, 1, 30, 0, 0], true],
    ["2023-07-01T09:30:00-0130", [2023, 7, 1, 11, 0, 0, 0], true],
    ["2023-01-01T01:00:00+02", [2022, 12, 31, 23, 0, 0, 0], true],
    ["0099-01-01T00:00:00", [99, 1, 1, 0, 0, 0, 0], false],
  ])("%s", (text, fields, isUtc) => {
    const d = DateTime.tryParse(text);
    expect(d).toBeDefined();
    const t = d as DateTime;
    expect([t.year, t.month, t.day, t.hour, t.minute, t.second, t.millisecond]).toEqual(fields);
    expect(t.isUtc).toBe(isUtc);
  });

  it("a text without zone is read in local time, one with a zone as an instant", () => {
    // Date counts months from zero, so 6 is July.
    expect(DateTime.parse("2023-07-01T09:30:00").time).toBe(new Date(2023, 6, 1, 9, 30).getTime());
    expect(DateTime.parse("2023-07-01T09:30:00+08:00").time).toBe(Date.UTC(2023, 6, 1, 1, 30));
  });

  // 1900 divides by 100 but not by 400, so it has no 29 February. One-digit months, a bare T and
  // leading spaces fail the pattern; the other dates and times fail the range checks.
  it.each([
    "2023-02-30T00:00:00",
    "2023-02-29",
    "1900-02-29",
    "2023-13-01",
    "2023-00-10",
    "2023-04-31",
    "2023-07-01T24:00:00",
    "2023-07-01T09:60:00",
    "2023-07-01T09:30:60",
    "2023-07-01T09:30:00+25:00",
    "2023-7-1",
    "2023-07-01T",
    "not a date",
    "",
    " 2023-07-01",
  ])("refuses %j", (text) => {
    expect(DateTime.tryParse(text)).toBeUndefined();
    expect(() => DateTime.parse(text)).toThrow(RangeError);
  });

  it("keeps microseconds and drops what lies beyond them", () => {
    // Of 1234567 the first six digits count: 123 milliseconds and 456 microseconds.
    const d = DateTime.parse("2023-07-01T09:30:00.1234567Z");
    expect([d.millisecond, d.microsecond]).toEqual([123, 456]);
    expect(d.toIso8601String()).toBe("2023-07-01T09:30:00.123456Z");
  });
});

describe("toIso8601String", () => {
  it.each([
    ["2023-07-01T09:30:00", "2023-07-01T09:30:00.000"],
    ["2023-07-01T09:30:00.5Z", "2023-07-01T09:30:00.500Z"],
    ["2023-07-01T09:30:00+08:00", "2023-07-01T01:30:00.000Z"],
    ["0099-01-01", "0099-01-01T00:00:00.000"],
    ["+012345-01-01T00:00:00Z", "+012345-01-01T00:00:00.000Z"],
  ])("%s is written %s", (text, iso) => {
    expect(DateTime.parse(text).toIso8601String()).toBe(iso);
    // Written text must parse and write back unchanged.
    expect(DateTime.parse(iso).toIso8601String()).toBe(iso);
  });
});
