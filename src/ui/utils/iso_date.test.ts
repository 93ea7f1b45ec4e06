// Sets the process to New York time, then follows a text through parsing to its instant or to the
// fields shown. The zone matters to texts without an offset, which are read as local time, so the
// expected UTC hours for those hold only in this zone.
process.env.TZ = "America/New_York";

import { describe, expect, it } from "vitest";
import { displayFields, instantOf, parseIsoDate } from "./iso_date";

describe("parseIsoDate", () => {
  it.each([
    ["2023-05-07", [2023, 5, 7, 0, 0, 0, 0], null],
    ["2023-05-07T08:09:10", [2023, 5, 7, 8, 9, 10, 0], null],
    ["2023-05-07 08:09", [2023, 5, 7, 8, 9, 0, 0], null],
    ["20230507T080910", [2023, 5, 7, 8, 9, 10, 0], null],
    ["2023-05-07T08:09:10.1234567", [2023, 5, 7, 8, 9, 10, 123], null],
    ["2023-05-07T08:09:10,5Z", [2023, 5, 7, 8, 9, 10, 500], 0],
    ["2023-05-07T08:09:10+08:00", [2023, 5, 7, 8, 9, 10, 0], 480],
    ["2023-05-07T08:09:10-0530", [2023, 5, 7, 8, 9, 10, 0], -330],
    ["2024-02-29T00:00:00", [2024, 2, 29, 0, 0, 0, 0], null],
    ["+012023-05-07", [12023, 5, 7, 0, 0, 0, 0], null],
  ])("%s", (text, f, offset) => {
    const [year, month, day, hour, minute, second, millisecond] = f;
    expect(parseIsoDate(text)).toEqual({
      fields: { year, month, day, hour, minute, second, millisecond },
      offsetMinutes: offset,
    });
  });

  // "2023-05-07T24:00:00" fits the pattern and fails the hour check; 1900 is divisible by 100 but
  // not by 400, so it has no 29 February.
  it.each(["", "2023", "2023-5-7", "2023-02-29", "1900-02-29", "2023-13-01", "2023-04-31", "2023-05-07T24:00:00", "2023-05-07T08:60", "2023-05-07T08:09:10+25:00", "2023-05-07T08:09:10 junk"])(
    "%j is not a date",
    (text) => {
      expect(parseIsoDate(text)).toBeNull();
    },
  );

  it("reads a text without a zone as local time and one with a zone as an instant", () => {
    expect(instantOf(parseIsoDate("2023-07-01T12:00:00")!)).toBe(Date.UTC(2023, 6, 1, 16)); // EDT
    expect(instantOf(parseIsoDate("2023-01-01T12:00:00")!)).toBe(Date.UTC(2023, 0, 1, 17)); // EST
    expect(instantOf(parseIsoDate("2023-07-01T12:00:00+02:00")!)).toBe(Date.UTC(2023, 6, 1, 10));
    // Date.UTC would turn year 50 into 1950, so the expected instant comes from parsing the ISO
    // text instead.
    expect(instantOf(parseIsoDate("0050-01-01T00:00:00Z")!)).toBe(new Date("0050-01-01T00:00:00Z").getTime());
  });

  it("shows UTC fields for a text with an offset, the written ones otherwise", () => {
    // 23:30 at one hour behind UTC is 00:30 UTC the next day, which carries into a new month and
    // year.
    expect(displayFields(parseIsoDate("2023-12-31T23:30:00-01:00")!)).toMatchObject({ year: 2024, month: 1, day: 1, hour: 0, minute: 30 });
    expect(displayFields(parseIsoDate("2023-12-31T23:30:00")!)).toMatchObject({ year: 2023, month: 12, day: 31, hour: 23 });
  });
});
