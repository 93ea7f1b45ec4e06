/*
 * Checks that colour integers are cut to 32-bit ARGB on reading and written back non-negative, and
 * that numbers other than safe integers are refused.
 */
import { describe, expect, it } from "vitest";
import { Color, ColorSerialiser } from "./color_serialiser";

describe("ColorSerialiser", () => {
  // -1 wraps to 0xffffffff, and 0x1_ff00_00ff loses the bit above the low 32.
  it.each([
    [4294198070, 0xfff44336],
    [0xff2196f3, 0xff2196f3],
    [-1, 0xffffffff],
    [0x1_ff00_00ff, 0xff0000ff],
    [0, 0],
  ])("%d reads as the colour 0x%s", (json, argb) => {
    expect(ColorSerialiser.fromJson(json).value).toBe(argb);
  });

  it("writes a colour as its non-negative ARGB value", () => {
    expect(ColorSerialiser.toJson(new Color(0xff2196f3))).toBe(4280391411);
    expect(ColorSerialiser.toJson(ColorSerialiser.fromJson(-1))).toBe(4294967295);
  });

  it("refuses what is not a whole number", () => {
    expect(() => ColorSerialiser.fromJson(1.5)).toThrow(TypeError);
    // This one is whole, but beyond the safe integers.
    expect(() => ColorSerialiser.fromJson(2 ** 60)).toThrow(TypeError);
  });

  it("gives the CSS form for drawing", () => {
    expect(new Color(0xfff44336).toCss()).toBe("rgba(244, 67, 54, 1)");
    // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(new Color(0x80000000).toCss()).toBe("rgba(0, 0, 0, 0.502)");
  });
});
