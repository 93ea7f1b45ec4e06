// Record declarations. Each record of the service is declared once as a list of typed fields;
// the declaration is its decoder (from the reader's tree), its encoder (every field, in order,
// nulls written) and the constructor the app uses for records it builds itself.

import { Color, ColorSerialiser } from "../color_serialiser";
import { DateTime } from "./date_time";
import { JsonDecodeError, JsonEncodeError } from "./decode_error";
import { JsonNumber } from "./json_number";
import { isJsonObject, markRealArray, markRealKey, realKeysOf, type JsonArray, type JsonObject, type JsonValue } from "./json_value";

export type FieldKind =
  | "integer"
  | "real"
  | "number"
  | "text"
  | "boolean"
  | "date"
  | "color"
  /** any JSON value, kept as read */
  | "any"
  /** a JSON array whose elements are kept as read */
  | "array"
  /** a JSON array of numbers, held as reals */
  | "realList"
  | "record"
  | "recordList";

const KIND_NAME: Record<FieldKind, string> = {
  integer: "integer",
  real: "number",
  number: "number",
  text: "text",
  boolean: "boolean",
  date: "date-time text",
  color: "colour integer",
  any: "JSON value",
  array: "array",
  realList: "array of numbers",
  record: "object",
  recordList: "array of objects",
};

export interface FieldDef {
  readonly key: string;
  readonly kind: FieldKind;
  /** null or an absent key is accepted (and written as null) */
  readonly nullable: boolean;
  readonly hasDefault: boolean;
  readonly defaultValue: unknown;
  /** element or nested record of "record" and "recordList" fields */
  readonly decl: Codec<unknown> | null;
  /** the key is also a member of Object.prototype, so reads must check own members */
  readonly inherited: boolean;
}

/** What every declaration offers: its name, its fields in table order and its encoder. */
export interface Codec<T> {
  readonly name: string;
  readonly fields: readonly FieldDef[];
  /** The JSON object of a record: every field in table order, nulls included. */
  toJson(value: T): JsonObject;
  /** Decodes one JSON object of the reader's tree; absent on encode-only records. */
  readonly fromJson?: (value: JsonValue) => T;
  /**
   * Whether `value` has this record's shape: every required field present with its kind's JS
   * type. Records of the app are plain objects, so this is how one kind is told from another.
   */
  is(value: unknown): value is T;
}

/** A record the app builds and sends, but never receives. */
export interface EncodeDecl<T, I> extends Codec<T> {
  /** A record from its fields; omitted nullable fields are null. */
  create(init: I): T;
}

/** A record the service sends (and, mostly, receives). */
export interface RecordDecl<T, I = T> extends EncodeDecl<T, I> {
  readonly fromJson: (value: JsonValue) => T;
}

/** A field's declaration; the type parameters carry the TS type of the record. */
export class Field<T, Optional extends boolean = false, Mutable extends boolean = false> {
  declare readonly _type: T;
  declare readonly _optional: Optional;
  declare readonly _mutable: Mutable;
  readonly def: Omit<FieldDef, "key" | "inherited">;

  constructor(def: Omit<FieldDef, "key" | "inherited">) {
    this.def = def;
  }

  /** null or absent is allowed. */
  nullable(): Field<T | null, true, Mutable> {
    return new Field({ ...this.def, nullable: true });
  }

  /** null or absent reads as `value`. */
  orDefault(value: T): Field<T, true, Mutable> {
    return new Field({ ...this.def, hasDefault: true, defaultValue: value });
  }

  /** Pages change this field in place. */
  mutable(): Field<T, Optional, true> {
    return new Field(this.def);
  }
}

function plain<T>(kind: FieldKind, decl: Codec<unknown> | null = null): Field<T> {
  return new Field<T>({ kind, nullable: false, hasDefault: false, defaultValue: undefined, decl });
}

