/*
 * Checks record decoding and encoding by sending the same JSON text down two roads, decodeJson on
 * the text and a declaration's fromJson on a parsed tree, and demanding the same record or the
 * same error from both. The helpers one and failure wrap a single member in an object and decode
 * it with Kinds, whose fields cover the field kinds. The tables state exact values and messages,
 * while the last group compares the roads on generated objects and needs no expected answers.
 * Results are mostly compared as encoded text, because a JS number alone cannot show whether 70 or
 * 70.0 arrived.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Color } from "../color_serialiser";
import { DateTime } from "./date_time";
import { JsonDecodeError } from "./decode_error";
import { decodeJson, decodeJsonList, decodeRecordList, decodeValue, encodeJson, encodeJsonList, fieldTexts, JsonNumber, parseJson } from "./index";
import { readJsonFully } from "./json_reader";
import { encodeOnlyRecord, field, record } from "./record";
import { ActivityStreamModel } from "../activity/activity_stream_model";

/**
 * The required a gives nested decoding something to fail on, and the nullable b shows an absent
 * key being filled with null.
 */
const Inner = record("Inner", { a: field.integer(), b: field.text().nullable() });

/**
 * No field is required, so a text with a single member decodes without complaints about the rest.
 * The order of the fields matters: the encoder writes in this order, and the expected texts and
 * the in-order cases further down depend on it.
 */
const Kinds = record("Kinds", {
  int: field.integer().nullable(),
  real: field.real().nullable(),
  num: field.number().nullable(),
  text: field.text().nullable(),
  flag: field.boolean().nullable(),
  inner: field.record(Inner).nullable(),
  inners: field.list(Inner).nullable(),
  reals: field.realList().nullable(),
  series: field.array().nullable(),
  any: field.any(),
  when: field.date().nullable(),
  colour: field.color().nullable(),
  tab: field.integer().orDefault(0),
});

/** Decodes `{"<key>": <json>}` through both roads and returns the field. */
function one(key: string, json: string): unknown {
  const text = `{"${key}":${json}}`;
  const fast = decodeJson(text, Kinds) as Record<string, unknown>;
  const copy = Kinds.fromJson(parseJson(text)) as Record<string, unknown>;
  // Encoded text is compared instead of the objects because it shows 70 and 70.0 apart, and
  // because a record decoded in place may still carry keys its declaration does not list, which
  // the encoder leaves out.
  expect(encodeJson(fast as never, Kinds)).toBe(encodeJson(copy as never, Kinds));
  return fast[key];
}

/**
 * Decodes on both roads, each in its own try, so that a throw on the first does not skip the
 * second. Returns the shared message for the caller to compare.
 */
function failure(key: string, json: string): string {
  const text = `{"${key}":${json}}`;
  let fast: unknown;
  let copy: unknown;
  try {
    decodeJson(text, Kinds);
  } catch (e) {
    fast = e;
  }
  try {
    Kinds.fromJson(parseJson(text));
  } catch (e) {
    copy = e;
  }
  // If the text decodes after all, fast is still undefined and this check fails. The error must be
  // of both classes, so a handler that catches either one sees it.
  expect(fast).toBeInstanceOf(TypeError);
  expect(fast).toBeInstanceOf(JsonDecodeError);
  expect((copy as Error).message).toBe((fast as Error).message);
  return (fast as Error).message;
}

