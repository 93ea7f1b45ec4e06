/*
 * Holds the reader to JSON.parse: the same values for good text, a SyntaxError for bad text.
 * JSON.parse can't tell 70 from 70.0, so that part is checked against fixed tables, with
 * isRealMember and realKeysOf reading the marks and writeJson turning them back into text. The
 * calls go through parseJson or readJson, which choose between the fast road and the full reader
 * for each text; the positions in error messages come from the full reader.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { MAX_DEPTH, parseJson, readJson } from "./json_reader";
import { isRealMember, realKeysOf, type JsonObject } from "./json_value";
import { realText, writeJson } from "./json_writer";

describe("parseJson agrees with JSON.parse", () => {
  it("on generated JSON text, with and without whitespace", () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        expect(parseJson(text)).toStrictEqual(JSON.parse(text));
        // Indenting by tab puts newlines, tabs and spaces between the tokens of the same value.
        const spaced = JSON.stringify(JSON.parse(text), null, "\t");
        expect(parseJson(spaced)).toStrictEqual(JSON.parse(spaced));
      }),
      { numRuns: 500 },
    );
  });

  it("on number texts, to the last bit", () => {
    const digits = fc.string({ unit: fc.constantFrom(..."0123456789"), minLength: 1, maxLength: 25 });
    const numberText = fc
      .tuple(fc.boolean(), digits, fc.option(digits), fc.option(fc.tuple(fc.constantFrom("e", "E+", "e-"), fc.integer({ min: 0, max: 330 }))))
      .map(([neg, int, frac, exp]) => {
        // JSON allows no leading zeros. The lookahead keeps one digit, so "007" becomes "7" and
        // "000" becomes "0".
        const i = int.replace(/^0+(?=\d)/, "");
        return `${neg ? "-" : ""}${i}${frac === null ? "" : `.${frac}`}${exp === null ? "" : `${exp[0]}${exp[1]}`}`;
      });
    fc.assert(
      fc.property(numberText, (t) => {
        // Object.is tells -0 from 0, which matters for texts such as -5e-330 that underflow to -0.
        expect(Object.is(parseJson(t), JSON.parse(t))).toBe(true);
      }),
      { numRuns: 3000 },
    );
    // String(x) gives a text that reads back to the same double, and without NaN and the
    // infinities it is always valid JSON.
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (x) => {
        const t = String(x);
        expect(Object.is(parseJson(t), JSON.parse(t))).toBe(true);
      }),
      { numRuns: 3000 },
    );
  });

  // Out of range is no error: 1e400 becomes Infinity and 1e-400 becomes 0. 9007199254740993 is
  // 2^53 + 1, halfway between two doubles, and rounds to the even one, ...992. A lone surrogate
  // stays in the string as it is.
  it.each([
    ["1e400", Infinity],
    ["-1e400", -Infinity],
    ["1e-400", 0],
    ["123456789012345678901234567890", 1.2345678901234568e29],
    ["0.1", 0.1],
    ["9007199254740993", 9007199254740992],
    ['"\\ud83d\\ude00 \\u00e9 \\/ \\b\\f\\n\\r\\t"', "😀 é / \b\f\n\r\t"],
    ['"lone \\ud800"', "lone \ud800"],
  ])("reads %s", (text, value) => {
    expect(parseJson(text)).toStrictEqual(JSON.parse(text));
    expect(parseJson(text)).toStrictEqual(value);
  });
});

describe("integers and reals", () => {
  // The spelling decides, not the value: 7e1 is the whole number 70 but has an exponent, so it is
  // a real, while -0 has neither point nor exponent.
  it.each([
    ["70", false],
    ["70.0", true],
    ["7e1", true],
    ["7E+1", true],
    ["-0", false],
    ["0.5", true],
    ["12345678901234567", false],
  ])("%s is read as real: %s", (num, real) => {
    const obj = parseJson(`{"v":${num}}`) as JsonObject;
    expect(isRealMember(obj, "v", obj.v as number)).toBe(real);
    // A bare number has no object to carry a mark, so its kind comes back in the result itself.
    expect(readJson(num).real).toBe(real);
  });

  // The scan counts two members where the tree has one key, so these texts go to the full reader,
  // which drops the mark of 1.0 when the later 2 arrives.
  it("a duplicate key keeps the last value and its kind", () => {
    const obj = parseJson('{"v":1.0,"v":2}') as JsonObject;
    expect(obj.v).toBe(2);
    expect(isRealMember(obj, "v", 2)).toBe(false);
    const obj2 = parseJson('{"v":1,"v":2.0}') as JsonObject;
    expect(isRealMember(obj2, "v", 2)).toBe(true);
  });

  it("marks only objects that hold reals", () => {
    const tree = parseJson('{"a":1,"b":{"c":2.0,"d":"x"}}') as JsonObject;
    // The outer object only contains a marked one; it has no real member of its own and so gets no
    // set at all.
    expect(realKeysOf(tree)).toBeUndefined();
    expect([...(realKeysOf(tree.b as JsonObject) ?? [])]).toEqual(["c"]);
  });

  it("writing a read tree gives back the numbers as written", () => {
    // Kind and value survive, not the exact spelling: 1e21 comes back as 1e+21.
    const text = '{"a":70,"b":70.0,"c":{"d":1e21,"e":-0.0,"f":0.5},"g":"x"}';
    expect(writeJson(parseJson(text))).toBe('{"a":70,"b":70.0,"c":{"d":1e+21,"e":-0.0,"f":0.5},"g":"x"}');
  });

  // ".0" is added only where the digits would read as an integer; 1e+21 and 1e-7 already show an
  // exponent.
  it.each([
    [10, "10.0"],
    [0.5, "0.5"],
    [-3, "-3.0"],
    [1e21, "1e+21"],
    [1e-7, "1e-7"],
    [123456789.125, "123456789.125"],
    [-0, "-0.0"],
  ])("real %d is written %s", (x, text) => {
    expect(realText(x)).toBe(text);
  });
});

describe("input cannot steer the reader", () => {
  it("__proto__ is a plain key", () => {
    const obj = parseJson('{"__proto__":{"polluted":true},"a":1}') as JsonObject;
    // Plain assignment to __proto__ would replace the prototype and leave no own key, so the
    // member has to be defined as an own property.
    expect(Object.getPrototypeOf(obj)).toBe(Object.prototype);
    expect(Object.keys(obj)).toEqual(["__proto__", "a"]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect((obj as Record<string, unknown>).polluted).toBeUndefined();
    expect(writeJson(obj)).toBe('{"__proto__":{"polluted":true},"a":1}');
  });

  // The limit is inclusive: MAX_DEPTH open arrays pass, one more fails. Both texts are balanced,
  // so depth is the only possible fault.
  it("refuses nesting deeper than the limit with a SyntaxError", () => {
    const deep = "[".repeat(MAX_DEPTH + 1) + "]".repeat(MAX_DEPTH + 1);
    expect(() => parseJson(deep)).toThrow(SyntaxError);
    const ok = "[".repeat(MAX_DEPTH) + "]".repeat(MAX_DEPTH);
    expect(() => parseJson(ok)).not.toThrow();
  });
});

describe("malformed text", () => {
  it.each([
    ["", 0, "end of text"],
    ["   ", 3, "end of text"],
    ["[1,2,]", 5, '"]"'],
    ['{"a":1,}', 7, "expected a key"],
    ['{"a" 1}', 5, 'expected ":"'],
    ["01", 1, "leading zero"],
    ["1.", 2, "digit after decimal point"],
    ["1e", 2, "digit in exponent"],
    ["-", 1, "end of text"],
    [".5", 0, '"."'],
    ["+1", 0, '"+"'],
    ["NaN", 0, '"N"'],
    ["Infinity", 0, '"I"'],
    ["tru", 3, "end of text"],
    ["nul1", 3, '"1"'],
    ['"abc', 4, "unterminated string"],
    ['"a\\q"', 3, "bad escape"],
    ['"\\u12g4"', 5, "bad \\u escape"],
    ['"a\tb"', 2, "control character"],
    ['"a\nb"', 2, "control character"],
    ["[1] 2", 4, '"2"'],
    ["{'a':1}", 1, "expected a key"],
    ["[1 2]", 3, 'expected "," or "]"'],
  ])("%j fails at position %i", (text, pos, what) => {
    let err: unknown;
    try {
      parseJson(text);
    } catch (e) {
      err = e;
    }
    // Also fails when nothing was thrown, since err is then undefined.
    expect(err).toBeInstanceOf(SyntaxError);
    expect((err as Error).message).toContain(`at position ${pos}`);
    expect((err as Error).message).toContain(what);
    // Keeps the table honest: each text must be bad JSON for the engine too.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
  });

  it("gives line and column", () => {
    // Line and column count from 1, so the x after two spaces, "b", a colon and a space is in
    // column 8.
    expect(() => parseJson('{\n  "a": 1,\n  "b": x\n}')).toThrow("line 3, column 8");
  });

  it("fails wherever JSON.parse fails on mutated text", () => {
    fc.assert(
      fc.property(fc.json(), fc.nat(), fc.constantFrom("", ",", "}", "]", '"', "x", "0", "-", ".", "\\"), (text, at, ins) => {
        // The + 1 lets the insertion fall after the last character too.
        const i = at % (text.length + 1);
        const mutated = text.slice(0, i) + ins + text.slice(i);
        let expected: unknown;
        try {
          expected = JSON.parse(mutated);
        } catch {
          expect(() => parseJson(mutated)).toThrow(SyntaxError);
          return;
        }
        // Some mutations leave valid JSON, such as a digit added to a number, and then the values
        // must match.
        expect(parseJson(mutated)).toStrictEqual(expected);
      }),
      { numRuns: 1000 },
    );
  });
});

it("round-trips generated values through writeJson", () => {
  fc.assert(
    fc.property(fc.jsonValue(), (value) => {
      const text = writeJson(value as never);
      // The measure is what standard JSON gives back for the value, not the value itself.
      expect(parseJson(text)).toStrictEqual(JSON.parse(JSON.stringify(value)));
    }),
    { numRuns: 500 },
  );
});
