// A number that keeps the kind it was written in: 5 and 5.0 are different JSON texts, and the
// fields that hold "any number" give back what arrived.

import { numberText } from "./json_writer";

export class JsonNumber {
  readonly value: number;
  readonly isReal: boolean;

  private constructor(value: number, isReal: boolean) {
    this.value = value;
    this.isReal = isReal;
  }

  static int(value: number): JsonNumber {
    if (!Number.isInteger(value)) throw new TypeError(`${value} is not an integer`);
    return new JsonNumber(value, false);
  }

  static real(value: number): JsonNumber {
    return new JsonNumber(value, true);
  }

  /** An integer when `value` is whole, else a real. */
  static of(value: number): JsonNumber {
    return new JsonNumber(value, !Number.isInteger(value));
  }

  static from(value: number, isReal: boolean): JsonNumber {
    return new JsonNumber(value, isReal || !Number.isInteger(value));
  }

  /** The number as JSON writes it: 5, 5.0, 0.25. */
  toString(): string {
    return numberText(this.value, this.isReal);
  }

  valueOf(): number {
    return this.value;
  }
}
