// The built app in Chromium against the local service, as a rider meets it:
// - the signed-out start with an empty cache, from navigation to the sign-in button: the gzipped
//   JavaScript and CSS of the app origin against their budget, none of it the home page's or the
//   feed's, each file printed, with the pictures and the main thread's long tasks beside;
// - the first signed-in start with an empty cache, from navigation to the first feed card: the
//   gzipped bytes of the app origin's JavaScript, CSS, fonts and icons against their budget, each
//   file printed, with the service's replies, the pictures and the service worker's precache
//   downloads beside them;
// - the long ride's track: from the tap that opens its detail page (whose first tab is the map)
//   to the line on screen, beside the map library's own bare addSource/addLayer of the same line
//   on a blank page of the same size, its floor. Medians of alternating rounds; reported, not gated.
import { createServer } from "node:net";
import { copyFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium, type Browser, type BrowserContext, type Page, type Request } from "@playwright/test";
import { preview } from "vite";
import { CHROMIUM_ARGS, chromiumPath } from "../e2e/chromium_path";
import { ActivityTablePage } from "../e2e/pages/activity_feed_page";
import { HomePage } from "../e2e/pages/home_page";
import { colourPixels, TRACK_RED } from "../e2e/pages/map_pixels";
import { SignInPage } from "../e2e/pages/sign_in_page";
import { startLocalService, type LocalService } from "../local-service/server";
import { settings } from "../src/settings";
import { LAZY_CODE_DIR } from "../src/sw/lazy_code";
import { GpsUtil } from "../src/ui/utils/gps_util";
import { median } from "./gate";
import { ROOT, type AppBuild } from "./app_build";
import { filesHolding, HOME_AND_FEED_MODULES, kb } from "./bundle_bench";

export const SIGNED_OUT_START_BUDGET_BYTES = 120 * 1024;
export const FIRST_START_BUDGET_BYTES = 180 * 1024;
/** A task longer than this blocks the page (the long-task threshold). */
const LONG_TASK_MS = 50;
const APP = "http://localhost:4210";
const SERVICE_PORT = 4211;
const VIEWPORT = { width: 390, height: 844 };
const TRACK_ROUNDS = 5;
const LINE_PIXELS = 100;

export interface BrowserLine {
  name: string;
  ok: boolean;
}

function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer()
      .once("error", () => resolve(false))
      .once("listening", () => probe.close(() => resolve(true)))
      .listen(port, "localhost");
  });
}

async function startServers(app: AppBuild): Promise<{ service: LocalService; close: () => Promise<void> }> {
  for (const port of [4210, SERVICE_PORT]) {
    if (!(await portFree(port))) {
      throw new Error(`port ${port} is taken; run the bench in a network namespace of its own: unshare -n bash -c 'ip link set lo up; npm run bench'`);
    }
  }
  const service = await startLocalService({ port: SERVICE_PORT });
  const server = await preview({
    configFile: join(ROOT, "vite.config.ts"),
    root: ROOT,
    logLevel: "silent",
    build: { outDir: app.outDir },
    preview: { port: 4210, strictPort: true, host: "localhost" },
  });
  return {
    service,
    close: async () => {
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      await service.close();
    },
  };
}

async function newContext(browser: Browser, serviceWorkers: "allow" | "block"): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    hasTouch: true,
    locale: "zh-CN",
    timezoneId: "Asia/Shanghai",
    serviceWorkers,
  });
  // Nothing leaves the machine; the start test fails on such a request, here it is only aborted.
  await context.route(
    (url) => url.hostname !== "localhost",
    (route) => route.abort("blockedbyclient"),
  );
  // The bench runs under tsx, which names functions through a helper the page does not have.
  await context.addInitScript({ content: "globalThis.__name ??= (f) => f;" });
  // The local appcast offers an update; its dialog would cover the feed.
  await HomePage.suppressUpdateDialog(context);
  return context;
}

async function signIn(page: Page): Promise<void> {
  await page.goto(`${APP}/`);
  const signInPage = new SignInPage(page);
  await signInPage.expectShown();
  await signInPage.signInThroughProvider();
  await firstCard(page).waitFor({ state: "visible", timeout: 30_000 });
}

