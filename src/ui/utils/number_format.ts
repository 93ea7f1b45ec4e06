// Fixed-decimal text from the exact binary value of a double, ties away from zero.
//
// `Number.prototype.toFixed` is defined on the exact value of its argument (for x < 1e21 it picks
// the integer n nearest to x·10^f, the larger one on a tie, after taking the sign off), so it
// already rounds the way the screens need; it only switches to exponent form from 1e21 on, where
// every double is an integer and the digits come from BigInt instead. `Math.round(x * 10) / 10`
// and Intl rounding are not used: the multiplication rounds first and moves ties.

const EXPONENT_LIMIT = 1e21;
const NEGATIVE_ZERO = /^-0(\.0*)?$/;

/** `x` written with exactly `digits` decimals (0–100); NaN and ±Infinity as their names; zero unsigned. */
export function toFixedExact(x: number, digits: number): string {
  if (!Number.isInteger(digits) || digits < 0 || digits > 100) {
    throw new RangeError(`toFixedExact: digits must be an integer from 0 to 100, got ${digits}`);
  }
  if (!Number.isFinite(x) || Math.abs(x) < EXPONENT_LIMIT) {
    const text = x.toFixed(digits);
    // A value that rounds to zero reads "0.0", not "-0.0".
    return x < 0 && x > -1 && NEGATIVE_ZERO.test(text) ? text.slice(1) : text;
  }
  const whole = BigInt(x).toString();
  return digits === 0 ? whole : `${whole}.${"0".repeat(digits)}`;
}

/** The nearest integer, halves away from zero (2.5 → 3, −2.5 → −3). */
export function roundHalfAwayFromZero(x: number): number {
  // Math.round is exact (it does not add 0.5 and truncate), but it sends −2.5 to −2.
  return x < 0 ? -Math.round(-x) : Math.round(x);
}