describe("the kinds of the record conventions, from JSON text", () => {
  // 9007199254740991 is 2^53 - 1, the largest integer Number.isSafeInteger accepts. 1e-400 is too
  // small for a double and reads as 0, which is finite and therefore passes. An empty text stays
  // empty and does not turn into null, and a null for tab gives its default, since decodeField
  // looks at the default before nullability.
  it.each([
    ["int", "70", 70],
    ["int", "-3", -3],
    ["int", "9007199254740991", 9007199254740991],
    ["int", "null", null],
    ["real", "70", 70],
    ["real", "70.5", 70.5],
    ["real", "7e1", 70],
    ["real", "1e-400", 0],
    ["text", '"x\\ny"', "x\ny"],
    ["text", '""', ""],
    ["flag", "false", false],
    ["reals", "[22.5, 114]", [22.5, 114]],
    ["reals", "[]", []],
    ["series", '[1, "a", null, {"b": 2}]', [1, "a", null, { b: 2 }]],
    ["any", '{"type": "LineString", "coordinates": [[1, 2]]}', { type: "LineString", coordinates: [[1, 2]] }],
    ["any", '"text"', "text"],
    ["any", "null", null],
    ["inner", "null", null],
    ["inners", "[]", []],
    ["tab", "null", 0],
    ["tab", "5", 5],
  ])("%s = %s reads %j", (key, json, value) => {
    expect(one(key, json)).toEqual(value);
  });

  it("absent keys read as null, and a default replaces absence", () => {
    const rec = decodeJson("{}", Kinds);
    // Twelve nulls and then the default of tab, in declaration order. An absent value is
    // undefined, which plainFit refuses, so decodeField runs and the null is really written to the
    // record.
    expect(Object.values(rec)).toEqual([null, null, null, null, null, null, null, null, null, null, null, null, 0]);
  });

  // The kind is kept but not the spelling: 7e1 counts as a real and comes back as 70.0.
  it.each([
    ["70", 70, false, "70"],
    ["70.0", 70, true, "70.0"],
    ["7e1", 70, true, "70.0"],
    ["0.25", 0.25, true, "0.25"],
  ])("a number field keeps %s as it arrived", (json, value, isReal, text) => {
    const n = one("num", json) as JsonNumber;
    expect(n).toBeInstanceOf(JsonNumber);
    expect([n.value, n.isReal, n.toString()]).toEqual([value, isReal, text]);
    // The comma belongs to the check: without it, "num":70 would also match the start of
    // "num":70.0. It is there because text follows num in Kinds.
    expect(encodeJson(decodeJson(`{"num":${json}}`, Kinds), Kinds)).toContain(`"num":${text},`);
  });

  it("nested records and lists of records decode with their own declaration", () => {
    // A partial match, since the undeclared zz may remain on a record decoded in place.
    expect(one("inner", '{"b": "x", "a": 1, "zz": 0}')).toMatchObject({ a: 1, b: "x" });
    expect(one("inners", '[{"a": 1}, {"a": 2, "b": "y"}]')).toMatchObject([
      { a: 1, b: null },
      { a: 2, b: "y" },
    ]);
  });

  it("dates keep local fields without a zone and an instant with one", () => {
    // Without a zone the separate fields are compared, as the instant would depend on the time
    // zone of the machine running the test. With +08:00, 09:30 becomes 01:30 UTC, so hour reads 1.
    const local = one("when", '"2023-07-01T09:30:00"') as DateTime;
    expect([local.isUtc, local.year, local.month, local.day, local.hour, local.minute]).toEqual([false, 2023, 7, 1, 9, 30]);
    const zoned = one("when", '"2023-07-01T09:30:00+08:00"') as DateTime;
    expect([zoned.isUtc, zoned.hour, zoned.date.toISOString()]).toEqual([true, 1, "2023-07-01T01:30:00.000Z"]);
  });

  it("colours are 32-bit ARGB integers", () => {
    const c = one("colour", "4294198070") as Color;
    // 4294198070 is 0xfff44336: alpha ff, red f4, green 43, blue 36. It lies above 2^31 - 1, so a
    // value passed through signed 32-bit arithmetic would turn negative and fail here.
    expect(c.value).toBe(0xfff44336);
    expect([c.alpha, c.red, c.green, c.blue]).toEqual([255, 0xf4, 0x43, 0x36]);
  });

  // 70.0 and 7e1 equal 70 as JS numbers, so just the reader's marks of reals can refuse them.
  // 9007199254740993 is 2^53 + 1, which a double rounds to 2^53, outside the safe range. In nested
  // faults the message names the innermost record, and the path is built on the way out: a fault
  // in Inner.a gains the index 1 and then the key inners, giving inners[1].a. The default of tab
  // replaces null or absence, not a value of the wrong kind.
  it.each([
    ["int", "70.0", "Kinds.int: expected integer, got real"],
    ["int", "7e1", "Kinds.int: expected integer, got real"],
    ["int", "70.5", "Kinds.int: expected integer, got real"],
    ["int", '"70"', "Kinds.int: expected integer, got text"],
    ["int", "true", "Kinds.int: expected integer, got boolean"],
    ["int", "9007199254740993", "Kinds.int: integer beyond ±2^53"],
    ["int", "-9007199254740993", "Kinds.int: integer beyond ±2^53"],
    ["real", '"1.5"', "Kinds.real: expected number, got text"],
    ["num", "[1]", "Kinds.num: expected number, got array"],
    ["text", "1", "Kinds.text: expected text, got integer"],
    ["flag", "0", "Kinds.flag: expected boolean, got integer"],
    ["inner", '"x"', "Kinds.inner: expected object, got text"],
    ["inner", "[]", "Kinds.inner: expected object, got array"],
    ["inner", '{"b": "x"}', "Inner.a: expected integer, got nothing (at inner.a)"],
    ["inners", '{"a": 1}', "Kinds.inners: expected array of objects, got object"],
    ["inners", '[{"a": 1}, null]', "Kinds.inners: expected object in list, got null (at inners[1])"],
    ["inners", '[{"a": 1}, {"a": 2.0}]', "Inner.a: expected integer, got real (at inners[1].a)"],
    ["reals", "[22.5, null]", "Kinds.reals: expected number in list, got null (at reals[1])"],
    ["reals", '"22.5"', "Kinds.reals: expected array of numbers, got text"],
    ["series", '{"a": 1}', "Kinds.series: expected array, got object"],
    ["when", '"2023-02-30T00:00:00"', 'Kinds.when: invalid date-time "2023-02-30T00:00:00"'],
    ["when", "20230701", "Kinds.when: expected date-time text, got integer"],
    ["colour", "4294198070.5", "Kinds.colour: expected colour integer, got real"],
    ["colour", '"red"', "Kinds.colour: expected colour integer, got text"],
    ["tab", "1.0", "Kinds.tab: expected integer, got real"],
  ])("%s = %s fails: %s", (key, json, message) => {
    expect(failure(key, json)).toBe(message);
  });

  it("a required field fails on null and on absence", () => {
    // The two messages differ so that a key sent as null can be told from a key that was not sent.
    expect(() => decodeJson('{"a": null}', Inner)).toThrow("Inner.a: expected integer, got null");
    expect(() => decodeJson("{}", Inner)).toThrow("Inner.a: expected integer, got nothing");
  });

  it("a reply that is not an object, or a list with a bad element, fails as a whole", () => {
    expect(() => decodeJson("[]", Inner)).toThrow("Inner: expected object, got array");
    expect(() => decodeJsonList('{"a": 1}', Inner)).toThrow("Inner: expected array of objects, got object");
    // At the top level there is no field to blame, so the record itself is named with a bare
    // index; the same fault inside a list field names that field, as in Kinds.inners.
    expect(() => decodeJsonList('[{"a": 1}, null]', Inner)).toThrow("Inner: expected object, got null (at [1])");
    expect(() => decodeJsonList('[{"a": 1}, {"a": 1.0}]', Inner)).toThrow("Inner.a: expected integer, got real (at [1].a)");
    expect(() => decodeRecordList(parseJson('[{"a": 1}, {"b": "x"}]'), Inner)).toThrow("(at [1].a)");
  });

  it("malformed text fails with the reader's SyntaxError", () => {
    expect(() => decodeJson('{"a": 1,}', Inner)).toThrow(SyntaxError);
    expect(() => decodeJsonList("[", Inner)).toThrow("at position 1");
  });

  it("keys named like members of Object.prototype read only own members", () => {
    // Both names exist on Object.prototype, so buildFields sets inherited and decodeObject checks
    // for an own member first. A plain lookup on an empty object would find the inherited function
    // and fail the field instead of giving null.
    const Odd = record("Odd", { constructor: field.text().nullable(), toString: field.integer().nullable() });
    expect(decodeJson("{}", Odd)).toMatchObject({ constructor: null, toString: null });
    expect(decodeJson('{"toString": 3}', Odd)).toMatchObject({ constructor: null, toString: 3 });
    expect(() => decodeJson('{"toString": 3.0}', Odd)).toThrow("Odd.toString: expected integer, got real");
  });

  it("the copy road leaves the reader's tree as it was", () => {
    // The tree holds what decoding in place would alter: a date text that becomes a DateTime, and
    // a nested object lacking b, which would gain a null.
    const tree = parseJson('{"when": "2023-07-01T09:30:00", "inners": [{"a": 1}], "zz": 1}');
    const before = JSON.stringify(tree);
    Kinds.fromJson(tree);
    expect(JSON.stringify(tree)).toBe(before);
  });
});