const firstCard = (page: Page) => page.locator(".act-card").first();

interface Fetched {
  request: Request;
  bytes: number;
  gzipped: number;
}

type Kind = "app code" | "app data" | "page" | "service replies" | "pictures" | "precache downloads" | "worker fetches for the page" | "other";

function kindOf(request: Request, precache: ReadonlySet<string>): Kind {
  const url = new URL(request.url());
  if (request.serviceWorker()) {
    // The worker's own downloads of its list; what it fetches for the page the page reports too.
    return url.origin === APP && precache.has(url.pathname.slice(1)) ? "precache downloads" : "worker fetches for the page";
  }
  const type = request.resourceType();
  if (url.origin === APP) {
    if (type === "document") return "page";
    if (["script", "stylesheet", "font", "image"].includes(type) || /\.(png|svg|ico|woff2?)$/.test(url.pathname)) return "app code";
    return "app data";
  }
  if (type === "image") return "pictures";
  if (url.port === String(SERVICE_PORT)) return "service replies";
  return "other";
}

/** Empties every cache of the app's origin: the HTTP cache, the worker and its caches. */
async function emptyCaches(context: BrowserContext, page: Page): Promise<void> {
  await page.goto("about:blank");
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.clearBrowserCache");
  await cdp.send("Storage.clearDataForOrigin", { origin: APP, storageTypes: "cache_storage,service_workers" });
}

/**
 * Opens the app and waits for `shown`; then for the worker's install beside the start. Answers
 * every request made until then, by kind, those after `shown` left out (the worker's downloads of
 * its list are kept, to be reported).
 */
async function startApp(context: BrowserContext, page: Page, app: AppBuild, shown: () => Promise<void>) {
  const precache = new Set(app.precache);
  const kind = (f: Fetched) => kindOf(f.request, precache);
  const fetched: Promise<Fetched | null>[] = [];
  const onRequest = (request: Request) => {
    fetched.push(
      request
        .response()
        .then(async (response) => {
          const body = response ? await response.body().catch(() => Buffer.alloc(0)) : Buffer.alloc(0);
          return { request, bytes: body.length, gzipped: gzipSync(body).length };
        })
        .catch(() => null),
    );
  };
  context.on("request", onRequest);
  const started = Date.now();
  await page.goto(`${APP}/`);
  await shown();
  const shownAt = Date.now();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForLoadState("networkidle");
  context.off("request", onRequest);

  const all = (await Promise.all(fetched)).filter((f): f is Fetched => f !== null);
  const byKind = new Map<Kind, Fetched[]>();
  for (const f of all) {
    if (kind(f) !== "precache downloads" && f.request.timing().startTime > shownAt) continue;
    byKind.set(kind(f), [...(byKind.get(kind(f)) ?? []), f]);
  }
  return { byKind, seconds: (shownAt - started) / 1000 };
}

const sum = (list: readonly Fetched[] | undefined, key: "bytes" | "gzipped") => (list ?? []).reduce((s, f) => s + f[key], 0);
const pathOf = (f: Fetched) => new URL(f.request.url()).pathname;

/** Each file, largest first, gzipped. */
function logFiles(files: readonly Fetched[], log: (line: string) => void, mark: (f: Fetched) => string = () => ""): void {
  for (const f of [...files].sort((x, y) => y.gzipped - x.gzipped)) log(`    ${kb(f.gzipped).padStart(9)}  ${pathOf(f)}${mark(f)}`);
}

function logBeside(byKind: ReadonlyMap<Kind, Fetched[]>, kinds: readonly Kind[], log: (line: string) => void): void {
  for (const name of kinds) {
    const list = byKind.get(name);
    if (list) log(`  beside it, ${name}: ${list.length} requests, ${kb(sum(list, "bytes"))} (${kb(sum(list, "gzipped"))} gzipped)`);
    if (list && name === "other") for (const f of list) log(`    ${f.request.resourceType()} ${f.request.url()}`);
  }
}

