/*
 * Checks the gate's arithmetic on made-up timings, so the expected verdicts do not depend on the
 * machine's speed. `peerTimes` and `samples` build rounds whose ratios are known beforehand, and
 * these go through `judge`, `enough` and `noiseMargin`. One test runs `gate` itself, with a time
 * cap of 0 so that no timed round is recorded. The expected figures rest on which order statistics
 * `relativeSpread` picks, so changing its interval can shift them.
 */
import { describe, expect, it } from "vitest";
import { enough, gate, judge, LINE_CAP_MS, MARGIN_TARGET, median, noiseMargin, relativeSpread, type Samples, type StopRule } from "./gate";

/**
 * Cycles through 10, 11, 12, 13, 14: the raw times vary between rounds, but dividing by the same
 * round's peer cancels that out of the ratios.
 */
const peerTimes = (rounds: number) => Array.from({ length: rounds }, (_, i) => 10 + (i % 5));

/** Timings whose per-round ratios to the peer are `ours(i)` and `control(i)`. */
function samples(rounds: number, ours: (i: number) => number, control: (i: number) => number = () => 1): Samples {
  const peer = peerTimes(rounds);
  return { ours: peer.map((t, i) => t * ours(i)), peer, control: peer.map((t, i) => t * control(i)) };
}

/** Evenly scattered over ±half around 1, in a shuffled order. */
const scattered = (half: number) => (i: number) => 1 + half * (2 * (((i * 37) % 101) / 100) - 1);

describe("judge", () => {
  it.each([
    // name, ours ÷ peer per round, control ÷ peer per round, budget, verdict
    ["steady and within budget", () => 1.04, () => 1, 1.05, "ok"],
    ["steady and exactly at the budget", () => 1.05, () => 1, 1.05, "ok"],
    ["steady and over budget", () => 1.08, () => 1, 1.05, "over"],
    ["over budget by less than its margin: the margin no longer widens the budget", (i: number) => 1.07 + (i % 2 === 0 ? -0.03 : 0.03), () => 1, 1.05, "over"],
    ["within budget but the ratios scatter beyond the target", scattered(0.5), () => 1, 1.05, "noisy"],
    ["within budget but the peer differs from itself beyond the target", () => 1, () => 1.08, 1.05, "noisy"],
    ["over budget and noisy: noisy, not over", () => 1.4, scattered(0.5), 1.05, "noisy"],
    ["a round or two far off do not move the median", (i: number) => (i < 2 ? 3 : 1.02), () => 1, 1.05, "ok"],
  ])("%s", (_name, ours, control, budget, verdict) => {
    // With 42 rounds `relativeSpread` drops the 14 lowest and 14 highest ratios, which is why two
    // rounds at 3 change nothing. In the alternating case the ratios are 1.04 and 1.10, so the
    // margin is 0.03 / 1.07 ≈ 0.028: narrow enough to trust, and the median 1.07 is over 1.05.
    const line = judge("line", samples(42, ours, control), budget);
    expect(line.verdict).toBe(verdict);
    expect(line.ok).toBe(verdict === "ok");
  });

  it("has no verdict but noisy without rounds", () => {
    // The median of an empty list is NaN, and so is the margin. `judge` asks for `!(margin <=
    // target)`, which is true for NaN; written as `margin > target` it would let this line through
    // to the budget check.
    const line = judge("line", { ours: [], peer: [], control: [] }, 2);
    expect([line.verdict, line.ok, line.rounds]).toEqual(["noisy", false, 0]);
  });

  it("reports the medians of the timings, the rounds and a margin from the spread of the rounds", () => {
    const line = judge(
      "line",
      samples(40, () => 2),
      3,
    );
    expect([line.oursMs, line.peerMs, line.ratio, line.margin, line.rounds]).toEqual([24, 12, 2, 0, 40]);
    const wide = judge(
      "line",
      samples(40, (i) => (i % 2 === 0 ? 1.9 : 2.1)),
      3,
    );
    // For 40 rounds the interval runs from s[13] = 1.9 to s[26] = 2.1; half of that 0.2, divided
    // by the median 2, is 0.05.
    expect(wide.margin).toBeCloseTo(0.05, 6);
    expect(wide.ratio).toBeCloseTo(2, 6);
  });
});