describe("numbers that do not fit a finite double fail their field, on both roads", () => {
  // A plain integer literal of 401 digits, with no exponent, which still overflows a double to
  // Infinity.
  const huge = `1${"0".repeat(400)}`;
  // decodeField tests for finiteness before it tests for an integer. Infinity is not an integer to
  // Number.isInteger, so in the other order an integer field would report "got real". The second
  // column is a short label that keeps the 401 digits out of the test names.
  it.each([
    ["real", "1e400", "1e400", "Kinds.real: expected number, got a number out of range"],
    ["real", "-1e400", "-1e400", "Kinds.real: expected number, got a number out of range"],
    ["real", "1 and 400 zeros", huge, "Kinds.real: expected number, got a number out of range"],
    ["real", "1 and 400 zeros .5", `${huge}.5`, "Kinds.real: expected number, got a number out of range"],
    ["num", "1e400", "1e400", "Kinds.num: expected number, got a number out of range"],
    ["int", "1e400", "1e400", "Kinds.int: expected integer, got a number out of range"],
    ["int", "-1 and 400 zeros", `-${huge}`, "Kinds.int: expected integer, got a number out of range"],
    ["colour", "1e400", "1e400", "Kinds.colour: expected colour integer, got a number out of range"],
    ["reals", "[22.5, 1e400]", "[22.5, 1e400]", "Kinds.reals: expected number, got a number out of range (at reals[1])"],
    ["inner", '{"a": 1e400}', '{"a": 1e400}', "Inner.a: expected integer, got a number out of range (at inner.a)"],
    ["inners", '[{"a": 1}, {"a": -1e400}]', '[{"a": 1}, {"a": -1e400}]', "Inner.a: expected integer, got a number out of range (at inners[1].a)"],
  ])("%s = %s", (key, _, json, message) => {
    expect(failure(key, json)).toBe(message);
  });

  it("a bare reply out of range fails too", () => {
    expect(() => decodeValue("1e400", "real")).toThrow("reply: expected real, got a number out of range");
    expect(() => decodeValue("-1e400", "integer")).toThrow("reply: expected integer, got a number out of range");
    // Underflow is no fault: the value becomes 0, which is finite.
    expect(decodeValue("1e-400", "real")).toBe(0);
  });
});

