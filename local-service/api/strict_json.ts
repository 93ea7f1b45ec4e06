// A JSON reader that keeps integers and reals apart (70 is not 70.0), so that a body
// whose integer field arrives as a real number can be refused, as the app's reader does.
import { badRequest } from "./api_error";

/**
 * Integers and reals are separate kinds because a plain number can't tell 70 from 70.0 after
 * parsing. Object fields sit in a Map, so a key such as "__proto__" is an ordinary entry.
 */
export type Json =
  | { kind: "null" }
  | { kind: "bool"; value: boolean }
  | { kind: "int"; value: number }
  | { kind: "real"; value: number }
  | { kind: "text"; value: string }
  | { kind: "array"; items: Json[] }
  | { kind: "object"; fields: Map<string, Json> };

/**
 * The outermost value has depth 0, so depth 64 is still read and 65 is refused. The limit bounds
 * the recursion of value, which would otherwise grow with the input.
 */
const MAX_DEPTH = 64;

/**
 * A recursive descent reader. The inner functions share the cursor i, and each leaves it just
 * behind what it has read. Malformed input ends in a bad request that gives the position.
 */
export function parseStrictJson(text: string): Json {
  let i = 0;
  const fail = (what: string): never => {
    throw badRequest(`malformed JSON body: ${what} at ${i}`);
  };
  // Just the four white-space characters that JSON allows; a no-break space is an error.
  const ws = () => {
    while (i < text.length && (text[i] === " " || text[i] === "\n" || text[i] === "\r" || text[i] === "\t")) i++;
  };
  const value = (depth: number): Json => {
    if (depth > MAX_DEPTH) fail("nested too deeply");
    ws();
    const ch = text[i];
    if (ch === "{") {
      i++;
      const fields = new Map<string, Json>();
      ws();
      if (text[i] === "}") {
        i++;
        return { kind: "object", fields };
      }
      for (;;) {
        ws();
        if (text[i] !== '"') fail("expected a key");
        const key = string();
        ws();
        if (text[i] !== ":") fail("expected ':'");
        i++;
        // A repeated key overwrites the earlier one: {"a":1,"a":2} yields 2.
        fields.set(key, value(depth + 1));
        ws();
        // After a comma the loop insists on another key, so {"a":1,} fails with "expected a key".
        if (text[i] === ",") {
          i++;
          continue;
        }
        if (text[i] === "}") {
          i++;
          return { kind: "object", fields };
        }
        fail("expected ',' or '}'");
      }
    }
    if (ch === "[") {
      i++;
      const items: Json[] = [];
      ws();
      if (text[i] === "]") {
        i++;
        return { kind: "array", items };
      }
      for (;;) {
        items.push(value(depth + 1));
        ws();
        // A comma must be followed by a value: [1,] fails with "unexpected character" at the
        // bracket.
        if (text[i] === ",") {
          i++;
          continue;
        }
        if (text[i] === "]") {
          i++;
          return { kind: "array", items };
        }
        fail("expected ',' or ']'");
      }
    }
    if (ch === '"') return { kind: "text", value: string() };
    // Matches a prefix only. In "truex" the x is left over, and the caller refuses it as a missing
    // comma or as trailing characters.
    if (text.startsWith("true", i)) {
      i += 4;
      return { kind: "bool", value: true };
    }
    if (text.startsWith("false", i)) {
      i += 5;
      return { kind: "bool", value: false };
    }
    if (text.startsWith("null", i)) {
      i += 4;
      return { kind: "null" };
    }
    // The slice avoids copying the rest of a long body for each number. Leading zeros are not
    // taken: 007 matches just the first 0, and the remaining 07 is then refused by the caller.
    const m = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(text.slice(i, i + 400));
    if (!m) return fail("unexpected character");
    i += m[0].length;
    const n = Number(m[0]);
    // 1e999 becomes Infinity and is refused here.
    if (!Number.isFinite(n)) fail("number out of range");
    // The groups are the fraction and the exponent. 70 has neither and is an int; 70.0 and 7e1 are
    // reals, although their value is the same.
    if (m[2] === undefined && m[3] === undefined) {
      // Beyond 2^53 - 1 neighbouring integers fall together: 9007199254740993 would silently
      // become 9007199254740992.
      if (!Number.isSafeInteger(n)) fail("integer out of range");
      return { kind: "int", value: n };
    }
    return { kind: "real", value: n };
  };
  // Entered with the cursor on the opening quote and left just behind the closing one. The loop
  // finds the end of the text; decoding is left to JSON.parse when there is an escape.
  const string = (): string => {
    const start = i;
    i++;
    let simple = true;
    while (i < text.length && text[i] !== '"') {
      const c = text.charCodeAt(i);
      if (c < 0x20) fail("control character in text");
      // Skips the escaped character as well, so that \" doesn't end the text. A backslash at the
      // very end moves the cursor past the length, which the check after the loop covers with >=.
      if (text[i] === "\\") {
        simple = false;
        i += 2;
      } else i++;
    }
    if (i >= text.length) fail("unterminated text");
    i++;
    const raw = text.slice(start, i);
    if (simple) return raw.slice(1, -1);
    // A bad escape such as \x makes JSON.parse throw; the catch turns that into the same kind of
    // error as the other faults.
    try {
      return JSON.parse(raw) as string;
    } catch {
      return fail("bad escape in text");
    }
  };
  const result = value(0);
  // White space after the value is fine, but a second value is not: "1 2" is refused.
  ws();
  if (i !== text.length) fail("trailing characters");
  return result;
}

