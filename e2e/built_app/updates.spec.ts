// The built app with its service worker: the update check reads the appcast fresh, a new version
// going live under an open page, an update that keeps the libraries the rider used offline, pages
// that open from the precache without the app's host, and a lazy file that fails to load.
import type { Page } from "@playwright/test";
import { test, expect } from "../fixtures";
import { AccountHomePage } from "../pages/account_home_page";
import { AccountSettingsPage } from "../pages/account_settings_page";
import { HomePage } from "../pages/home_page";
import { RoadMapIndexPageModel } from "../pages/roadmap_pages";
import { SERVICE } from "../pages/local_service";
import { deploy, filesOf } from "./builds";

const FAILURE = "网络连接失败，请检查网络后重试";
const APP = "http://localhost:4210/";

/** Waits until the worker controls the page. */
async function workerControls(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** The files in the worker's lazy cache, below the app's base. */
function lazyCache(page: Page): Promise<string[]> {
  return page.evaluate(async (base) => {
    const cache = await caches.open("sorvelline-lazy-code");
    return (await cache.keys()).map((request) => request.url.slice(base.length)).sort();
  }, APP);
}

/** The module script the running page started from. */
function entryScript(page: Page): Promise<string | null> {
  return page.evaluate(() => document.querySelector("script[type=module][src]")?.getAttribute("src") ?? null);
}

const mapOf = (home: HomePage) => home.tabPage("地图").locator("[data-map-view]");
const chartsOf = (home: HomePage) => home.tabPage("分析").locator("[data-chart]");

test.beforeEach(() => deploy("first"));
test.afterEach(async ({ request }) => {
  await request.delete(`${SERVICE}/__switch`);
});

test("a release published on the content host is offered at the next check, past the worker", async ({ page, request, signIn }) => {
  expect((await request.put(`${SERVICE}/__switch/appcast`, { data: { version: "1.0.0" } })).ok()).toBe(true);
  const home = await signIn("首页", { updateDialog: true });
  await workerControls(page);
  // A check through the worker: the installed version is the newest, nothing is offered.
  const read = page.waitForResponse((response) => response.url().endsWith("/qmx/app/sorvelline_version.xml"));
  await page.reload();
  await home.expectShownWithTabs();
  expect(await (await read).text()).toContain("<sparkle:version>1.0.0</sparkle:version>");
  await expect(home.updateDialog).toHaveCount(0);

  expect((await request.put(`${SERVICE}/__switch/appcast`, { data: { version: "1.2.0" } })).ok()).toBe(true);
  await page.reload();
  await home.expectShownWithTabs();
  await expect(home.updateDialog).toContainText("最新版本为 1.2.0，当前版本为 1.0.0");
});

for (const { when, takenOver } of [
  { when: "the old worker still in charge", takenOver: false },
  // The page's own check of the version is gone from the host then, as its other code.
  { when: "the new worker having taken the page over", takenOver: true },
]) {
  test(`a version going live under an open page, ${when}: its old code shows the failure, and 重试 reloads into the new one`, async ({ page, signIn }) => {
    const home = await signIn();
    await workerControls(page);
    const first = await entryScript(page);
    deploy("second");
    if (takenOver) {
      await page.evaluate(async () => {
        const replaced = new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }));
        await (await navigator.serviceWorker.getRegistration())?.update();
        await replaced;
      });
    }

    // The old page's files are gone from the host (which answers them with its index page): the
    // map and chart libraries, and with the new worker in charge the tab pages' own code too.
    await home.open("地图");
    await expect(home.tabPage("地图").getByRole("alert")).toContainText(FAILURE);
    await home.open("分析");
    const failed = home.tabPage("分析").getByRole("alert").first();
    await expect(failed).toContainText(FAILURE);
    expect(await lazyCache(page)).toEqual([]);

    const reloaded = page.waitForEvent("load");
    await failed.getByRole("button", { name: "重试" }).click();
    await reloaded;
    await home.expectShownWithTabs();
    expect(await entryScript(page)).not.toBe(first);
    await home.open("地图");
    await expect(mapOf(home).locator("canvas")).toBeVisible({ timeout: 20_000 });
    await home.open("分析");
    await expect(chartsOf(home).first()).toHaveAttribute("data-chart-ready", "true", { timeout: 20_000 });
    await expect(page.getByRole("alert")).toHaveCount(0);
  });
}

