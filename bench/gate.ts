// One gate for every "ours against a peer" line. Each round times our code, the peer, and the
// peer once more as a control, in an order that turns through all six arrangements, so that no
// side always runs first or after the collector. The ratio is the median of the per-round ratios;
// the noise margin comes from the same run: how widely those ratios spread, and how far the peer
// lies from its own control. Rounds are added until the margin is small enough to trust the
// ratio, or the line's time is up; then the ratio alone meets the budget. A line whose margin
// never got there is NOISY and fails: its ratio says nothing either way.
import { collector } from "./gc_collector";

/** The largest margin at which a ratio is trusted. */
export const MARGIN_TARGET = 0.05;
/** Time a line may take to settle, warm-up included. */
export const LINE_CAP_MS = 60_000;

export interface GateSpec {
  name: string;
  ours: () => unknown;
  peer: () => unknown;
  /** The largest allowed ours ÷ peer. */
  budget: number;
  /** Rounds timed before the margin is first looked at. */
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

export type Verdict = "ok" | "over" | "noisy";

export interface GateLine {
  name: string;
  oursMs: number;
  peerMs: number;
  /** Median of the per-round ours ÷ peer. */
  ratio: number;
  /** Relative noise of this run: the ratio may be off by this fraction. */
  margin: number;
  budget: number;
  rounds: number;
  verdict: Verdict;
  ok: boolean;
}

export interface StopRule {
  /** Rounds before the margin is first looked at. */
  minRounds: number;
  capMs: number;
  target: number;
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

const perRound = (times: readonly number[], peer: readonly number[]) => times.map((t, i) => t / peer[i]);

/** How far the ratio of these timings may be off, as a fraction of it. */
export function noiseMargin(samples: Samples): number {
  const ratios = perRound(samples.ours, samples.peer);
  const selfRatios = perRound(samples.control, samples.peer);
  return Math.max(relativeSpread(ratios), relativeSpread(selfRatios), Math.abs(median(selfRatios) - 1));
}

/** The verdict on one run's timings. */
export function judge(name: string, samples: Samples, budget: number, target = MARGIN_TARGET): GateLine {
  const ratio = median(perRound(samples.ours, samples.peer));
  const margin = noiseMargin(samples);
  // No rounds at all, or a margin that is not a number, is no better than a wide one.
  const verdict: Verdict = !(margin <= target) ? "noisy" : ratio <= budget ? "ok" : "over";
  return {
    name,
    oursMs: median(samples.ours),
    peerMs: median(samples.peer),
    ratio,
    margin,
    budget,
    rounds: samples.ours.length,
    verdict,
    ok: verdict === "ok",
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

/**
 * Whether a line has been timed enough: its time is up, or it has its first rounds, ends a whole
 * turn of the orders (each side as often first as last) and its margin is within the target.
 */
export function enough(samples: Samples, elapsedMs: number, rule: StopRule): boolean {
  if (elapsedMs >= rule.capMs) return true;
  const n = samples.ours.length;
  return n > 0 && n >= rule.minRounds && n % ORDERS.length === 0 && noiseMargin(samples) <= rule.target;
}

let sink = 0;

function keep(value: unknown): void {
  sink = (sink + (typeof value === "number" ? value : value === null ? 1 : 0)) % 1_000_003;
}

export function gate(spec: GateSpec, gc: () => void = collector(), capMs = LINE_CAP_MS): GateLine {
  const { rounds = 42, warmup = 6, inner = 1 } = spec;
  const rule: StopRule = { minRounds: rounds, capMs, target: MARGIN_TARGET };
  const sides = [spec.ours, spec.peer, spec.peer];
  const times: [number[], number[], number[]] = [[], [], []];
  const samples: Samples = { ours: times[0], peer: times[1], control: times[2] };
  const began = performance.now();
  for (let round = 0; round < warmup || !enough(samples, performance.now() - began, rule); round++) {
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
  return judge(spec.name, samples, spec.budget);
}

const LABELS: Record<Verdict, string> = { ok: "ok   ", over: "OVER ", noisy: "NOISY" };

export function formatGate(line: GateLine, peerName = "peer", digits = 2): string {
  return (
    `${LABELS[line.verdict]} ${line.name}: ours ${line.oursMs.toFixed(digits)} ms, ${peerName} ${line.peerMs.toFixed(digits)} ms, ` +
    `ratio ${line.ratio.toFixed(2)} ± ${(line.margin * 100).toFixed(1)} % over ${line.rounds} rounds ` +
    `(budget ≤ ${line.budget}, trusted at ± ${MARGIN_TARGET * 100} %)`
  );
}

/** Gates each line in turn and prints it as soon as it is settled. */
export function gateAll(
  specs: readonly GateSpec[],
  log: (line: string) => void,
  print: { peerName?: string; digits?: number } = {},
  gc: () => void = collector(),
): GateLine[] {
  return specs.map((spec) => {
    const line = gate(spec, gc);
    log(formatGate(line, print.peerName, print.digits));
    return line;
  });
}
