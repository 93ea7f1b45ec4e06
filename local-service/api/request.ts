// Reading a request: the signed-in rider, the query, JSON and multipart bodies, uploaded files.
import type { Context } from "hono";
import type { ServiceEnv } from "../service_env";
import type { World } from "../world";
import type { Rider } from "../world/rider";
import { ApiError, badRequest } from "./api_error";
import { Query } from "./query";
import { parseStrictJson, type Json } from "./strict_json";

/**
 * Turns a Hono request into values the handlers can use, throwing an API error when a part is
 * missing or malformed. The rider comes from the subject stored on the context, the query from the
 * URL, and a body from either the JSON or the multipart reader. Uploads go from formBody, which
 * separates text from files, to oneFile and then to utf8 or fileBytes. FormFields reads typed
 * values out of a parsed Form.
 */
export type ApiContext = Context<ServiceEnv>;

export function signedIn(world: World, c: ApiContext): Rider {
  const rider = world.riderBySubject(c.get("subject"));
  if (!rider) throw new ApiError(401, "UNAUTHORIZED");
  return rider;
}

export function query(c: ApiContext): Query {
  return new Query(c.req.url);
}

export async function jsonBody(c: ApiContext): Promise<Json> {
  const text = await c.req.text();
  // A body of nothing but whitespace gets this clearer message instead of reaching the parser.
  if (text.trim() === "") throw badRequest("a JSON body is required");
  return parseStrictJson(text);
}

export interface Form {
  fields: Map<string, string>;
  files: Map<string, File[]>;
}

export async function formBody(c: ApiContext): Promise<Form> {
  const type = c.req.header("Content-Type") ?? "";
  // The semicolon is required because the boundary parameter has to follow the type.
  if (!/^multipart\/form-data\s*;/i.test(type)) throw badRequest("a multipart/form-data body is required");
  let parsed: Record<string, string | File | (string | File)[]>;
  try {
    // With all set, repeated fields arrive as arrays. Without it Hono keeps only the last value,
    // and the duplicate check below could not work.
    parsed = await c.req.parseBody({ all: true });
  } catch {
    throw badRequest("malformed multipart body");
  }
  const form: Form = { fields: new Map(), files: new Map() };
  for (const [key, value] of Object.entries(parsed)) {
    for (const v of Array.isArray(value) ? value : [value]) {
      if (typeof v === "string") {
        if (form.fields.has(key)) throw badRequest(`form field "${key}" is given twice`);
        form.fields.set(key, v);
      } else {
        // Files may share a key and are collected in order; counting them is left to the caller.
        form.files.set(key, [...(form.files.get(key) ?? []), v]);
      }
    }
  }
  return form;
}

export async function fileBytes(file: File): Promise<Uint8Array> {
  return new Uint8Array(await file.arrayBuffer());
}

const MAX_UPLOAD = 5 * 1024 * 1024;

/** The one file of an upload form, under "file", of at most 5 MB. */
export async function oneFile(c: ApiContext): Promise<File> {
  const form = await formBody(c);
  const files = form.files.get("file") ?? [];
  // A text field named "file" lands in fields, so it counts as no file here.
  if (files.length !== 1) throw badRequest('the form must hold one file under "file"');
  if (files[0].size > MAX_UPLOAD) throw badRequest("the file is larger than 5 MB");
  return files[0];
}

/** An uploaded file as text; refused unless it is UTF-8. */
export async function utf8(file: File): Promise<string> {
  try {
    // fatal makes the decoder throw on bad bytes instead of putting in replacement characters.
    return new TextDecoder("utf-8", { fatal: true }).decode(await file.arrayBuffer());
  } catch {
    throw badRequest("the file is not UTF-8 text");
  }
}

/** Form text fields as the app writes them: null as the empty text. */
export class FormFields {
  constructor(private readonly form: Form) {}

  text(key: string): string | null {
    const v = this.form.fields.get(key);
    return v === undefined || v === "" ? null : v;
  }

  requiredText(key: string): string {
    const v = this.text(key);
    if (v === null) throw badRequest(`form field "${key}" is required`);
    return v;
  }

  optInt(key: string): number | null {
    const v = this.text(key);
    if (v === null) return null;
    // At most nine digits, so the result fits a 32-bit integer.
    if (!/^-?\d{1,9}$/.test(v)) throw badRequest(`form field "${key}" must be an integer`);
    return Number(v);
  }

  int(key: string): number {
    const v = this.optInt(key);
    if (v === null) throw badRequest(`form field "${key}" is required`);
    return v;
  }

  real(key: string): number {
    const v = this.requiredText(key);
    // The pattern lets "1e999" through, but Number makes it Infinity, which the second test
    // refuses.
    if (!/^-?\d+(\.\d+)?([eE][+-]?\d+)?$/.test(v) || !Number.isFinite(Number(v))) throw badRequest(`form field "${key}" must be a number`);
    return Number(v);
  }

  optBool(key: string): boolean | null {
    const v = this.text(key);
    if (v === null) return null;
    if (v !== "true" && v !== "false") throw badRequest(`form field "${key}" must be true or false`);
    return v === "true";
  }
}
