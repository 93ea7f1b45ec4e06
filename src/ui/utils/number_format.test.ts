/*
 * Checks the fixed-decimal formatting against hand-picked values and against exactFixed, a second
 * implementation in integer arithmetic that shares no rounding code with the first. Random doubles
 * cover the general case, and a separate property builds exact ties, which random doubles would
 * seldom hit.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { roundHalfAwayFromZero, toFixedExact } from "./number_format";

/** Independent reference: the double taken apart into m · 2^e, rounded in BigInt arithmetic. */
function exactFixed(x: number, digits: number): string {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  const bits = view.getBigUint64(0);
  const negative = bits >> 63n === 1n;
  const biased = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & ((1n << 52n) - 1n);
  const mantissa = biased === 0 ? fraction : fraction | (1n << 52n);
  // 1075 is the exponent bias 1023 plus the 52 fraction bits, which makes the mantissa an integer.
  // For 2.5 the biased exponent is 1024, so the exponent is -51 and the mantissa 5 · 2^50.
  const exponent = (biased === 0 ? 1 : biased) - 1075;
  const scale = 10n ** BigInt(digits);
  let n: bigint;
  if (exponent >= 0) {
    n = (mantissa << BigInt(exponent)) * scale;
  } else {
    const num = mantissa * scale;
    const den = 1n << BigInt(-exponent);
    n = num / den;
    if (2n * (num % den) >= den) n += 1n; // ties away from zero
  }
  // Padding keeps a digit before the point: n = 4 with 2 digits becomes "004", then "0.04".
  const text = n.toString().padStart(digits + 1, "0");
  const body = digits === 0 ? text : `${text.slice(0, -digits)}.${text.slice(-digits)}`;
  return negative && n !== 0n ? `-${body}` : body;
}

describe("toFixedExact", () => {
  it.each([
    [0.25, 1, "0.3"],
    [2.5, 0, "3"],
    [-2.5, 0, "-3"],
    [0.125, 2, "0.13"],
    [-0.125, 2, "-0.13"],
    // 1.005 is stored as 1.00499999999999989…, so it is not a tie.
    [1.005, 2, "1.00"],
    // 1.45 is 1.44999999999999995…; Math.round(1.45 * 10) / 10 would give 1.5.
    [1.45, 1, "1.4"],
    [-0.04, 1, "0.0"],
    [-5e-324, 0, "0"],
    [12.345, 2, "12.35"],
    [0, 2, "0.00"],
    [-0, 1, "0.0"],
    [1e21, 2, "1000000000000000000000.00"],
    [-1.5e22, 0, "-15000000000000000000000"],
    [2 ** 70, 1, "1180591620717411303424.0"],
  ])("%s with %i decimals is %s", (x, digits, expected) => {
    expect(toFixedExact(x, digits)).toBe(expected);
  });

  it("agrees with exact rounding of the binary value for any double", () => {
    // NaN and the infinities are excluded because exactFixed would read their bits as an ordinary
    // number.
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.integer({ min: 0, max: 8 }), (x, d) => {
        expect(toFixedExact(x, d)).toBe(exactFixed(x, d));
      }),
      { numRuns: 5000 },
    );
  });

  it("rounds exact ties away from zero", () => {
    fc.assert(
      fc.property(fc.integer({ min: -1_000_000, max: 1_000_000 }), fc.integer({ min: 0, max: 3 }), (k, d) => {
        const x = (k + 0.5) / 2 ** d; // exact in binary and an exact tie at d decimals (0.25, 0.125 …)
        // The sum is already a whole number, so no floor is needed: 0.125 at 2 decimals gives
        // (12.5 + 0.5) / 100 = 0.13.
        const away = (Math.sign(x) * (Math.abs(x) * 10 ** d + 0.5)) / 10 ** d; // exact here
        expect(toFixedExact(x, d)).toBe(exactFixed(x, d));
        expect(Number(toFixedExact(x, d))).toBe(away);
      }),
    );
  });

  it("rejects a digit count out of range", () => {
    expect(() => toFixedExact(1, 101)).toThrow(RangeError);
    expect(() => toFixedExact(1, 1.5)).toThrow(RangeError);
  });
});

describe("roundHalfAwayFromZero", () => {
  // 0.49999999999999994 catches rounding done by adding 0.5 and truncating, since that sum rounds
  // up to 1.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.49999999999999994, 0],
    [-0.5, -1],
    [1.4999999999999998, 1],
  ])("%s → %s", (x, expected) => {
    expect(roundHalfAwayFromZero(x)).toBe(expected);
  });
});
