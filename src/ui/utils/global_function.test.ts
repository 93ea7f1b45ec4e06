import { describe, expect, it } from "vitest";
import { GlobalFunction } from "./global_function";

describe("GlobalFunction.removeDecimalZeroFormat", () => {
  const g = new GlobalFunction();
  it.each([
    [18.3, "en-US", "18.3"],
    [567.0, "en-US", "567"],
    [1234567.891, "en-US", "1,234,567.89"],
    [1234.5, "de-DE", "1.234,5"],
    // Ties of the exact value go away from zero; 1.005 is just below its tie.
    [0.125, "en-US", "0.13"],
    [-0.125, "en-US", "-0.13"],
    [1.005, "en-US", "1"],
    [-0.001, "en-US", "0"],
  ])("%s in %s → %s", (value, locale, expected) => {
    expect(g.removeDecimalZeroFormat(value, locale)).toBe(expected);
  });
});
