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

/** Scans a text that JSON.parse has accepted. */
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
      if (sp >= MAX_DEPTH) throw NEEDS_FULL_READER;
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
function walk(node: JsonValue, next: number, s: Scan, depth: number): number {
  if (depth > MAX_DEPTH) throw NEEDS_FULL_READER;
  if (Array.isArray(node)) {
    for (let i = 0; i < node.length; i++) {
      const el = node[i];
      if (typeof el === "object" && el !== null) next = walk(el, next, s, depth + 1);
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
    if (typeof v === "object" && v !== null) next = walk(v, next, s, depth + 1);
  }
  return next;
}

/**
 * Marks the reals of a tree that JSON.parse built from `text`. False when the text needs the
 * full reader (the tree may then hold some marks; the caller discards it).
 */
export function markReals(text: string, tree: JsonValue): boolean {
  if (typeof tree !== "object" || tree === null) return true;
  try {
    walk(tree, 0, scan(text), 1);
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

/** JSON.parse, or undefined for a text that it refuses. */
export function tryJsonParse(text: string): { value: JsonValue } | undefined {
  try {
    return { value: JSON.parse(text) as JsonValue };
  } catch {
    return undefined;
  }
}

// Members written as reals with a whole value (70.0, 7e1). Reals with a fraction are known
// from their value alone. The pattern may also match inside a string; such a false match only
// costs the exact scan.
const WHOLE_REAL_MEMBER = /:[ \t\n\r]*-?\d+(?:\.0+|(?:\.\d+)?[eE][+-]?\d+)(?![\d.eE+-])/g;

/** Keys of members that may hold a whole number written as a real; undefined for none. */
export function wholeRealMemberKeys(text: string): Set<string> | undefined {
  const re = WHOLE_REAL_MEMBER;
  re.lastIndex = 0;
  let keys: Set<string> | undefined;
  while (re.test(text)) {
    const colon = text.lastIndexOf(":", re.lastIndex - 1);
    const key = keyBefore(text, colon);
    // a false match may not read as a key at all; it cannot hide a true one
    (keys ??= new Set()).add(key ?? "");
  }
  return keys;
}
