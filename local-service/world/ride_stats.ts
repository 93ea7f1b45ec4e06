// Figures of a recording, all worked out from its (rounded) series.
import type { RideStream } from "./ride_sim";

/**
 * Lengths are counted in samples, which equal seconds because the recording holds one sample a
 * second. The key names also become the keys of `RideTotals.peaks`.
 */
export const PEAK_WINDOWS = {
  oneMinute: 60,
  twoMinute: 120,
  fiveMinute: 300,
  tenMinute: 600,
  fifteenMinute: 900,
  twentyMinute: 1200,
  thirtyMinute: 1800,
  oneHour: 3600,
} as const;
export type PeakKey = keyof typeof PEAK_WINDOWS;

/** Durations of the peak-power curves, seconds. */
export const CURVE_DURATIONS = [5, 15, 30, 60, 120, 180, 300, 480, 600, 720, 1200, 1800, 3600] as const;

/** Upper bounds of the power zones as fractions of FTP (zone 7 has none). */
export const POWER_ZONE_BOUNDS = [0.55, 0.75, 0.9, 1.05, 1.2, 1.5] as const;

/**
 * Averages do not share one base: power and speed are taken over moving samples, heart rate and
 * temperature over every sample, and cadence over samples where the pedals turn.
 */
export interface RideTotals {
  elapsedTime: number;
  movingTime: number;
  distance: number;
  elevationGain: number;
  avgSpeed: number;
  maxSpeed: number;
  avgHeartRate: number;
  maxHeartRate: number;
  avgPower: number;
  maxPower: number;
  avgCadence: number;
  maxCadence: number;
  maxElevation: number;
  minElevation: number;
  avgTemp: number;
  maxTemp: number;
  normalizedPower: number;
  tss: number;
  /**
   * Mechanical work in kilojoules, from the rounded average power and the moving time: 150 W over
   * 3600 s gives 540.
   */
  calories: number;
  /**
   * A window longer than the recording keeps its key with null, whereas `curve` leaves such a
   * duration out.
   */
  peaks: Record<PeakKey, number | null>;
  /** Best mean power per curve duration, and the sample where that best starts. */
  curve: { duration: number; watts: number; at: number }[];
  /** Seconds of moving time in each power zone, zone 1 first. */
  zoneSeconds: number[];
}

export interface LapFigures {
  distance: number;
  movingTime: number;
  avgSpeed: number;
  maxSpeed: number;
  avgHeartRate: number;
  maxHeartRate: number;
  avgPower: number;
  maxPower: number;
  avgCadence: number;
  maxCadence: number;
}

/** Climb with a 1 m dead band, so that barometric jitter does not count as climbing. */
export function elevationGain(altitude: ArrayLike<number>): number {
  if (altitude.length === 0) return 0;
  let gain = 0;
  let ref = altitude[0];
  for (let i = 1; i < altitude.length; i++) {
    const a = altitude[i];
    // The reference stays put inside the band, so a slow climb still adds up: from 100, a reading
    // of 100.6 changes nothing, then 101.2 adds the full 1.2.
    if (a > ref + 1) {
      gain += a - ref;
      ref = a;
    } else if (a < ref - 1) {
      // A drop beyond the band lowers the reference without touching the gain, so the next climb
      // is measured from the lower point.
      ref = a;
    }
  }
  return Math.round(gain * 10) / 10;
}

/** Best mean over a window and where it starts, or null when the series is shorter. */
export function bestMean(values: ArrayLike<number>, window: number): { mean: number; at: number } | null {
  if (window <= 0 || values.length < window) return null;
  let sum = 0;
  for (let i = 0; i < window; i++) sum += values[i];
  let best = sum;
  let at = 0;
  for (let i = window; i < values.length; i++) {
    // Slides the window by one sample, adding the newest and dropping the oldest, so the cost does
    // not grow with the window length.
    sum += values[i] - values[i - window];
    // The strict comparison keeps the earliest window when several tie.
    if (sum > best) {
      best = sum;
      // The window ending at i starts here: with a window of 60, i = 60 gives start 1.
      at = i - window + 1;
    }
  }
  return { mean: best / window, at };
}

/**
 * Fourth root of the mean fourth power of the 30-sample rolling average, which weights hard
 * stretches more than a plain mean does. Under 30 samples no window fits, so the plain mean is
 * returned, or 0 for an empty series.
 */
