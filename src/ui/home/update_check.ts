// The update check: read the appcast (RSS with Sparkle items), take the newest item for this
// platform, and decide whether to offer it. Only http(s) download addresses are kept.

export const APPCAST_PATH = "/qmx/app/sorvelline_version.xml";
/** No second alert within three days of the last one. */
export const ALERT_INTERVAL_MS = 259_200 * 1000;
export const APPCAST_PLATFORM = "android";

const SPARKLE_NS = "http://www.andymatuschak.org/xml-namespaces/sparkle";

export interface AppcastItem {
  readonly version: string;
  readonly downloadUrl: string | null;
  readonly releaseNotes: string | null;
  readonly os: string | null;
}

export type Version = readonly number[];

/** "1.10.2" → [1, 10, 2]; null for text that is not dotted numbers (a "-beta" tail is ignored). */
export function parseVersion(text: string): Version | null {
  const core = text.trim().split(/[-+]/)[0];
  if (!/^\d+(\.\d+)*$/.test(core)) return null;
  return core.split(".").map(Number);
}

export function compareVersions(a: Version, b: Version): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

function sparkle(element: Element, name: string): string | null {
  const byNs = element.getElementsByTagNameNS(SPARKLE_NS, name)[0];
  const node = byNs ?? element.getElementsByTagName(`sparkle:${name}`)[0];
  return node?.textContent?.trim() || null;
}

function attribute(element: Element | undefined, name: string): string | null {
  if (!element) return null;
  return element.getAttributeNS(SPARKLE_NS, name) || element.getAttribute(`sparkle:${name}`) || null;
}

function webAddress(text: string | null): string | null {
  if (text === null) return null;
  try {
    const url = new URL(text);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}

/** The items of an appcast; throws when the text is not an appcast. */
export function parseAppcast(xml: string, parser: DOMParser = new DOMParser()): AppcastItem[] {
  const doc = parser.parseFromString(xml, "application/xml");
  if (doc.getElementsByTagName("parsererror").length > 0) throw new Error("The appcast is not XML");
  const channel = doc.getElementsByTagName("channel")[0];
  if (!channel) throw new Error("The appcast has no channel");
  const items: AppcastItem[] = [];
  for (const item of Array.from(channel.getElementsByTagName("item"))) {
    const enclosure = item.getElementsByTagName("enclosure")[0];
    const version = sparkle(item, "version") ?? attribute(enclosure, "version");
    if (version === null) continue;
    const notes = item.getElementsByTagName("description")[0]?.textContent?.trim() || null;
    items.push({
      version,
      downloadUrl: webAddress(enclosure?.getAttribute("url") ?? null),
      releaseNotes: notes,
      os: attribute(enclosure, "os") ?? sparkle(item, "os"),
    });
  }
  return items;
}

/** The newest item for the platform (items without an os are for every platform). */
export function newestItem(items: readonly AppcastItem[], platform: string = APPCAST_PLATFORM): AppcastItem | null {
  let best: { item: AppcastItem; version: Version } | null = null;
  for (const item of items) {
    if (item.os !== null && item.os !== platform) continue;
    const version = parseVersion(item.version);
    if (version === null) continue;
    if (best === null || compareVersions(version, best.version) > 0) best = { item, version };
  }
  return best?.item ?? null;
}

export interface UpdateMemory {
  readonly ignoredVersion: string | null;
  /** When the last alert was shown, ms since the epoch. */
  readonly lastAlertAt: number | null;
}

/** Whether the dialog shows for this item. */
export function shouldOfferUpdate(item: AppcastItem | null, installedVersion: string, memory: UpdateMemory, now: number): boolean {
  if (item === null) return false;
  const offered = parseVersion(item.version);
  const installed = parseVersion(installedVersion);
  if (offered === null || installed === null) return false;
  if (compareVersions(offered, installed) <= 0) return false;
  if (memory.ignoredVersion !== null && memory.ignoredVersion === item.version) return false;
  if (memory.lastAlertAt !== null && now - memory.lastAlertAt < ALERT_INTERVAL_MS) return false;
  return true;
}

/** The appcast's address: the content-delivery base (ending in "/") and the file's path. */
export function appcastUrl(cdnBaseUrl: string): string {
  return `${cdnBaseUrl.replace(/\/+$/, "")}${APPCAST_PATH}`;
}
