// Colours travel as 32-bit ARGB integers.

export class Color {
  /** ARGB, 0 – 0xFFFFFFFF. */
  readonly value: number;

  constructor(value: number) {
    // ToUint32 keeps the low 32 bits of any whole number exactly.
    this.value = value >>> 0;
  }

  get alpha(): number {
    return this.value >>> 24;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  /** CSS form, for drawing. */
  toCss(): string {
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${+(this.alpha / 255).toFixed(3)})`;
  }
}

export const ColorSerialiser = {
  /** The colour whose ARGB value is the integer's low 32 bits. */
  fromJson(value: number): Color {
    if (!Number.isSafeInteger(value)) throw new TypeError(`${value} is not a colour integer`);
    return new Color(value);
  },
  /** The colour's ARGB value as a non-negative integer. */
  toJson(color: Color): number {
    return color.value;
  },
} as const;
