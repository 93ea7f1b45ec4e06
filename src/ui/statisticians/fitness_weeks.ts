// Riding hours per week of the fitness chart. Weeks start on Sunday; the days are grouped in the
// order in which each week's first day occurs in the list.
import { DateTime } from "../../model/json";
import type { ActivityFitnesModel } from "../../model/power/activity_fitnes_model";
import { dashDate, weekdayIndex } from "./analysis_format";

export interface WeekData {
  /** The Sunday that starts the week, "yyyy-MM-dd". */
  readonly weekKey: string;
  readonly weekHours: number;
  /** The Sunday that starts the week, at the time of day of the week's first day. */
  readonly weekStart: DateTime;
}

/**
 * The Sunday on or before the date-time, at the same time of day. Whole calendar days are taken
 * off, so a daylight-saving change in between cannot move it onto the Saturday before.
 */
export function getStartOfWeek(day: DateTime): DateTime {
  const back = weekdayIndex(day);
  if (back === 0) return day;
  const date = new Date(day.date.getTime());
  if (day.isUtc) date.setUTCDate(date.getUTCDate() - back);
  else date.setDate(date.getDate() - back);
  return new DateTime(date, day.isUtc, day.microsecond);
}

/** The weeks of the days, with the riding time of their days in hours. */
export function getWeekData(days: readonly ActivityFitnesModel[]): WeekData[] {
  // Keyed by the date of the Sunday, so days at other times of day still share their week.
  const weeks = new Map<string, { start: DateTime; seconds: number }>();
  for (const day of days) {
    const start = getStartOfWeek(day.planDay);
    const key = dashDate(start);
    const week = weeks.get(key);
    const seconds = Number.isFinite(day.time) ? day.time : 0;
    if (week) week.seconds += seconds;
    else weeks.set(key, { start, seconds });
  }
  return [...weeks].map(([weekKey, w]) => ({ weekKey, weekHours: w.seconds / 3600, weekStart: w.start }));
}

/** The week of a day; absent only for a day that did not build the list. */
export function findByDay(weeks: readonly WeekData[], day: DateTime): WeekData | undefined {
  const key = dashDate(getStartOfWeek(day));
  return weeks.find((w) => w.weekKey === key);
}