/** The field kinds of the record conventions. */
export const field = {
  /** A JSON integer; 70.0 fails. */
  integer: (): Field<number> => plain("integer"),
  /** Any JSON number, held as a double. */
  real: (): Field<number> => plain("real"),
  /** Any JSON number, held as the integer or real that arrived. */
  number: (): Field<JsonNumber> => plain("number"),
  text: (): Field<string> => plain("text"),
  boolean: (): Field<boolean> => plain("boolean"),
  /** ISO-8601 text. */
  date: (): Field<DateTime> => plain("date"),
  /** A 32-bit ARGB integer. */
  color: (): Field<Color> => plain("color"),
  /** Any JSON value, unchecked; absent reads as null. */
  any: (): Field<JsonValue, true> => plain<JsonValue>("any").nullable() as Field<JsonValue, true>,
  /** A JSON array with unchecked elements. */
  array: (): Field<JsonArray> => plain("array"),
  /** A JSON array whose every element is a number. */
  realList: (): Field<number[]> => plain("realList"),
  record: <R>(decl: RecordDecl<R, never>): Field<R> => plain("record", decl as Codec<unknown>),
  list: <R>(decl: RecordDecl<R, never>): Field<R[]> => plain("recordList", decl as Codec<unknown>),
};

type AnyField = Field<unknown, boolean, boolean>;
export type FieldSpec = Record<string, AnyField>;

type ValueOf<F> = F extends Field<infer T, boolean, boolean> ? T : never;
type MutableKeys<S> = { [K in keyof S]: S[K] extends Field<unknown, boolean, true> ? K : never }[keyof S];
type OptionalKeys<S> = { [K in keyof S]: S[K] extends Field<unknown, true, boolean> ? K : never }[keyof S];
type Flatten<T> = { [K in keyof T]: T[K] } & {};

/** The TS type of a declared record: read-only except the fields marked mutable. */
export type RecordOf<S extends FieldSpec> = Flatten<
  { readonly [K in Exclude<keyof S, MutableKeys<S>>]: ValueOf<S[K]> } & {
    -readonly [K in MutableKeys<S>]: ValueOf<S[K]>;
  }
>;

/** What `create` takes: required fields must be given, nullable and defaulted ones may be left out. */
export type InitOf<S extends FieldSpec> = Flatten<{ [K in Exclude<keyof S, OptionalKeys<S>>]: ValueOf<S[K]> } & { [K in OptionalKeys<S>]?: ValueOf<S[K]> }>;

function got(v: JsonValue | undefined, real: boolean): string {
  if (v === undefined) return "nothing";
  if (v === null) return "null";
  if (typeof v === "number") return real ? "real" : "integer";
  if (typeof v === "string") return "text";
  if (typeof v === "boolean") return "boolean";
  return Array.isArray(v) ? "array" : "object";
}

/** Whether a number fits a finite double: JSON has no Infinity, but 1e400 reads as one. */
export const finite = (x: number): boolean => x - x === 0;

export function outOfRange(rec: string, key: string | null, what: string): JsonDecodeError {
  return new JsonDecodeError(rec, key, `expected ${what}, got a number out of range`);
}

