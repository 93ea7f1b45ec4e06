// Links of the app: "sorvelline://bindStrava?code=…", or its web form, the app's origin followed
// by "/bindStrava?code=…". Only the Strava binding is understood; the code is checked before it
// goes into a request.

export const APP_SCHEME = "sorvelline://";
const SCHEME_HOST = "https://sorvelline/";
export const BIND_STRAVA_PATH = "/bindStrava";
/** What a link without "code" sends; the service then refuses it. */
export const MISSING_CODE = "code";

// OAuth codes are URL-safe tokens; anything else is not sent.
const CODE_PATTERN = /^[A-Za-z0-9._~-]{1,512}$/;

export type AppLink = { readonly kind: "bindStrava"; readonly code: string };

/** The link's meaning, or null for any other link (or a code that cannot be one). */
export function parseAppLink(link: string | null | undefined): AppLink | null {
  if (link === null || link === undefined || link === "") return null;
  let url: URL;
  try {
    url = new URL(link.replace(APP_SCHEME, SCHEME_HOST));
  } catch {
    return null;
  }
  if (url.pathname !== BIND_STRAVA_PATH) return null;
  const code = url.searchParams.get("code") ?? MISSING_CODE;
  if (!CODE_PATTERN.test(code)) return null;
  return { kind: "bindStrava", code };
}

/** Whether an address of the app's own origin is the web form of an app link. */
export function isAppLinkAddress(address: string, origin: string): boolean {
  try {
    const url = new URL(address);
    return url.origin === origin && url.pathname === BIND_STRAVA_PATH;
  } catch {
    return false;
  }
}
