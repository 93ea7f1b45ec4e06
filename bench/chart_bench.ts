// Chart preparation of the long ride (21,600 samples) against a reference loop that only sums
// every element of its seven series, side by side in one run: the points of the four charts
// (the speed derived from the distances included) and both zone counts must take at most 3× that loop. Prints ours ÷ reference.
import { readFileSync } from "node:fs";
import { prepareCharts } from "../src/ui/main/chart/chart_series";
import { countHeartZones, countPowerZones } from "../src/ui/main/chart/zones";
import { formatGate, gate, type GateLine } from "./gate";

const BUDGET = 3;

interface LongRide {
  time: unknown[];
  distance: unknown[];
  altitude: unknown[];
  speed: unknown[];
  heartrate: unknown[];
  cadence: unknown[];
  power: unknown[];
}

/** Reads every element of the seven series once. */
function reference(ride: LongRide): number {
  const series = [ride.time, ride.distance, ride.altitude, ride.speed, ride.heartrate, ride.cadence, ride.power];
  let sum = 0;
  for (const s of series) {
    for (let i = 0; i < s.length; i++) {
      const v = s[i];
      if (typeof v === "number") sum += v;
    }
  }
  return sum;
}

function ours(ride: LongRide): number {
  const charts = prepareCharts(ride);
  const heart = countHeartZones(ride.time, ride.heartrate, 185);
  const power = countPowerZones(ride.time, ride.power, 250);
  return charts.heart.length + charts.speed.length + heart[0] + power[0];
}

export function runChartBench(log: (line: string) => void = console.log): GateLine[] {
  const text = readFileSync(new URL("../local-service/fixtures/long_ride_stream.json", import.meta.url), "utf8");
  const ride = JSON.parse(text) as LongRide;
  const line = gate({
    name: `long ride (${ride.time.length} samples): chart series + zone counts`,
    ours: () => ours(ride),
    peer: () => reference(ride),
    budget: BUDGET,
    rounds: 40,
    warmup: 10,
  });
  log(formatGate(line, "sum of seven series", 3));
  return [line];
}

// Run on its own: `npx tsx bench/chart_bench.ts`.
if (import.meta.url === `file://${process.argv[1]}`) runChartBench();