function decodeField(rec: string, f: FieldDef, v: JsonValue | undefined, reals: ReadonlySet<string> | undefined, inPlace: boolean, marked: boolean): unknown {
  if (v === undefined || v === null) {
    if (f.hasDefault) return f.defaultValue;
    if (f.nullable) return null;
    throw new JsonDecodeError(rec, f.key, `expected ${KIND_NAME[f.kind]}, got ${got(v, false)}`);
  }
  switch (f.kind) {
    case "integer":
    case "color": {
      if (typeof v === "number" && !finite(v)) throw outOfRange(rec, f.key, KIND_NAME[f.kind]);
      const real = typeof v === "number" && (!Number.isInteger(v) || (reals !== undefined && reals.has(f.key)));
      if (typeof v !== "number" || real) {
        throw new JsonDecodeError(rec, f.key, `expected ${KIND_NAME[f.kind]}, got ${got(v, real)}`);
      }
      // Beyond 2^53 the text would silently name a different number.
      if (!Number.isSafeInteger(v)) throw new JsonDecodeError(rec, f.key, "integer beyond ±2^53");
      return f.kind === "color" ? ColorSerialiser.fromJson(v) : v;
    }
    case "real":
      if (typeof v !== "number") break;
      if (!finite(v)) throw outOfRange(rec, f.key, KIND_NAME.real);
      return v;
    case "number":
      if (typeof v !== "number") break;
      if (!finite(v)) throw outOfRange(rec, f.key, KIND_NAME.number);
      return JsonNumber.from(v, reals !== undefined && reals.has(f.key));
    case "text":
      if (typeof v !== "string") break;
      return v;
    case "boolean":
      if (typeof v !== "boolean") break;
      return v;
    case "date": {
      if (typeof v !== "string") break;
      const d = DateTime.tryParse(v);
      if (d === undefined) throw new JsonDecodeError(rec, f.key, `invalid date-time ${JSON.stringify(v)}`);
      return d;
    }
    // Kept as read, unchecked: whoever reads such a value checks its numbers (a walk of the long
    // ride's series here would cost nearly half a JSON.parse).
    case "any":
      return v;
    case "array":
      if (!Array.isArray(v)) break;
      return v;
    case "realList":
      if (!Array.isArray(v)) break;
      for (let i = 0; i < v.length; i++) {
        const x = v[i];
        if (typeof x !== "number") {
          throw new JsonDecodeError(rec, f.key, `expected number in list, got ${got(x, false)}`).below(i);
        }
        if (!finite(x)) throw outOfRange(rec, f.key, KIND_NAME.real).below(i);
      }
      return inPlace ? v : v.slice();
    case "record":
      if (!isJsonObject(v)) break;
      try {
        return decodeObject(f.decl as Codec<unknown>, v, inPlace, marked);
      } catch (e) {
        if (e instanceof JsonDecodeError) throw e.within(f.key);
        throw e;
      }
    case "recordList": {
      if (!Array.isArray(v)) break;
      const decl = f.decl as Codec<unknown>;
      const out = inPlace ? v : new Array<unknown>(v.length);
      for (let i = 0; i < v.length; i++) {
        const el = v[i];
        if (!isJsonObject(el)) {
          throw new JsonDecodeError(rec, f.key, `expected object in list, got ${got(el, false)}`).below(i);
        }
        try {
          const r = decodeObject(decl, el, inPlace, marked);
          if (!inPlace) out[i] = r;
        } catch (e) {
          if (e instanceof JsonDecodeError) throw e.within(i).within(f.key);
          throw e;
        }
      }
      return out;
    }
  }
  throw new JsonDecodeError(rec, f.key, `expected ${KIND_NAME[f.kind]}, got ${got(v, false)}`);
}

/**
 * Decodes one object. In place (for trees the decoder owns), the tree's object becomes the
 * record: only values that change kind are written back, and keys the record does not list
 * stay on it unread. Otherwise the record is a new object and the tree is left as it was.
 */
/** Whether a value of a field needs no work: its kind's plain value, or null where null is allowed. */
function plainFit(f: FieldDef, v: JsonValue | undefined, reals: ReadonlySet<string> | undefined): boolean {
  const kind = f.kind;
  return typeof v === "string"
    ? kind === "text"
    : typeof v === "number"
      ? kind === "integer"
        ? Number.isSafeInteger(v) && (reals === undefined || !reals.has(f.key))
        : kind === "real" && finite(v)
      : typeof v === "boolean"
        ? kind === "boolean"
        : v === null && f.nullable && !f.hasDefault;
}

/**
 * In place, the members that come in the order of the declaration: read as the object's own
 * keys go by, which is cheaper than looking each field up by name. Answers the index of the first
 * field it did not take (the members stop or leave the order there).
 */
function decodeLeadingInOrder(decl: Codec<unknown>, obj: JsonObject, reals: ReadonlySet<string> | undefined, marked: boolean): number {
  const fields = decl.fields;
  let i = 0;
  for (const k in obj) {
    if (i === fields.length) break;
    const f = fields[i];
    if (k !== f.key) break;
    const v = obj[k];
    if (!plainFit(f, v, reals)) {
      const r = decodeField(decl.name, f, v, reals, true, marked);
      if (r !== v) obj[k] = r as JsonValue;
    }
    i++;
  }
  return i;
}

