/*
 * Checks the texts and colours that the weekly dashboard shows. Each dashboard starts as JSON and
 * passes through the model's decoder, so missing fields and wrapped numbers reach the figure
 * functions as decoded values. The cards cut decimals off while the totals round the load, and the
 * tables pin that difference.
 */
import { describe, expect, it } from "vitest";
import { Color } from "../../model/color_serialiser";
import { decodeJson } from "../../model/json";
import { DashboardHomeModel } from "../../model/power/dashboard_home_model";
import { formatSecondsToHoursText, wholePartText } from "./analysis_format";
import { recolourZones, topCards, weekTotals, withZoneColours } from "./dashboard_figures";

const dashboard = (json: string) => decodeJson(json, DashboardHomeModel);

describe("formatSecondsToHoursText", () => {
  // Hours don't wrap at 24: 90061.7 s is 25 h, 1 min and 1 s, its fraction dropped.
  it.each([
    [3725, "1:02:05"],
    [59, "0:00:59"],
    [36000, "10:00:00"],
    [0, "0:00:00"],
    [90061.7, "25:01:01"],
    [null, "0:00:00"],
    [Number.NaN, "0:00:00"],
  ])("%s s → %s", (s, text) => {
    expect(formatSecondsToHoursText(s)).toBe(text);
  });
});

describe("top cards", () => {
  // Decimals are cut towards zero, so -3.7 gives -3, and -0.4 gives 0 without a minus sign.
  it.each([
    ['{"atl":45.9,"ctl":60,"tsb":-3.7}', ["45", "60", "-3"]],
    ['{"atl":-0.4,"ctl":0.99,"tsb":1e3}', ["0", "0", "1000"]],
    ["{}", ["0", "0", "0"]],
  ])("%s shows %j", (json, values) => {
    const cards = topCards(dashboard(json));
    expect(cards.map((c) => c.label)).toEqual(["疲劳值", "健康值", "状态值"]);
    expect(cards.map((c) => c.value)).toEqual(values);
  });

  it("whole parts never read NaN or Infinity", () => {
    expect([Number.NaN, Infinity, -Infinity].map(wholePartText)).toEqual(["0", "0", "0"]);
  });
});

describe("week totals", () => {
  // The load rounds halves away from zero: 123.5 gives 124 and -2.5 gives -3. A missing distance
  // reads "0", a distance of zero "0.00".
  it.each([
    ["{}", ["00:00", "0", "0"]],
    ['{"time":3725,"tss":123.5,"distance":42195}', ["01:02:05", "124", "42.20"]],
    ['{"time":3725.9,"tss":-2.5,"distance":0}', ["01:02:05", "-3", "0.00"]],
  ])("%s shows %j", (json, values) => {
    const totals = weekTotals(dashboard(json));
    expect(totals.map((t) => t.label)).toEqual(["时间", "训练负荷", "距离km"]);
    expect(totals.map((t) => t.value)).toEqual(values);
  });
});

describe("zone colours", () => {
  it("gives zones 1 to 7 their colours, whatever the service sent, and keeps others as sent", () => {
    const zones = recolourZones(
      dashboard(
        '{"zoneChatData":[{"zoneNum":0,"pointColor":4278190335},{"zoneNum":2,"pointColor":4294901760},{"zoneNum":3},{"zoneNum":7,"time":5},{"zoneNum":8,"pointColor":16},{"time":3}]}',
      ).zoneChatData!,
    );
    // Zones 0 and 8 have no entry in the table and keep what was sent; the item without a number
    // stays without a colour.
    expect(zones.map((z) => z.pointColor?.value)).toEqual([0xff0000ff, 0xff4caf50, 0xf0eff711, 0xecf10505, 16, undefined]);
    expect(zones[3].time?.value).toBe(5);
  });

  it("keeps a dashboard without zone data as it is, and an empty list empty", () => {
    const none = dashboard("{}");
    // toBe compares identity: without zones the same object comes back, not a copy.
    expect(withZoneColours(none)).toBe(none);
    expect(withZoneColours(dashboard('{"zoneChatData":[]}')).zoneChatData).toEqual([]);
  });

  it("keeps the alpha byte of the zone colours", () => {
    const [zone] = recolourZones([{ zoneNum: 6, time: null, pointColor: new Color(0) }]);
    expect(zone.pointColor?.alpha).toBe(0xed);
  });
});
