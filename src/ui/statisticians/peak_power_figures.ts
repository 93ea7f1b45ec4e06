// The peak-power chart's figures: duration labels, the periods in their fixed colours, the
// tooltip of a touched duration and the table. The service works out every value.
import { Color } from "../../model/color_serialiser";
import type { PeakPowerItemModel } from "../../model/power/peak_power_item_model";
import type { PowerTimeChatModel } from "../../model/power/power_time_chat_model";
import { fixedText, plainNumberText, slashDate } from "./analysis_format";

/** Colours of the first three periods; the alpha bytes below 0xFF are part of the values. */
export const PERIOD_COLORS: readonly number[] = [0xec0b6cec, 0xebec0b52, 0xebec4b0b];
/** For periods beyond the third, which the service does not send. */
export const EXTRA_PERIOD_COLOR = 0xff9e9e9e;

/** A duration label: below a minute in seconds ("45s"), then whole minutes ("5 m"), from an hour in hours ("1.5 h"). */
export function getText(seconds: number | null | undefined): string {
  if (seconds == null || !Number.isFinite(seconds)) return "-";
  if (seconds < 60) return `${seconds}s`;
  const minutes = Math.trunc(seconds / 60);
  return minutes / 60 >= 1 ? `${fixedText(minutes / 60, 1)} h` : `${minutes} m`;
}

/** Period i in colour i, whatever colour the service sent. */
export function recolourPeriods(periods: readonly PeakPowerItemModel[]): PeakPowerItemModel[] {
  return periods.map((p, i) => ({ ...p, pointColor: new Color(PERIOD_COLORS[i] ?? EXTRA_PERIOD_COLOR) }));
}

export const periodCss = (p: PeakPowerItemModel) => (p.pointColor ?? new Color(EXTRA_PERIOD_COLOR)).toCss();

const pointsOf = (p: PeakPowerItemModel): readonly PowerTimeChatModel[] => p.powerItemBos ?? [];

/** The durations of the chart and the table: those of the first period, in its order. */
export function durations(periods: readonly PeakPowerItemModel[]): (number | null)[] {
  return periods.length === 0 ? [] : pointsOf(periods[0]).map((pt) => pt.time?.value ?? null);
}

export interface TipLine {
  readonly text: string;
  readonly color: string;
}

/** The tooltip of the point at `index`: the duration, then each period's effort date and watts. */
export function getTipList(periods: readonly PeakPowerItemModel[], index: number, duration: number | null): TipLine[] {
  const head: TipLine = { text: `${getText(duration)}功率`, color: "#000" };
  return [
    head,
    ...periods.map((p) => {
      const point = pointsOf(p)[index];
      if (!point) return { text: "-", color: periodCss(p) };
      const date = point.startTime ? slashDate(point.startTime) : "-";
      return { text: `${date}-${plainNumberText(point.watts)}w`, color: periodCss(p) };
    }),
  ];
}

export interface PowerTable {
  /** Titles of the periods, with their colours. */
  readonly header: readonly { title: string; color: string }[];
  /** First cell, then one cell per period. */
  readonly rows: readonly (readonly string[])[];
}

/** One row per duration of the first period, then "vo2max" and "综合得分". */
export function powerTable(periods: readonly PeakPowerItemModel[]): PowerTable {
  const first = periods.length === 0 ? [] : pointsOf(periods[0]);
  const rows: string[][] = first.map((point, i) => [getText(point.time?.value), ...periods.map((p) => plainNumberText(pointsOf(p)[i]?.watts))]);
  rows.push(["vo2max", ...periods.map((p) => plainNumberText(p.vo2max))]);
  rows.push(["综合得分", ...periods.map((p) => plainNumberText(p.compoundScore5m))]);
  return { header: periods.map((p) => ({ title: p.title, color: periodCss(p) })), rows };
}
