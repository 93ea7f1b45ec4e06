// The latest version published in the update file, as the about page shows it.
import { appcastUrl, parseAppcast, type AppcastItem } from "../home/update_check";

export const NO_LATEST_VERSION = "无法获取最新版本信息";

/** The version of the document's last item, whatever the order of the versions. */
export function latestVersionText(items: readonly AppcastItem[] | null): string {
  return items && items.length > 0 ? items[items.length - 1].version : NO_LATEST_VERSION;
}

/** The update file's address, made fresh so no cache answers for it. */
export function latestVersionUrl(cdnBaseUrl: string, now: number): string {
  return `${appcastUrl(cdnBaseUrl)}?v=${Math.trunc(now)}`;
}

/** Reads the update file; any failure reads as "no version known". */
export async function getLatestVersion(
  cdnBaseUrl: string,
  fetchText: (url: string) => Promise<Response> = (url) => fetch(url, { cache: "no-store" }),
  now: number = Date.now(),
): Promise<string> {
  try {
    const response = await fetchText(latestVersionUrl(cdnBaseUrl, now));
    if (!response.ok) return NO_LATEST_VERSION;
    return latestVersionText(parseAppcast(await response.text()));
  } catch (error) {
    console.debug("reading the update file failed:", error instanceof Error ? error.message : String(error));
    return NO_LATEST_VERSION;
  }
}
