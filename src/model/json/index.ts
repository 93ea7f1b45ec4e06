/**
 * JSON for the service's records.
 *
 * Replies are read as text by our own strict reader, because JSON.parse cannot tell 70 from
 * 70.0 and the records fail an integer field that arrived as a real. The reader lets the
 * engine's JSON.parse build the values and finds the reals with one scan of the text
 * (json_scan.ts); texts that the scan cannot line up with the tree, and malformed ones, go to
 * the full reader in json_reader.ts.
 *
 * Reading
 * - `readJson(text)` / `parseJson(text)` → the value tree: the plain values JSON.parse gives,
 *   plus, kept aside, which object members were written as reals (`isRealMember`). Numbers
 *   inside arrays carry no such mark. "__proto__" is a plain key. Malformed text throws a
 *   SyntaxError with position, line and column; so does nesting deeper than 1000 levels,
 *   anywhere in the text and on every road, with the same error.
 * - `decodeJson(text, Decl)` → one record; `decodeJsonList(text, Decl)` → a list of records.
 *   The road for replies: the tree is the decoder's own, so its objects become the records in
 *   place (keys the record does not list stay on them, unread), and the exact scan of reals runs
 *   only when the declaration could tell the difference.
 * - `Decl.fromJson(tree)` / `decodeRecordValue(Decl, tree)` / `decodeRecordList(tree, Decl)`
 *   decode an already read tree into new records and leave the tree as it was.
 * - `decodeValue(text, kind)` → a bare integer, real, number, text, boolean or any value.
 * - One bad value anywhere fails the whole reply with a TypeError (`JsonDecodeError`) such as
 *   "ActivityModel.commentCount: expected integer, got real (at [3].commentCount)"; there is no
 *   partial record or list. Integers beyond ±2^53 fail integer fields. A number that does not
 *   fit a finite double (1e400) fails every typed field that reads it, lists of reals included:
 *   "… expected number, got a number out of range". Untyped values (any, array) stay as read.
 *
 * Writing
 * - `encodeJson(record, Decl)` / `encodeJsonList(records, Decl)` → JSON text: every field in
 *   table order, nulls written, reals as 10.0; an unset required field or NaN/Infinity throws.
 * - `fieldTexts(record, Decl)` → ordered [key, text | null] pairs for query strings and
 *   multipart forms (10 → "10", real 10 → "10.0", true → "true"; nested values as JSON text).
 * - `writeJson(tree)` writes any value tree, marks included.
 *
 * Declaring a record (see record.ts): `record(name, { key: field.integer(), … })` gives the
 * declaration object with `fromJson`, `toJson`, `create` and `is`; `RecordOf<…>` is its TS type.
 * `encodeOnlyRecord` declares queries and bodies that are never decoded. Field kinds: integer,
 * real, number (a `JsonNumber` that keeps 5 apart from 5.0), text, boolean, date (`DateTime`),
 * color (`Color`), any, array, realList, record, list; `.nullable()`, `.orDefault(v)` and
 * `.mutable()` refine them.
 */

import { Color, ColorSerialiser } from "../color_serialiser";
import { DateTime } from "./date_time";
import { JsonDecodeError, JsonEncodeError } from "./decode_error";
import { JsonNumber } from "./json_number";
import { parseJson, readJson, readJsonFully } from "./json_reader";
import { holdsWholeRealUnder, markReals, mayHoldWholeReal, tryJsonParse } from "./json_scan";
import { isRealMember, realKeysOf, type JsonArray, type JsonObject, type JsonValue } from "./json_value";
import { numberText, realText, writeJson } from "./json_writer";
import { ANY_KEY, decodeRecordInPlace, decodeRecordValue, finite, kindSensitiveKeys, outOfRange, type Codec, type RecordDecl } from "./record";

export { Color, ColorSerialiser, DateTime, JsonDecodeError, JsonEncodeError, JsonNumber };
export { parseJson, readJson, writeJson, realText, numberText, isRealMember };
export type { JsonArray, JsonObject, JsonValue };
export {
  field,
  record,
  encodeOnlyRecord,
  type Codec,
  type EncodeDecl,
  type RecordDecl,
  type RecordOf,
  type InitOf,
  type FieldDef,
  type FieldKind,
} from "./record";

/**
 * Reads a reply for one declaration. The tree is the decoder's own, so it is decoded in place.
 * The exact scan of reals runs only when the text may hold a whole number written as a real
 * (70.0) under a key that one of the declaration's integer, number or colour fields reads, or
 * when the declaration keeps untyped values; every other field reads the same value either way.
 */
