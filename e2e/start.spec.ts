import type { Page, Route } from "@playwright/test";
import { test, expect } from "./fixtures";
import { AccountHomePage } from "./pages/account_home_page";
import { qrCodePng } from "./pages/account_qr";
import { ActivityTablePage } from "./pages/activity_feed_page";
import { runningAnimations } from "./pages/animations";
import { switchOn } from "./pages/local_service";
import { pageNumber, RequestLog, serviceRequest } from "./pages/request_log";
import { SignInPage } from "./pages/sign_in_page";

/** Counts the page's asks for the rider's position, whatever answers them. */
async function countLocationAsks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counted = window as unknown as { locationAsks: number };
    counted.locationAsks = 0;
    const geolocation = navigator.geolocation;
    for (const name of ["watchPosition", "getCurrentPosition"] as const) {
      const original = geolocation[name].bind(geolocation) as (...args: unknown[]) => number;
      Object.defineProperty(geolocation, name, {
        value: (...args: unknown[]) => {
          counted.locationAsks += 1;
          return original(...args);
        },
      });
    }
  });
}

const locationAsks = (page: Page) => page.evaluate(() => (window as unknown as { locationAsks: number }).locationAsks);

test("a signed-in start loads only the feed's code; each tab's library comes when its page opens; no host outside the settings", async ({
  page,
  context,
  signIn,
}) => {
  const log = new RequestLog(context);
  await countLocationAsks(page);
  const home = await signIn();

  // The start of a rider who is signed in already: the feed and nothing for the other tabs.
  const start = log.mark();
  await page.reload();
  await home.expectShownWithTabs();
  const feed = new ActivityTablePage(page).feed("广场");
  await feed.waitForRows();
  await expect(page.locator("[data-map-view]")).toHaveCount(0);
  expect(log.lazyCodeSince(start)).toEqual([]);
  expect(await locationAsks(page)).toBe(0);

  // The map tab: its library, and the first ask for the position.
  let opened = log.mark();
  await home.tab("地图").click();
  await expect(home.tabPage("地图").locator("[data-map-view] canvas")).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => locationAsks(page)).toBeGreaterThan(0);
  await expect.poll(() => log.lazyCodeSince(opened)).toEqual(["map"]);

  // The analysis tab: the chart library.
  opened = log.mark();
  await home.tab("分析").click();
  await expect(home.tabPage("分析").locator('[data-chart-ready="true"]').first()).toBeAttached({ timeout: 20_000 });
  expect(log.lazyCodeSince(opened)).toEqual(["chart"]);

  // The personal centre fetches none of them; its scanner fetches the reader once it reads.
  opened = log.mark();
  await home.tab("我的").click();
  const centre = new AccountHomePage(page);
  await expect(home.tabPage("我的").locator(centre.root)).toBeVisible();
  expect(log.lazyCodeSince(opened)).toEqual([]);
  await centre.scanFromAlbum(await qrCodePng("https://sorvelline.example/device?type=other"));
  expect(log.lazyCodeSince(opened)).toEqual(["scanner"]);

  expect(log.outsideSettings()).toEqual([]);
});

test("a signed-out start fetches none of the home page's or the feed's code", async ({ page, context }) => {
  const log = new RequestLog(context);
  await page.goto("/");
  await new SignInPage(page).expectShown();
  const homeOrFeed = /\/src\/ui\/(home\/home_page|main\/activity\/activity_(table|list|common)_page)\.tsx$/;
  expect(log.urls.filter((url) => homeOrFeed.test(new URL(url).pathname))).toEqual([]);
});

test("a start whose first feed request is held sends that one request, and its answer fills the feed", async ({ page, requests, signIn }) => {
  const home = await signIn();
  const feed = new ActivityTablePage(page).feed("广场");
  // The signed-in page's own feed first: its request must not be taken for the next start's.
  await feed.waitForRows();
  const feedPages = requests.service("/qmx/api/user-activity/get-list/mobile/public");
  const held: Route[] = [];
  await page.route("**/services/**", async (route) => {
    if (held.length === 0 && serviceRequest("GET", "/qmx/api/user-activity/get-list/mobile/public")(route.request())) held.push(route);
    else await route.fallback();
  });
  await page.reload();
  await home.expectShownWithTabs();
  await expect(feed.listEnd).toHaveAttribute("data-list-end", "more");
  await expect.poll(() => held.length).toBe(1);
  await held[0].continue();
  await feed.waitForRows();
  await expect(feed.cards).toHaveCount(20);
  expect(feedPages.map(pageNumber)).toEqual([0]);
});

test("once the feed has loaded nothing animates; the list-end spinner turns only while on screen and more may come", async ({ page, signIn }) => {
  const home = await signIn();
  const feed = new ActivityTablePage(page).feed("广场");
  await feed.waitForRows();
  await expect(feed.listEnd).toHaveAttribute("data-list-end", "more");
  await expect.poll(() => runningAnimations(page)).toEqual([]);

  // The next page takes its time: the spinner on screen turns until it comes.
  await switchOn(page.request, "/qmx/api/user-activity/get-list/mobile/public", { delayMs: 4000 });
  // Scrolled again on each look: the cards' pictures arrive late and can push the end off screen.
  await expect
    .poll(async () => {
      await feed.scrollToEnd();
      return runningAnimations(page);
    })
    .toEqual(["rw-spin in 首页"]);

  // In a hidden tab it stands still.
  await home.tab("我的").click();
  await expect(home.tabPage("我的")).toBeVisible();
  await expect.poll(() => runningAnimations(page)).toEqual([]);
});