function decodeObject(decl: Codec<unknown>, obj: JsonObject, inPlace: boolean, marked = true): unknown {
  const reals = marked ? realKeysOf(obj) : undefined;
  const out: Record<string, unknown> = inPlace ? obj : {};
  const fields = decl.fields;
  const rec = decl.name;
  for (let i = inPlace ? decodeLeadingInOrder(decl, obj, reals, marked) : 0; i < fields.length; i++) {
    const f = fields[i];
    const key = f.key;
    const v = f.inherited ? (Object.hasOwn(obj, key) ? obj[key] : undefined) : obj[key];
    // The kinds of most fields, taken without a call; anything else, and every fault, below.
    if (plainFit(f, v, reals)) {
      if (!inPlace) out[key] = v;
      continue;
    }
    const r = decodeField(rec, f, v, reals, inPlace, marked);
    if (!inPlace || r !== v) out[key] = r;
  }
  return out;
}

/** Decodes one JSON value as a record (a new object; the value is left as it was). */
export function decodeRecordValue<T>(decl: Codec<T>, value: JsonValue | undefined): T {
  if (!isJsonObject(value)) throw new JsonDecodeError(decl.name, null, `expected object, got ${got(value, false)}`);
  return decodeObject(decl, value, false) as T;
}

/**
 * Decodes a tree that nobody else holds, turning its objects into the records. `marked` false:
 * the reader put no marks of reals on this tree, so none are looked up.
 */
export function decodeRecordInPlace<T>(decl: Codec<T>, value: JsonValue | undefined, marked = true): T {
  if (!isJsonObject(value)) throw new JsonDecodeError(decl.name, null, `expected object, got ${got(value, false)}`);
  return decodeObject(decl, value, true, marked) as T;
}

/** Stands for every key: the record keeps some value as read, with whatever kinds it holds. */
export const ANY_KEY = "*";

/**
 * Keys whose int-or-real kind the record keeps: those of its integer, number and colour fields
 * and of the records inside it; `ANY_KEY` when it keeps an untyped value or list.
 */
export function kindSensitiveKeys(decl: Codec<unknown>): ReadonlySet<string> {
  let keys = sensitiveCache.get(decl);
  if (keys === undefined) {
    const set = new Set<string>();
    const seen = new Set<Codec<unknown>>();
    const visit = (d: Codec<unknown>): void => {
      if (seen.has(d)) return;
      seen.add(d);
      for (const f of d.fields) {
        if (f.kind === "integer" || f.kind === "number" || f.kind === "color") set.add(f.key);
        if (f.kind === "any" || f.kind === "array") set.add(ANY_KEY);
        if (f.decl !== null) visit(f.decl);
      }
    };
    visit(decl);
    keys = set;
    sensitiveCache.set(decl, keys);
  }
  return keys;
}
const sensitiveCache = new WeakMap<Codec<unknown>, ReadonlySet<string>>();

function encodeFinite(rec: string, key: string, x: number): number {
  if (!Number.isFinite(x)) throw new JsonEncodeError(rec, key, `${x} is not a JSON number`);
  return x;
}

function encodeField(rec: string, f: FieldDef, v: unknown, out: JsonObject): JsonValue {
  const key = f.key;
  const wrong = (what: string): never => {
    throw new JsonEncodeError(rec, key, `expected ${what}`);
  };
  switch (f.kind) {
    case "integer":
      if (typeof v !== "number") return wrong("integer");
      encodeFinite(rec, key, v);
      if (!Number.isSafeInteger(v)) return wrong("integer");
      return v;
    case "real":
      if (typeof v !== "number") return wrong("number");
      markRealKey(out, key);
      return encodeFinite(rec, key, v);
    case "number":
      if (!(v instanceof JsonNumber)) return wrong("JsonNumber");
      if (v.isReal) markRealKey(out, key);
      return encodeFinite(rec, key, v.value);
    case "text":
      return typeof v === "string" ? v : wrong("text");
    case "boolean":
      return typeof v === "boolean" ? v : wrong("boolean");
    case "date":
      return v instanceof DateTime ? v.toIso8601String() : wrong("DateTime");
    case "color":
      return v instanceof Color ? ColorSerialiser.toJson(v) : wrong("Color");
    case "any":
      return v as JsonValue;
    case "array":
      return Array.isArray(v) ? (v as JsonArray) : wrong("array");
    case "realList": {
      if (!Array.isArray(v)) return wrong("array of numbers");
      const arr = v.map((x: unknown, i) => (typeof x === "number" ? encodeFinite(rec, `${key}[${i}]`, x) : wrong("array of numbers")));
      markRealArray(arr);
      return arr;
    }
    case "record":
      return (f.decl as Codec<unknown>).toJson(v);
    case "recordList": {
      if (!Array.isArray(v)) return wrong("array");
      const decl = f.decl as Codec<unknown>;
      return v.map((x: unknown) => decl.toJson(x));
    }
  }
}

