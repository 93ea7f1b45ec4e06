// ISO-8601 date and date-time texts as the service writes them ("2023-05-07", "2023-05-07T08:09:10",
// "2023-11-17 21:04:05.123Z", "+002023-05-07T08:09:10+08:00", basic forms without separators).
// A text without a zone is a local time; impossible calendar values (2023-02-30, 25:00) fail.

export interface DateFields {
  year: number;
  /** 1–12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

export interface ParsedIsoDate {
  /** The fields as written. */
  fields: DateFields;
  /** Offset east of UTC in minutes ("Z" is 0); null for a local time. */
  offsetMinutes: number | null;
}

const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** The parsed text, or null when it is not an ISO-8601 date or date-time. */
export function parseIsoDate(text: string): ParsedIsoDate | null {
  const m = ISO_PATTERN.exec(text);
  if (m === null) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  // Digits past the millisecond are dropped.
  const millisecond = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, "0"));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  let offsetMinutes: number | null = null;
  if (m[8] !== undefined) {
    if (m[9] === undefined) {
      offsetMinutes = 0;
    } else {
      const oh = Number(m[10]);
      const om = m[11] === undefined ? 0 : Number(m[11]);
      if (oh > 23 || om > 59) return null;
      offsetMinutes = (m[9] === "-" ? -1 : 1) * (oh * 60 + om);
    }
  }
  return { fields: { year, month, day, hour, minute, second, millisecond }, offsetMinutes };
}

function utcMillis(f: DateFields): number {
  const d = new Date(0);
  // setUTCFullYear keeps years 0–99 as written (Date.UTC would move them to the 1900s).
  d.setUTCFullYear(f.year, f.month - 1, f.day);
  d.setUTCHours(f.hour, f.minute, f.second, f.millisecond);
  return d.getTime();
}

/** The instant of a parsed text: its offset when it has one, else the local time zone. */
export function instantOf(parsed: ParsedIsoDate): number {
  const f = parsed.fields;
  if (parsed.offsetMinutes !== null) return utcMillis(f) - parsed.offsetMinutes * 60_000;
  const d = new Date(0);
  d.setFullYear(f.year, f.month - 1, f.day);
  d.setHours(f.hour, f.minute, f.second, f.millisecond);
  return d.getTime();
}

/** The fields to show: as written for a local time, the UTC fields for a text with a zone. */
export function displayFields(parsed: ParsedIsoDate): DateFields {
  if (parsed.offsetMinutes === null || parsed.offsetMinutes === 0) return parsed.fields;
  const d = new Date(utcMillis(parsed.fields) - parsed.offsetMinutes * 60_000);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    millisecond: d.getUTCMilliseconds(),
  };
}

/** The local calendar fields of an instant. */
export function localFields(instant: number): DateFields {
  const d = new Date(instant);
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
    millisecond: d.getMilliseconds(),
  };
}
