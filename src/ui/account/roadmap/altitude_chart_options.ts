// The altitude profile of a route: altitude (m) over distance (km), thinned once to about a
// hundred points, drawn as a flat grey spline area that ignores touches. Pure: the chart view
// only hands the option to ECharts.
import type { EChartsCoreOption } from "echarts/core";
import { DISTANCE_AXIS, type ChartPoint } from "../../main/chart/chart_series";
import { LABEL_GREY, verticalGradient, xAxisLabel, yAxisLabel } from "../../main/chart/chart_options";

export const ALTITUDE_TITLE = "海拔(m)";
export const ALTITUDE_SERIES_NAME = "海拔";
export const ALTITUDE_FILL = "#BDBDBD";
export const ALTITUDE_CHART_HEIGHT = 200;
/** A route of at most this many samples is drawn whole. */
export const ALTITUDE_POINT_LIMIT = 100;

interface RouteSeries {
  readonly distance?: readonly unknown[] | null;
  readonly altitude?: readonly unknown[] | null;
}

function finite(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v);
}

/**
 * The chart points: x = distance / 1000, y = altitude, one per sample, or every step-th sample
 * (step = ⌊n / 100⌋) of a route of more than 100. A sample without a numeric distance and
 * altitude (a short or absent altitude list) is left out rather than drawn as a gap or NaN.
 */
export function altitudePoints(stream: RouteSeries): ChartPoint[] {
  const distance = stream.distance;
  if (distance == null) return [];
  const altitude = stream.altitude ?? [];
  const n = distance.length;
  const step = n <= ALTITUDE_POINT_LIMIT ? 1 : Math.floor(n / ALTITUDE_POINT_LIMIT);
  const points: ChartPoint[] = [];
  for (let i = 0; i < n; i += step) {
    const d = distance[i];
    const a = altitude[i];
    if (finite(d) && finite(a)) points.push({ x: d / 1000, y: a });
  }
  return points;
}

/** The ECharts option of the profile. */
export function altitudeChartOption(points: readonly ChartPoint[], animate = true): EChartsCoreOption {
  const firstX = points[0]?.x;
  const label = { color: LABEL_GREY, fontSize: 12 };
  const hidden = { splitLine: { show: false }, minorSplitLine: { show: false }, axisLine: { show: false }, axisTick: { show: false } };
  return {
    animation: animate,
    silent: true,
    grid: { left: 0, right: 0, top: 12, bottom: 12, borderColor: "transparent", outerBoundsMode: "same", outerBoundsContain: "axisLabel" },
    tooltip: { show: false },
    legend: { show: false },
    xAxis: {
      type: "value",
      splitNumber: 5,
      ...hidden,
      axisLabel: {
        ...label,
        alignMinLabel: "left",
        alignMaxLabel: "right",
        formatter: (value: number) => xAxisLabel(value, firstX, DISTANCE_AXIS),
      },
    },
    yAxis: {
      type: "value",
      splitNumber: 4,
      // Altitudes far above sea level keep their shape instead of sitting on a tall block.
      scale: true,
      ...hidden,
      axisLabel: { ...label, verticalAlignMinLabel: "bottom", verticalAlignMaxLabel: "top", formatter: yAxisLabel },
    },
    series: [
      {
        type: "line",
        name: ALTITUDE_SERIES_NAME,
        smooth: true,
        showSymbol: false,
        silent: true,
        data: points.map((p) => [p.x, p.y]),
        lineStyle: { color: ALTITUDE_FILL, width: 1 },
        itemStyle: { color: ALTITUDE_FILL },
        areaStyle: { color: verticalGradient(ALTITUDE_FILL, ALTITUDE_FILL) },
      },
    ],
  };
}