test("an update keeps the map and the charts the rider used: they open offline in the new version", async ({ page, context, signIn }) => {
  const home = await signIn();
  await workerControls(page);
  await home.open("地图");
  await expect(mapOf(home).locator("canvas")).toBeVisible({ timeout: 20_000 });
  await home.open("分析");
  await expect(chartsOf(home).first()).toHaveAttribute("data-chart-ready", "true", { timeout: 20_000 });
  const used = [...filesOf("first", "mapbox-gl"), ...filesOf("first", "echarts")].sort();
  await expect.poll(() => lazyCache(page)).toEqual(used);

  // The new version goes live and its worker installs: the new files of those libraries, and no old ones.
  deploy("second");
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  const kept = [...new Set([...filesOf("second", "mapbox-gl"), ...filesOf("second", "echarts")])].sort();
  await expect.poll(() => lazyCache(page), { timeout: 20_000 }).toEqual(kept);
  await page.reload();
  await home.expectShownWithTabs();

  // Offline, the worker answers: the map opens.
  await context.setOffline(true);
  await home.open("地图");
  await expect(mapOf(home).locator("canvas")).toBeVisible({ timeout: 20_000 });
  await expect(mapOf(home).getByRole("alert")).toHaveCount(0);

  // The charts need the service's data: the app's own host alone is out of reach.
  await context.setOffline(false);
  await context.route(`${APP}**`, (route) => route.abort("internetdisconnected"));
  await home.open("分析");
  await expect(chartsOf(home).first()).toHaveAttribute("data-chart-ready", "true", { timeout: 20_000 });
});

test("with the app's host out of reach, pages never opened before open from the worker's precache", async ({ page, context, signIn }) => {
  const home = await signIn();
  await workerControls(page);
  await page.reload();
  await home.expectShownWithTabs();

  await context.route(`${APP}**`, (route) => route.abort("internetdisconnected"));
  await home.open("我的");
  const centre = new AccountHomePage(page);
  await centre.expectShown();
  await centre.openEntry("我的路书");
  const library = new RoadMapIndexPageModel(page);
  await expect(library.own.rows.first()).toBeVisible({ timeout: 15_000 });
  await page.goBack();
  await centre.root.getByRole("button", { name: "设置" }).click();
  await expect(new AccountSettingsPage(page).publicSwitch).toBeVisible();
  await expect(page.locator("[data-load-failed]")).toHaveCount(0);
});

for (const { what, library, tab, view, shown } of [
  {
    what: "the map",
    library: "mapbox-gl",
    tab: "地图",
    view: mapOf,
    shown: (home: HomePage) => expect(mapOf(home).locator("canvas")).toBeVisible({ timeout: 20_000 }),
  },
  {
    what: "a chart",
    library: "echarts",
    tab: "分析",
    view: (home: HomePage) => chartsOf(home).first(),
    shown: (home: HomePage) => expect(chartsOf(home).first()).toHaveAttribute("data-chart-ready", "true", { timeout: 20_000 }),
  },
] as const) {
  test(`${what}: its file answered 404 shows the failure and 重试, which loads it once the file is back`, async ({ page, context, signIn }) => {
    const [file] = filesOf("first", library).filter((name) => name.endsWith(".js"));
    await context.route(`${APP}${file}`, (route) => route.fulfill({ status: 404, contentType: "text/plain", body: "not found" }));
    const home = await signIn();
    await workerControls(page);
    await home.open(tab);
    const failure = view(home).getByRole("alert");
    await expect(failure).toContainText(FAILURE);
    expect(await lazyCache(page)).not.toContain(file);

    // The same version is live: 重试 loads again in the page, it does not reload it.
    await page.evaluate(() => Object.assign(window, { beforeRetry: true }));
    await context.unroute(`${APP}${file}`);
    await failure.getByRole("button", { name: "重试" }).click();
    await shown(home);
    await expect(failure).toHaveCount(0);
    expect(await page.evaluate(() => "beforeRetry" in window)).toBe(true);
    await expect.poll(() => lazyCache(page)).toContain(file);
  });
}
