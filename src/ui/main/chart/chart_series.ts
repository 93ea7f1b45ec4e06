// The points the four ride charts draw, prepared from the per-sample series in one pass: the
// axis (time or distance), the speed derived from the distances, and for long rides a thinning to
// about a hundred points through an exponential moving average, so dropped samples still count.
// Series come from the service as plain JSON arrays kept as read, so an element may be anything,
// ±Infinity included (1e400); a missing, non-number or non-finite element reads as 0 (or, for the
// horizontal position, leaves its point out), so nothing here yields NaN or Infinity.

/** A series as it arrives: any JSON array, or absent. */
export type Series = readonly unknown[] | null | undefined;

/** 1: the horizontal axis is the ride's time in seconds; 0: its distance in kilometres. */
export type AxisMode = 0 | 1;
export const TIME_AXIS: AxisMode = 1;
export const DISTANCE_AXIS: AxisMode = 0;

/** A ride of at most this many samples is drawn raw. */
export const RAW_POINT_LIMIT = 100;
/** Largest distance (metres) that is still drawn over time. */
export const TIME_AXIS_MAX_DISTANCE = 50;

/** Smoothing of heart rate, power and cadence. */
export const ALPHA_SLOW = 2 / 101;
/** Smoothing of altitude and speed. */
export const ALPHA_FAST = 6 / 101;

/** One point of the heart-rate, power or cadence chart. */
export interface ChartPoint {
  readonly x: number;
  readonly y: number;
}

/** One point of the speed-and-altitude chart. */
export interface SpeedPoint {
  readonly x: number;
  readonly altitude: number;
  readonly speed: number;
}

/** What the preparation needs of an `ActivityStreamModel`. */
export interface StreamSeries {
  readonly time?: Series;
  readonly distance?: Series;
  readonly altitude?: Series;
  readonly heartrate?: Series;
  readonly power?: Series;
  readonly cadence?: Series;
}

export interface PreparedCharts {
  readonly axisMode: AxisMode;
  readonly heart: ChartPoint[];
  readonly power: ChartPoint[];
  readonly cadence: ChartPoint[];
  readonly speed: SpeedPoint[];
}

/** Time axis when the ride has no distance series or its largest distance is at most 50 m. */
export function chooseAxis(distance: Series): AxisMode {
  if (distance == null) return TIME_AXIS;
  let max = -Infinity;
  for (let i = 0; i < distance.length; i++) {
    const v = distance[i];
    if (typeof v === "number" && v - v === 0 && v > max) max = v;
  }
  return max > TIME_AXIS_MAX_DISTANCE ? DISTANCE_AXIS : TIME_AXIS;
}

/** Every `step`-th raw point is kept once a ride has more than 100; 0 means all, unsmoothed. */
export function thinningStep(rawCount: number): number {
  return rawCount <= RAW_POINT_LIMIT ? 0 : Math.floor(rawCount / RAW_POINT_LIMIT);
}

/**
 * The points of all four charts, in one pass over the samples. The raw points are one per
 * element of `time` (none without it); a point whose horizontal position is missing is left out
 * but its values still feed the averages. The speed is always the one derived from the
 * distances: 0 first, then each step's metres × 3.6 rounded up (km/h for samples one second
 * apart); a step with a missing distance reads 0, and a ride without distances has speed 0.
 */
export function prepareCharts(stream: StreamSeries): PreparedCharts {
  const axisMode = chooseAxis(stream.distance);
  const time = stream.time ?? EMPTY;
  const distance = stream.distance ?? EMPTY;
  return pointsOf(
    axisMode,
    time.length,
    axisMode === DISTANCE_AXIS ? distance : time,
    distance,
    stream.heartrate ?? EMPTY,
    stream.power ?? EMPTY,
    stream.cadence ?? EMPTY,
    stream.altitude ?? EMPTY,
  );
}

