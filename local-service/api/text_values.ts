// Texts riders name things with. A name must show something: white space, zero-width and other
// invisible characters alone would leave a blank row in every list.
import { badRequest } from "./api_error";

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
