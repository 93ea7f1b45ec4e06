import type { BrowserContext, Page, Request, Response } from "@playwright/test";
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

/** The path of a service address below "/services", or undefined for any other address. */
function servicePath(url: URL): string | undefined {
  return url.pathname.startsWith("/services") ? url.pathname.slice("/services".length) : undefined;
}

/** A service request by method and path below "/services": the whole rest, or a pattern of it. */
export function serviceRequest(method: string, path: string | RegExp): (request: Request) => boolean {
  return (request) => {
    if (request.method() !== method) return false;
    const at = servicePath(new URL(request.url()));
    if (at === undefined) return false;
    return typeof path === "string" ? at === path : path.test(at);
  };
}

/** Rewrites the JSON replies of a service path through `change`. */
export async function rewriteReplies(page: Page, path: RegExp, change: (body: unknown) => unknown): Promise<void> {
  await page.route(
    (url) => {
      const at = servicePath(url);
      return at !== undefined && path.test(at);
    },
    async (route) => {
      const reply = await route.fetch();
      const body = change(await reply.json());
      await route.fulfill({ response: reply, body: JSON.stringify(body) });
    },
  );
}

/** The answer to a service request by method and path, for `waitForResponse`. */
export function serviceResponse(method: string, path: string | RegExp): (response: Response) => boolean {
  const matches = serviceRequest(method, path);
  return (response) => matches(response.request());
}

/** A request to another host's stand-in by method and whole path. */
export function hostRequest(method: string, path: string): (request: Request) => boolean {
  return (request) => request.method() === method && new URL(request.url()).pathname === path;
}

/** The query of a request, as its pairs in order. */
export const query = (request: Request): [string, string][] => [...new URL(request.url()).searchParams];

/** The page a paged list asked for. */
export const pageNumber = (request: Request): number => Number(new URL(request.url()).searchParams.get("page"));

/**
 * Every request of a page, or of a browser context with the service worker's and the map's
 * workers' included.
 */
export class RequestLog {
  readonly requests: Request[] = [];
  private readonly views: { matches: (request: Request) => boolean; seen: Request[] }[] = [];

  constructor(source: BrowserContext | Page) {
    const record = (request: Request) => {
      this.requests.push(request);
      for (const view of this.views) if (view.matches(request)) view.seen.push(request);
    };
    // Both have the same "request" event, but a union of their overloaded `on`s cannot be called.
    const emitter: { on(event: "request", listener: (request: Request) => void): unknown } = source;
    emitter.on("request", record);
  }

  get urls(): string[] {
    return this.requests.map((request) => request.url());
  }

  /** The requests `matches` picks from now on, in the order they are sent: the list grows as they come. */
  matching(matches: (request: Request) => boolean): Request[] {
    const view = { matches, seen: [] as Request[] };
    this.views.push(view);
    return view.seen;
  }

  /** From now on, the service requests of `method` to `path` below "/services". */
  service(path: string | RegExp, method = "GET"): Request[] {
    return this.matching(serviceRequest(method, path));
  }

  /** A place in the log, to look at what came after it. */
  mark(): number {
    return this.requests.length;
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
