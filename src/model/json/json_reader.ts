// Strict JSON reader (RFC 8259). Builds the same values as JSON.parse, and remembers for each
// object which members were written as reals, so that 70 and 70.0 stay apart.
//
// Most texts take the fast road of json_scan.ts. The full reader here serves the rest: texts
// with keys that look like array indices or repeat, and malformed texts, for which it gives
// the position of the first fault. Numbers are converted in one pass: up to 15 digits with a
// small decimal exponent the value is one exact IEEE operation (correctly rounded); longer
// numbers go through Number() on the validated slice.

import { isBareReal, markReals, tryJsonParse } from "./json_scan";
import { MAX_DEPTH, setMember, setRealKeys, type JsonArray, type JsonObject, type JsonValue } from "./json_value";

export { MAX_DEPTH };

const POW10 = [1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15, 1e16, 1e17, 1e18, 1e19, 1e20, 1e21, 1e22];

// Recent object keys, by hash of their text. Handing out the same string for a key that
// repeats (as it does in every row of a list) saves the engine from looking each one up anew.
const KEY_SLOTS = 512;
const keyCache: (string | undefined)[] = new Array<string | undefined>(KEY_SLOTS).fill(undefined);

class Reader {
  pos = 0;
  /** Set by number(): whether the last number had a fraction or an exponent. */
  real = false;
  private readonly text: string;
  private readonly len: number;

  constructor(text: string) {
    this.text = text;
    this.len = text.length;
  }

  fail(what?: string): never {
    const { text, pos } = this;
    let found: string;
    if (pos >= this.len) found = "end of text";
    else {
      const c = text.codePointAt(pos) ?? 0;
      found = c < 0x20 ? `character U+${c.toString(16).padStart(4, "0").toUpperCase()}` : `character "${String.fromCodePoint(c)}"`;
    }
    let line = 1;
    let col = 1;
    for (let i = 0; i < pos && i < this.len; i++) {
      if (text.charCodeAt(i) === 10) {
        line++;
        col = 1;
      } else col++;
    }
    throw new SyntaxError(`JSON: ${what ?? `unexpected ${found}`} at position ${pos} (line ${line}, column ${col})`);
  }