describe("one nesting limit on every road", () => {
  // nest(3) gives [[[1]]]. The object built by stream adds one level and pairs adds two, so
  // nest(999) in a stream reaches 1000 levels and is accepted, as is nest(997, pairs(1200)) with 1
  // + 997 + 2.
  const nest = (depth: number, inner = "1") => `${"[".repeat(depth)}${inner}${"]".repeat(depth)}`;
  const stream = (latlng: string, extra = "") => `{"time":[0,1],${extra}"latlng":${latlng}}`;
  const pairs = (n: number) => `[${Array.from({ length: n }, (_, i) => `[${i},${i}.5]`).join(",")}]`;
  /** The outcome of reading a text: on the road a reply takes, and with the full reader alone. */
  const outcomes = (text: string) =>
    [() => decodeJson(text, ActivityStreamModel), () => readJsonFully(text)].map((read) => {
      try {
        read();
        return "read";
      } catch (e) {
        return `${(e as Error).name}: ${(e as Error).message}`;
      }
    });

  // Brackets inside a text must not count. 1200 opening ones would wrongly pass the limit, and
  // 1200 closing ones could lower a naive count enough to hide the 1002 real levels of that row.
  it.each([
    ["a track nested 1500 deep", stream(nest(1500)), false],
    ["the same with an unread real member", stream(nest(1500), '"extra":70.0,'), false],
    ["1000 levels with the record", stream(nest(999)), true],
    ["1001 levels with the record", stream(nest(1000)), false],
    ["many brackets inside a text, shallow", stream(`{"t":"${"[".repeat(1200)}","c":[[1,2]]}`), true],
    ["closing brackets inside a text, then too deep", stream(`["${"]".repeat(1200)}",${nest(1000)}]`), false],
    ["a list of pairs that ends at the limit", stream(nest(997, pairs(1200))), true],
    ["a list of pairs one level past it", stream(nest(998, pairs(1200))), false],
    ["objects nested too deep in an unread member", `{"time":[],"more":${'{"a":'.repeat(1001)}1${"}".repeat(1001)}}`, false],
  ])("%s", (_, text, accepted) => {
    const [road, full] = outcomes(text);
    // Failures are compared as whole strings, so both roads must also report the same position.
    expect(road).toBe(full);
    if (accepted) expect(road).toBe("read");
    else expect(road).toMatch(/^SyntaxError: JSON: nesting too deep at position \d+/);
  });
});

