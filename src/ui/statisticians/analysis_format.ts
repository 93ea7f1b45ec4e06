// Text of the analysis charts: times as h:mm:ss, whole parts, plain numbers, dates. Every
// function answers with text for any input, so no chart or card ever reads "NaN".
import type { DateTime, JsonNumber } from "../../model/json";
import { realText } from "../../model/json";
import { toFixedExact } from "../utils/number_format";

const pad2 = (n: number) => String(n).padStart(2, "0");

/** Whole seconds as hours (unpadded), minutes and seconds: 3725 → "1:02:05"; absent → "0:00:00". */
export function formatSecondsToHoursText(seconds: number | null | undefined): string {
  if (seconds == null || !Number.isFinite(seconds)) return "0:00:00";
  const sign = seconds < 0 ? "-" : "";
  const s = Math.trunc(Math.abs(seconds));
  return `${sign}${Math.trunc(s / 3600)}:${pad2(Math.trunc((s % 3600) / 60))}:${pad2(s % 60)}`;
}

/** The whole part, truncated toward zero: 45.9 → "45", −3.7 → "-3"; absent → "0". */
export function wholePartText(value: number | null | undefined): string {
  if (value == null || !Number.isFinite(value)) return "0";
  // + 0 turns −0 (from −0.4) into 0.
  return toFixedExact(Math.trunc(value) + 0, 0);
}

/** A number as the reply wrote it: 312 → "312", 250.0 → "250.0"; absent → "-". */
export function plainNumberText(value: JsonNumber | null | undefined): string {
  if (value == null || !Number.isFinite(value.value)) return "-";
  return value.toString();
}

/** The shortest text that reads back as the same double, with ".0" after a whole value. */
export function fullRealText(value: number): string {
  return Number.isFinite(value) ? realText(value) : "-";
}

/** A number rounded to `digits` decimals, halves away from zero; "-" when it is not finite. */
export function fixedText(value: number | null | undefined, digits: number): string {
  if (value == null || !Number.isFinite(value)) return "-";
  return toFixedExact(value, digits);
}

/** An instant (milliseconds since the epoch) as its local date with "MM" "dd" joined by `separator`. */
export function localMonthDay(ms: number, separator: string): string {
  if (!Number.isFinite(ms)) return "";
  const d = new Date(ms);
  return `${pad2(d.getMonth() + 1)}${separator}${pad2(d.getDate())}`;
}

/** "yyyy/MM/dd" from the date-time's own fields. */
export function slashDate(date: DateTime): string {
  return `${String(date.year).padStart(4, "0")}/${pad2(date.month)}/${pad2(date.day)}`;
}

/** "yyyy-MM-dd" from the date-time's own fields. */
export function dashDate(date: DateTime): string {
  return `${String(date.year).padStart(4, "0")}-${pad2(date.month)}-${pad2(date.day)}`;
}

const WEEKDAYS = ["星期日", "星期一", "星期二", "星期三", "星期四", "星期五", "星期六"];

/** Weekday 0 (Sunday) to 6 of the date-time's own fields. */
export function weekdayIndex(date: DateTime): number {
  return date.isUtc ? date.date.getUTCDay() : date.date.getDay();
}

/** "EEEE yyyy/MM/dd" in Chinese: "星期日 2024/06/02". */
export function chineseDayText(date: DateTime): string {
  return `${WEEKDAYS[weekdayIndex(date)]} ${slashDate(date)}`;
}

/** Numeric month and day as the Chinese locale writes them: "6/2". */
export function monthDayText(ms: number): string {
  if (!Number.isFinite(ms)) return "";
  const d = new Date(ms);
  return `${d.getMonth() + 1}/${d.getDate()}`;
}

const HTML_ESCAPES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

/** Text for the chart tooltips, which take markup: every character stays text. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}