  ws(): number {
    const text = this.text;
    let pos = this.pos;
    let c = text.charCodeAt(pos);
    while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++pos);
    this.pos = pos;
    return c;
  }

  value(depth: number): JsonValue {
    const c = this.ws();
    if (c === 34) return this.string();
    if (c === 45 || (c >= 48 && c <= 57)) return this.number();
    if (c === 123) return this.object(depth + 1);
    if (c === 91) return this.array(depth + 1);
    if (c === 116) return this.word("true", true);
    if (c === 102) return this.word("false", false);
    if (c === 110) return this.word("null", null);
    return this.fail();
  }

  word<T extends JsonValue>(w: string, v: T): T {
    if (!this.text.startsWith(w, this.pos)) {
      for (let i = 0; i < w.length; i++) {
        if (this.text.charCodeAt(this.pos) !== w.charCodeAt(i)) this.fail();
        this.pos++;
      }
    }
    this.pos += w.length;
    return v;
  }

  number(): number {
    const text = this.text;
    const start = this.pos;
    let pos = start;
    let c = text.charCodeAt(pos);
    let neg = false;
    if (c === 45) {
      neg = true;
      c = text.charCodeAt(++pos);
    }
    let m = 0;
    let nd = 0;
    if (c === 48) {
      c = text.charCodeAt(++pos);
      if (c >= 48 && c <= 57) {
        this.pos = pos;
        this.fail("leading zero in number");
      }
    } else if (c >= 49 && c <= 57) {
      do {
        m = m * 10 + (c - 48);
        nd++;
        c = text.charCodeAt(++pos);
      } while (c >= 48 && c <= 57);
    } else {
      this.pos = pos;
      this.fail();
    }
    let real = false;
    let e10 = 0;
    if (c === 46) {
      real = true;
      c = text.charCodeAt(++pos);
      if (!(c >= 48 && c <= 57)) {
        this.pos = pos;
        this.fail("expected digit after decimal point");
      }
      do {
        m = m * 10 + (c - 48);
        nd++;
        e10--;
        c = text.charCodeAt(++pos);
      } while (c >= 48 && c <= 57);
    }
    if (c === 101 || c === 69) {
      real = true;
      c = text.charCodeAt(++pos);
      let eneg = false;
      if (c === 43 || c === 45) {
        eneg = c === 45;
        c = text.charCodeAt(++pos);
      }
      if (!(c >= 48 && c <= 57)) {
        this.pos = pos;
        this.fail("expected digit in exponent");
      }
      let e = 0;
      do {
        if (e < 100000) e = e * 10 + (c - 48);
        c = text.charCodeAt(++pos);
      } while (c >= 48 && c <= 57);
      e10 += eneg ? -e : e;
    }
    this.pos = pos;
    this.real = real;
    let v: number;
    if (nd <= 15 && e10 >= -22 && e10 <= 22) {
      v = e10 >= 0 ? m * POW10[e10] : m / POW10[-e10];
      if (neg) v = -v;
    } else {
      v = Number(text.slice(start, pos));
    }
    return v;
  }

  string(): string {
    const text = this.text;
    const start = this.pos + 1;
    let i = start;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 34) break;
      // also true for NaN past the end
      if (!(c >= 32) || c === 92) return this.escapedString(start, i);
      i++;
    }
    this.pos = i + 1;
    return text.slice(start, i);
  }

  key(): string {
    const text = this.text;
    const start = this.pos + 1;
    let i = start;
    let h = 0;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 34) break;
      if (!(c >= 32) || c === 92) return this.escapedString(start, i);
      h = (Math.imul(h, 31) + c) | 0;
      i++;
    }
    this.pos = i + 1;
    const n = i - start;
    if (n > 48) return text.slice(start, i);
    const slot = (h ^ (h >>> 9) ^ n) & (KEY_SLOTS - 1);
    const cached = keyCache[slot];
    if (cached !== undefined && cached.length === n && text.startsWith(cached, start)) return cached;
    const k = text.slice(start, i);
    keyCache[slot] = k;
    return k;
  }

  escapedString(start: number, from: number): string {
    const text = this.text;
    let out = text.slice(start, from);
    let pos = from;
    let chunk = pos;
    for (;;) {
      if (pos >= this.len) {
        this.pos = pos;
        this.fail("unterminated string");
      }
      const c = text.charCodeAt(pos);
      if (c === 34) break;
      if (c < 32) {
        this.pos = pos;
        this.fail("control character in string");
      }
      if (c !== 92) {
        pos++;
        continue;
      }
      out += text.slice(chunk, pos);
      const e = text.charCodeAt(pos + 1);
      switch (e) {
        case 34:
          out += '"';
          break;
        case 92:
          out += "\\";
          break;
        case 47:
          out += "/";
          break;
        case 98:
          out += "\b";
          break;
        case 102:
          out += "\f";
          break;
        case 110:
          out += "\n";
          break;
        case 114:
          out += "\r";
          break;
        case 116:
          out += "\t";
          break;
        case 117: {
          let code = 0;
          for (let k = 2; k < 6; k++) {
            const h = text.charCodeAt(pos + k);
            let d: number;
            if (h >= 48 && h <= 57) d = h - 48;
            else if (h >= 97 && h <= 102) d = h - 87;
            else if (h >= 65 && h <= 70) d = h - 55;
            else {
              this.pos = pos + k;
              this.fail("bad \\u escape");
            }
            code = code * 16 + d;
          }
          out += String.fromCharCode(code);
          pos += 4;
          break;
        }
        default:
          this.pos = pos + 1;
          this.fail("bad escape");
      }
      pos += 2;
      chunk = pos;
    }
    out += text.slice(chunk, pos);
    this.pos = pos + 1;
    return out;
  }

  object(depth: number): JsonObject {
    if (depth > MAX_DEPTH) this.fail("nesting too deep");
    this.pos++;
    const obj: JsonObject = {};
    let c = this.ws();
    if (c === 125) {
      this.pos++;
      return obj;
    }
    let reals: Set<string> | undefined;
    for (;;) {
      if (c !== 34) this.fail("expected a key");
      const key = this.key();
      if (this.ws() !== 58) this.fail('expected ":"');
      this.pos++;
      const v = this.value(depth);
      if (key === "__proto__") setMember(obj, key, v);
      else obj[key] = v;
      if (typeof v === "number" && this.real) (reals ??= new Set()).add(key);
      else if (reals !== undefined) reals.delete(key);
      c = this.ws();
      if (c === 44) {
        this.pos++;
        c = this.ws();
      } else if (c === 125) {
        this.pos++;
        break;
      } else this.fail('expected "," or "}"');
    }
    if (reals !== undefined && reals.size > 0) setRealKeys(obj, reals);
    return obj;
  }

  array(depth: number): JsonArray {
    if (depth > MAX_DEPTH) this.fail("nesting too deep");
    this.pos++;
    const arr: JsonArray = [];
    let c = this.ws();
    if (c === 93) {
      this.pos++;
      return arr;
    }
    for (;;) {
      // Plain numbers skip the dispatch of value(); long series are nearly all numbers.
      if (c === 45 || (c >= 48 && c <= 57)) arr.push(this.number());
      else arr.push(this.value(depth));
      c = this.ws();
      if (c === 44) {
        this.pos++;
        c = this.ws();
      } else if (c === 93) {
        this.pos++;
        break;
      } else this.fail('expected "," or "]"');
    }
    return arr;
  }
}

export interface ReadResult {
  value: JsonValue;
  /** True when the whole text is one number written as a real. */
  real: boolean;
}

/** Reads a JSON text with the full reader only (the fast road's oracle in tests). */
export function readJsonFully(text: string): ReadResult {
  const r = new Reader(text);
  const value = r.value(0);
  const real = typeof value === "number" && r.real;
  r.ws();
  if (r.pos < text.length) r.fail();
  return { value, real };
}

/** Reads a JSON text; throws SyntaxError with the position of the first fault. */
export function readJson(text: string): ReadResult {
  const parsed = tryJsonParse(text);
  if (parsed !== undefined) {
    const { value } = parsed;
    if (typeof value === "number") return { value, real: isBareReal(text) };
    if (markReals(text, value)) return { value, real: false };
  }
  return readJsonFully(text);
}

/** Reads a JSON text into its value tree (see json_value.ts). */
export function parseJson(text: string): JsonValue {
  return readJson(text).value;
}