describe("decodeValue", () => {
  it.each([
    ["42", "integer", 42],
    ["42.5", "real", 42.5],
    ['"x"', "text", "x"],
    ["true", "boolean", true],
    ["null", "any", null],
    // An untyped value stays as the reader read it, even a number past a finite double.
    ["1e400", "any", Infinity],
  ] as const)("%s as %s", (text, kind, value) => {
    expect(decodeValue(text, kind)).toEqual(value);
  });

  it("keeps the kind of a number and refuses a real as an integer", () => {
    expect(decodeValue("42.0", "number").toString()).toBe("42.0");
    expect(() => decodeValue("42.0", "integer")).toThrow("reply: expected integer, got real");
    expect(() => decodeValue("null", "boolean")).toThrow("reply: expected boolean, got null");
  });
});

describe("encoding", () => {
  // Only id and w are required, so each refusal case below can break one thing at a time.
  const Body = encodeOnlyRecord("Body", {
    id: field.integer(),
    w: field.real(),
    n: field.number().nullable(),
    note: field.text().nullable(),
    when: field.date().nullable(),
    colour: field.color().nullable(),
    at: field.realList().nullable(),
    inner: field.record(Inner).nullable(),
  });

  it("writes every field in table order, nulls included, reals as reals", () => {
    const body = Body.create({ id: 7, w: 70, at: [22, 114.5], inner: Inner.create({ a: 1 }) });
    // The JS number 70 is written as 70.0 because the encoder marks the key of a real field, and
    // the list is marked as a whole, which turns 22 into 22.0. The integer id gets no mark and
    // stays 7.
    expect(encodeJson(body, Body)).toBe('{"id":7,"w":70.0,"n":null,"note":null,"when":null,"colour":null,"at":[22.0,114.5],"inner":{"a":1,"b":null}}');
    expect(encodeJsonList([Inner.create({ a: 1 }), Inner.create({ a: 2, b: "x" })], Inner)).toBe('[{"a":1,"b":null},{"a":2,"b":"x"}]');
  });

  it("writes dates, colours and numbers through their own forms", () => {
    const body = Body.create({
      id: 1,
      w: 0.5,
      n: JsonNumber.real(3),
      when: DateTime.local(2023, 7, 1, 9, 30),
      colour: new Color(0xff2196f3),
    });
    expect(encodeJson(body, Body)).toBe('{"id":1,"w":0.5,"n":3.0,"note":null,"when":"2023-07-01T09:30:00.000","colour":4280391411,"at":null,"inner":null}');
  });

  it("gives the text of each field for queries and forms", () => {
    const body = Body.create({ id: 7, w: 10, n: JsonNumber.int(3), note: "a&b", inner: Inner.create({ a: 1 }) });
    // A null field yields null and not the text "null", so a caller can tell it from a real text.
    // The note comes back unescaped, and a nested record becomes its JSON text.
    expect(fieldTexts(body, Body)).toEqual([
      ["id", "7"],
      ["w", "10.0"],
      ["n", "3"],
      ["note", "a&b"],
      ["when", null],
      ["colour", null],
      ["at", null],
      ["inner", '{"a":1,"b":null}'],
    ]);
  });

  it.each([
    ["an unset required field", { w: 1 }, "Body.id: required field not set"],
    ["a required field set to null", { id: null, w: 1 }, "Body.id: required field not set"],
    ["NaN", { id: 1, w: NaN }, "Body.w: NaN is not a JSON number"],
    ["Infinity", { id: 1, w: Infinity }, "Body.w: Infinity is not a JSON number"],
    ["a real in an integer field", { id: 1.5, w: 1 }, "Body.id: expected integer"],
    ["NaN in a list of reals", { id: 1, w: 1, at: [1, NaN] }, "Body.at[1]: NaN is not a JSON number"],
    ["a plain number in a number field", { id: 1, w: 1, n: 3 }, "Body.n: expected JsonNumber"],
  ])("refuses %s", (_what, init, message) => {
    // create does not validate: a required field left out stays undefined, and the encoder is what
    // throws. The cast lets the wrongly typed inputs past the compiler.
    expect(() => encodeJson(Body.create(init as never), Body)).toThrow(message);
  });

  it("decoding what was encoded gives the same text", () => {
    // The round trip gives the identical text because this one is already in the encoder's form:
    // all fields of Kinds in declaration order, nulls written out, whole reals with .0 and the
    // date with milliseconds.
    const text =
      '{"int":1,"real":2.0,"num":3.0,"text":"t","flag":true,"inner":{"a":1,"b":null},"inners":[{"a":2,"b":"x"}],' +
      '"reals":[1.0,2.5],"series":[1,2.5,"x"],"any":{"k":[1,2]},"when":"2023-07-01T09:30:00.000Z","colour":4294198070,"tab":3}';
    expect(encodeJson(decodeJson(text, Kinds), Kinds)).toBe(text);
  });
});

