// Time in the heart-rate and power zones of a ride. Each sample goes to the zone its value
// selects; a zone's time is the number of distinct time stamps that fell into it (one second
// each). Counting is one pass: time stamps normally only grow, so a repeat can only be the last
// stamp the zone took; a ride whose time goes backwards is counted again with sets.
import type { UserModel } from "../../../model/user_model";
import { DurationExt } from "../../utils/duration_ext";
import type { Series } from "./chart_series";

export interface HeartZone {
  readonly name: string;
  /** CSS colour of the bar. */
  readonly color: string;
  /** Bounds as fractions of the maximum heart rate. */
  readonly lower: number;
  readonly upper: number;
  readonly description: string;
}

export interface PowerZone {
  readonly name: string;
  readonly color: string;
}

export const HEART_ZONES: readonly HeartZone[] = [
  { name: "Z1", color: "#9E9E9E", lower: 0.5, upper: 0.6, description: "这个区间主要用于恢复和热身。" },
  { name: "Z2", color: "#528BEC", lower: 0.6, upper: 0.7, description: "这个区间训练可以帮助提高你的心肺耐力和脂肪燃烧。" },
  { name: "Z3", color: "#5BD499", lower: 0.7, upper: 0.8, description: "这个区间训练可以提高你的心肺健康和有氧耐力" },
  {
    name: "Z4",
    color: "#FF9800",
    lower: 0.8,
    upper: 0.9,
    description: "这个区间训练可以帮助提高你的乳酸阈值，这是你的肌肉开始疲劳和痛苦的点。",
  },
  { name: "Z5", color: "#F44336", lower: 0.9, upper: 1.0, description: "这个区间的训练是非常激烈的，并且只在短时间内进行。" },
];

export const POWER_ZONES: readonly PowerZone[] = [
  { name: "Z1", color: "#BBDEFB" },
  { name: "Z2", color: "#90CAF9" },
  { name: "Z3", color: "#64B5F6" },
  { name: "Z4", color: "#42A5F5" },
  { name: "Z5", color: "#2196F3" },
  { name: "Z6", color: "#1E88E5" },
  { name: "Z7", color: "#1976D2" },
];

/** Upper bounds of power zones Z1 to Z6 as fractions of the FTP (each zone strictly below). */
const POWER_BOUNDS = [0.55, 0.75, 0.9, 1.05, 1.2, 1.5] as const;

export const DEFAULT_MAX_HEART_RATE = 200;
export const DEFAULT_FTP = 1000;

/**
 * The rider's maximum heart rate; 200 for a rider without profile settings or with a stored value
 * that is no positive number (a 0 would put every beat in Z5).
 */
export function maxHeartRateOf(user: UserModel | null | undefined): number {
  const m = user?.userModuleInfo?.maxHeartRate;
  return typeof m === "number" && Number.isFinite(m) && m > 0 ? m : DEFAULT_MAX_HEART_RATE;
}

/** The rider's FTP; 1000 for a rider without profile settings. */
export function ftpOf(user: UserModel | null | undefined): number {
  return user?.userModuleInfo ? user.userModuleInfo.ftp : DEFAULT_FTP;
}

/** Zone of a heart-rate reading (missing: 0): a bound belongs to the zone below it. */
function heartZone(raw: unknown, b1: number, b2: number, b3: number, b4: number): number {
  const v = typeof raw === "number" ? raw : 0;
  return v <= b1 ? 0 : v <= b2 ? 1 : v <= b3 ? 2 : v <= b4 ? 3 : 4;
}

/** Zone of a power reading, −1 for a missing one: a bound belongs to the zone above it. */
function powerZone(v: unknown, b: readonly number[]): number {
  if (typeof v !== "number") return -1;
  return v < b[0] ? 0 : v < b[1] ? 1 : v < b[2] ? 2 : v < b[3] ? 3 : v < b[4] ? 4 : v < b[5] ? 5 : 6;
}

/** Seconds per zone when time stamps go back somewhere: each zone's distinct stamps, with sets. */
function countWithSets(time: readonly unknown[], values: readonly unknown[], zones: number, zoneOf: (v: unknown) => number): number[] {
  const seen = Array.from({ length: zones }, () => new Set<number>());
  const n = Math.min(time.length, values.length);
  for (let i = 0; i < n; i++) {
    const t = time[i];
    if (typeof t !== "number") continue;
    const z = zoneOf(values[i]);
    if (z >= 0) seen[z].add(t);
  }
  return seen.map((s) => s.size);
}

