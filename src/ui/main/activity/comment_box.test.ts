/*
 * Checks the sizing of the comment box as plain arithmetic, with hand-written metrics and style
 * strings in place of a laid-out textarea.
 */
import { describe, expect, it } from "vitest";
import { boxMetrics, commentBoxHeight } from "./comment_box";

// 15-pixel text at line height 21, padding 8 + 8, border 1 + 1: one line is 37 + 2 high.
const metrics = { lineHeight: 21, padding: 16, border: 2 };

describe("commentBoxHeight", () => {
  // Needed heights run from 21 + 16 = 37 to 4 × 21 + 16 = 100, and the border of 2 is added last.
  // 100.4 is within the half-pixel tolerance; 121 is past it and scrolls.
  it.each<[string, number, number, boolean]>([
    ["an empty box keeps one line", 0, 39, false],
    ["one line", 37, 39, false],
    ["two wrapped lines", 58, 60, false],
    ["three lines", 79, 81, false],
    ["four lines, exactly at the cap", 100, 102, false],
    ["four lines rounded up by half a pixel", 100.4, 102, false],
    ["five lines stop at four and scroll", 121, 102, true],
    ["a long text stops at four and scrolls", 2000, 102, true],
    ["a height that cannot be read counts as one line", Number.NaN, 39, false],
  ])("%s", (_what, scrollHeight, height, scrolls) => {
    expect(commentBoxHeight(scrollHeight, metrics, 4)).toEqual({ height, scrolls });
  });
});

describe("boxMetrics", () => {
  const style = { lineHeight: "21px", fontSize: "15px", paddingTop: "8px", paddingBottom: "8px", borderTopWidth: "1px", borderBottomWidth: "1px" };
  it("reads the computed pixels", () => {
    expect(boxMetrics(style)).toEqual(metrics);
  });

  it("takes 1.2 of the font size for a line height of normal", () => {
    // 15 × 1.2 = 18, compared approximately because of floating point.
    expect(boxMetrics({ ...style, lineHeight: "normal" }).lineHeight).toBeCloseTo(18, 9);
  });
});