describe("the stopping rule", () => {
  const rule: StopRule = { minRounds: 42, capMs: LINE_CAP_MS, target: MARGIN_TARGET };

  it.each([
    // name, rounds, ours ÷ peer per round, elapsed ms, stops
    ["quiet, but before its first rounds", 36, () => 1, 1_000, false],
    ["quiet, in the middle of a turn of the orders", 45, () => 1, 1_000, false],
    ["quiet, at the end of a turn after its first rounds", 42, () => 1, 1_000, true],
    ["scattered beyond the target, time left", 42, scattered(0.5), 1_000, false],
    ["scattered beyond the target, time up", 42, scattered(0.5), LINE_CAP_MS, true],
    ["no rounds yet, time up (a warm-up that took it all)", 0, () => 1, LINE_CAP_MS, true],
  ])("%s", (_name, rounds, ours, elapsed, stops) => {
    // 36 rounds are below the minimum, 45 leave a turn of the six orders unfinished (45 % 6 = 3),
    // and 42 complete seven turns. The cap is tested first and inclusively, so it ends a line even
    // with no rounds.
    expect(enough(samples(rounds, ours), elapsed, rule)).toBe(stops);
  });

  it("times a scattered line on until its margin shrinks to the target, and no longer", () => {
    const ratio = scattered(0.4);
    let rounds = rule.minRounds;
    // Elapsed time stays 0, so only the margin can end this loop. Steps of 6 from 42 keep every
    // count at the end of a turn; another step would meet counts that `enough` refuses whatever
    // the margin.
    while (!enough(samples(rounds, ratio), 0, rule)) rounds += 6;
    expect(rounds).toBeGreaterThan(rule.minRounds);
    expect(noiseMargin(samples(rounds, ratio))).toBeLessThanOrEqual(MARGIN_TARGET);
    expect(noiseMargin(samples(rounds - 6, ratio))).toBeGreaterThan(MARGIN_TARGET);
  });

  it("ends a line whose time is up as noisy", () => {
    let calls = 0;
    // The warm-up round ignores the cap and calls ours, the peer and the control once each, hence
    // 3 calls. After it any elapsed time reaches the cap of 0, so nothing is timed. The empty
    // function stands in for the collector.
    const line = gate({ name: "line", ours: () => calls++, peer: () => calls++, budget: 1, warmup: 1 }, () => {}, 0);
    expect([line.verdict, line.rounds, calls]).toEqual(["noisy", 0, 3]);
  });
});

describe("median and relativeSpread", () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[5], 5],
  ])("median of %j is %d", (xs, m) => {
    expect(median(xs)).toBe(m);
  });

  it("the spread is zero for equal values, grows with their scatter and shrinks with more rounds", () => {
    expect(relativeSpread(Array(20).fill(7))).toBe(0);
    // The interval for 20 values runs from s[5] to s[14]: 101 to 102 here, about 0.005 of the
    // median 101.5, and 110 to 120 in the wide list, about 0.043 of 115.
    const narrow = relativeSpread(Array.from({ length: 20 }, (_, i) => 100 + (i % 4)));
    const wide = relativeSpread(Array.from({ length: 20 }, (_, i) => 100 + 10 * (i % 4)));
    expect(narrow).toBeGreaterThan(0);
    expect(wide).toBeGreaterThan(narrow);
    const few = relativeSpread(Array.from({ length: 42 }, (_, i) => 100 * scattered(0.2)(i)));
    const many = relativeSpread(Array.from({ length: 420 }, (_, i) => 100 * scattered(0.2)(i)));
    // The interval narrows with √n, so ten times the rounds should give about a third of the
    // spread; asking for under half leaves slack for the uneven sample.
    expect(many).toBeLessThan(few / 2);
  });
});
