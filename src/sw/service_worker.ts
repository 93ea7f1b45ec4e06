// The service worker of the built app: the app's shell for offline starts, the map, chart and
// scanner code once a page has used it (kept across updates), a cache of the content-delivery
// host's images, and the share target that receives media shared into the app.
import { CacheableResponsePlugin } from "workbox-cacheable-response";
import { ExpirationPlugin } from "workbox-expiration";
import { cleanupOutdatedCaches, createHandlerBoundToURL, matchPrecache, precacheAndRoute } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { CacheFirst } from "workbox-strategies";
import { settings } from "../settings";
import { isCdnImageRequest } from "./cdn_route";
import { filesToRecache, isLazyCodeRequest, isLazyCodeType, LAZY_FILES_NAME, readLazyFiles, type LazyFiles } from "./lazy_code";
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

const LAZY_CODE_CACHE = "sorvelline-lazy-code";
// The file list of the build whose lazy files the cache holds: it tells an update which libraries
// the rider has used.
const LAZY_FILES_CACHE = "sorvelline-lazy-files";
const scope = worker.registration.scope;
const lazyFilesUrl = new URL(LAZY_FILES_NAME, scope).href;

// Hashed names never change their content, so the first download serves every later start. Only
// code is kept: a host may answer a gone file with its index page. A host's "Vary: Origin" is
// ignored: the files cached at an update were fetched by the worker, without the page's Origin.
registerRoute(
  ({ url, request }) => isLazyCodeRequest(request.method, url, scope),
  new CacheFirst({
    cacheName: LAZY_CODE_CACHE,
    matchOptions: { ignoreVary: true },
    plugins: [
      {
        cacheWillUpdate: async ({ response }) => (response.status === 200 && isLazyCodeType(response.headers.get("Content-Type")) ? response : null),
      },
    ],
  }),
);

// Images only: the appcast and the host's other files go to the network.
registerRoute(
  ({ url, request }) => isCdnImageRequest(request, url, settings.cdnBaseUrl),
  new CacheFirst({
    cacheName: "sorvelline-cdn",
    plugins: [
      // Opaque answers (status 0) are kept too: images of another origin load without CORS.
      new CacheableResponsePlugin({ statuses: [0, 200] }),
      new ExpirationPlugin({ maxEntries: 400, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true }),
    ],
  }),
);

/** A cached address as the file lists name it: below the scope. */
function belowScope(url: string): string {
  return url.startsWith(scope) ? url.slice(scope.length) : url;
}

async function keptLazyFiles(): Promise<LazyFiles> {
  const kept = await (await caches.open(LAZY_FILES_CACHE)).match(lazyFilesUrl);
  return (kept && readLazyFiles(await kept.text())) ?? {};
}

/**
 * At install: the new build's files of every library the rider has used, so that an update keeps
 * them offline. A failure fails the install; the old worker stays and the browser tries again.
 */
async function cacheUsedLibrariesAgain(): Promise<void> {
  const cache = await caches.open(LAZY_CODE_CACHE);
  const cached = (await cache.keys()).map((request) => belowScope(request.url));
  if (cached.length === 0) return;
  const listed = await fetch(lazyFilesUrl, { cache: "no-store" });
  const next = listed.ok ? readLazyFiles(await listed.text()) : null;
  if (next === null) throw new Error(`${LAZY_FILES_NAME} cannot be read`);
  const files = filesToRecache(await keptLazyFiles(), cached, next);
  await Promise.all(
    files.map(async (file) => {
      const url = new URL(file, scope).href;
      const answer = await fetch(url, { cache: "no-store" });
      if (!answer.ok || !isLazyCodeType(answer.headers.get("Content-Type"))) throw new Error(`${file} cannot be cached`);
      await cache.put(url, answer);
    }),
  );
}

/** At activation: the lazy files of older builds go, and this build's list is kept for the next update. */
async function dropOldLazyFiles(): Promise<void> {
  const listed = await matchPrecache(LAZY_FILES_NAME);
  const text = listed ? await listed.text() : null;
  const current = text === null ? null : readLazyFiles(text);
  if (text === null || current === null) return;
  const cache = await caches.open(LAZY_CODE_CACHE);
  for (const request of await cache.keys()) {
    if (!Object.hasOwn(current, belowScope(request.url))) await cache.delete(request);
  }
  await (await caches.open(LAZY_FILES_CACHE)).put(lazyFilesUrl, new Response(text, { headers: { "Content-Type": "application/json" } }));
}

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

// The new worker takes over as soon as its install, with the used libraries cached again, is done.
worker.addEventListener("install", (event) => {
  event.waitUntil(cacheUsedLibrariesAgain());
  void worker.skipWaiting();
});
worker.addEventListener("activate", (event) => {
  // A clean-up that fails is done by the next activation; the worker takes over all the same.
  event.waitUntil(
    dropOldLazyFiles()
      .catch(() => undefined)
      .then(() => worker.clients.claim()),
  );
});
