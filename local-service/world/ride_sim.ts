// Simulates one recording at one sample a second: the rider pedals with a power
// that follows the road and the ride's plan, and speed follows from that power
// through a plain road-bike model. The returned series are already rounded as the
// service sends them, so every figure worked out from them matches the stream.
import type { Course } from "./course";
import { metresPerDegree, round } from "./geo";
import { Rng } from "./prng";

export type RideStyle = "recovery" | "endurance" | "tempo" | "intervals";

export interface RideParams {
  seed: number;
  ftp: number;
  weight: number;
  hrRest: number;
  hrMax: number;
  style: RideStyle;
  /** Laps of the course; the ride ends when the last lap is done. */
  laps: number;
  /** When set, the ride lasts exactly this many samples instead. */
  fixedSeconds?: number;
  /** Start as local time of day in hours, for the temperature. */
  startHour: number;
  /** Air temperature of the day, °C. */
  baseTemp: number;
  /** A café stop halfway, seconds (0 for none). */
  cafeStop: number;
}

export interface RideStream {
  time: Int32Array;
  distance: Float64Array;
  altitude: Float64Array;
  speed: Float64Array;
  heartrate: Int32Array;
  cadence: Int32Array;
  power: Int32Array;
  temp: Float64Array;
  lat: Float64Array;
  lng: Float64Array;
  moving: Uint8Array;
  length: number;
}

const G = 9.81;
const CRR = 0.005;
const CDA = 0.32;
const RHO = 1.2;
const ETA = 0.97;
const MAX_SAMPLES = 12 * 3600;

/** Steady speed at a power on a grade (largest root of the power balance). */
export function steadySpeed(power: number, grade: number, mass: number): number {
  const theta = Math.atan(grade);
  const a = 0.5 * RHO * CDA;
  const b = mass * G * (Math.sin(theta) + CRR * Math.cos(theta));
  const c = -ETA * power;
  let v = 30;
  for (let k = 0; k < 8; k++) {
    const f = a * v * v * v + b * v + c;
    const d = 3 * a * v * v + b;
    if (d <= 0) break;
    v -= f / d;
  }
  return v > 0 && Number.isFinite(v) ? v : 0;
}

const scratch = {
  time: new Int32Array(MAX_SAMPLES),
  distance: new Float64Array(MAX_SAMPLES),
  altitude: new Float64Array(MAX_SAMPLES),
  speed: new Float64Array(MAX_SAMPLES),
  heartrate: new Int32Array(MAX_SAMPLES),
  cadence: new Int32Array(MAX_SAMPLES),
  power: new Int32Array(MAX_SAMPLES),
  temp: new Float64Array(MAX_SAMPLES),
  lat: new Float64Array(MAX_SAMPLES),
  lng: new Float64Array(MAX_SAMPLES),
  moving: new Uint8Array(MAX_SAMPLES),
};

const INTENSITY: Record<RideStyle, number> = { recovery: 0.52, endurance: 0.64, tempo: 0.76, intervals: 0.66 };

