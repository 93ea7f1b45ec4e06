// The fast road of the reader. JSON.parse builds the values (the engine does that far faster
// than a reader written in JS can), and a scan of the same text finds what JSON.parse loses:
// which object members were written as reals. The scan is one native regular expression that
// steps from string to string and brace to brace, so long arrays of numbers cost next to
// nothing. It numbers the objects in text order; the walk visits JSON.parse's tree in the same
// order and marks the objects. The orders agree unless an object that needs marks has a key
// that may be an array index (the engine puts those first) or a repeated key; such texts, and
// malformed ones, go to the full reader instead.

import { MAX_DEPTH, setRealKeys, type JsonValue } from "./json_value";

/** Thrown by the scan or the walk when the text needs the full reader. */
class NeedsFullReader extends Error {}
const NEEDS_FULL_READER = new NeedsFullReader("needs full reader");

interface Scan {
  /** objects in the subtree of each object, itself included */
  skip: Int32Array;
  /** 1 when the object or one inside it has a real member */
  marked: Uint8Array;
  /** members of each object as written */
  members: Int32Array;
  realKeys: Map<number, string[]>;
}

function grow<T extends Int32Array | Uint8Array>(a: T, need: number): T {
  if (need < a.length) return a;
  const b = new (a.constructor as new (n: number) => T)(Math.max(need + 1, a.length * 2));
  b.set(a);
  return b;
}

/** A string (a key when followed by a colon), or a brace. */
const TOKEN = /"[^"\\]*(?:\\.[^"\\]*)*"(?:[ \t\n\r]*:)?|[{}]/g;

/** The text of the key whose colon is at `colon` (undefined when there is none). */
function keyBefore(text: string, colon: number): string | undefined {
  let close = colon - 1;
  while (close >= 0 && text.charCodeAt(close) !== 34) close--;
  if (close < 0) return undefined;
  let open = close;
  for (;;) {
    open = text.lastIndexOf('"', open - 1);
    let b = open - 1;
    while (text.charCodeAt(b) === 92) b--;
    if ((open - 1 - b) % 2 === 0) break;
  }
  if (open < 0) return undefined;
  const raw = text.slice(open + 1, close);
  if (!raw.includes("\\")) return raw;
  try {
    return JSON.parse(`"${raw}"`) as string;
  } catch {
    return undefined;
  }
}

/** Scans a text that tryJsonParse has accepted, so no deeper than MAX_DEPTH. */
function scan(text: string): Scan {
  let skip = new Int32Array(16);
  let marked = new Uint8Array(16);
  let members = new Int32Array(16);
  const realKeys = new Map<number, string[]>();
  const stack = new Int32Array(MAX_DEPTH + 1);
  let sp = 0;
  let count = 0;
  const re = TOKEN;
  re.lastIndex = 0;
  while (re.test(text)) {
    let i = re.lastIndex;
    const last = text.charCodeAt(i - 1);
    if (last === 58) {
      const top = stack[sp - 1];
      members[top]++;
      let c = text.charCodeAt(i);
      while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++i);
      if (c === 45 || (c >= 48 && c <= 57)) {
        let real = false;
        do {
          if (c === 46 || c === 101 || c === 69) real = true;
          c = text.charCodeAt(++i);
        } while ((c >= 48 && c <= 57) || c === 46 || c === 101 || c === 69 || c === 43 || c === 45);
        if (real) {
          marked[top] = 1;
          const key = keyBefore(text, re.lastIndex - 1);
          // the scan's own key of a member always reads back
          if (key === undefined) throw NEEDS_FULL_READER;
          const list = realKeys.get(top);
          if (list === undefined) realKeys.set(top, [key]);
          else list.push(key);
        }
        re.lastIndex = i;
      }
    } else if (last === 123) {
      skip = grow(skip, count);
      marked = grow(marked, count);
      members = grow(members, count);
      stack[sp++] = count++;
    } else if (last === 125) {
      const closed = stack[--sp];
      skip[closed] = count - closed;
      if (sp > 0 && marked[closed] === 1) marked[stack[sp - 1]] = 1;
    }
  }
  return { skip, marked, members, realKeys };
}

/** Marks the objects of `node` and below; `next` is the ordinal of the next object in text order. */
function walk(node: JsonValue, next: number, s: Scan): number {
  if (Array.isArray(node)) {
    for (let i = 0; i < node.length; i++) {
      const el = node[i];
      if (typeof el === "object" && el !== null) next = walk(el, next, s);
    }
    return next;
  }
  const o = next;
  if (s.marked[o] === 0) return o + s.skip[o];
  const obj = node as Record<string, JsonValue>;
  const keys = Object.keys(obj);
  if (keys.length !== s.members[o]) throw NEEDS_FULL_READER;
  for (let i = 0; i < keys.length; i++) {
    const k0 = keys[i].charCodeAt(0);
    if (k0 >= 48 && k0 <= 57) throw NEEDS_FULL_READER;
  }
  const rk = s.realKeys.get(o);
  if (rk !== undefined) setRealKeys(obj, new Set(rk));
  next = o + 1;
  for (let i = 0; i < keys.length; i++) {
    const v = obj[keys[i]];
    if (typeof v === "object" && v !== null) next = walk(v, next, s);
  }
  return next;
}

/**
 * Marks the reals of the tree that tryJsonParse gave for `text` (which checked its depth). False
 * when the text needs the full reader (the tree may then hold some marks; the caller discards it).
 */
export function markReals(text: string, tree: JsonValue): boolean {
  if (typeof tree !== "object" || tree === null) return true;
  try {
    walk(tree, 0, scan(text));
    return true;
  } catch (e) {
    if (e instanceof NeedsFullReader) return false;
    throw e;
  }
}

/** Whether a bare number text is written as a real. */
export function isBareReal(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 46 || c === 101 || c === 69) return true;
  }
  return false;
}