/** Sums the page's long tasks from its start: installed before the app's first script runs. */
async function watchLongTasks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const held = window as unknown as { longTasks: { start: number; duration: number }[] };
    held.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) held.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: "longtask", buffered: true });
  });
}

/** The signed-out start with an empty cache, until the sign-in button shows. */
async function signedOutStart(browser: Browser, app: AppBuild, log: (line: string) => void): Promise<BrowserLine> {
  const context = await newContext(browser, "allow");
  await watchLongTasks(context);
  const page = await context.newPage();
  let buttonAt = 0;
  const { byKind, seconds } = await startApp(context, page, app, async () => {
    // The moment the button is on screen, by the page's own clock.
    const shown = await page.waitForFunction(
      () => {
        const button = [...document.querySelectorAll("button")].find((b) => b.textContent?.trim() === "去登录");
        return button !== undefined && button.getBoundingClientRect().height > 0 ? performance.now() : false;
      },
      undefined,
      { polling: "raf", timeout: 30_000 },
    );
    buttonAt = Number(await shown.jsonValue());
  });
  const tasks = await page.evaluate(() => (window as unknown as { longTasks: { start: number; duration: number }[] }).longTasks);
  await context.close();

  const homeOrFeed = filesHolding(app.chunks, HOME_AND_FEED_MODULES);
  const files = byKind.get("app code") ?? [];
  const isPicture = (f: Fetched) => f.request.resourceType() === "image" || /\.(png|svg|ico)$/.test(pathOf(f));
  const code = files.filter((f) => !isPicture(f));
  const pictures = files.filter(isPicture);
  const early = code.filter((f) => homeOrFeed.has(pathOf(f).slice(1)));
  const gz = sum(code, "gzipped");
  const ok = gz <= SIGNED_OUT_START_BUDGET_BYTES && early.length === 0;
  const before = tasks.filter((t) => t.start < buttonAt);
  const blocking = before.reduce((s, t) => s + Math.max(0, t.duration - LONG_TASK_MS), 0);
  const longest = before.reduce((m, t) => Math.max(m, t.duration), 0);
  log(
    `${ok ? "ok  " : "OVER"} signed-out start, empty cache, navigation to the sign-in button in ${seconds.toFixed(1)} s (the splash takes 3 s): ` +
      `app JS and CSS ${kb(gz)} gzipped in ${code.length} files (budget ≤ ${kb(SIGNED_OUT_START_BUDGET_BYTES)}), ` +
      `${early.length === 0 ? "no home-page or feed file" : `${early.length} home-page or feed file(s)`}`,
  );
  logFiles(code, log, (f) => (homeOrFeed.has(pathOf(f).slice(1)) ? "  (home page or feed)" : ""));
  log(`  beside it, pictures of the app: ${pictures.length} files, ${kb(sum(pictures, "gzipped"))} gzipped (not counted)`);
  logFiles(pictures, log);
  log(
    `  beside it, long tasks until the button showed: ${before.length}, ${before.reduce((s, t) => s + t.duration, 0).toFixed(0)} ms in all, ` +
      `${blocking.toFixed(0)} ms past ${LONG_TASK_MS} ms each, the longest ${longest.toFixed(0)} ms (reported)`,
  );
  logBeside(byKind, ["page", "app data", "service replies", "pictures", "precache downloads", "worker fetches for the page", "other"], log);
  return { name: "signed-out start", ok };
}

