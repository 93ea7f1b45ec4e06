// Numbers in the locale's decimal pattern with grouping and at most two decimals (567.0 → "567").
import { toFixedExact } from "./number_format";

export class GlobalFunction {
  /** `locale` defaults to the platform's current one. */
  removeDecimalZeroFormat(value: number, locale?: string): string {
    // Not finite reads as absent, shown as 0, as in the other number formatters.
    // Round here, from the exact value; the pattern then has nothing left to round.
    const rounded = Number.isFinite(value) ? Number(toFixedExact(value, 2)) + 0 : 0;
    return new Intl.NumberFormat(locale, { maximumFractionDigits: 2, useGrouping: true }).format(rounded);
  }
}
