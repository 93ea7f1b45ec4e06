import type { BrowserContext } from "@playwright/test";
import { settings } from "../../src/settings";

/** The code the app loads only for the pages that use it, told apart by its module paths. */
export const LAZY_CODE = {
  map: /mapbox-gl/,
  chart: /echarts|zrender/,
  scanner: /barcode-detector|zxing/,
} as const;
export type LazyCode = keyof typeof LAZY_CODE;

/** Every origin the app's settings name; the app itself is served from the redirect address. */
export function configuredOrigins(): Set<string> {
  const addresses = [
    settings.redirectUri,
    settings.serviceBaseUrl,
    settings.identityBaseUrl,
    settings.cdnBaseUrl,
    settings.screenFileBaseUrl,
    settings.mapStyleMainUrl,
    settings.mapStyleSecondUrl,
    settings.mapApiBaseUrl,
    settings.placeSearchBaseUrl,
  ];
  return new Set(addresses.map((address) => new URL(address).origin));
}

/** Every request of a browser context, the service worker's and the map's workers' included. */
export class RequestLog {
  readonly urls: string[] = [];

  constructor(context: BrowserContext) {
    context.on("request", (request) => {
      this.urls.push(request.url());
    });
  }

  /** A place in the log, to look at what came after it. */
  mark(): number {
    return this.urls.length;
  }

  since(mark: number): string[] {
    return this.urls.slice(mark);
  }

  /** Which of the lazily loaded libraries the requests after `mark` fetched. */
  lazyCodeSince(mark: number): LazyCode[] {
    const urls = this.since(mark);
    return (Object.keys(LAZY_CODE) as LazyCode[]).filter((kind) => urls.some((url) => LAZY_CODE[kind].test(new URL(url).pathname)));
  }

  /** Requests to a host that no setting names (data: and blob: addresses stay in the page). */
  outsideSettings(): string[] {
    const allowed = configuredOrigins();
    return this.urls.filter((url) => {
      const { protocol, origin } = new URL(url);
      return protocol !== "data:" && protocol !== "blob:" && !allowed.has(origin);
    });
  }
}
