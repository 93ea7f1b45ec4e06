/*
 * Feeds small hand-made streams through prepareCharts and compares the points with values worked
 * out in the test. The cases follow the data's path: speed derived from distance, the choice of
 * axis, the thinning step, then smoothing and thinning together. Expected averages are folded here
 * in the same order of operations as the results they are compared with, because the comparisons
 * are exact. The later cases cover missing, short and non-finite series, and the last one uses a
 * full-length ride from a fixture.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { ALPHA_FAST, ALPHA_SLOW, chooseAxis, DISTANCE_AXIS, prepareCharts, thinningStep, TIME_AXIS } from "./chart_series";

/**
 * Makes n elements from their indices; without f the result is 0 … n-1, which serves as one time
 * stamp per second.
 */
const range = (n: number, f: (i: number) => unknown = (i) => i) => Array.from({ length: n }, (_, i) => f(i));

describe("derived speed", () => {
  // Time gets one stamp per distance sample, because points are counted by time; without a
  // distance series three stamps are used.
  const speedOf = (distance: unknown[] | null) => prepareCharts({ time: range(distance?.length ?? 3), distance }).speed.map((p) => p.speed);

  // The first sample has no predecessor and reads 0. From 5 to 10.5 m is 5.5 × 3.6 = 19.8, rounded
  // up to 20. From 9.9 to 5 m is -17.64, which rounds up to -17. A step needs a number at both
  // ends: after "x", the 20 still gives 0, and only 20 to 30 gives 36.
  it.each([
    ["no distance series: 0 everywhere", null, [0, 0, 0]],
    ["one sample", [12], [0]],
    ["metres per second to km/h, rounded up", [0, 5, 10.5, 20], [0, 18, 20, 35]],
    ["a whole step stays whole", [0, 10], [0, 36]],
    ["a backward step is negative or 0, never −0", [10, 9.9, 9.9, 5], [0, 0, 0, -17]],
    ["a missing or non-number distance reads 0", [0, null, 10, "x", 20, 30], [0, 0, 0, 0, 0, 36]],
  ])("%s", (_name, distance, expected) => {
    const speed = speedOf(distance as unknown[] | null);
    expect(speed).toEqual(expected);
    expect(speed.every((v) => Number.isInteger(v) && !Object.is(v, -0))).toBe(true);
  });

  it("ignores the speed series the service sent", () => {
    // The cast admits a field the parameter type does not list. 99 cannot result from a 10 m step,
    // so it would show if it were used.
    const stream = { time: [0, 1], distance: [0, 10], speed: [99, 99] } as Parameters<typeof prepareCharts>[0];
    expect(prepareCharts(stream).speed.map((p) => p.speed)).toEqual([0, 36]);
  });
});

describe("chooseAxis", () => {
  // The largest finite distance decides, and it must be above 50 m, not equal to it. The string
  // "900" is skipped rather than converted, which leaves 10 as the largest.
  it.each([
    ["no distance series", undefined, TIME_AXIS],
    ["an empty series", [], TIME_AXIS],
    ["largest 50 m", [0, 20, 50], TIME_AXIS],
    ["largest 50.5 m", [0, 50.5], DISTANCE_AXIS],
    ["51 m", [51], DISTANCE_AXIS],
    ["non-numbers are ignored", [null, "900", 10], TIME_AXIS],
    ["an infinite distance is ignored", [0, Infinity, 10], TIME_AXIS],
    ["an infinite distance does not hide the finite ones", [0, 900, Infinity, -Infinity], DISTANCE_AXIS],
  ])("%s", (_name, distance, expected) => {
    expect(chooseAxis(distance as unknown[] | undefined)).toBe(expected);
  });
});

describe("thinningStep", () => {
  // Step 0 means the samples stay raw. Above 100 samples the step is the number of whole hundreds,
  // so 101 to 199 give step 1, which smooths but drops no point.
  it.each([
    [0, 0],
    [100, 0],
    [101, 1],
    [199, 1],
    [250, 2],
    [21600, 216],
  ])("%i samples: step %i", (n, step) => {
    expect(thinningStep(n)).toBe(step);
  });
});