/** The first signed-in start with an empty cache, until the first feed card. */
async function firstStart(context: BrowserContext, page: Page, app: AppBuild, log: (line: string) => void): Promise<BrowserLine> {
  await emptyCaches(context, page);
  const { byKind, seconds } = await startApp(context, page, app, () => firstCard(page).waitFor({ state: "visible", timeout: 30_000 }));
  const code = byKind.get("app code") ?? [];
  const gz = sum(code, "gzipped");
  const ok = gz <= FIRST_START_BUDGET_BYTES;
  const lazyCode = code.filter((f) => pathOf(f).startsWith(`/${LAZY_CODE_DIR}`));
  log(
    `${ok && lazyCode.length === 0 ? "ok  " : "OVER"} first signed-in start, empty cache, navigation to the first feed card in ${seconds.toFixed(1)} s ` +
      `(the splash takes 3 s): app JS, CSS, fonts and icons ${kb(gz)} gzipped in ${code.length} files (budget ≤ ${kb(FIRST_START_BUDGET_BYTES)})`,
  );
  logFiles(code, log);
  for (const f of lazyCode) log(`  lazy code fetched at start: ${f.request.url()}`);
  logBeside(byKind, ["page", "app data", "service replies", "pictures", "precache downloads", "worker fetches for the page", "other"], log);
  return { name: "first signed-in start", ok: ok && lazyCode.length === 0 };
}

/** Milliseconds from `start()` until the map region shows the red line. */
async function timeToLine(
  page: Page,
  start: () => Promise<void>,
  region: () => Promise<{ x: number; y: number; width: number; height: number } | null>,
): Promise<number> {
  const t0 = performance.now();
  await start();
  for (;;) {
    const box = await region();
    if (box && box.width > 0 && box.height > 0 && (await colourPixels(page, box, TRACK_RED)).count > LINE_PIXELS) return performance.now() - t0;
    if (performance.now() - t0 > 30_000) throw new Error("the line never showed");
  }
}

/**
 * A blank page with nothing but the map library, written into the bench's own build so that the
 * preview server serves it from the app's origin; in a context of its own, since the app's
 * worker would answer it with the app.
 */
async function openFloorPage(browser: Browser, app: AppBuild): Promise<Page> {
  const library = join(ROOT, "node_modules", "mapbox-gl", "dist");
  copyFileSync(join(library, "mapbox-gl.js"), join(app.outDir, "__bench_mapbox-gl.js"));
  copyFileSync(join(library, "mapbox-gl.css"), join(app.outDir, "__bench_mapbox-gl.css"));
  writeFileSync(
    join(app.outDir, "__bench_floor.html"),
    '<!doctype html><html><head><link rel="stylesheet" href="/__bench_mapbox-gl.css"><script src="/__bench_mapbox-gl.js"></script>' +
      '<style>html,body{margin:0;height:100%}#map{width:100%;height:100%}</style></head><body><div id="map"></div></body></html>',
  );
  const context = await newContext(browser, "block");
  const page = await context.newPage();
  await page.goto(`${APP}/__bench_floor.html`);
  await page.waitForFunction(() => "mapboxgl" in window);
  return page;
}

/** The bare library: a new map of the style, then one GeoJSON source and one line layer. */
async function drawBare(page: Page, styleUrl: string, apiBaseUrl: string, line: [number, number][]): Promise<void> {
  await page.evaluate(
    ({ styleUrl, apiBaseUrl, line }) => {
      interface BareMap {
        on(event: string, fn: () => void): void;
        addSource(id: string, source: unknown): void;
        addLayer(layer: unknown): void;
        remove(): void;
      }
      const lib = (window as unknown as { mapboxgl: { baseApiUrl: string; Map: new (options: unknown) => BareMap } }).mapboxgl;
      const held = window as unknown as { bareMap?: BareMap };
      held.bareMap?.remove();
      const container = document.getElementById("map")!;
      container.replaceChildren();
      lib.baseApiUrl = apiBaseUrl;
      const lngs = line.map((p) => p[0]);
      const lats = line.map((p) => p[1]);
      const map = new lib.Map({
        container,
        style: styleUrl,
        accessToken: "pk.bench",
        bounds: [Math.min(...lngs), Math.min(...lats), Math.max(...lngs), Math.max(...lats)],
        fitBoundsOptions: { padding: 40 },
        attributionControl: false,
      });
      held.bareMap = map;
      map.on("load", () => {
        map.addSource("track", { type: "geojson", data: { type: "Feature", properties: {}, geometry: { type: "LineString", coordinates: line } } });
        map.addLayer({ id: "track", type: "line", source: "track", paint: { "line-color": "#F44336", "line-width": 3 } });
      });
    },
    { styleUrl, apiBaseUrl, line },
  );
}

