// Training figures the service works out from the rides.
import { addDays } from "./time";

export const CTL_DAYS = 42;
export const ATL_DAYS = 7;

export interface FitnessDay {
  day: number;
  tss: number;
  time: number;
  ctl: number;
  atl: number;
  tsb: number;
}

/**
 * Fitness (CTL) and fatigue (ATL) as exponential averages of the daily stress, and form
 * (TSB) as the day before's fitness minus its fatigue. `days` runs from the first day on;
 * days without an entry in `daily` had no ride.
 */
export function fitnessSeries(
  firstDay: number,
  count: number,
  daily: ReadonlyMap<number, { tss: number; time: number }>,
  start: { ctl: number; atl: number },
): FitnessDay[] {
  const out: FitnessDay[] = [];
  let ctl = start.ctl;
  let atl = start.atl;
  let day = firstDay;
  for (let i = 0; i < count; i++) {
    const today = daily.get(day) ?? { tss: 0, time: 0 };
    const tsb = ctl - atl;
    ctl += (today.tss - ctl) / CTL_DAYS;
    atl += (today.tss - atl) / ATL_DAYS;
    out.push({ day, tss: today.tss, time: today.time, ctl, atl, tsb });
    day = addDays(day, 1);
  }
  return out;
}

export type CriticalPowerResult = { ok: true; criticalPower: number; wprime: number } | { ok: false; reason: string };

/**
 * Critical power and W′ of the two-parameter model W = CP·t + W′ through two maximal
 * efforts (duration in seconds, mean power in watts).
 */
export function criticalPower(a: { time: number; power: number }, b: { time: number; power: number }): CriticalPowerResult {
  for (const p of [a, b]) {
    if (!Number.isFinite(p.time) || !Number.isFinite(p.power)) return { ok: false, reason: "time and power must be numbers" };
    if (p.time <= 0) return { ok: false, reason: "time must be greater than 0" };
    if (p.power < 0) return { ok: false, reason: "power must not be negative" };
  }
  if (a.time === b.time) return { ok: false, reason: "the two efforts must have different times" };
  // A rider holds less power for longer; the other way round the model gives a negative W′.
  const [short, long] = a.time < b.time ? [a, b] : [b, a];
  const higher = { ok: false, reason: "the longer effort must not have the higher power" } as const;
  if (long.power > short.power) return higher;
  const workA = a.power * a.time;
  const workB = b.power * b.time;
  // W′ from the critical power as shown (one decimal), so the first effort fits exactly.
  const cp = Math.round(((workB - workA) / (b.time - a.time)) * 10) / 10;
  const wprime = Math.round(workA - cp * a.time);
  // Rounding the critical power can tip a near-flat pair below zero.
  if (wprime < 0) return higher;
  return { ok: true, criticalPower: cp, wprime };
}

/** VO2max estimate from the best five-minute power (ml/kg/min). */
export function vo2max(fiveMinuteWatts: number, weight: number): number {
  return Math.round(((10.8 * fiveMinuteWatts) / weight + 7) * 10) / 10;
}
