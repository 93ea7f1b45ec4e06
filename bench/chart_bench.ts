// Chart preparation of the long ride (21,600 samples) against a reference loop that only sums
// every element of its seven series, side by side in one run: the points of the four charts
// (the speed derived from the distances included) and both zone counts must take at most 3× that loop. Prints ours ÷ reference.
import { readFileSync } from "node:fs";
import { prepareCharts } from "../src/ui/main/chart/chart_series";
import { countHeartZones, countPowerZones } from "../src/ui/main/chart/zones";
import { collector } from "./gc_collector";

export interface ChartBenchLine {
  name: string;
  oursMs: number;
  referenceMs: number;
  ratio: number;
  ok: boolean;
}

const BUDGET = 3;
const ROUNDS = 40;
const WARMUP = 10;

interface LongRide {
  time: unknown[];
  distance: unknown[];
  altitude: unknown[];
  speed: unknown[];
  heartrate: unknown[];
  cadence: unknown[];
  power: unknown[];
}

let sink = 0;

function reference(ride: LongRide): void {
  const series = [ride.time, ride.distance, ride.altitude, ride.speed, ride.heartrate, ride.cadence, ride.power];
  let sum = 0;
  for (const s of series) {
    for (let i = 0; i < s.length; i++) {
      const v = s[i];
      if (typeof v === "number") sum += v;
    }
  }
  sink += sum;
}

function ours(ride: LongRide): void {
  const charts = prepareCharts(ride);
  const heart = countHeartZones(ride.time, ride.heartrate, 185);
  const power = countPowerZones(ride.time, ride.power, 250);
  sink += charts.heart.length + charts.speed.length + heart[0] + power[0];
}

/** The median of the timed rounds, the two runs alternating so both see the same machine state. */
function measure(ride: LongRide): { oursMs: number; referenceMs: number } {
  const gc = collector();
  const a: number[] = [];
  const b: number[] = [];
  for (let round = 0; round < WARMUP + ROUNDS; round++) {
    gc();
    let t = performance.now();
    reference(ride);
    const ref = performance.now() - t;
    gc();
    t = performance.now();
    ours(ride);
    const mine = performance.now() - t;
    if (round >= WARMUP) {
      b.push(ref);
      a.push(mine);
    }
  }
  const median = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)];
  return { oursMs: median(a), referenceMs: median(b) };
}

export function runChartBench(): ChartBenchLine[] {
  const text = readFileSync(new URL("../local-service/fixtures/long_ride_stream.json", import.meta.url), "utf8");
  const ride = JSON.parse(text) as LongRide;
  const { oursMs, referenceMs } = measure(ride);
  const ratio = oursMs / referenceMs;
  const line: ChartBenchLine = {
    name: `long ride (${ride.time.length} samples): chart series + zone counts`,
    oursMs,
    referenceMs,
    ratio,
    ok: ratio <= BUDGET,
  };
  console.log(
    `${line.name}: ${oursMs.toFixed(3)} ms vs sum of seven series ${referenceMs.toFixed(3)} ms, ratio ${ratio.toFixed(2)} (budget ${BUDGET})${line.ok ? "" : "  OVER"}`,
  );
  if (sink === 0.5) console.log("");
  return [line];
}

// Run on its own: `npx tsx bench/chart_bench.ts`.
if (import.meta.url === `file://${process.argv[1]}`) runChartBench();
