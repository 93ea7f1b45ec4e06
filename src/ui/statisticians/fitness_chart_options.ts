// ECharts options of the fitness chart's two slides: fitness (CTL) as a filled curve with fatigue
// (ATL) and form (TSB) over the days, and riding hours per week with the daily CTL. Pure.
import type { EChartsCoreOption } from "echarts/core";
import type { ActivityFitnesModel } from "../../model/power/activity_fitnes_model";
import { verticalGradient } from "../main/chart/chart_options";
import { ATL_COLOR, CTL_COLOR, TSB_COLOR } from "./dashboard_figures";
import { chineseDayText, escapeHtml, fixedText, fullRealText, localMonthDay } from "./analysis_format";
import { findByDay, getWeekData, type WeekData } from "./fitness_weeks";

export { ATL_COLOR, CTL_COLOR, TSB_COLOR };
export const CTL_FILL = "#E3F2FD";
export const HOURS_COLOR = "#64B5F6";
/** After a long press the overall chart's trackball hides 2000 ms after the touch ends; the weekly one stays. */
export const OVERALL_TRACKBALL_HIDE_MS = 2000;
export const WEEKLY_TRACKBALL_HIDE_MS = 0;
const GREY = "#9E9E9E";

/** One axis pointer entry as ECharts hands it to a tooltip formatter. */
export interface TooltipParam {
  readonly seriesName?: string;
  readonly dataIndex: number;
}

const bareAxis = {
  splitNumber: 4,
  splitLine: { show: false },
  axisLine: { show: false },
  axisTick: { show: false, lineStyle: { width: 0 } },
};

const wholeLabel = (v: number) => fixedText(v, 0);

function card(lines: readonly { text: string; color: string; bold?: boolean }[]): string {
  const rows = lines
    .map((l) => `<div class="ana-tip__line" style="color:${l.color};font-size:11px;${l.bold ? "font-weight:600;" : ""}">${escapeHtml(l.text)}</div>`)
    .join("");
  return `<div class="ana-tip" style="text-align:left">${rows}</div>`;
}

// The trackball shows and hides the tooltip; the chart's own taps and hovers do not.
const tooltipBox = {
  triggerOn: "none",
  hideDelay: 0,
  backgroundColor: "rgba(255, 255, 255, 0.85)",
  borderWidth: 0,
  padding: 6,
  confine: true,
};

/** The tooltip lines of one day of the overall chart, values in full. */
export function overallTipLines(day: ActivityFitnesModel): string[] {
  return [chineseDayText(day.planDayTime), `CTL: ${fullRealText(day.ctl)}`, `ATL: ${fullRealText(day.atl)}`, `TSB: ${fullRealText(day.tsb)}`];
}

/** The tooltip lines of one day of the weekly chart: CTL whole, the week's hours with one decimal. */
export function weeklyTipLines(day: ActivityFitnesModel, weeks: readonly WeekData[]): string[] {
  return [chineseDayText(day.planDayTime), `CTL: ${fixedText(day.ctl, 0)}`, `周时长: ${fixedText(findByDay(weeks, day.planDay)?.weekHours, 1)}`];
}

function ctlParam(params: TooltipParam | TooltipParam[]): TooltipParam | undefined {
  return (Array.isArray(params) ? params : [params]).find((p) => p.seriesName === "CTL");
}

