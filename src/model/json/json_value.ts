// The value tree of the strict reader. It is the tree JSON.parse builds (plain objects, arrays,
// numbers, texts, booleans, null), so code that only reads values can treat it like any JSON value.
// What JSON.parse loses is kept beside the tree: for each object, the keys whose number was
// written with a fraction or an exponent (70.0, 7e1). Arrays carry no such marks, except arrays
// that an encoder wrote as lists of reals.

/** Deeper nesting is refused (as a SyntaxError) instead of exhausting the stack. */
export const MAX_DEPTH = 1000;

export type JsonValue = null | boolean | number | string | JsonArray | JsonObject;
export type JsonArray = JsonValue[];
export interface JsonObject {
  [key: string]: JsonValue;
}

const realKeys = new WeakMap<object, Set<string>>();
const realArrays = new WeakSet<readonly unknown[]>();

/** Records which members of `obj` hold numbers written as reals. */
export function setRealKeys(obj: JsonObject, keys: Set<string>): void {
  realKeys.set(obj, keys);
}

/** The keys of `obj` whose numbers were written as reals (undefined when none). */
export function realKeysOf(obj: object): ReadonlySet<string> | undefined {
  return realKeys.get(obj);
}

/** Marks one member of `obj` as a real number (used by encoders). */
export function markRealKey(obj: JsonObject, key: string): void {
  let set = realKeys.get(obj);
  if (set === undefined) {
    set = new Set();
    realKeys.set(obj, set);
  }
  set.add(key);
}

/** Marks an array whose numbers are all to be written as reals (lists of reals). */
export function markRealArray(arr: readonly unknown[]): void {
  realArrays.add(arr);
}

export function isRealArray(arr: readonly unknown[]): boolean {
  return realArrays.has(arr);
}

/**
 * Whether member `key` of `obj` holds a real number: written with a fraction or an exponent,
 * or (for objects that did not come from the reader) not a whole number.
 */
export function isRealMember(obj: JsonObject, key: string, value: number): boolean {
  return !Number.isInteger(value) || (realKeys.get(obj)?.has(key) ?? false);
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Own member of a JSON object; inherited names such as "toString" read as absent. */
export function member(obj: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(obj, key) ? obj[key] : undefined;
}

/** Sets a member as plain data, also when the key is "__proto__". */
export function setMember(obj: JsonObject, key: string, value: JsonValue): void {
  if (key === "__proto__") {
    Object.defineProperty(obj, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    obj[key] = value;
  }
}
