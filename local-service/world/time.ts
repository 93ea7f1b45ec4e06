// Calendar helpers in the service's time zone. Dates travel as ISO-8601 text without a zone, in
// the service's local time, as the app reads them; the process's own zone never enters (a
// service started in UTC still writes Shanghai times).

export const DAY = 86_400_000;

/** The zone the service keeps its calendar in, unless told otherwise at start. */
export const DEFAULT_TIME_ZONE = "Asia/Shanghai";

let zone = DEFAULT_TIME_ZONE;
let parts = formatterFor(zone);
const offsets = new Map<number, number>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat("en-US", {
    timeZone,
    hourCycle: "h23",
    year: "numeric",
    month: "numeric",
    day: "numeric",
    hour: "numeric",
    minute: "numeric",
    second: "numeric",
  });
}

/** Whether a text names a time zone the calendar can use. */
export function isTimeZone(name: string): boolean {
  try {
    formatterFor(name);
    return true;
  } catch {
    return false;
  }
}

/** Sets the service's time zone (a setting, read once at start). */
export function useTimeZone(name: string): void {
  if (!isTimeZone(name)) throw new RangeError(`unknown time zone "${name}"`);
  if (name === zone) return;
  zone = name;
  parts = formatterFor(name);
  offsets.clear();
}

const QUARTER_HOUR = 900_000;

/** Milliseconds the zone is ahead of UTC at an instant (zones change on quarter hours). */
function offsetAt(ms: number): number {
  const key = Math.floor(ms / QUARTER_HOUR);
  const known = offsets.get(key);
  if (known !== undefined) return known;
  const f: Record<string, number> = {};
  for (const p of parts.formatToParts(key * QUARTER_HOUR)) if (p.type !== "literal") f[p.type] = Number(p.value);
  const offset = Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second) - key * QUARTER_HOUR;
  if (offsets.size > 100_000) offsets.clear();
  offsets.set(key, offset);
  return offset;
}

/** The wall clock of an instant, read with the UTC getters of the returned date. */
function wall(ms: number): Date {
  return new Date(ms + offsetAt(ms));
}

/** The instant of a wall-clock time written as UTC milliseconds (the earlier one in a fold). */
function instantOf(wallMs: number): number {
  const guess = wallMs - offsetAt(wallMs);
  return wallMs - offsetAt(guess);
}

const pad = (n: number, w = 2) => String(n).padStart(w, "0");

/** Calendar fields of an instant in the service's zone; `weekday` 0 is Sunday. */
export function fieldsOf(ms: number): { year: number; month: number; day: number; hour: number; minute: number; second: number; weekday: number } {
  const d = wall(ms);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    weekday: d.getUTCDay(),
  };
}

export function localIso(ms: number): string {
  const f = fieldsOf(ms);
  return `${localDayOf(f)}T${pad(f.hour)}:${pad(f.minute)}:${pad(f.second)}`;
}

function localDayOf(f: { year: number; month: number; day: number }): string {
  return `${pad(f.year, 4)}-${pad(f.month)}-${pad(f.day)}`;
}

export function localDay(ms: number): string {
  return localDayOf(fieldsOf(ms));
}

/** An instant from wall-clock fields in the service's zone (months from 1; overflow rolls on). */
export function atLocal(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  return instantOf(Date.UTC(year, month - 1, day, hour, minute, second));
}

export function startOfDay(ms: number): number {
  const f = fieldsOf(ms);
  return atLocal(f.year, f.month, f.day);
}

/** The same wall-clock time `days` days later (earlier for a negative count). */
export function addDays(dayMs: number, days: number): number {
  const f = fieldsOf(dayMs);
  const millis = ((dayMs % 1000) + 1000) % 1000;
  return atLocal(f.year, f.month, f.day + days, f.hour, f.minute, f.second) + millis;
}

/** Monday of the week of a day. */
export function startOfWeek(ms: number): number {
  const f = fieldsOf(ms);
  return atLocal(f.year, f.month, f.day - ((f.weekday + 6) % 7));
}

export function startOfMonth(ms: number): number {
  const f = fieldsOf(ms);
  return atLocal(f.year, f.month, 1);
}

export function addMonths(ms: number, months: number): number {
  const f = fieldsOf(ms);
  return atLocal(f.year, f.month + months, 1);
}

/** January the first of the year of an instant. */
export function startOfYear(ms: number): number {
  return atLocal(fieldsOf(ms).year, 1, 1);
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** Parses the local ISO-8601 text the app sends back (a zone, when given, is honoured). A day or
 * time that no calendar has, such as 30 February or 24:00, is no date. */
export function parseIso(text: string): number | null {
  const m = ISO.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth || hour > 23 || minute > 59 || second > 59) return null;
  const millis = m[7] ? Math.floor(Number(`0${m[7]}`) * 1000) : 0;
  const wallMs = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  const zoneText = m[8];
  if (zoneText === undefined) return instantOf(wallMs);
  if (zoneText === "Z") return wallMs;
  const zh = Number(zoneText.slice(1, 3));
  const zm = Number(zoneText.slice(-2));
  if (zh > 23 || zm > 59) return null;
  return wallMs - (zoneText[0] === "-" ? -1 : 1) * (zh * 60 + zm) * 60_000;
}
