// Display texts for the service's SI values and dates, shared by every page so a distance, a speed
// or a time reads the same everywhere. Pure functions; the one effect is opening the browser.
import { settings } from "../../settings";
import { DateTime } from "../../model/json/date_time";
import { roundHalfAwayFromZero, toFixedExact } from "./number_format";

type Maybe<T> = T | null | undefined;

/** A number to show: present and finite. Anything else reads as absent, in every formatter. */
function shown(x: Maybe<number>): x is number {
  return x != null && Number.isFinite(x);
}

/** Image processing of the card photos: 1080×530 crop, progressive, q55, watermark, slimmed. */
export const ACTIVITY_PHOTO_SUFFIX =
  "?imageView2/1/w/1080/h/530/interlace/1/q/55|watermark/2/text/UU1Y/font/5a6L5L2T/fontsize/240/fill/IzAwMDAwMA==/dissolve/100/gravity/SouthEast/dx/10/dy/10|imageslim";

/** Shown in place of a photo without a path. */
export const NULL_IMAGE_PATH = "dist/img/nullimg.png";

/** Opens an address outside the app; answers whether the platform did. */
export type UrlOpener = (href: string) => boolean | Promise<boolean>;

function openExternal(href: string): boolean {
  if (typeof window === "undefined") return false;
  const opened = window.open(href, "_blank");
  if (opened === null) return false;
  try {
    // The opened page must not be able to navigate ours; it is still about:blank here.
    opened.opener = null;
  } catch {
    // A browser that refuses the assignment has opened the page all the same.
  }
  return true;
}

/** Two digits below 10, the plain number from 10 on. */
function pad2(n: number): string {
  return n >= 10 ? String(n) : `0${n}`;
}

/** Calendar fields of an instant in the local time zone. */
interface DateFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

function localFields(instant: number): DateFields {
  const d = new Date(instant);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: d.getHours(), minute: d.getMinutes() };
}

function hhmm(f: DateFields): string {
  return `${pad2(f.hour)}:${pad2(f.minute)}`;
}

function isDayBefore(t: DateFields, n: DateFields): boolean {
  // Noon stays clear of daylight-saving gaps; setFullYear keeps years below 100 as written.
  const next = new Date(2000, 0, 1, 12);
  next.setFullYear(t.year, t.month - 1, t.day + 1);
  return next.getFullYear() === n.year && next.getMonth() + 1 === n.month && next.getDate() === n.day;
}

export class ActivityUtils {
  /** Whole seconds as HH:mm:ss (hours not wrapped at 24); "00:00" when absent. */
  static formatDuration(seconds: Maybe<number>): string {
    if (!shown(seconds)) return "00:00";
    if (seconds < 0) return `-${ActivityUtils.formatDuration(-seconds)}`;
    const s = Math.trunc(seconds);
    const h = Math.trunc(s / 3600);
    const m = Math.trunc(s / 60) % 60;
    const r = s % 60;
    return `${pad2(h)}:${pad2(m)}:${pad2(r)}`;
  }

  /** Metres as kilometres with two decimals, no unit. */
  static getDistance(metres: Maybe<number>): string {
    return shown(metres) ? toFixedExact(metres / 1000, 2) : "0";
  }

  /** Metres as kilometres with one decimal and " km". */
  static getDistanceText(metres: Maybe<number>): string {
    return shown(metres) ? `${toFixedExact(metres / 1000, 1)} km` : "0 km";
  }

  /** Metres per second as km/h with one decimal, no unit. */
  static getSpeed(metresPerSecond: Maybe<number>): string {
    return shown(metresPerSecond) ? toFixedExact(metresPerSecond * 3.6, 1) : "0";
  }

  /** Metres per second as km/h with one decimal and " km/h". */
  static getSpeedText(metresPerSecond: Maybe<number>): string {
    return shown(metresPerSecond) ? `${toFixedExact(metresPerSecond * 3.6, 1)} km/h` : "0 km/h";
  }

  /** Whole metres, truncated toward zero; "0" also for a value that is not finite. */
  static getElevation(metres: Maybe<number>): string {
    if (!shown(metres)) return "0";
    // + 0 turns −0 (from −0.4) into 0.
    return toFixedExact(Math.trunc(metres) + 0, 0);
  }

  /** Per cent rounded to two decimals first, then shown with one: 0.249 → "0.3%". */
  static getGrade(percent: Maybe<number>): string {
    if (!shown(percent)) return "0%";
    return `${toFixedExact(Number(toFixedExact(percent, 2)), 1)}%`;
  }

  static getPowerText(watts: Maybe<number>): string {
    return shown(watts) ? `${watts} w` : "0 w";
  }

  static getCount(count: Maybe<number>): string {
    return shown(count) ? String(count) : "0";
  }

  /** W′ in joules as kilojoules with one decimal; "0.0" for a value that is not finite. */
  static getWprime(joules: number): string {
    return toFixedExact(shown(joules) ? joules / 1000 : 0, 1);
  }