/** Pages the rider's own feed until the card of the activity shows up. */
async function ownCard(page: Page, activityId: number) {
  const feed = await new ActivityTablePage(page).open("我的");
  const card = feed.cardById(activityId).root;
  for (let i = 0; i < 40 && (await card.count()) === 0; i++) {
    await feed.scrollToEnd();
    await page.waitForTimeout(250);
  }
  await card.scrollIntoViewIfNeeded();
  return card;
}

async function longRideTrack(browser: Browser, page: Page, app: AppBuild, service: LocalService, log: (line: string) => void): Promise<BrowserLine> {
  const ride = service.world.rides.get(service.world.longRideId);
  if (!ride) throw new Error("the sample world has no long ride");
  const card = await ownCard(page, ride.id);
  const detail = page.locator('[data-page="DetailIndexPage"]');
  const mapRegion = () => detail.locator("[data-map-view]").boundingBox();

  // The app's own reply carries the line it draws; the floor draws the same one.
  let polyline = "";
  const onResponse = async (response: { url(): string; text(): Promise<string> }) => {
    if (polyline !== "" || !/\/activity/i.test(new URL(response.url()).pathname)) return;
    const text = await response.text().catch(() => "");
    const found = /"summaryPolyline"\s*:\s*"((?:[^"\\]|\\.)*)"/.exec(text);
    if (found) polyline = JSON.parse(`"${found[1]}"`) as string;
  };
  page.on("response", onResponse);

  const openApp = () => timeToLine(page, () => card.locator(".act-card__name").click(), mapRegion);
  const closeApp = async () => {
    await detail.getByRole("button", { name: "返回" }).first().click();
    await detail.waitFor({ state: "detached" });
  };
  const floor = await openFloorPage(browser, app);
  const styleUrl = settings.mapStyleMainUrl;
  const apiBaseUrl = settings.mapApiBaseUrl;

  const appMs: number[] = [];
  const floorMs: number[] = [];
  // One round each to warm the library and the caches, then alternating rounds.
  for (let round = 0; round <= TRACK_ROUNDS; round++) {
    const runApp = async () => {
      await page.bringToFront();
      const ms = await openApp();
      await closeApp();
      return ms;
    };
    const runFloor = async () => {
      if (polyline === "") throw new Error("the detail page's reply held no track");
      const line = GpsUtil.decodePolyline(polyline).map(([lat, lng]) => [lng, lat] as [number, number]);
      await floor.bringToFront();
      return timeToLine(
        floor,
        () => drawBare(floor, styleUrl, apiBaseUrl, line),
        async () => ({ x: 0, y: 0, ...VIEWPORT }),
      );
    };
    const appFirst = round % 2 === 0;
    const a = appFirst ? await runApp() : -1;
    const f = await runFloor();
    const b = appFirst ? a : await runApp();
    if (round === 0) continue;
    appMs.push(b);
    floorMs.push(f);
  }
  page.off("response", onResponse);
  await floor.context().close();
  const app_ = median(appMs);
  const floor_ = median(floorMs);
  log(
    `long-ride track (${GpsUtil.decodePolyline(polyline).length} points): detail opened to the line on screen ${app_.toFixed(0)} ms, ` +
      `the library's bare addSource/addLayer of the same line (floor) ${floor_.toFixed(0)} ms, ratio ${(app_ / floor_).toFixed(2)} (reported)`,
  );
  return { name: "long-ride track", ok: true };
}

export async function runBrowserBench(app: AppBuild, log: (line: string) => void = console.log): Promise<BrowserLine[]> {
  const { service, close } = await startServers(app);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  try {
    const lines = [await signedOutStart(browser, app, log)];
    const context = await newContext(browser, "allow");
    const page = await context.newPage();
    await signIn(page);
    lines.push(await firstStart(context, page, app, log));
    lines.push(await longRideTrack(browser, page, app, service, log));
    return lines;
  } finally {
    await browser.close();
    await close();
  }
}
