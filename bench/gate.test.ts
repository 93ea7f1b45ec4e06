/*
 * Checks the gate's arithmetic on made-up timings, so the results don't depend on the machine's
 * speed. Timings are built by multiplying a shared peer series round by round, which makes each
 * factor the per-round ratio that `judge` recovers by dividing. The control series gets its own
 * factors and so sets the noise.
 */
import { describe, expect, it } from "vitest";
import { judge, median, relativeSpread } from "./gate";

const rounds = 40;
/**
 * The values 10 to 14 come eight times each, so the median is 12.
 */
const peer = Array.from({ length: rounds }, (_, i) => 10 + (i % 5));
const times = (factor: (i: number) => number) => peer.map((t, i) => t * factor(i));

describe("judge", () => {
  // In the third row the control's ratios are half 0.85 and half 1.15: their spread is 0.15, which
  // lifts the limit to 1.05 × 1.15 = 1.2075, and 1.08 passes. In the fourth the limit is only
  // 1.1025, so 1.4 fails.
  it.each([
    // name, ours ÷ peer per round, control ÷ peer per round, budget, ratio, passes
    ["steady and within budget", () => 1.04, () => 1, 1.05, 1.04, true],
    ["steady and over budget, with no noise to excuse it", () => 1.08, () => 1, 1.05, 1.08, false],
    ["over budget by less than the peer differs from itself", () => 1.08, (i: number) => (i % 2 === 0 ? 0.85 : 1.15), 1.05, 1.08, true],
    ["over budget by more than the noise", () => 1.4, (i: number) => (i % 2 === 0 ? 0.95 : 1.05), 1.05, 1.4, false],
    ["a round or two far off do not move the median", (i: number) => (i < 2 ? 3 : 1.02), () => 1, 1.05, 1.02, true],
  ])("%s", (_name, ours, control, budget, ratio, ok) => {
    const line = judge("line", { ours: times(ours), peer, control: times(control) }, budget);
    expect(line.ratio).toBeCloseTo(ratio, 6);
    expect(line.ok).toBe(ok);
  });

  it("reports the medians of the timings and a margin from the spread of the rounds", () => {
    const line = judge("line", { ours: times(() => 2), peer, control: peer }, 3);
    expect([line.oursMs, line.peerMs, line.margin]).toEqual([24, 12, 0]);
    // Sorted, the 40 ratios are 20 of 1.9, then 20 of 2.1. The interval runs from index 13 to 26,
    // so the margin is (2.1 − 1.9) / 2 / 2 = 0.05.
    const noisy = judge("line", { ours: times((i) => (i % 2 === 0 ? 1.9 : 2.1)), peer, control: peer }, 3);
    expect(noisy.margin).toBeCloseTo(0.05, 6);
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

  it("the spread is zero for equal values and grows with their scatter", () => {
    expect(relativeSpread(Array(20).fill(7))).toBe(0);
    const narrow = relativeSpread(Array.from({ length: 20 }, (_, i) => 100 + (i % 4)));
    const wide = relativeSpread(Array.from({ length: 20 }, (_, i) => 100 + 10 * (i % 4)));
    expect(narrow).toBeGreaterThan(0);
    expect(wide).toBeGreaterThan(narrow);
  });
});