describe("record identity", () => {
  it("tells records apart by their required fields", () => {
    // Both records have a required a, so they differ just by its JS type, string against number.
    // The nullable b is not examined by hasShape, and an array is refused before any field is
    // looked at.
    const Other = record("Other", { a: field.text() });
    expect(Inner.is(Inner.create({ a: 1 }))).toBe(true);
    expect(Inner.is(decodeJson('{"a": 1}', Inner))).toBe(true);
    expect(Inner.is(Other.create({ a: "x" }))).toBe(false);
    expect(Inner.is(null)).toBe(false);
    expect(Inner.is([1])).toBe(false);
  });
});

describe("both roads of decoding agree", () => {
  // Each text suits some kinds and fails others, so pairing them with arbitrary keys reaches both
  // successes and faults.
  const values = [
    "1",
    "1.0",
    "-0",
    "2.5",
    "7e1",
    "9007199254740993",
    '"t"',
    '"2023-07-01T09:30:00"',
    '"2023-02-30"',
    "true",
    "null",
    "[]",
    "[1, 2.0]",
    "[1, null]",
    '[{"a": 1}]',
    '[{"a": 1.0}]',
    '{"a": 1}',
    '{"a": "x"}',
    "4294198070",
    "1e400",
    "-1e400",
    "[1, 1e400]",
    '{"a": 1e400}',
    '[{"a": -1e400}]',
  ];
  // Taken from the declaration, so a field added to Kinds joins the generated objects without a
  // change here.
  const keys = Kinds.fields.map((f) => f.key);
  // Turns a result or an error into one string. Encoding happens inside the try, so a value that
  // decodes but cannot be written still gives an outcome to compare.
  const outcome = (decode: () => unknown): string => {
    try {
      return encodeJson(decode() as never, Kinds);
    } catch (e) {
      return `${(e as Error).name}: ${(e as Error).message}`;
    }
  };

  // Members in the declaration's order are read as the keys go by; these leave the order at
  // different places, or fail on the way.
  it.each([
    [
      '{"int": 1, "real": 2.5, "num": 3.0, "text": "t", "flag": true, "inner": {"a": 1, "b": null}, "inners": [{"a": 2}], "reals": [1], "series": [], "any": 1, "when": "2023-07-01T09:30:00", "colour": 1, "tab": 2}',
    ],
    ['{"int": 1, "real": 2.5, "extra": 0, "num": 3.0, "text": "t"}'],
    ['{"int": 1, "text": "t", "real": 2.5}'],
    ['{"int": 1, "real": "2.5", "num": 3.0}'],
    ['{"int": 1, "real": 2.5, "num": 3.0, "text": "t", "flag": true, "inner": {"a": 1.0}}'],
    ['{"int": 1, "real": 1e400, "num": 3.0}'],
    ['{"int": 7.0}'],
  ])("in order, or leaving it: %s", (text) => {
    // When decoding in place, decodeLeadingInOrder takes members while they match the declaration.
    // In the second row it takes int and real, stops at extra and answers 2, and the remaining
    // fields are looked up by name from num onwards. The switch must not change the result.
    expect(outcome(() => decodeJson(text, Kinds))).toBe(outcome(() => Kinds.fromJson(readJsonFully(text).value)));
  });

  it("on any object of these keys and values: same record or same error", () => {
    // Up to eight members are drawn independently, so the object may be empty, out of order or
    // hold the same key twice; with duplicates both roads must let the same member win.
    fc.assert(
      fc.property(fc.array(fc.tuple(fc.constantFrom(...keys, "extra"), fc.constantFrom(...values)), { maxLength: 8 }), (members) => {
        const text = `{${members.map(([k, v]) => `"${k}": ${v}`).join(", ")}}`;
        expect(outcome(() => decodeJson(text, Kinds))).toBe(outcome(() => Kinds.fromJson(readJsonFully(text).value)));
      }),
      { numRuns: 2000 },
    );
  });
});
