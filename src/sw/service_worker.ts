// The service worker of the built app: the app's shell for offline starts, the map, chart and
// scanner code once a page has used it, a cache of the content-delivery host's images, and the
// share target that receives media shared into the app.
import { CacheableResponsePlugin } from "workbox-cacheable-response";
import { ExpirationPlugin } from "workbox-expiration";
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { CacheFirst } from "workbox-strategies";
import { settings } from "../settings";
import { isLazyCodeRequest } from "./lazy_code";
import { SHARE_INBOX_CACHE, SHARE_INBOX_KEY, SHARE_MESSAGE_TYPE, type SharedContent } from "./share_inbox";

// The worker's own global, typed by hand: the app's TypeScript program knows only the page's.
interface ExtendableEventLike extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEventLike extends ExtendableEventLike {
  readonly request: Request;
  respondWith(response: Response | Promise<Response>): void;
}
interface WindowClientLike {
  postMessage(message: unknown): void;
}
interface WorkerScope {
  readonly location: Location;
  readonly registration: { readonly scope: string };
  readonly clients: {
    matchAll(options: { type: "window"; includeUncontrolled: boolean }): Promise<WindowClientLike[]>;
    claim(): Promise<void>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: "fetch", listener: (event: FetchEventLike) => void): void;
  addEventListener(type: "activate" | "install", listener: (event: ExtendableEventLike) => void): void;
}

const worker = self as unknown as WorkerScope;
const SHARE_TARGET_PATH = "share-target";

precacheAndRoute((self as unknown as { __WB_MANIFEST: Array<{ url: string; revision: string | null }> }).__WB_MANIFEST);
cleanupOutdatedCaches();

// Every address of the app opens the app (the links' web form among them), except the share target.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL("index.html"), {
    denylist: [new RegExp(`/${SHARE_TARGET_PATH}$`)],
  }),
);

// Hashed names never change their content, so the first download serves every later start.
registerRoute(
  ({ url, request }) => isLazyCodeRequest(request.method, url, worker.registration.scope),
  new CacheFirst({
    cacheName: "sorvelline-lazy-code",
    plugins: [
      new CacheableResponsePlugin({ statuses: [200] }),
      new ExpirationPlugin({ maxEntries: 40, purgeOnQuotaError: true }),
    ],
  }),
);

const cdn = new URL(settings.cdnBaseUrl);
registerRoute(
  ({ url, request }) => request.method === "GET" && url.origin === cdn.origin && url.pathname.startsWith(cdn.pathname),
  new CacheFirst({
    cacheName: "sorvelline-cdn",
    plugins: [
      // Opaque answers (status 0) are kept too: images of another origin load without CORS.
      new CacheableResponsePlugin({ statuses: [0, 200] }),
      new ExpirationPlugin({ maxEntries: 400, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true }),
    ],
  }),
);

async function receiveShare(request: Request): Promise<Response> {
  const target = new URL(".", worker.registration.scope).href;
  try {
    const form = await request.formData();
    const files = form.getAll("media").filter((value) => typeof value !== "string");
    const texts = ["title", "text", "url"].map((name) => form.get(name)).filter((value): value is string => typeof value === "string");
    const content: SharedContent = { fileCount: files.length, texts };
    const cache = await caches.open(SHARE_INBOX_CACHE);
    const previous = await cache.match(SHARE_INBOX_KEY);
    const kept: unknown = previous ? await previous.json() : [];
    const inbox = [...(Array.isArray(kept) ? kept : []), content];
    await cache.put(SHARE_INBOX_KEY, new Response(JSON.stringify(inbox), { headers: { "Content-Type": "application/json" } }));
    for (const client of await worker.clients.matchAll({ type: "window", includeUncontrolled: true })) {
      client.postMessage({ type: SHARE_MESSAGE_TYPE });
    }
  } catch {
    // A share that cannot be read is dropped; the app opens anyway.
  }
  return Response.redirect(target, 303);
}

worker.addEventListener("fetch", (event) => {
  const url = new URL(event.request.url);
  if (event.request.method === "POST" && url.origin === worker.location.origin && url.pathname.endsWith(`/${SHARE_TARGET_PATH}`)) {
    event.respondWith(receiveShare(event.request));
  }
});

worker.addEventListener("install", () => {
  void worker.skipWaiting();
});
worker.addEventListener("activate", (event) => {
  event.waitUntil(worker.clients.claim());
});
