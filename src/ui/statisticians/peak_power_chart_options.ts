// ECharts option of the peak-power chart: one best-power curve per period over the durations of
// the first period, and the tooltip of a tapped duration. Pure.
import type { EChartsCoreOption } from "echarts/core";
import type { PeakPowerItemModel } from "../../model/power/peak_power_item_model";
import { escapeHtml, fixedText } from "./analysis_format";
import { durations, getText, getTipList, periodCss } from "./peak_power_figures";

/** One axis pointer entry as ECharts hands it to a tooltip formatter. */
export interface PeakTooltipParam {
  /**
   * An entry without it never counts as the first curve.
   */
  readonly seriesIndex?: number;
  readonly dataIndex: number;
}

/**
 * Periods are matched by position, not by duration: with first-period durations 5 and 300, index 1
 * of every other period is drawn at 300 whatever its own time says. The lists therefore have to
 * hold the same durations in the same order.
 */
export function peakPowerChartOption(periods: readonly PeakPowerItemModel[]): EChartsCoreOption {
  const times = durations(periods);
  return {
    animation: true,
    grid: { left: 8, right: 16, top: 16, bottom: 8, containLabel: true, show: false },
    legend: { show: false },
    xAxis: {
      type: "category",
      boundaryGap: false,
      data: times.map((t) => (t == null ? "" : String(t))),
      axisTick: { alignWithLabel: true },
      axisLabel: { color: "#9E9E9E", formatter: (category: string) => (category === "" ? "" : getText(Math.trunc(Number(category)))) },
    },
    yAxis: {
      type: "value",
      splitNumber: 6,
      splitLine: { show: false },
      axisLine: { show: false },
      axisTick: { show: false, lineStyle: { width: 0 } },
      axisLabel: { formatter: (v: number) => fixedText(v, 0) },
    },
    tooltip: {
      trigger: "axis",
      triggerOn: "click",
      axisPointer: { type: "line" },
      alwaysShowContent: true,
      hideDelay: 0,
      backgroundColor: "rgba(255, 255, 255, 0.85)",
      borderWidth: 0,
      padding: 6,
      confine: true,
      // An axis trigger hands over one entry per curve, but the tooltip lists all periods by
      // itself, so only the first curve's entry is used and without it the text is empty. Index 1
      // of the durations 5 and 300 gives the heading for 300 s and each period's point 1. The
      // result is inserted as HTML, hence the escaping of the texts.
      formatter: (params: PeakTooltipParam | PeakTooltipParam[]) => {
        const first = (Array.isArray(params) ? params : [params]).find((p) => p.seriesIndex === 0);
        if (!first) return "";
        const lines = getTipList(periods, first.dataIndex, times[first.dataIndex] ?? null);
        return `<div class="ana-tip" style="text-align:left">${lines
          .map((l, i) => `<div class="ana-tip__line" style="color:${l.color};font-size:${i === 0 ? 12 : 11}px">${escapeHtml(l.text)}</div>`)
          .join("")}</div>`;
      },
    },
    series: periods.map((p) => {
      const color = periodCss(p);
      return {
        type: "line",
        name: "功率",
        data: times.map((_, i) => {
          // A shorter period or a point without watts ends up as null, which ECharts draws as a
          // break in the line; leaving the entry out would shift the later points to the wrong
          // durations.
          const watts = p.powerItemBos?.[i]?.watts?.value;
          return watts != null && Number.isFinite(watts) ? watts : null;
        }),
        showSymbol: true,
        symbol: "circle",
        symbolSize: 6,
        lineStyle: { color, width: 2 },
        itemStyle: { color },
      };
    }),
  };
}
