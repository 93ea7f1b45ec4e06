// The query string of every service request, and the encoding of ids in paths.
//
// Entries are written in insertion order as key=value&, so an empty map gives "?" alone and a
// non-empty one ends in "&"; null is written as null, reals always with a point or an exponent.
// Inside a key or value, "&", "=", "#", "+" and "%" are percent-encoded, as is every character
// that may not stand in a URL (spaces, non-ASCII, …), so outside input cannot add parameters;
// "," ":" "/" and the other characters allowed in a query stay as written.

import { isRealMember, type JsonObject, type JsonValue } from "../model/json/json_value";
import { numberText, writeJson } from "../model/json/json_writer";

/** The query map of a request: keys in insertion order. Reals are marked as the encoders mark them. */
export type QueryMap = JsonObject;

// Unreserved characters and the sub-delimiters that mean nothing to a query parser, with ":@/?".
const KEPT = new Set("ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-._~!$'()*,;:@/?");
const utf8 = new TextEncoder();

function percentEncode(ch: string): string {
  let out = "";
  for (const byte of utf8.encode(ch)) out += `%${byte.toString(16).toUpperCase().padStart(2, "0")}`;
  return out;
}

/** Percent-encodes what may not stand inside a query value as written. */
export function encodeQueryText(text: string): string {
  let out = "";
  for (const ch of text) out += KEPT.has(ch) ? ch : percentEncode(ch);
  return out;
}

/** The text of one query value: texts unchanged, reals as 10.0, null as null. */
export function queryValueText(value: JsonValue, real: boolean): string {
  switch (typeof value) {
    case "string":
      return value;
    case "number":
      return numberText(value, real);
    case "boolean":
      return value ? "true" : "false";
    default:
      if (value === null) return "null";
      // Lists and objects do not occur in the service's queries; write them as JSON text.
      return writeJson(value);
  }
}

export function queryString(query: QueryMap): string {
  let out = "?";
  for (const key of Object.keys(query)) {
    const value = query[key];
    const real = typeof value === "number" && isRealMember(query, key, value);
    out += `${encodeQueryText(key)}=${encodeQueryText(queryValueText(value, real))}&`;
  }
  return out;
}

/**
 * One id as a path segment. Every character that could end the segment or the path is encoded;
 * ids that a URL parser would read as "this" or "the parent" segment are refused.
 */
export function pathId(id: string | number): string {
  if (typeof id === "number") {
    if (!Number.isSafeInteger(id)) throw new TypeError(`Invalid id in path: ${id}`);
    return String(id);
  }
  // "%" is encoded too, so only the plain dot segments need refusing.
  if (id === "" || id === "." || id === "..") throw new TypeError("Invalid id in path");
  return encodeURIComponent(id);
}