// A digit that ends the whole part of a real with a whole value (70.0), or starts a number's
// exponent (7e1, 1.5E3). Scanning for the digit and what follows lets the engine skip ahead
// through keys and texts; the member's colon is looked for only at a hit. A hit inside a string
// only costs the exact scan.
const WHOLE_OR_EXPONENT = /\d(?:\.0+(?![\d.eE])|(?:\.\d+)?[eE][+-]?\d)/g;

/** The colon before the number whose digit `at` is, or -1 when the number is no member's value. */
function memberColon(text: string, at: number): number {
  let i = at - 1;
  let c = text.charCodeAt(i);
  while (c >= 48 && c <= 57) c = text.charCodeAt(--i);
  if (c === 45) c = text.charCodeAt(--i);
  while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(--i);
  return c === 58 ? i : -1;
}

/** Whether a member under one of `keys` may hold a whole number written as a real. */
export function holdsWholeRealUnder(text: string, keys: ReadonlySet<string>): boolean {
  const re = WHOLE_OR_EXPONENT;
  re.lastIndex = 0;
  for (let m = re.exec(text); m !== null; m = re.exec(text)) {
    const colon = memberColon(text, m.index);
    if (colon < 0) continue;
    // a false match may not read as a key at all; it cannot hide a true one
    const key = keyBefore(text, colon);
    if (key === undefined || keys.has(key)) return true;
  }
  return false;
}

// Members written as reals with a whole value (70.0, 7e1), found from their colon: slower than
// the scan above on texts of keys and words, faster on long series of numbers, where a member
// is rare.
const WHOLE_REAL_MEMBER = /:[ \t\n\r]*-?\d+(?:\.0+|(?:\.\d+)?[eE][+-]?\d+)(?![\d.eE+-])/g;

/** Whether the text may hold a member written as a real with a whole value (stops at the first). */
export function mayHoldWholeReal(text: string): boolean {
  WHOLE_REAL_MEMBER.lastIndex = 0;
  return WHOLE_REAL_MEMBER.test(text);
}

/** Whether more than `limit` arrays and objects open in the text (brackets in strings count too). */
function opensMoreThan(text: string, limit: number): boolean {
  let n = 0;
  for (let i = text.indexOf("["); i >= 0; i = text.indexOf("[", i + 1)) if (++n > limit) return true;
  for (let i = text.indexOf("{"); i >= 0; i = text.indexOf("{", i + 1)) if (++n > limit) return true;
  return false;
}

// Brackets, strings, and arrays with no array, object or string inside (a series of numbers)
// or arrays of only such arrays (a list of coordinate pairs): each of the last two is one match,
// so the engine walks their numbers natively.
const LEAF = String.raw`\[[^\[\]{}"]*\]`;
const DEPTH_TOKEN = new RegExp(String.raw`"[^"\\]*(?:\\.[^"\\]*)*"|${LEAF}|\[[ \t\n\r]*${LEAF}(?:[ \t\n\r]*,[ \t\n\r]*${LEAF})*[ \t\n\r]*\]|[\[\]{}]`, "g");

/** Whether a text that JSON.parse has accepted nests deeper than the full reader allows. */
function tooDeep(text: string): boolean {
  const re = DEPTH_TOKEN;
  re.lastIndex = 0;
  let depth = 0;
  for (let m = re.exec(text); m !== null; m = re.exec(text)) {
    const at = m.index;
    const c = text.charCodeAt(at);
    if (c === 34) continue;
    const length = m[0].length;
    if (length === 1) {
      if (c === 91 || c === 123) {
        if (++depth > MAX_DEPTH) return true;
      } else depth--;
      continue;
    }
    // A leaf adds one level; a list of leaves two.
    let i = at + 1;
    let d = text.charCodeAt(i);
    while (d === 32 || d === 10 || d === 13 || d === 9) d = text.charCodeAt(++i);
    if (depth + (d === 91 ? 2 : 1) > MAX_DEPTH) return true;
  }
  return false;
}

/**
 * Whether a tree that JSON.parse built from `text` nests deeper than the full reader allows.
 * Texts with few brackets cannot, and are not scanned.
 */
function nestsTooDeep(text: string, tree: JsonValue): boolean {
  return typeof tree === "object" && tree !== null && opensMoreThan(text, MAX_DEPTH) && tooDeep(text);
}

/**
 * JSON.parse, or undefined for a text that it refuses or that nests deeper than the full reader
 * allows (the full reader then refuses it with the same error on every road).
 */
export function tryJsonParse(text: string): { value: JsonValue } | undefined {
  let value: JsonValue;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
  return nestsTooDeep(text, value) ? undefined : { value };
}