export function simulateRide(course: Course, p: RideParams): RideStream {
  const rng = new Rng(p.seed);
  const target = Math.min(p.fixedSeconds ?? MAX_SAMPLES, MAX_SAMPLES);
  const goal = p.fixedSeconds ? Infinity : p.laps * course.length;
  const mass = p.weight + 9;
  const deg = metresPerDegree(course.lat[0]);
  const { time, distance, altitude, speed, heartrate, cadence, power, temp, lat, lng, moving } = scratch;

  let s = 0;
  let v = 0;
  let hr = p.hrRest + 25;
  let noise = 0;
  let gpsN = 0;
  let gpsE = 0;
  let tempNoise = 0;
  let hint = 0;
  let hintAhead = 0;
  let hintBehind = 0;
  const pHere = { lat: 0, lng: 0, alt: 0, index: 0 };
  const pAhead = { ...pHere };
  const pBehind = { ...pHere };
  const pPos = { ...pHere };
  let stopLeft = 0;
  let sprintLeft = 0;
  let coastLeft = 0;
  let cafeDone = p.cafeStop <= 0;
  let lightClock = course.spec.lightEvery > 0 ? rng.range(0.3, 1.5) * course.spec.lightEvery : Infinity;
  const intervalPeriod = 600;
  const intervalOn = rng.int(180, 300);
  let n = 0;

  for (let t = 0; t < target && s < goal; t++) {
    const here = course.sampleInto(s, hint, pHere);
    hint = here.index;
    const ahead = course.sampleInto(s + 15, hintAhead, pAhead);
    hintAhead = ahead.index;
    const behind = course.sampleInto(Math.max(0, s - 15), hintBehind, pBehind);
    hintBehind = behind.index;
    const grade = (ahead.alt - behind.alt) / (s < 15 ? 15 + s : 30);

    // Stops: lights in town and one café stop halfway.
    if (stopLeft <= 0) {
      const halfway = p.fixedSeconds ? t >= p.fixedSeconds / 2 : s >= goal / 2;
      if (!cafeDone && halfway) {
        cafeDone = true;
        stopLeft = p.cafeStop;
      } else if (t >= lightClock) {
        stopLeft = rng.int(15, 55);
        lightClock = t + rng.range(0.4, 1.6) * course.spec.lightEvery;
      }
    }

    noise = 0.96 * noise + 0.04 * rng.normal() * 1.6;
    let watts: number;
    if (stopLeft > 0) {
      stopLeft--;
      watts = 0;
      v = v > 1.5 ? v * 0.55 : 0;
    } else {
      let factor = INTENSITY[p.style] + noise * 0.35;
      if (grade > 0.02) factor += 0.2 * Math.min(1, (grade - 0.02) / 0.05);
      if (p.style === "intervals" && t % intervalPeriod < intervalOn && t > 900) factor = 1.08 + noise * 0.1;
      if (sprintLeft <= 0 && grade < 0.03 && rng.chance(1 / 1500)) sprintLeft = rng.int(8, 16);
      if (sprintLeft > 0) {
        sprintLeft--;
        factor = rng.range(2.2, 3.1);
      }
      if (coastLeft <= 0 && grade < -0.025 && rng.chance(0.08)) coastLeft = rng.int(10, 60);
      if (coastLeft > 0) {
        coastLeft--;
        factor *= 0;
      }
      watts = Math.max(0, p.ftp * factor);
      const vEq = steadySpeed(watts, grade, mass);
      const limit = grade < -0.04 ? rng.range(12.5, 15.5) : 16;
      const start = t < 8 ? 0.5 : 0.28;
      v += (Math.min(vEq, limit) - v) * start;
      if (v < 0.8 && watts > 0) v = 0.8 + rng.next();
    }
    s += v;

    const pw = Math.round(watts);
    const drift = (t / 3600) * 2.5;
    const hrTarget = p.hrRest + (p.hrMax - p.hrRest) * Math.min(0.98, Math.max(0.32, 0.36 + 0.5 * (pw / p.ftp))) + drift;
    hr += (hrTarget - hr) / (hrTarget > hr ? 22 : 35);
    const cad = pw > 15 ? Math.round(Math.max(55, Math.min(118, 88 - grade * 180 + rng.normal() * 3 + (pw > 1.6 * p.ftp ? 12 : 0)))) : 0;
    gpsN = 0.9 * gpsN + rng.normal() * 0.45;
    gpsE = 0.9 * gpsE + rng.normal() * 0.45;
    tempNoise = 0.995 * tempNoise + rng.normal() * 0.02;
    const hour = p.startHour + t / 3600;
    const air = p.baseTemp + 3.2 * Math.sin((2 * Math.PI * (hour - 9)) / 24) - 0.0065 * here.alt + tempNoise;

    const pos = course.sampleInto(s, hint, pPos);
    time[n] = t;
    distance[n] = round(s, 1);
    altitude[n] = round(pos.alt + rng.normal() * 0.08, 1);
    speed[n] = round(v, 2);
    heartrate[n] = Math.round(hr + rng.normal() * 0.6);
    cadence[n] = cad;
    power[n] = pw;
    temp[n] = round(air, 1);
    lat[n] = round(pos.lat + gpsN / deg.lat, 6);
    lng[n] = round(pos.lng + gpsE / deg.lng, 6);
    moving[n] = speed[n] > 0 ? 1 : 0;
    n++;
  }
  // Copies, so the scratch buffers can serve the next ride.
  return {
    time: time.slice(0, n),
    distance: distance.slice(0, n),
    altitude: altitude.slice(0, n),
    speed: speed.slice(0, n),
    heartrate: heartrate.slice(0, n),
    cadence: cadence.slice(0, n),
    power: power.slice(0, n),
    temp: temp.slice(0, n),
    lat: lat.slice(0, n),
    lng: lng.slice(0, n),
    moving: moving.slice(0, n),
    length: n,
  };
}