const NO_SERIES: readonly unknown[] = [];

/**
 * Seconds in Z1 to Z5 for the maximum heart rate `m`: the distinct time stamps of each zone's
 * samples. A missing reading counts as 0 (Z1); a sample without a time stamp counts nowhere.
 */
export function countHeartZones(time: Series, heartrate: Series, m: number): number[] {
  const b1 = 0.6 * m;
  const b2 = 0.7 * m;
  const b3 = 0.8 * m;
  const b4 = 0.9 * m;
  const times = time ?? NO_SERIES;
  const values = heartrate ?? NO_SERIES;
  return countGrowing(times, values, b1, b2, b3, b4) ?? countWithSets(times, values, HEART_ZONES.length, (v) => heartZone(v, b1, b2, b3, b4));
}

/**
 * The heart-rate count in one pass while the time stamps only grow: a repeated stamp can then
 * only be the one its zone took last. Undefined as soon as a stamp goes back.
 */
function countGrowing(time: readonly unknown[], values: readonly unknown[], b1: number, b2: number, b3: number, b4: number): number[] | undefined {
  const counts = [0, 0, 0, 0, 0];
  const last = [NaN, NaN, NaN, NaN, NaN];
  const n = Math.min(time.length, values.length);
  let previous = -Infinity;
  for (let i = 0; i < n; i++) {
    const t = time[i];
    if (typeof t !== "number") continue;
    if (t < previous) return undefined;
    previous = t;
    const z = heartZone(values[i], b1, b2, b3, b4);
    if (t !== last[z]) {
      last[z] = t;
      counts[z]++;
    }
  }
  return counts;
}

/** Seconds in Z1 to Z7 for the FTP `f`, as for heart rate; a missing power sample counts nowhere. */
export function countPowerZones(time: Series, power: Series, f: number): number[] {
  const bounds = POWER_BOUNDS.map((fraction) => fraction * f);
  const times = time ?? NO_SERIES;
  const values = power ?? NO_SERIES;
  return countPowerGrowing(times, values, bounds) ?? countWithSets(times, values, POWER_ZONES.length, (v) => powerZone(v, bounds));
}

function countPowerGrowing(time: readonly unknown[], values: readonly unknown[], bounds: readonly number[]): number[] | undefined {
  const counts = [0, 0, 0, 0, 0, 0, 0];
  const last = [NaN, NaN, NaN, NaN, NaN, NaN, NaN];
  const n = Math.min(time.length, values.length);
  let previous = -Infinity;
  for (let i = 0; i < n; i++) {
    const t = time[i];
    if (typeof t !== "number") continue;
    const z = powerZone(values[i], bounds);
    if (z < 0) continue;
    if (t < previous) return undefined;
    previous = t;
    if (t !== last[z]) {
      last[z] = t;
      counts[z]++;
    }
  }
  return counts;
}

/** One zone row as drawn: its time, share of the total and bar length relative to the longest. */
export interface ZoneRow {
  readonly seconds: number;
  /** 0 to 1; 0 when no time was counted at all. */
  readonly share: number;
  /** 0 to 1; 0 when no time was counted at all. */
  readonly length: number;
  readonly timeText: string;
  readonly shareText: string;
}

/** The rows of the zone times, in zone order. With no counted time every row reads 0%. */
export function zoneRows(seconds: readonly number[]): ZoneRow[] {
  let total = 0;
  let longest = 0;
  for (const s of seconds) {
    total += s;
    if (s > longest) longest = s;
  }
  return seconds.map((s) => {
    const share = total > 0 ? s / total : 0;
    const length = longest > 0 ? s / longest : 0;
    return { seconds: s, share, length, timeText: DurationExt.formatDuration(s), shareText: `${Math.trunc(share * 100)}%` };
  });
}

/** The two lines under the heart-rate rows for the selected zone and maximum heart rate `m`. */
export function heartZoneTexts(zone: HeartZone, m: number): { threshold: string; explanation: string } {
  const lower = Math.trunc(zone.lower * m);
  const upper = Math.trunc(zone.upper * m);
  return {
    threshold: `${zone.name} 阈值${lower}-${upper}bpm`,
    explanation: `最大心率的${Math.trunc(zone.lower * 100)}%-${Math.trunc(zone.upper * 100)}%, ${zone.description}`,
  };
}
