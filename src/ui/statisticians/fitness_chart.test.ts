/*
 * Checks how daily training rows become the two fitness charts: grouping into Sunday weeks,
 * tooltip texts, ECharts options and the axis range drawn from them. Rows are written as JSON,
 * decoded into models and passed to the week and option builders. The options are plain objects,
 * so tests read their fields and call their formatters directly; just the last group has ECharts
 * lay a chart out. The two chart groups build rows and option once and share them between their
 * tests.
 */
import type { EChartsCoreOption } from "echarts/core";
import { describe, expect, it } from "vitest";
import { DateTime, decodeJsonList } from "../../model/json";
import { ActivityFitnesModel } from "../../model/power/activity_fitnes_model";
import { init } from "../main/chart/echarts_setup";
import { dashDate } from "./analysis_format";
import { overallChartOption, overallTipLines, weeklyChartOption, weeklyTipLines } from "./fitness_chart_options";
import { findByDay, getStartOfWeek, getWeekData } from "./fitness_weeks";

/* eslint-disable @typescript-eslint/no-explicit-any -- reading into ECharts' loosely typed option */
type Loose = any;

/**
 * The numbers go into the JSON text as they stand, so NaN cannot be passed. The time is in
 * seconds, and planDayTime, the end of the day, is what the tooltips take their date from.
 */
function day(date: string, time: number, ctl = 40, atl = 50, tsb = -10): ActivityFitnesModel {
  return decodeJsonList(
    `[{"userId":"u1","planDay":"${date}T00:00:00","planDayTime":"${date}T23:59:59","tsb":${tsb},"ctl":${ctl},"atl":${atl},"time":${time}}]`,
    ActivityFitnesModel,
  )[0];
}

/** `count` consecutive days from the date, one hour of riding on each. */
function daysFrom(first: string, count: number): ActivityFitnesModel[] {
  const start = DateTime.parse(`${first}T00:00:00`).date;
  return Array.from({ length: count }, (_, i) => {
    const d = new Date(start);
    // Steps by calendar day, rolling over month ends; adding 24 hours could repeat or skip a date
    // at a clock change.
    d.setDate(d.getDate() + i);
    // TSB stays CTL minus ATL: for i = 10 that is 41 - 49 = -8.
    return day(dashDate(new DateTime(d, false)), 3600, 40 + i / 10, 50 - i / 10, -10 + i / 5);
  });
}

describe("getStartOfWeek", () => {
  it.each([
    ["2024-06-02T08:30:00", "2024-06-02T08:30:00.000"], // Sunday stays
    ["2024-06-03T08:30:00", "2024-06-02T08:30:00.000"], // Monday back one day
    ["2024-06-08T23:59:59", "2024-06-02T23:59:59.000"], // Saturday back six
    ["2024-03-01T00:00:00", "2024-02-25T00:00:00.000"], // over a month end
    ["2024-01-03T12:00:00Z", "2023-12-31T12:00:00.000Z"], // a zoned time keeps its zone
  ])("%s → %s", (text, start) => {
    expect(getStartOfWeek(DateTime.parse(text)).toIso8601String()).toBe(start);
  });
});