/** Typed reading of one JSON object, with errors that name the field. */
export class JsonFields {
  constructor(
    readonly fields: Map<string, Json>,
    private readonly where = "body",
  ) {}

  /**
   * The entry point for a parsed body: an array, text or null at the top is refused before a field
   * is read.
   */
  static of(node: Json, where = "body"): JsonFields {
    if (node.kind !== "object") throw badRequest(`${where} must be a JSON object`);
    return new JsonFields(node.fields, where);
  }

  /**
   * An explicit null counts as a missing field, so the opt methods return null for both.
   */
  private get(key: string): Json | undefined {
    const v = this.fields.get(key);
    return v === undefined || v.kind === "null" ? undefined : v;
  }

  /**
   * Returns never, which lets the callers put it behind ?? or in a ternary without widening their
   * result type.
   */
  private wrong(key: string, kind: string): never {
    throw badRequest(`${this.where}.${key} must be ${kind}`);
  }

  optInt(key: string): number | null {
    const v = this.get(key);
    if (v === undefined) return null;
    return v.kind === "int" ? v.value : this.wrong(key, "an integer");
  }

  /**
   * ?? reacts to null and not to 0, so zero is a valid value. A missing field gets the same
   * message as one of the wrong kind.
   */
  int(key: string): number {
    return this.optInt(key) ?? this.wrong(key, "an integer");
  }

  /**
   * An int is accepted as a real, so 70 and 70.0 both pass; the reverse does not hold for optInt.
   */
  optReal(key: string): number | null {
    const v = this.get(key);
    if (v === undefined) return null;
    return v.kind === "int" || v.kind === "real" ? v.value : this.wrong(key, "a number");
  }

  real(key: string): number {
    return this.optReal(key) ?? this.wrong(key, "a number");
  }

  optText(key: string): string | null {
    const v = this.get(key);
    if (v === undefined) return null;
    return v.kind === "text" ? v.value : this.wrong(key, "a text");
  }

  text(key: string): string {
    return this.optText(key) ?? this.wrong(key, "a text");
  }

  optBool(key: string): boolean | null {
    const v = this.get(key);
    if (v === undefined) return null;
    return v.kind === "bool" ? v.value : this.wrong(key, "true or false");
  }

  /**
   * false passes through ??, so only a missing or null field is refused here.
   */
  bool(key: string): boolean {
    return this.optBool(key) ?? this.wrong(key, "true or false");
  }

  /**
   * The path grows with the nesting: a wrong field x inside "point" is reported as body.point.x.
   */
  optObject(key: string): JsonFields | null {
    const v = this.get(key);
    if (v === undefined) return null;
    return v.kind === "object" ? new JsonFields(v.fields, `${this.where}.${key}`) : this.wrong(key, "an object");
  }
}