function readFor(text: string, decl: Codec<unknown>): { value: JsonValue; marked: boolean } {
  const parsed = tryJsonParse(text);
  if (parsed === undefined) return { value: readJsonFully(text).value, marked: true };
  const { value } = parsed;
  if (typeof value !== "object" || value === null) return { value, marked: false };
  const sensitive = kindSensitiveKeys(decl);
  const exact = sensitive.has(ANY_KEY) ? mayHoldWholeReal(text) : holdsWholeRealUnder(text, sensitive);
  if (!exact) return { value, marked: false };
  return { value: markReals(text, value) ? value : readJsonFully(text).value, marked: true };
}

/** Reads a reply that holds one record. */
export function decodeJson<T>(text: string, decl: RecordDecl<T, never>): T {
  const { value, marked } = readFor(text, decl);
  return decodeRecordInPlace(decl, value, marked);
}

/** Reads a reply that holds a JSON array of records; a null or non-object element fails. */
export function decodeJsonList<T>(text: string, decl: RecordDecl<T, never>): T[] {
  const { value, marked } = readFor(text, decl);
  if (!Array.isArray(value)) {
    throw new JsonDecodeError(decl.name, null, `expected array of objects, got ${value === null ? "null" : typeof value}`);
  }
  let i = 0;
  try {
    for (; i < value.length; i++) decodeRecordInPlace(decl, value[i], marked);
  } catch (e) {
    if (e instanceof JsonDecodeError) throw e.within(i);
    throw e;
  }
  return value as T[];
}

/** Decodes an already read array of records. */
export function decodeRecordList<T>(value: JsonValue, decl: RecordDecl<T, never>): T[] {
  if (!Array.isArray(value)) {
    throw new JsonDecodeError(decl.name, null, `expected array of objects, got ${value === null ? "null" : typeof value}`);
  }
  const out = new Array<T>(value.length);
  for (let i = 0; i < value.length; i++) {
    try {
      out[i] = decodeRecordValue(decl, value[i]);
    } catch (e) {
      if (e instanceof JsonDecodeError) throw e.within(i);
      throw e;
    }
  }
  return out;
}

export interface ValueKinds {
  integer: number;
  real: number;
  number: JsonNumber;
  text: string;
  boolean: boolean;
  /** any JSON value, null included */
  any: JsonValue;
}

/** Reads a reply that is one bare value of the given kind (null fails, except for "any"). */
export function decodeValue<K extends keyof ValueKinds>(text: string, kind: K): ValueKinds[K] {
  const { value, real } = readJson(text);
  const fail = (): never => {
    const what = value === null ? "null" : typeof value === "number" ? (real ? "real" : "integer") : Array.isArray(value) ? "array" : typeof value;
    throw new JsonDecodeError("reply", null, `expected ${kind}, got ${what}`);
  };
  if (typeof value === "number" && !finite(value) && kind !== "any") throw outOfRange("reply", null, kind);
  switch (kind) {
    case "integer":
      if (typeof value !== "number" || real || !Number.isInteger(value)) return fail();
      if (!Number.isSafeInteger(value)) throw new JsonDecodeError("reply", null, "integer beyond ±2^53");
      return value as ValueKinds[K];
    case "real":
      return (typeof value === "number" ? value : fail()) as ValueKinds[K];
    case "number":
      return (typeof value === "number" ? JsonNumber.from(value, real) : fail()) as ValueKinds[K];
    case "text":
      return (typeof value === "string" ? value : fail()) as ValueKinds[K];
    case "boolean":
      return (typeof value === "boolean" ? value : fail()) as ValueKinds[K];
    default:
      return value as ValueKinds[K];
  }
}

/** The JSON text of a record. */
export function encodeJson<T>(value: T, decl: Codec<T>): string {
  return writeJson(decl.toJson(value));
}

/** The JSON text of a list of records, such as a body that is an array. */
export function encodeJsonList<T>(values: readonly T[], decl: Codec<T>): string {
  return writeJson(values.map((v) => decl.toJson(v)));
}

/** One field of a query string or form: its key and its text, or null for a null value. */
export type FieldText = readonly [key: string, text: string | null];

/** The fields of a record as texts, in table order. */
export function fieldTexts<T>(value: T, decl: Codec<T>): FieldText[] {
  const obj = decl.toJson(value);
  const reals = realKeysOf(obj);
  return Object.keys(obj).map((key): FieldText => {
    const v = obj[key];
    if (v === null) return [key, null];
    if (typeof v === "number") return [key, numberText(v, reals?.has(key) ?? false)];
    if (typeof v === "string") return [key, v];
    if (typeof v === "boolean") return [key, v ? "true" : "false"];
    return [key, writeJson(v)];
  });
}