describe("week grouping", () => {
  it("puts Sunday 2 June and Saturday 8 June 2024 into the week of 2 June; Sunday 9 June starts the next", () => {
    const weeks = getWeekData([day("2024-06-02", 1800), day("2024-06-08", 3600), day("2024-06-09", 7200)]);
    expect(weeks.map((w) => [w.weekKey, w.weekHours])).toEqual([
      ["2024-06-02", 1.5],
      ["2024-06-09", 2],
    ]);
    expect(dashDate(weeks[1].weekStart)).toBe("2024-06-09");
  });

  it("sums 1800, 3600 and 3600 seconds to 2.5 hours", () => {
    const days = [day("2024-06-03", 1800), day("2024-06-04", 3600), day("2024-06-05", 3600)];
    const weeks = getWeekData(days);
    expect(weeks.map((w) => w.weekHours)).toEqual([2.5]);
    // Entry 2 is the hours line. The day asked for is not the week's first, so the lookup has to
    // go through the week's Sunday.
    expect(weeklyTipLines(days[1], weeks)[2]).toBe("周时长: 2.5");
  });

  it("orders weeks by their first day in the list and makes no week without a day", () => {
    // 20 and 21 June share Sunday 16 June, 3 June falls back to 2 June. The weeks follow the list,
    // not the calendar, and a day of 0 seconds still makes its week.
    const weeks = getWeekData([day("2024-06-20", 0), day("2024-06-03", 60), day("2024-06-21", 0)]);
    expect(weeks.map((w) => w.weekKey)).toEqual(["2024-06-16", "2024-06-02"]);
    expect(getWeekData([])).toEqual([]);
  });

  it("finds the week of every day that built the list", () => {
    const days = daysFrom("2024-03-01", 111);
    const weeks = getWeekData(days);
    // 1 March 2024 is a Friday and the 111th day is Wednesday 19 June: 2 days, 15 full weeks and 4
    // days, so 17 weeks.
    expect(weeks).toHaveLength(17);
    for (const d of days) expect(findByDay(weeks, d.planDay)?.weekKey).toBe(dashDate(getStartOfWeek(d.planDay)));
    expect(weeks.slice(1, -1).every((w) => w.weekHours === 7)).toBe(true);
  });
});

describe("tooltips", () => {
  // The step from -0.5 to -1 pins halves being rounded away from zero, where Math.round would give
  // 0.
  it.each([
    [45.5, ["CTL: 45.5", "CTL: 46"]],
    [45, ["CTL: 45.0", "CTL: 45"]],
    [44.49, ["CTL: 44.49", "CTL: 44"]],
    [-0.5, ["CTL: -0.5", "CTL: -1"]],
  ])("a CTL of %s reads %j on the overall and the weekly chart", (ctl, [overall, weekly]) => {
    const d = day("2024-06-02", 3600, ctl, 45, 0.1);
    expect(overallTipLines(d)).toEqual(["星期日 2024/06/02", overall, "ATL: 45.0", "TSB: 0.1"]);
    expect(weeklyTipLines(d, getWeekData([d]))).toEqual(["星期日 2024/06/02", weekly, "周时长: 1.0"]);
  });
});

describe("overall chart", () => {
  const days = daysFrom("2024-03-01", 111);
  const option = overallChartOption(days) as Loose;

  it("draws CTL as a filled spline and ATL on the primary axis, TSB on the right axis, x in epoch ms", () => {
    // TSB has axis 1 to itself: here it runs from -10 to 12 while CTL goes from 40 to 51, so one
    // scale would flatten the curves.
    expect(option.series.map((s: Loose) => [s.name, s.yAxisIndex, s.lineStyle.color, s.lineStyle.width])).toEqual([
      ["CTL", 0, "#2196F3", 2],
      ["ATL", 0, "#F332CC", 1],
      ["TSB", 1, "#FF9800", 1.6],
    ]);
    expect(option.series[0].smooth).toBe(true);
    expect(option.series[0].areaStyle.color.colorStops.map((s: Loose) => s.color)).toEqual(["#E3F2FD", "#E3F2FD"]);
    expect(option.series[0].data[0]).toEqual([days[0].planDay.time, days[0].ctl]);
    expect(option.series[2].data).toHaveLength(111);
    expect(option.yAxis[1].position).toBe("right");
    expect(option.xAxis.axisLabel.formatter(days[0].planDay.time)).toBe("03-01");
    expect(option.yAxis[0].axisLabel.formatter(12.6)).toBe("13");
  });

  it("shows the CTL tooltip card of the touched day with its four lines, and nothing without a CTL point", () => {
    // ATL comes first and with another index, so the card is right just when the formatter picks
    // the entry named CTL.
    const html: string = option.tooltip.formatter([
      { seriesName: "ATL", dataIndex: 5 },
      { seriesName: "CTL", dataIndex: 0 },
    ]);
    const text = html
      .replace(/<[^>]+>/g, "|")
      .split("|")
      .filter(Boolean);
    expect(text).toEqual(overallTipLines(days[0]));
    expect(option.tooltip.formatter([{ seriesName: "TSB", dataIndex: 0 }])).toBe("");
  });

  it("leaves showing and hiding the tooltip and its line to the long-press trackball", () => {
    expect(option.tooltip.triggerOn).toBe("none");
    expect(option.axisPointer.triggerOn).toBe("none");
    expect(option.tooltip.alwaysShowContent).toBeUndefined();
  });
});