// The loop lives in a function of plain arrays: reading the stream's fields in the same
// function as a long loop leaves the optimiser without feedback for them, and it gives up.
function pointsOf(
  axisMode: AxisMode,
  n: number,
  xs: readonly unknown[],
  distance: readonly unknown[],
  heartrate: readonly unknown[],
  power: readonly unknown[],
  cadence: readonly unknown[],
  altitude: readonly unknown[],
): PreparedCharts {
  const inKm = axisMode === DISTANCE_AXIS;
  const step = thinningStep(n);
  const smooth = step !== 0;
  const stride = smooth ? step : 1;

  const heart: ChartPoint[] = [];
  const powerPoints: ChartPoint[] = [];
  const cadencePoints: ChartPoint[] = [];
  const speedPoints: SpeedPoint[] = [];
  // Made before the loop: code after a long loop may never have run when the loop is optimised.
  const prepared: PreparedCharts = { axisMode, heart, power: powerPoints, cadence: cadencePoints, speed: speedPoints };

  const slow = ALPHA_SLOW;
  const slowKeep = 1 - ALPHA_SLOW;
  const fast = ALPHA_FAST;
  const fastKeep = 1 - ALPHA_FAST;
  // The averages start at the first raw values (the first speed is 0). Each series is read at
  // its own site, so every read sees one kind of array; the five averages run side by side.
  const h0 = heartrate[0];
  const p0 = power[0];
  const c0 = cadence[0];
  const a0 = altitude[0];
  // v - v is 0 only for a finite number: NaN and ±Infinity read as missing, like null.
  let aHeart = typeof h0 === "number" && h0 - h0 === 0 ? h0 : 0;
  let aPower = typeof p0 === "number" && p0 - p0 === 0 ? p0 : 0;
  let aCadence = typeof c0 === "number" && c0 - c0 === 0 ? c0 : 0;
  let aAltitude = typeof a0 === "number" && a0 - a0 === 0 ? a0 : 0;
  let aSpeed = 0;
  // NaN while there is no previous distance; kept as a plain number so the loop stays unboxed.
  let previousDistance = NaN;
  let next = 0;

  for (let i = 0; i < n; i++) {
    // Past the end of a shorter series the reads give undefined, which counts as missing.
    const hv = heartrate[i];
    const pv = power[i];
    const cv = cadence[i];
    const av = altitude[i];
    const dv = distance[i];
    const h = typeof hv === "number" && hv - hv === 0 ? hv : 0;
    const p = typeof pv === "number" && pv - pv === 0 ? pv : 0;
    const c = typeof cv === "number" && cv - cv === 0 ? cv : 0;
    const alt = typeof av === "number" && av - av === 0 ? av : 0;
    const d = typeof dv === "number" && dv - dv === 0 ? dv : NaN;
    const s = stepSpeed(d - previousDistance);
    previousDistance = d;
    if (smooth) {
      aHeart = slow * h + slowKeep * aHeart;
      aPower = slow * p + slowKeep * aPower;
      aCadence = slow * c + slowKeep * aCadence;
      aAltitude = fast * alt + fastKeep * aAltitude;
      aSpeed = fast * s + fastKeep * aSpeed;
    }
    if (i !== next) continue;
    next += stride;
    const rawX = xs[i];
    // A point without a horizontal position cannot be placed.
    if (typeof rawX !== "number" || rawX - rawX !== 0) continue;
    const x = inKm ? rawX / 1000 : rawX;
    if (smooth) {
      heart.push({ x, y: aHeart });
      powerPoints.push({ x, y: aPower });
      cadencePoints.push({ x, y: aCadence });
      speedPoints.push({ x, altitude: aAltitude, speed: aSpeed });
    } else {
      heart.push({ x, y: h });
      powerPoints.push({ x, y: p });
      cadencePoints.push({ x, y: c });
      speedPoints.push({ x, altitude: alt, speed: s });
    }
  }
  return prepared;
}

const EMPTY: readonly unknown[] = [];

/**
 * The speed of one step of `metres` (NaN when a distance is missing: 0) in km/h, rounded up;
 * + 0 turns the −0 of a small backward step into 0. A function of its own: inside the long loop
 * the optimiser would guess the wrong number kinds for it.
 */
function stepSpeed(metres: number): number {
  const kmh = metres * 3.6;
  return kmh - kmh === 0 ? Math.ceil(kmh) + 0 : 0;
}
