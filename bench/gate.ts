// One gate for every "ours against a peer" line. Each round times our code, the peer, and the
// peer once more as a control, in an order that turns through all six arrangements, so that no
// side always runs first or after the collector. The ratio is the median of the per-round ratios;
// the noise margin comes from the same run: how widely those ratios spread, and how far the peer
// lies from its own control. A line fails only when its ratio is over budget beyond that margin.
import { collector } from "./gc_collector";

export interface GateSpec {
  name: string;
  ours: () => unknown;
  peer: () => unknown;
  /** The largest allowed ours ÷ peer. */
  budget: number;
  rounds?: number;
  warmup?: number;
  /** Calls per timed sample, for code too fast to time one call of. */
  inner?: number;
}

/** The timings of one run, milliseconds per call, one entry per timed round. */
export interface Samples {
  ours: readonly number[];
  peer: readonly number[];
  control: readonly number[];
}

export interface GateLine {
  name: string;
  oursMs: number;
  peerMs: number;
  /** Median of the per-round ours ÷ peer. */
  ratio: number;
  /** Relative noise of this run: the ratio may be off by this fraction. */
  margin: number;
  budget: number;
  ok: boolean;
}

export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 === 1 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/**
 * Half the width of the distribution-free 95 % confidence interval of the median, relative to
 * the median: the order statistics n/2 ± 0.98·√n bound it whatever the distribution.
 */
export function relativeSpread(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const n = s.length;
  const k = Math.max(0, Math.floor(n / 2 - 0.98 * Math.sqrt(n)));
  const mid = median(s);
  return mid === 0 ? 0 : (s[n - 1 - k] - s[k]) / 2 / mid;
}

/** The verdict on one run's timings. */
export function judge(name: string, samples: Samples, budget: number): GateLine {
  const ratios = samples.ours.map((t, i) => t / samples.peer[i]);
  const selfRatios = samples.control.map((t, i) => t / samples.peer[i]);
  const ratio = median(ratios);
  const margin = Math.max(relativeSpread(ratios), relativeSpread(selfRatios), Math.abs(median(selfRatios) - 1));
  return {
    name,
    oursMs: median(samples.ours),
    peerMs: median(samples.peer),
    ratio,
    margin,
    budget,
    ok: ratio <= budget * (1 + margin),
  };
}

const ORDERS = [
  [0, 1, 2],
  [2, 1, 0],
  [1, 0, 2],
  [2, 0, 1],
  [0, 2, 1],
  [1, 2, 0],
] as const;

let sink = 0;

function keep(value: unknown): void {
  sink = (sink + (typeof value === "number" ? value : value === null ? 1 : 0)) % 1_000_003;
}

export function gate(spec: GateSpec, gc: () => void = collector()): GateLine {
  const { rounds = 42, warmup = 6, inner = 1 } = spec;
  const sides = [spec.ours, spec.peer, spec.peer];
  const times: [number[], number[], number[]] = [[], [], []];
  for (let round = 0; round < warmup + rounds; round++) {
    for (const side of ORDERS[round % ORDERS.length]) {
      const run = sides[side];
      gc();
      const start = performance.now();
      for (let i = 0; i < inner; i++) keep(run());
      const elapsed = (performance.now() - start) / inner;
      if (round >= warmup) times[side].push(elapsed);
    }
  }
  if (sink === -1) console.log("(unreachable: keeps the results alive)");
  return judge(spec.name, { ours: times[0], peer: times[1], control: times[2] }, spec.budget);
}

export function formatGate(line: GateLine, peerName = "peer", digits = 2): string {
  return (
    `${line.ok ? "ok  " : "OVER"} ${line.name}: ours ${line.oursMs.toFixed(digits)} ms, ${peerName} ${line.peerMs.toFixed(digits)} ms, ` +
    `ratio ${line.ratio.toFixed(2)} ± ${(line.margin * 100).toFixed(1)} % (budget ≤ ${line.budget})`
  );
}