export function normalizedPower(power: ArrayLike<number>): number {
  if (power.length < 30) {
    let sum = 0;
    for (let i = 0; i < power.length; i++) sum += power[i];
    return power.length ? sum / power.length : 0;
  }
  let rolling = 0;
  for (let i = 0; i < 30; i++) rolling += power[i];
  let sum4 = (rolling / 30) ** 4;
  // The first full window is already in `sum4`, so the count ends at length - 29.
  let count = 1;
  for (let i = 30; i < power.length; i++) {
    rolling += power[i] - power[i - 30];
    sum4 += (rolling / 30) ** 4;
    count++;
  }
  return (sum4 / count) ** 0.25;
}

/**
 * One hour at exactly `ftp` scores 100. Intensity counts twice, through `np` and again as a
 * factor, so an hour at 0.8 of `ftp` scores 64.
 */
export function trainingStress(movingSeconds: number, np: number, ftp: number): number {
  const intensity = np / ftp;
  return ((movingSeconds * np * intensity) / (ftp * 3600)) * 100;
}

/**
 * Returns a zero-based index from 0 to 6, and a value on a bound belongs to the upper zone: 150 W
 * at an FTP of 200 is 0.75, which gives index 2, the third zone.
 */
export function zoneOf(watts: number, ftp: number): number {
  const f = watts / ftp;
  let z = 0;
  while (z < POWER_ZONE_BOUNDS.length && f >= POWER_ZONE_BOUNDS[z]) z++;
  return z;
}

/**
 * Covers samples from `from` up to but not including `to`. Distance in the stream is cumulative,
 * so `startDistance` must be the reading where the previous range ended.
 */
function lapOrWhole(st: RideStream, from: number, to: number, startDistance: number): LapFigures {
  let moving = 0;
  let maxSpeed = 0;
  let hrSum = 0;
  let maxHr = 0;
  let pSum = 0;
  let maxP = 0;
  let cadSum = 0;
  let cadN = 0;
  let maxCad = 0;
  for (let i = from; i < to; i++) {
    if (st.moving[i]) {
      moving++;
      pSum += st.power[i];
    }
    if (st.speed[i] > maxSpeed) maxSpeed = st.speed[i];
    hrSum += st.heartrate[i];
    if (st.heartrate[i] > maxHr) maxHr = st.heartrate[i];
    if (st.power[i] > maxP) maxP = st.power[i];
    // Coasting and stops record cadence 0 and are left out, so they do not pull the average down.
    if (st.cadence[i] > 0) {
      cadSum += st.cadence[i];
      cadN++;
    }
    if (st.cadence[i] > maxCad) maxCad = st.cadence[i];
  }
  const distance = Math.round((st.distance[to - 1] - startDistance) * 10) / 10;
  const n = to - from;
  return {
    distance,
    movingTime: moving,
    avgSpeed: moving ? Math.round((distance / moving) * 1000) / 1000 : 0,
    maxSpeed,
    avgHeartRate: n ? Math.round(hrSum / n) : 0,
    maxHeartRate: maxHr,
    avgPower: moving ? Math.round(pSum / moving) : 0,
    maxPower: maxP,
    avgCadence: cadN ? Math.round(cadSum / cadN) : 0,
    maxCadence: maxCad,
  };
}