  /** Critical power in whole watts; "0" for a value that is not finite. */
  static getCpPower(watts: number): string {
    return toFixedExact(shown(watts) ? watts : 0, 0);
  }

  /**
   * The date written with a pattern of yyyy/yy, MM/M, dd/d, HH/H, mm/m, ss/s, SSS/S. The fields are
   * those written in the text (UTC fields for a text with a zone); "" when absent or not a date.
   */
  static getData(text: Maybe<string>, pattern: string): string {
    if (text == null) return "";
    // The fields as written; UTC fields for a text with a zone.
    const f = DateTime.tryParse(text);
    if (f === undefined) return "";
    let out = pattern;
    if (out.includes("yyyy")) out = out.replaceAll("yyyy", String(f.year));
    else if (out.includes("yy")) out = out.replaceAll("yy", pad2(Math.abs(f.year) % 100));
    const steps: [string, string, number][] = [
      ["MM", "M", f.month],
      ["dd", "d", f.day],
      ["HH", "H", f.hour],
      ["mm", "m", f.minute],
      ["ss", "s", f.second],
      ["SSS", "S", f.millisecond],
    ];
    for (const [doubled, single, value] of steps) {
      if (out.includes(doubled)) out = out.replaceAll(doubled, pad2(value));
      else if (out.includes(single)) out = out.replaceAll(single, String(value));
    }
    return out;
  }

  /**
   * How long ago (or ahead) a date lies, in Chinese: 刚刚, 5分钟前, 3小时后, 昨天 20:00, 2天前, or a
   * date for older times. Calendar tests use the local time zone; "" when absent or not a date.
   */
  static getTileLine(text: Maybe<string>, now: number = Date.now()): string {
    if (text == null) return "";
    const parsed = DateTime.tryParse(text);
    if (parsed === undefined) return "";
    const then = parsed.time;
    let elapsed = now - then;
    let short = false;
    let suffix = "前";
    if (elapsed < 0) {
      suffix = "后";
      short = true;
      elapsed = -elapsed;
    }
    const t = localFields(then);
    const n = localFields(now);
    if (isDayBefore(t, n)) return short ? "昨天" : `昨天 ${hhmm(t)}`;
    if (t.year !== n.year && !short) {
      return `${t.year}-${pad2(t.month)}-${pad2(t.day)} ${hhmm(t)}`;
    }
    const seconds = elapsed / 1000;
    if (seconds < 90) return suffix === "前" && seconds < 30 ? "刚刚" : `1分钟${suffix}`;
    const minutes = seconds / 60;
    if (minutes < 60) return `${roundHalfAwayFromZero(minutes)}分钟${suffix}`;
    if (minutes < 90) return `1小时${suffix}`;
    const hours = minutes / 60;
    if (hours < 24) return `${roundHalfAwayFromZero(hours)}小时${suffix}`;
    const days = roundHalfAwayFromZero(hours / 24);
    if (days === 1 || days === 2) short = true;
    if (short) return `${days === 1 ? 2 : days}天${suffix}`;
    return `${pad2(t.month)}-${pad2(t.day)} ${hhmm(t)}`;
  }

  /** True when the text is present and not only white space. */
  static isNotNullAndEmpty(text: Maybe<string>): boolean {
    return text != null && text.trim() !== "";
  }

  /** The image path, or the stand-in image when it is absent or blank. */
  static getActivityImg(path: Maybe<string>): string {
    return path != null && ActivityUtils.isNotNullAndEmpty(path) ? path : NULL_IMAGE_PATH;
  }

  /** The address of an activity photo on the content-delivery host, with the card's processing. */
  static getPhotoUrl(path: Maybe<string>, cdnBaseUrl: string = settings.cdnBaseUrl): string {
    return `${cdnBaseUrl}${ActivityUtils.getActivityImg(path)}${ACTIVITY_PHOTO_SUFFIX}`;
  }

  /** The photo addresses of an activity's card, in the service's order; none without photos. */
  static getPhotoUrls(
    activity: { readonly activityInfoPhotos?: Maybe<readonly { readonly path?: Maybe<string> }[]> },
    cdnBaseUrl: string = settings.cdnBaseUrl,
  ): string[] {
    return (activity.activityInfoPhotos ?? []).map((photo) => ActivityUtils.getPhotoUrl(photo.path, cdnBaseUrl));
  }

  /**
   * Opens an http(s) address in the browser. Fails with the URL parser's error for text that is not
   * an address, and with "Could not launch <url>" when it is not http(s) or the platform refuses.
   */
  static async launchInBrowser(url: string, open: UrlOpener = openExternal): Promise<void> {
    const uri = new URL(url);
    // Addresses come from service data too: nothing but web pages is opened.
    if ((uri.protocol !== "http:" && uri.protocol !== "https:") || !(await open(uri.href))) {
      throw new Error(`Could not launch ${url}`);
    }
  }
}
