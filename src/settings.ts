// Every setting of the build. Values come from `VITE_*` variables at build time; the defaults
// point at the local service (`npm start`), so nothing here is a secret.
const env: Record<string, string | undefined> = import.meta.env ?? {};

function read(key: string, fallback: string): string {
  const value = env[key];
  return value === undefined || value === "" ? fallback : value;
}

const localService = "http://localhost:4211";

/** The phone's own fonts that map labels are drawn with: CJK glyphs always, all glyphs by default. */
export const MAP_LOCAL_FONTS = '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';

/** The value, or absent when it is "none". */
function readOptional(key: string, fallback: string): string | undefined {
  const value = read(key, fallback);
  return value === "none" ? undefined : value;
}

/** A whole number of milliseconds above 0, else the default. */
function readMs(key: string, fallback: number): number {
  const value = Number(read(key, String(fallback)));
  return Number.isSafeInteger(value) && value > 0 ? value : fallback;
}

export const settings = {
  /** REST service base URL; its path ends in "/services". */
  serviceBaseUrl: read("VITE_SERVICE_BASE_URL", `${localService}/services`),
  /** Identity server base URL; the issuer is this followed by "/realms/<realm>". */
  identityBaseUrl: read("VITE_IDENTITY_BASE_URL", localService),
  identityRealm: read("VITE_IDENTITY_REALM", "sorvelline"),
  clientId: read("VITE_CLIENT_ID", "sorvelline_app"),
  /** Empty for a public PKCE client; sent only when configured. */
  clientSecret: read("VITE_CLIENT_SECRET", ""),
  redirectUri: read("VITE_REDIRECT_URI", "http://localhost:4210/"),
  /** Content-delivery base URL; ends in "/". */
  cdnBaseUrl: read("VITE_CDN_BASE_URL", `${localService}/cdn/`),
  /** Base URL of the cycling computer's screen files. */
  screenFileBaseUrl: read("VITE_SCREEN_FILE_BASE_URL", `${localService}/screen/`),
  /** mapbox-gl draws nothing without a token; the local styles take any, so the default is a stand-in. */
  mapAccessToken: read("VITE_MAP_ACCESS_TOKEN", "pk.local-service"),
  /** The main map style, and the second style that the style buttons switch to. */
  mapStyleMainUrl: read("VITE_MAP_STYLE_MAIN_URL", `${localService}/map/style/main.json`),
  mapStyleSecondUrl: read("VITE_MAP_STYLE_SECOND_URL", `${localService}/map/style/second.json`),
  /**
   * The CSS font stack the map draws every label glyph with, from the phone's fonts: the local
   * styles' glyph ranges are empty. "none" leaves the Latin glyphs to the style's own glyph
   * address (a provider style that has them); CJK glyphs are drawn locally either way.
   */
  mapLocalFontFamily: readOptional("VITE_MAP_LOCAL_FONT_FAMILY", MAP_LOCAL_FONTS),
  /**
   * The map provider's API base. Only on the provider's own host does the map library open the
   * map sessions and load events its terms ask of a real token; anywhere else it calls nothing
   * beyond the style's own addresses.
   */
  mapApiBaseUrl: read("VITE_MAP_API_BASE_URL", `${localService}/map`),
  placeSearchBaseUrl: read("VITE_PLACE_SEARCH_BASE_URL", `${localService}/amap`),
  placeSearchKey: read("VITE_PLACE_SEARCH_KEY", ""),
  placeSearchIosKey: read("VITE_PLACE_SEARCH_IOS_KEY", ""),
  /** The web site and contact address shown on the about page. */
  webSiteUrl: read("VITE_WEB_SITE_URL", "https://www.sorvelline.com/"),
  contactEmail: read("VITE_CONTACT_EMAIL", "service@sorvelline.com"),
  /** How long a request waits for the reply's headers before it fails as timed out. */
  requestTimeoutMs: readMs("VITE_REQUEST_TIMEOUT_MS", 30_000),
  /** The same for a request that uploads files. */
  uploadTimeoutMs: readMs("VITE_UPLOAD_TIMEOUT_MS", 120_000),
  /** How long a failed token refresh answers later refusals of the same token, instead of a new refresh. */
  refreshFailureHoldMs: readMs("VITE_REFRESH_FAILURE_HOLD_MS", 5_000),
} as const;

export type Settings = typeof settings;

/** The identity provider's issuer address. */
export function issuerUrl(s: Settings = settings): string {
  return `${s.identityBaseUrl.replace(/\/$/, "")}/realms/${s.identityRealm}`;
}