export function rideTotals(st: RideStream, ftp: number): RideTotals {
  const n = st.length;
  const whole = lapOrWhole(st, 0, n, 0);
  let maxEle = -Infinity;
  let minEle = Infinity;
  let tSum = 0;
  let maxT = -Infinity;
  // One slot more than there are bounds, for the open top zone that `zoneOf` reports as 6.
  const zoneSeconds = [0, 0, 0, 0, 0, 0, 0];
  for (let i = 0; i < n; i++) {
    const a = st.altitude[i];
    if (a > maxEle) maxEle = a;
    if (a < minEle) minEle = a;
    tSum += st.temp[i];
    if (st.temp[i] > maxT) maxT = st.temp[i];
    // Counting only moving samples makes the slots add up to `movingTime`.
    if (st.moving[i]) zoneSeconds[zoneOf(st.power[i], ftp)]++;
  }
  // Runs over the whole series, so stopped seconds enter the rolling windows with their zero
  // power.
  const np = normalizedPower(st.power);
  const peaks = {} as Record<PeakKey, number | null>;
  for (const key of Object.keys(PEAK_WINDOWS) as PeakKey[]) {
    const best = bestMean(st.power, PEAK_WINDOWS[key]);
    peaks[key] = best ? Math.round(best.mean) : null;
  }
  const curve: RideTotals["curve"] = [];
  for (const duration of CURVE_DURATIONS) {
    const best = bestMean(st.power, duration);
    if (best) curve.push({ duration, watts: Math.round(best.mean), at: best.at });
  }
  return {
    elapsedTime: n ? st.time[n - 1] + 1 : 0,
    movingTime: whole.movingTime,
    distance: whole.distance,
    elevationGain: elevationGain(st.altitude),
    avgSpeed: whole.avgSpeed,
    maxSpeed: whole.maxSpeed,
    avgHeartRate: whole.avgHeartRate,
    maxHeartRate: whole.maxHeartRate,
    avgPower: whole.avgPower,
    maxPower: whole.maxPower,
    avgCadence: whole.avgCadence,
    maxCadence: whole.maxCadence,
    maxElevation: maxEle,
    minElevation: minEle,
    avgTemp: n ? Math.round((tSum / n) * 10) / 10 : 0,
    maxTemp: maxT,
    normalizedPower: Math.round(np * 10) / 10,
    tss: Math.round(trainingStress(whole.movingTime, np, ftp)),
    calories: Math.round((whole.avgPower * whole.movingTime) / 1000),
    peaks,
    curve,
    zoneSeconds,
  };
}

/** Automatic laps every `every` metres; the last lap takes the rest. */
export function rideLaps(st: RideStream, every = 5000): LapFigures[] {
  const laps: LapFigures[] = [];
  let from = 0;
  let startDistance = 0;
  let next = every;
  for (let i = 0; i < st.length; i++) {
    const last = i === st.length - 1;
    // The final sample closes whatever is left, so each sample lands in exactly one lap. If it
    // also crosses a mark, still only one lap is added.
    if (st.distance[i] >= next || last) {
      const lap = lapOrWhole(st, from, i + 1, startDistance);
      laps.push(lap);
      // Uses the actual reading, not the mark: a lap closed at 5003.2 m makes the next one start
      // at 5003.2, so no distance is lost or counted twice.
      startDistance = st.distance[i];
      from = i + 1;
      // Moves past every mark already reached, including one hit exactly. `every` must be positive
      // or this would not end.
      while (next <= st.distance[i]) next += every;
    }
  }
  return laps;
}

/**
 * `startIndex` points into the stream's series; `matchSegments` uses it to look up the start time
 * of the pass.
 */
export interface EffortFigures {
  startIndex: number;
  elapsedTime: number;
  distance: number;
  averageWatts: number;
  averageHeartrate: number;
}

/** Passes over the stretch [from, to] of a loop of the given length, one per lap. */
export function effortsOnStretch(st: RideStream, loop: number, from: number, to: number): EffortFigures[] {
  const out: EffortFigures[] = [];
  let i = 0;
  // There is no lap limit here: the loop ends when the recording runs out, which needs a positive
  // `loop` so that the targets keep moving forward.
  for (let lap = 0; ; lap++) {
    const a = lap * loop + from;
    const b = lap * loop + to;
    while (i < st.length && st.distance[i] < a) i++;
    if (i >= st.length) break;
    let j = i;
    while (j < st.length && st.distance[j] < b) j++;
    // A pass the rider did not finish before the recording ended is dropped.
    if (j >= st.length) break;
    let pSum = 0;
    let hrSum = 0;
    for (let k = i; k < j; k++) {
      pSum += st.power[k];
      hrSum += st.heartrate[k];
    }
    // If one sample is already past both ends of the stretch, i equals j and the sums are zero;
    // the minimum of 1 avoids dividing by zero.
    const n = Math.max(1, j - i);
    out.push({
      startIndex: i,
      elapsedTime: st.time[j] - st.time[i],
      distance: Math.round((st.distance[j] - st.distance[i]) * 10) / 10,
      averageWatts: Math.round(pSum / n),
      averageHeartrate: Math.round(hrSum / n),
    });
    // Distance never falls along the recording, so the search for the next lap can resume here
    // instead of at the first sample.
    i = j;
  }
  return out;
}