describe("weekly chart", () => {
  const days = daysFrom("2024-06-05", 10); // Wed 5 June to Fri 14 June
  const option = weeklyChartOption(days) as Loose;

  it("puts the weeks' hours as columns on the hidden week axis and the right axis, CTL over the days", () => {
    const [columns, line] = option.series;
    expect(option.xAxis[0]).toMatchObject({ type: "category", show: false, data: ["2024-06-02", "2024-06-09"] });
    expect(columns).toMatchObject({ name: "TIME", xAxisIndex: 0, yAxisIndex: 1 });
    // Wednesday to Saturday gives 4 hours, Sunday to Friday 6. The first value must equal a
    // category of the week axis for the column to stand on it.
    expect(columns.data).toEqual([
      ["2024-06-02", 4],
      ["2024-06-09", 6],
    ]);
    expect(line).toMatchObject({ name: "CTL", xAxisIndex: 1, yAxisIndex: 0 });
    expect(line.lineStyle).toEqual({ color: "#2196F3", width: 1.6 });
    expect(line.data).toHaveLength(10);
    expect(option.xAxis[1].axisLabel.formatter(days[0].planDay.time)).toBe("06/05");
    expect(option.yAxis[1].axisLabel.color).toBe("#64B5F6");
  });

  it("its tooltip gives the day, the whole CTL and the week's hours", () => {
    // The two indexes count different things: 1 is the second week, 6 the seventh day, 11 June.
    // Its CTL of 40.6 reads 41.
    const html: string = option.tooltip.formatter([
      { seriesName: "TIME", dataIndex: 1 },
      { seriesName: "CTL", dataIndex: 6 },
    ]);
    const text = html
      .replace(/<[^>]+>/g, "|")
      .split("|")
      .filter(Boolean);
    expect(text).toEqual(["星期二 2024/06/11", "CTL: 41", "周时长: 6.0"]);
    expect([option.tooltip.triggerOn, option.axisPointer.triggerOn]).toEqual(["none", "none"]);
  });
});

describe("the day axis of both slides", () => {
  // Ninety days past and the three weeks of forecast, as the tab asks for them.
  const days = daysFrom("2024-03-01", 111);

  /** The range ECharts itself gives the axis, drawn off-screen. */
  function drawnRange(option: EChartsCoreOption, xAxisIndex: number): number[] {
    // No element is behind this chart, so ECharts has nothing to measure and needs the size given.
    const chart = init(null, undefined, { renderer: "svg", ssr: true, width: 390, height: 290 });
    try {
      chart.setOption(option);
      // The computed extent lives in ECharts' internal model, hence the loose type, and is there
      // once setOption has run.
      return (chart as Loose).getModel().getComponent("xAxis", xAxisIndex).axis.scale.getExtent();
    } finally {
      chart.dispose();
    }
  }

  it.each([
    ["overall", () => overallChartOption(days), 0],
    ["weekly", () => weeklyChartOption(days), 1],
  ])("%s: runs from the first day to the last forecast day, no further", (_name, option, xAxisIndex) => {
    // Without dataMin and dataMax a value axis would widen to round tick values and leave empty
    // room at the ends.
    expect(drawnRange(option(), xAxisIndex)).toEqual([days[0].planDay.time, days[110].planDay.time]);
  });
});
