/*
 * Random and hand-picked JSON texts go through both readers, and the trees, the marks for reals
 * and the root flag must agree. The texts are built as strings, because spellings such as 1.0 and
 * repeated keys would not survive a build from values. A second property holds the two quick
 * searches to one direction only: they may report a member that is not there, but may not miss
 * one.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { parseJson, readJson, readJsonFully } from "./json_reader";
import { holdsWholeRealUnder, mayHoldWholeReal } from "./json_scan";
import { realKeysOf, type JsonValue } from "./json_value";

// JSON texts with what JSON.parse alone gets wrong or reorders: reals written with ".0" or an
// exponent, keys that look like array indices, escaped and repeated keys, "__proto__", strings
// that hold quotes, colons and braces, and whitespace anywhere.
const ws = fc.constantFrom("", " ", "\n  ", "\t");
const numberText = fc.oneof(
  fc.integer({ min: -1000, max: 1000 }).map(String),
  fc.integer({ min: -1000, max: 1000 }).map((n) => `${n}.0`),
  fc.constantFrom("7e1", "7E+1", "1.5e1", "-0.0", "-0", "0.25", "12.50", "1e-2", "123456789012345678", "70.000"),
);
/**
 * The escaped key decodes to "a", so it can repeat the plain "a" under another spelling.
 */
const keyText = fc.constantFrom('"a"', '"b"', '"time"', '"id"', '"0"', '"12"', '"__proto__"', '"\\u0061"', '"b:c"', '"x\\"y"', '"{"', '"tsb"', '""');
const stringText = fc.constantFrom('"s"', '"a:1.0,"', '"}{"', '"\\"quoted\\":2.0"', '"\\\\"', '"中文"', '":7e1}"');

const jsonText: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: "small", withCrossShrink: true },
    numberText,
    stringText,
    fc.constantFrom("true", "false", "null"),
    fc.array(fc.tuple(ws, tie("value"), ws), { maxLength: 4 }).map((els) => `[${els.map((e) => e.join("")).join(",")}]`),
    fc
      .array(fc.tuple(ws, keyText, ws, ws, tie("value"), ws), { maxLength: 5 })
      .map((ms) => `{${ms.map(([a, k, b, c, v, d]) => `${a}${k}${b}:${c}${v}${d}`).join(",")}}`),
  ),
})).value;

/** Every object's real keys, in a walk that both trees share. */
function marks(v: JsonValue, out: string[][] = []): string[][] {
  if (Array.isArray(v)) v.forEach((x) => marks(x, out));
  else if (typeof v === "object" && v !== null) {
    // An object without marks still adds an empty list, so a mark that lands on the wrong object
    // shows up as a difference.
    out.push([...(realKeysOf(v) ?? [])].sort());
    for (const k of Object.keys(v)) marks(v[k], out);
  }
  return out;
}

describe("the fast road agrees with the full reader", () => {
  it("on values and on which members were written as reals", () => {
    fc.assert(
      fc.property(jsonText, (text) => {
        const full = readJsonFully(text);
        const fast = readJson(text);
        // toStrictEqual tells -0 from 0, so the sign of "-0.0" has to survive on both roads.
        expect(fast.value).toStrictEqual(full.value);
        expect(fast.real).toBe(full.real);
        expect(marks(fast.value)).toEqual(marks(full.value));
        expect(full.value).toStrictEqual(JSON.parse(text));
      }),
      { numRuns: 3000 },
    );
  });

  it("finds the key of every member that holds a whole number written as a real", () => {
    fc.assert(
      fc.property(jsonText, (text) => {
        const walk = (v: JsonValue): void => {
          if (Array.isArray(v)) v.forEach(walk);
          else if (typeof v === "object" && v !== null) {
            for (const k of realKeysOf(v) ?? []) {
              // Values such as 0.25 or 1e-2 are marked as reals but are not whole, and the
              // searches do not promise to find them.
              if (!Number.isInteger(v[k])) continue;
              expect(holdsWholeRealUnder(text, new Set([k]))).toBe(true);
              expect(mayHoldWholeReal(text)).toBe(true);
            }
            Object.keys(v).forEach((k) => walk(v[k]));
          }
        };
        walk(readJsonFully(text).value);
      }),
      { numRuns: 3000 },
    );
  });

  // A flat list gives the keys of the first object; a list of lists gives one entry per object in
  // walk order. In the second case the later 2 replaces 1.0, so no mark remains. In the last, 1.0
  // is an array element, so the object holding "c" has none.
  it.each([
    ['{"b": 1.0, "a": 2, "0": 3.0}', ["0", "b"]],
    ['{"a": 1.0, "a": 2}', []],
    ['{"a": {"x": 1}, "a": 2.0}', ["a"]],
    ['{"t\\u0069me": 5.0}', ["time"]],
    ['{"note": "\\"k\\": 1.0", "k": 2.0}', ["k"]],
    ['[{"a": 1}, [{"b": 2.0}], {"c": [1.0, {"d": 3e0}]}]', [[], ["b"], [], ["d"]]],
  ])("%s", (text, expected) => {
    const got = marks(parseJson(text));
    expect(Array.isArray(expected[0]) ? got : got[0]).toEqual(expected);
  });

  it("never walks deeper than the limit: such texts go to the full reader, which refuses them", () => {
    const deepMarked = `{"x":1.0,"a":${"[".repeat(1200)}1${"]".repeat(1200)}}`;
    expect(() => parseJson(deepMarked)).toThrow("nesting too deep");
    const deepObjects = `${'{"a":'.repeat(1200)}1${"}".repeat(1200)}`;
    expect(() => parseJson(deepObjects)).toThrow("nesting too deep");
    // Nothing to mark: the limit holds all the same.
    const deepPlain = `{"a":${"[".repeat(1200)}1${"]".repeat(1200)}}`;
    // Without a marked member the walk would skip the object by its count and never descend, so
    // the refusal has to come from the depth check in tryJsonParse.
    expect(() => parseJson(deepPlain)).toThrow("nesting too deep");
  });
});
