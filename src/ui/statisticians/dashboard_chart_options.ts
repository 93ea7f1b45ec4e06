// ECharts options of the weekly dashboard: riding time per day as columns with the training
// load as a line, and the time in each power zone as bars. Pure: the chart view only hands them on.
import type { EChartsCoreOption } from "echarts/core";
import type { WeekChatItemModel } from "../../model/power/week_chat_item_model";
import type { ZoneChatItemModel } from "../../model/power/zone_chat_item_model";
import { formatSecondsToHoursText, monthDayText, plainNumberText } from "./analysis_format";

export const WEEK_TIME_COLOR = "#64B5F6";
export const WEEK_TSS_COLOR = "#FF9800";
const DAY_MS = 86_400_000;
const LABEL_SIZE = 10;

const finiteOrNull = (x: number | null | undefined): number | null => (x != null && Number.isFinite(x) ? x : null);

/** Columns of riding time per day, and the training load as a line on a second, hidden axis. */
export function weekChartOption(days: readonly WeekChatItemModel[] | null | undefined): EChartsCoreOption {
  const list = days ?? [];
  const time = list.map((d) => [d.planDay.time, finiteOrNull(d.time?.value)]);
  const tss = list.map((d) => ({ value: [d.planDay.time, finiteOrNull(d.tss?.value)], label: plainNumberText(d.tss) }));
  return {
    animation: true,
    grid: { left: 12, right: 12, top: 36, bottom: 24, containLabel: false, show: false },
    legend: { show: false },
    xAxis: {
      type: "time",
      minInterval: DAY_MS,
      maxInterval: DAY_MS,
      // Half a day of room on each side, so the first and last columns are whole.
      min: (extent: { min: number }) => extent.min - DAY_MS / 2,
      max: (extent: { max: number }) => extent.max + DAY_MS / 2,
      splitLine: { show: false },
      axisTick: { show: false },
      axisLabel: { formatter: (value: number) => monthDayText(value), fontSize: LABEL_SIZE, hideOverlap: true },
    },
    yAxis: [
      { type: "value", show: false },
      { type: "value", name: "yAxis1", show: false, position: "right" },
    ],
    series: [
      {
        type: "bar",
        name: "time",
        data: time,
        yAxisIndex: 0,
        barMaxWidth: 24,
        itemStyle: { color: WEEK_TIME_COLOR },
        animationDuration: 1000,
        label: {
          show: true,
          position: "top",
          fontSize: LABEL_SIZE,
          formatter: (p: { value: [number, number | null] }) => (p.value[1] == null ? "" : formatSecondsToHoursText(p.value[1])),
        },
      },
      {
        type: "line",
        name: "tss",
        data: tss,
        yAxisIndex: 1,
        lineStyle: { color: WEEK_TSS_COLOR, width: 2 },
        itemStyle: { color: WEEK_TSS_COLOR },
        animationDuration: 2000,
        label: {
          show: true,
          position: "top",
          // Above the column's own label where a point meets its column's top (days without riding).
          distance: 18,
          fontSize: LABEL_SIZE,
          formatter: (p: { data: { label: string } }) => p.data.label,
        },
      },
    ],
  };
}

/** Horizontal bars of the time in each zone, in list order, each in its zone's colour. */
export function zoneChartOption(zones: readonly ZoneChatItemModel[]): EChartsCoreOption {
  return {
    animation: true,
    title: { text: "功率区间统计", left: "center", textStyle: { fontSize: 14 }, backgroundColor: "transparent" },
    grid: { left: 12, right: 56, top: 36, bottom: 8, containLabel: true, show: false },
    xAxis: { type: "value", show: false },
    yAxis: {
      type: "category",
      data: zones.map((z) => (z.zoneNum == null ? "-" : String(z.zoneNum))),
      splitLine: { show: false },
      axisTick: { show: false },
    },
    series: [
      {
        type: "bar",
        data: zones.map((z) => ({
          value: finiteOrNull(z.time?.value) ?? 0,
          itemStyle: z.pointColor ? { color: z.pointColor.toCss() } : {},
        })),
        label: {
          show: true,
          position: "right",
          fontSize: LABEL_SIZE,
          formatter: (p: { value: number }) => formatSecondsToHoursText(p.value),
        },
      },
    ],
  };
}
