/*
 * Checks the ECharts options built for the weekly dashboard without drawing a chart. JSON is
 * decoded into the dashboard model, its week or zone list goes through the option builders, and
 * the tests read the resulting plain objects. Label formatters are called by hand with the part of
 * the ECharts parameter they use. Zones are recoloured first, as the page does before it builds
 * the chart.
 */
import { describe, expect, it } from "vitest";
import { decodeJson } from "../../model/json";
import { DashboardHomeModel } from "../../model/power/dashboard_home_model";
import { weekChartOption, zoneChartOption } from "./dashboard_chart_options";
import { recolourZones } from "./dashboard_figures";

/* eslint-disable @typescript-eslint/no-explicit-any -- reading into ECharts' loosely typed option */
type Loose = any;

const dashboard = (json: string) => decodeJson(json, DashboardHomeModel);

describe("week chart", () => {
  // One day has both values, one has a time of zero with a load, and one has neither, so that zero
  // and absent can be told apart.
  const week = dashboard(
    '{"weekData":[' +
      '{"planDay":"2024-06-03T00:00:00","planDayTime":"2024-06-03T23:59:59","time":3725,"tss":85},' +
      '{"planDay":"2024-06-04T00:00:00","planDayTime":"2024-06-04T23:59:59","time":0,"tss":12.5},' +
      '{"planDay":"2024-06-05T00:00:00","planDayTime":"2024-06-05T23:59:59"}]}',
  ).weekData;
  const option = weekChartOption(week) as Loose;
  const [columns, line] = option.series;
  // Months count from 0, so 5 is June; the result is local midnight, matching the zoneless
  // planDay.
  const day = (d: number) => new Date(2024, 5, d).getTime();

  it("draws riding time as columns and the load as a line on the second axis, per day", () => {
    expect(columns.type).toBe("bar");
    expect(columns.data).toEqual([
      [day(3), 3725],
      [day(4), 0],
      [day(5), null],
    ]);
    expect(line.type).toBe("line");
    expect(line.yAxisIndex).toBe(1);
    expect(line.data.map((p: Loose) => p.value)).toEqual([
      [day(3), 85],
      [day(4), 12.5],
      [day(5), null],
    ]);
    expect([columns.animationDuration, line.animationDuration]).toEqual([1000, 2000]);
    expect(option.yAxis.map((a: Loose) => a.show)).toEqual([false, false]);
    expect(option.yAxis[1].name).toBe("yAxis1");
  });

  it("labels columns as h:mm:ss, points with their load as sent, and days as month/day", () => {
    // A time of 0 is labelled "0:00:00", but an absent one gets no label at all.
    expect(columns.data.map((value: Loose) => columns.label.formatter({ value }))).toEqual(["1:02:05", "0:00:00", ""]);
    // The line's formatter reads the label stored with the point, because the number in `value` no
    // longer shows how the reply wrote it.
    expect(line.data.map((data: Loose) => line.label.formatter({ data }))).toEqual(["85", "12.5", "-"]);
    expect(option.xAxis.axisLabel.formatter(day(3))).toBe("6/3");
    expect(option.xAxis.splitLine.show).toBe(false);
  });

  it("draws an empty chart when the dashboard has no week", () => {
    const empty = weekChartOption(null) as Loose;
    expect(empty.series.map((s: Loose) => s.data)).toEqual([[], []]);
  });
});

describe("zone chart", () => {
  it("lists the zones in order with their time, colour and h:mm:ss label", () => {
    const zones = recolourZones(
      dashboard('{"zoneChatData":[{"zoneNum":1,"time":59},{"zoneNum":2,"time":3725.6},{"zoneNum":8,"pointColor":4278190335},{"time":1}]}').zoneChatData!,
    );
    const option = zoneChartOption(zones) as Loose;
    expect(option.title.text).toBe("功率区间统计");
    expect(option.yAxis.type).toBe("category");
    expect(option.yAxis.data).toEqual(["1", "2", "8", "-"]);
    const bars = option.series[0];
    // A missing time is drawn as 0 here, whereas the week chart keeps null.
    expect(bars.data.map((d: Loose) => d.value)).toEqual([59, 3725.6, 0, 1]);
    // The last zone has neither a number nor a colour, so its itemStyle stays empty.
    expect(bars.data.map((d: Loose) => d.itemStyle.color)).toEqual(["rgba(65, 158, 14, 1)", "rgba(76, 175, 80, 1)", "rgba(0, 0, 255, 1)", undefined]);
    expect(bars.data.map((d: Loose) => bars.label.formatter({ value: d.value }))).toEqual(["0:00:59", "1:02:05", "0:00:00", "0:00:01"]);
  });

  it("an empty list keeps the title over an empty plot", () => {
    const option = zoneChartOption([]) as Loose;
    expect(option.title.text).toBe("功率区间统计");
    expect(option.series[0].data).toEqual([]);
  });
});