function encodeObject(decl: Codec<unknown>, value: unknown): JsonObject {
  if (typeof value !== "object" || value === null) {
    throw new TypeError(`${decl.name}: expected a record, got ${value === null ? "null" : typeof value}`);
  }
  const rec = value as Record<string, unknown>;
  const out: JsonObject = {};
  for (const f of decl.fields) {
    let v = rec[f.key];
    if (v === undefined && f.hasDefault) v = f.defaultValue;
    if (v === undefined || v === null) {
      if (!f.nullable && !f.hasDefault) throw new JsonEncodeError(decl.name, f.key, "required field not set");
      out[f.key] = null;
      continue;
    }
    out[f.key] = encodeField(decl.name, f, v, out);
  }
  return out;
}

const JS_TYPE: Partial<Record<FieldKind, string>> = {
  integer: "number",
  real: "number",
  text: "string",
  boolean: "boolean",
  array: "object",
  realList: "object",
  record: "object",
  recordList: "object",
};

/** Whether a value has the required fields of a record, each of its kind's JS type. */
function hasShape(fields: readonly FieldDef[], value: unknown): boolean {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const rec = value as Record<string, unknown>;
  for (const f of fields) {
    if (f.nullable || f.hasDefault) continue;
    const v = rec[f.key];
    const t = JS_TYPE[f.kind];
    if (v === undefined || v === null || (t !== undefined && typeof v !== t)) return false;
  }
  return true;
}

function buildFields(name: string, spec: FieldSpec): FieldDef[] {
  return Object.entries(spec).map(([key, f]) => {
    if (key === "__proto__") throw new Error(`${name}: a field may not be called __proto__`);
    return { key, ...f.def, inherited: key in Object.prototype };
  });
}

function makeCreate(fields: readonly FieldDef[]) {
  return (init: object): unknown => {
    const src = init as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const f of fields) {
      const v = src[f.key];
      // A required field left out stays undefined, and the encoder refuses it.
      out[f.key] = v !== undefined ? v : f.hasDefault ? f.defaultValue : f.nullable ? null : undefined;
    }
    return out;
  };
}

/** Declares a record that is decoded from and encoded to JSON. */
export function record<S extends FieldSpec>(name: string, spec: S): RecordDecl<RecordOf<S>, InitOf<S>> {
  const fields = buildFields(name, spec);
  const decl: RecordDecl<unknown, object> = {
    name,
    fields,
    is: (value): value is unknown => hasShape(fields, value),
    fromJson: (value) => decodeRecordValue(decl, value),
    toJson: (value) => encodeObject(decl, value),
    create: makeCreate(fields),
  };
  return decl as RecordDecl<RecordOf<S>, InitOf<S>>;
}

/** Declares a record that is only encoded: queries and request bodies the app builds. */
export function encodeOnlyRecord<S extends FieldSpec>(name: string, spec: S): EncodeDecl<RecordOf<S>, InitOf<S>> {
  const fields = buildFields(name, spec);
  const decl: EncodeDecl<unknown, object> = {
    name,
    fields,
    is: (value): value is unknown => hasShape(fields, value),
    toJson: (value) => encodeObject(decl, value),
    create: makeCreate(fields),
  };
  return decl as EncodeDecl<RecordOf<S>, InitOf<S>>;
}
