// Texts riders name things with. A name must show something: white space, zero-width and other
// invisible characters alone would leave a blank row in every list.
import { badRequest } from "./api_error";
import type { JsonFields } from "./strict_json";

const INVISIBLE = /[\p{White_Space}\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}]/gu;

/** Whether a text holds at least one character that is drawn. */
export function showsSomething(text: string): boolean {
  return text.replace(INVISIBLE, "") !== "";
}

/** A name as stored: trimmed; refused when it shows nothing or is longer than `max`. */
export function visibleName(text: string, field: string, max: number): string {
  const name = text.trim();
  if (!showsSomething(name)) throw badRequest(`${field} must show at least one character`);
  if (name.length > max) throw badRequest(`${field} must have 1 to ${max} characters`);
  return name;
}

/** The new name in a rename body, whose optional id must be the one of the path. */
export function nameBody(json: JsonFields, id: number): string {
  const bodyId = json.optInt("id");
  if (bodyId !== null && bodyId !== id) throw badRequest("id of the body does not match the path");
  return visibleName(json.text("name"), "name", 100);
}