/** Fitness as a filled spline, fatigue and form as lines; form on its own axis "TSB" at the right. */
export function overallChartOption(days: readonly ActivityFitnesModel[]): EChartsCoreOption {
  const point = (pick: (d: ActivityFitnesModel) => number) => days.map((d) => [d.planDay.time, Number.isFinite(pick(d)) ? pick(d) : null]);
  return {
    animation: true,
    grid: { left: 8, right: 8, top: 8, bottom: 24, containLabel: true, show: false },
    legend: { show: false },
    xAxis: {
      type: "value",
      min: "dataMin",
      max: "dataMax",
      ...bareAxis,
      axisLabel: { color: GREY, formatter: (v: number) => localMonthDay(v, "-"), alignMinLabel: "left", alignMaxLabel: "right" },
    },
    yAxis: [
      { type: "value", ...bareAxis, axisLabel: { color: GREY, formatter: wholeLabel, inside: false } },
      { type: "value", name: "", position: "right", ...bareAxis, axisLabel: { color: TSB_COLOR, formatter: wholeLabel } },
    ],
    axisPointer: { triggerOn: "none" },
    tooltip: {
      trigger: "axis",
      axisPointer: { type: "line" },
      ...tooltipBox,
      formatter: (params: TooltipParam | TooltipParam[]) => {
        const p = ctlParam(params);
        const day = p && days[p.dataIndex];
        if (!day) return "";
        const [date, ctl, atl, tsb] = overallTipLines(day);
        return card([
          { text: date, color: "#000", bold: true },
          { text: ctl, color: CTL_COLOR },
          { text: atl, color: ATL_COLOR },
          { text: tsb, color: TSB_COLOR },
        ]);
      },
    },
    series: [
      {
        type: "line",
        name: "CTL",
        smooth: true,
        showSymbol: false,
        symbol: "circle",
        data: point((d) => d.ctl),
        yAxisIndex: 0,
        lineStyle: { color: CTL_COLOR, width: 2 },
        itemStyle: { color: CTL_COLOR },
        areaStyle: { color: verticalGradient(CTL_FILL, CTL_FILL) },
      },
      {
        type: "line",
        name: "ATL",
        showSymbol: false,
        symbol: "circle",
        data: point((d) => d.atl),
        yAxisIndex: 0,
        lineStyle: { color: ATL_COLOR, width: 1 },
        itemStyle: { color: ATL_COLOR },
      },
      {
        type: "line",
        name: "TSB",
        showSymbol: false,
        symbol: "circle",
        data: point((d) => d.tsb),
        yAxisIndex: 1,
        lineStyle: { color: TSB_COLOR, width: 1.6 },
        itemStyle: { color: TSB_COLOR },
      },
    ],
  };
}

/** Riding hours per week as columns on the right axis, with the daily CTL as a line over the days. */
export function weeklyChartOption(days: readonly ActivityFitnesModel[]): EChartsCoreOption {
  const weeks = getWeekData(days);
  return {
    animation: true,
    grid: { left: 8, right: 8, top: 8, bottom: 24, containLabel: true, show: false },
    legend: { show: false },
    xAxis: [
      // "bottomAxis": the weeks, hidden; the columns stand on it.
      { type: "category", show: false, data: weeks.map((w) => w.weekKey) },
      // "numericBottomAxis": the days of the CTL line.
      {
        type: "value",
        position: "bottom",
        min: "dataMin",
        max: "dataMax",
        ...bareAxis,
        axisLabel: { color: GREY, formatter: (v: number) => localMonthDay(v, "/"), alignMinLabel: "left", alignMaxLabel: "right" },
      },
    ],
    yAxis: [
      { type: "value", ...bareAxis, axisLabel: { color: GREY, formatter: wholeLabel } },
      // "numericTopAxis": the hours, at the right.
      { type: "value", position: "right", ...bareAxis, axisLabel: { color: HOURS_COLOR, formatter: wholeLabel } },
    ],
    axisPointer: { triggerOn: "none" },
    tooltip: {
      trigger: "axis",
      axisPointer: { type: "line", axis: "x" },
      ...tooltipBox,
      formatter: (params: TooltipParam | TooltipParam[]) => {
        const p = ctlParam(params);
        const day = p && days[p.dataIndex];
        if (!day) return "";
        const [date, ctl, hours] = weeklyTipLines(day, weeks);
        return card([
          { text: date, color: "#000", bold: true },
          { text: ctl, color: CTL_COLOR },
          { text: hours, color: HOURS_COLOR },
        ]);
      },
    },
    series: [
      {
        type: "bar",
        name: "TIME",
        xAxisIndex: 0,
        yAxisIndex: 1,
        data: weeks.map((w) => [w.weekKey, w.weekHours]),
        itemStyle: { color: HOURS_COLOR },
        barMaxWidth: 16,
      },
      {
        type: "line",
        name: "CTL",
        xAxisIndex: 1,
        yAxisIndex: 0,
        showSymbol: false,
        symbol: "circle",
        data: days.map((d) => [d.planDay.time, Number.isFinite(d.ctl) ? d.ctl : null]),
        lineStyle: { color: CTL_COLOR, width: 1.6 },
        itemStyle: { color: CTL_COLOR },
      },
    ],
  };
}