describe("prepareCharts", () => {
  it("keeps a ride of exactly 100 samples raw", () => {
    const n = 100;
    // A constant distance of 10 m stays under the 50 m limit, so x remains the time stamp.
    const prepared = prepareCharts({ time: range(n), heartrate: range(n, (i) => 100 + i), distance: range(n, () => 10) });
    expect(prepared.axisMode).toBe(TIME_AXIS);
    expect(prepared.heart).toHaveLength(100);
    expect(prepared.heart[37]).toEqual({ x: 37, y: 137 });
  });

  it("smooths every point of a ride of 101 samples (step 1), starting with the first value", () => {
    const n = 101;
    // Alternating values make an average differ from its raw sample, so unsmoothed output would
    // fail.
    const hr = range(n, (i) => (i % 2 === 0 ? 100 : 200));
    const { heart } = prepareCharts({ time: range(n), heartrate: hr });
    expect(heart).toHaveLength(101);
    expect(heart[0]).toEqual({ x: 0, y: 100 });
    let a = 100;
    // Sample 0 is folded into its own seed, which leaves 100. The exact comparison below depends
    // on this order of multiplication and addition.
    for (let i = 0; i <= 3; i++) a = ALPHA_SLOW * (hr[i] as number) + (1 - ALPHA_SLOW) * a;
    expect(heart[3].y).toBe(a);
  });

  // Each of the three gets its own varying series, so a wrong factor or a swapped series shows.
  const varying = {
    time: range(101),
    heartrate: range(101, (i) => 110 + ((i * 7) % 23)),
    power: range(101, (i) => 150 + ((i * 37) % 91)),
    cadence: range(101, (i) => 70 + ((i * 5) % 19)),
  };
  it.each(["heartrate", "power", "cadence"] as const)("averages %s over 101 varying samples with 2/101 from its first value", (name) => {
    const prepared = prepareCharts(varying);
    const drawn = { heartrate: prepared.heart, power: prepared.power, cadence: prepared.cadence }[name];
    const samples = varying[name] as number[];
    // Written out instead of using the exported constant, so a changed constant fails here.
    const alpha = 2 / 101;
    let average = samples[0];
    const expected = samples.map((v, i) => {
      average = alpha * v + (1 - alpha) * average;
      return { x: i, y: average };
    });
    expect(drawn).toEqual(expected);
  });

  it("keeps every step-th point of 250 samples: 0, 2 … 248", () => {
    // 250 samples give step 2, so indices 0, 2 … 248 remain: 125 points.
    const { power } = prepareCharts({ time: range(250), power: range(250, () => 200) });
    expect(power.map((p) => p.x)).toEqual(range(125, (i) => i * 2));
    // A constant series stays constant however it is averaged.
    expect(power.every((p) => p.y === 200)).toBe(true);
  });

  it("draws a long ride over distance in kilometres, speed and altitude averaged with 6/101", () => {
    const n = 300;
    // 8.2 m per second reaches about 2,452 m, well over the 50 m limit, so x is in kilometres.
    const distance = range(n, (i) => i * 8.2);
    // Each step is 8.2 × 3.6 = 29.52 km/h, rounded up to 30; the first sample is 0.
    const speed = range(n, (i) => (i === 0 ? 0 : Math.ceil(8.2 * 3.6)));
    const altitude = range(n, (i) => (i < 150 ? 10 : 40));
    const prepared = prepareCharts({ time: range(n), distance, altitude });
    expect(prepared.axisMode).toBe(DISTANCE_AXIS);
    expect(prepared.speed).toHaveLength(100);
    // 300 samples give step 3, so point 1 is sample 3 at 0.0246 km.
    expect(prepared.speed[1].x).toBe((3 * 8.2) / 1000);
    let alt = 10;
    let spd = 0;
    // The average runs over all samples up to 150, not just the kept ones; thinning comes
    // afterwards. Altitude jumps from 10 to 40 exactly there, so the expected value is about 10 +
    // 30 × 6/101 = 11.78, and smoothing after thinning would give a different speed.
    for (let i = 0; i <= 150; i++) {
      alt = ALPHA_FAST * (altitude[i] as number) + (1 - ALPHA_FAST) * alt;
      spd = ALPHA_FAST * (speed[i] as number) + (1 - ALPHA_FAST) * spd;
    }
    expect(prepared.speed[50]).toEqual({ x: (150 * 8.2) / 1000, altitude: alt, speed: spd });
  });

  // Time alone sets the number of points: without it nothing is drawn, and a shorter series is
  // filled with 0 up to its length.
  it.each([
    ["no time series", { heartrate: [1, 2, 3] }, 0],
    ["an empty time series", { time: [], heartrate: [1] }, 0],
    ["series shorter than time", { time: [0, 1, 2, 3], heartrate: [90] }, 4],
  ])("%s: no NaN and one point per usable time stamp", (_name, stream, count) => {
    const prepared = prepareCharts(stream);
    for (const points of [prepared.heart, prepared.power, prepared.cadence]) {
      expect(points).toHaveLength(count);
      expect(points.every((p) => Number.isFinite(p.x) && Number.isFinite(p.y))).toBe(true);
    }
    expect(prepared.speed.every((p) => Number.isFinite(p.altitude) && Number.isFinite(p.speed))).toBe(true);
  });

  it("draws absent or non-number samples as 0 and leaves out points without a time stamp", () => {
    // The null stamp at index 2 removes the sample 120 with it, and the absent power series still
    // gives a 0 for each of the three remaining stamps.
    const prepared = prepareCharts({ time: [0, 1, null, 3], heartrate: [null, "x", 120, 130], cadence: [80, 80, 80, 80] });
    expect(prepared.heart).toEqual([
      { x: 0, y: 0 },
      { x: 1, y: 0 },
      { x: 3, y: 130 },
    ]);
    expect(prepared.power.map((p) => p.y)).toEqual([0, 0, 0]);
  });

  // The reader keeps a series' elements as they come, so 1e400 arrives as Infinity: it must read
  // as a missing sample, and in a smoothed ride it must not poison every later average.
  it.each([
    ["raw", 10],
    ["smoothed", 300],
  ])("reads a non-finite sample as a missing one (%s ride)", (_name, n) => {
    const base = () => ({
      time: range(n),
      distance: range(n, (i) => i * 8),
      altitude: range(n, (i) => 20 + (i % 7)),
      heartrate: range(n, (i) => 120 + (i % 5)),
      power: range(n, (i) => 200 + (i % 11)),
      cadence: range(n, () => 85),
    });
    // Two separate calls, because both streams are changed in place below and must not share
    // arrays.
    const broken = base();
    const missing = base();
    // The first sample seeds the averages; the others sit on and off the kept points.
    for (const [i, value] of [
      [0, Infinity],
      [3, -Infinity],
      [4, NaN],
    ] as const) {
      for (const name of ["altitude", "heartrate", "power", "cadence"] as const) {
        broken[name][i] = value;
        missing[name][i] = null;
      }
    }
    // One bad distance affects the speed of samples 6 and 7 and removes point 6, since both ride
    // lengths exceed 50 m and use the distance axis.
    broken.distance[6] = Infinity;
    missing.distance[6] = null;
    broken.time[2] = -Infinity;
    missing.time[2] = null;
    // The null version is the reference, so the test needs no expected numbers of its own for
    // either length.
    expect(prepareCharts(broken)).toEqual(prepareCharts(missing));
    const prepared = prepareCharts(broken);
    expect(prepared.speed.every((p) => Number.isFinite(p.x) && Number.isFinite(p.altitude) && Number.isFinite(p.speed))).toBe(true);
    // The check above also passes on an empty list, so this rules out that every point was
    // dropped.
    expect(prepared.speed.length).toBeGreaterThan(0);
  });

  it("leaves out a point whose distance is infinite on the distance axis", () => {
    // Sample 1 has no usable x and goes. Sample 2 stays at 100 m = 0.1 km, but its speed is 0
    // because the distance before it is missing.
    const prepared = prepareCharts({ time: [0, 1, 2], distance: [0, Infinity, 100], altitude: [5, 6, 7] });
    expect(prepared.axisMode).toBe(DISTANCE_AXIS);
    expect(prepared.speed).toEqual([
      { x: 0, altitude: 5, speed: 0 },
      { x: 0.1, altitude: 7, speed: 0 },
    ]);
  });

  it("thins the long ride of 21,600 samples to at most 199 finite points per chart", () => {
    // Resolved from this module's own address, so the test does not depend on the working
    // directory.
    const stream = JSON.parse(readFileSync(new URL("../../../../local-service/fixtures/long_ride_stream.json", import.meta.url), "utf8")) as {
      time: unknown[];
      distance: unknown[];
      altitude: unknown[];
      heartrate: unknown[];
      power: unknown[];
      cadence: unknown[];
    };
    expect(stream.time).toHaveLength(21600);
    const prepared = prepareCharts(stream);
    expect(prepared.axisMode).toBe(DISTANCE_AXIS);
    for (const points of [prepared.heart, prepared.power, prepared.cadence]) {
      // Step 216 over 21,600 samples gives 100 points, exactly the lower bound, so losing one kept
      // point fails. The upper bound is the general maximum, reached by 199 samples at step 1.
      expect(points.length).toBeGreaterThanOrEqual(100);
      expect(points.length).toBeLessThanOrEqual(199);
      expect(points.every((p) => Number.isFinite(p.x) && Number.isFinite(p.y))).toBe(true);
    }
    expect(prepared.speed.every((p) => Number.isFinite(p.speed) && Number.isFinite(p.altitude))).toBe(true);
  });
});
