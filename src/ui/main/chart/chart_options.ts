// ECharts options of the ride charts, built from prepared points. Pure: the chart view only hands
// the result to ECharts. Every chart is fixed (no touch, tooltip or legend), 4 intervals per
// axis, whole-number labels, a spline area with a vertical gradient and a dashed trend line.
import type { EChartsCoreOption } from "echarts/core";
import { ActivityUtils } from "../../utils/activity_utils";
import { toFixedExact } from "../../utils/number_format";
import { TIME_AXIS, type AxisMode, type ChartPoint, type SpeedPoint } from "./chart_series";
import { trendSegment } from "./trend_line";

export type SeriesChartKind = "heart" | "power" | "cadence";

interface AreaStyleSpec {
  /** Gradient colours, top then bottom. */
  readonly top: string;
  readonly bottom: string;
  readonly trend: string;
}

export const CHART_COLORS: Readonly<Record<SeriesChartKind, AreaStyleSpec>> = {
  heart: { top: "#EF5350", bottom: "#FFEBEE", trend: "#EF5350" },
  power: { top: "#42A5F5", bottom: "#90CAF9", trend: "#42A5F5" },
  cadence: { top: "#AB47BC", bottom: "#CE93D8", trend: "#AB47BC" },
};

export const ALTITUDE_COLORS = { top: "#66BB6A", bottom: "#E8F5E9" } as const;
export const SPEED_LINE_COLOR = "#4381ED";
export const SPEED_TREND_COLOR = "#2196F3";
export const LABEL_GREY = "#9E9E9E";
export const CHART_HEIGHT = 220;

/** The dash pattern of the trend lines. */
const TREND_DASH = [4, 4];

/**
 * The text of a horizontal-axis label: at the first point's x the unit ("00:00" over time, "km"
 * over distance); elsewhere the value as HH:mm:ss of whole seconds, or in whole kilometres.
 */
export function xAxisLabel(value: number, firstX: number | undefined, mode: AxisMode): string {
  if (firstX !== undefined && value === firstX) return mode === TIME_AXIS ? "00:00" : "km";
  if (!Number.isFinite(value)) return "";
  return mode === TIME_AXIS ? ActivityUtils.formatDuration(Math.trunc(value)) : toFixedExact(value, 0);
}

/** Vertical-axis labels: whole numbers. */
export function yAxisLabel(value: number): string {
  return Number.isFinite(value) ? toFixedExact(value, 0) : "";
}

/** A vertical gradient fill, `top` at the top and `bottom` at the bottom. */
export function verticalGradient(top: string, bottom: string) {
  return {
    type: "linear",
    x: 0,
    y: 0,
    x2: 0,
    y2: 1,
    colorStops: [
      { offset: 0, color: top },
      { offset: 1, color: bottom },
    ],
  };
}

function valueAxisLine() {
  return {
    splitNumber: 4,
    splitLine: { show: false },
    axisLine: { show: false },
    axisTick: { show: false },
  };
}

function xAxis(firstX: number | undefined, mode: AxisMode) {
  return {
    type: "value",
    // From the first point, so its label is the unit; the end is left round so labels never meet.
    min: "dataMin",
    ...valueAxisLine(),
    axisLabel: {
      color: LABEL_GREY,
      fontSize: 12,
      // Edge labels shifted inside the plot.
      alignMinLabel: "left",
      alignMaxLabel: "right",
      formatter: (value: number) => xAxisLabel(value, firstX, mode),
    },
  };
}

function yAxis(color: string, position: "left" | "right") {
  return {
    type: "value",
    position,
    scale: false,
    ...valueAxisLine(),
    axisLabel: { color, fontSize: 12, formatter: yAxisLabel },
  };
}

function trendSeries(xs: number[], ys: number[], color: string, yAxisIndex: number) {
  return {
    type: "line",
    name: "trend",
    data: trendSegment(xs, ys),
    yAxisIndex,
    symbol: "none",
    silent: true,
    lineStyle: { color, width: 1, type: TREND_DASH },
    z: 3,
  };
}

function base(firstX: number | undefined, mode: AxisMode, animate: boolean) {
  return {
    animation: animate,
    grid: { left: 0, right: 0, top: 12, bottom: 12, outerBoundsMode: "same", outerBoundsContain: "axisLabel" },
    tooltip: { show: false },
    legend: { show: false },
    xAxis: xAxis(firstX, mode),
  };
}

/** The option of the heart-rate, power or cadence chart. */
export function seriesChartOption(kind: SeriesChartKind, points: readonly ChartPoint[], mode: AxisMode, animate = true): EChartsCoreOption {
  const colors = CHART_COLORS[kind];
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  return {
    ...base(points[0]?.x, mode, animate),
    yAxis: yAxis(LABEL_GREY, "left"),
    series: [
      {
        type: "line",
        name: kind,
        smooth: true,
        showSymbol: false,
        silent: true,
        data: points.map((p) => [p.x, p.y]),
        lineStyle: { color: colors.top, width: 1 },
        itemStyle: { color: colors.top },
        areaStyle: { color: verticalGradient(colors.top, colors.bottom) },
      },
      trendSeries(xs, ys, colors.trend, 0),
    ],
  };
}

/** The option of the speed-and-altitude chart: altitude on the left axis, speed on the right. */
export function speedChartOption(points: readonly SpeedPoint[], mode: AxisMode, animate = true): EChartsCoreOption {
  const xs = points.map((p) => p.x);
  const speeds = points.map((p) => p.speed);
  return {
    ...base(points[0]?.x, mode, animate),
    yAxis: [yAxis(LABEL_GREY, "left"), { ...yAxis(SPEED_LINE_COLOR, "right"), id: "速度" }],
    series: [
      {
        type: "line",
        name: "海拔",
        smooth: true,
        showSymbol: false,
        silent: true,
        yAxisIndex: 0,
        data: points.map((p) => [p.x, p.altitude]),
        lineStyle: { color: ALTITUDE_COLORS.top, width: 1 },
        itemStyle: { color: ALTITUDE_COLORS.top },
        areaStyle: { color: verticalGradient(ALTITUDE_COLORS.top, ALTITUDE_COLORS.bottom) },
      },
      {
        type: "line",
        name: "速度",
        showSymbol: false,
        silent: true,
        yAxisIndex: 1,
        data: points.map((p) => [p.x, p.speed]),
        lineStyle: { color: SPEED_LINE_COLOR, width: 1.6 },
        itemStyle: { color: SPEED_LINE_COLOR },
      },
      trendSeries(xs, speeds, SPEED_TREND_COLOR, 1),
    ],
  };
}
