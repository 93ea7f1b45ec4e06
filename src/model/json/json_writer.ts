// JSON text writer for value trees. Numbers marked as reals (see json_value.ts) are written the
// way the service's other clients write doubles: always with a point or an exponent (10 → 10.0).

import { isRealArray, realKeysOf, type JsonValue } from "./json_value";

/** A real number as text: shortest round-trip form, with ".0" added to whole numbers. */
export function realText(x: number): string {
  if (!Number.isFinite(x)) throw new TypeError(`${x} cannot be written as a JSON number`);
  if (Object.is(x, -0)) return "-0.0";
  const s = String(x);
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c === 46 || c === 101) return s;
  }
  return s + ".0";
}

/** An integer-or-real as text: reals as realText, other numbers in decimal. */
export function numberText(x: number, real: boolean): string {
  if (!Number.isFinite(x)) throw new TypeError(`${x} cannot be written as a JSON number`);
  return real || !Number.isInteger(x) ? realText(x) : String(x);
}

function write(v: unknown, out: string[], real: boolean): void {
  switch (typeof v) {
    case "string":
      out.push(JSON.stringify(v));
      return;
    case "number":
      out.push(numberText(v, real));
      return;
    case "boolean":
      out.push(v ? "true" : "false");
      return;
    case "object":
      if (v === null) {
        out.push("null");
        return;
      }
      if (Array.isArray(v)) {
        const reals = isRealArray(v);
        out.push("[");
        for (let i = 0; i < v.length; i++) {
          if (i > 0) out.push(",");
          write(v[i], out, reals);
        }
        out.push("]");
        return;
      }
      if (Object.getPrototypeOf(v) === Object.prototype || Object.getPrototypeOf(v) === null) {
        const obj = v as Record<string, unknown>;
        const reals = realKeysOf(obj);
        out.push("{");
        let first = true;
        for (const key of Object.keys(obj)) {
          if (!first) out.push(",");
          first = false;
          out.push(JSON.stringify(key), ":");
          write(obj[key], out, reals?.has(key) ?? false);
        }
        out.push("}");
        return;
      }
  }
  throw new TypeError(`a value of type ${v === null ? "null" : typeof v} cannot be written as JSON`);
}

/** Writes a value tree as compact JSON text. */
export function writeJson(value: JsonValue): string {
  const out: string[] = [];
  write(value, out, false);
  return out.join("");
}
