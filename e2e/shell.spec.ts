/*
 * Drives the app's outer frame in a real browser: splash, sign-in and its redirect, bottom tabs,
 * back button, update dialog and Strava link. Tests that are not about signing in start from the
 * `signIn` fixture, which ends on the home page and hands back its model. From there the page
 * models act and check, while the request lists and `page.url()` show what the app asked for and
 * where it stands. Where a request or response must be caught, the listening starts before the
 * step that causes it.
 */
import { APPCAST_PATH } from "../src/ui/home/update_check";
import { test, expect } from "./fixtures";
import { AccountHomePage } from "./pages/account_home_page";
import { ActivityTablePage } from "./pages/activity_feed_page";
import { AnalysisTabPage } from "./pages/analysis_tab_page";
import { HomePage, isNoted, noteElement } from "./pages/home_page";
import { SERVICE, switchOn } from "./pages/local_service";
import { toast } from "./pages/overlays";
import { pageNumber } from "./pages/request_log";
import { SegmentMapPageModel } from "./pages/segment_map_page";
import { SignInPage } from "./pages/sign_in_page";
import { SplashPage } from "./pages/splash_page";
import { WebViewPage } from "./pages/web_view_page";

test("the splash shows for three seconds, ignores the back button, then opens the sign-in page", async ({ page }) => {
  // The fake clock has to be in place before the page loads; a splash timer set on the real clock
  // would not follow `runFor`.
  await page.clock.install();
  await page.goto("/");
  const splash = new SplashPage(page);
  await splash.expectShown();
  await expect(splash.logo).toHaveJSProperty("complete", true);

  // The test's own `goto` put one entry on top of the blank page, so an unhandled back press would
  // leave the app.
  await page.goBack();
  // 2500 ms stays short of the three seconds, so the splash must still be up.
  await page.clock.runFor(2500);
  await splash.expectShown();
  // On a blank page the origin would be "null", so this proves that the back press was held.
  expect(new URL(page.url()).origin).toBe("http://localhost:4210");

  // Brings the total to 3500 ms, past the three-second mark.
  await page.clock.runFor(1000);
  const signInPage = new SignInPage(page);
  await signInPage.expectShown();
  await splash.expectGone();
  await expect(signInPage.consent).toBeChecked();
});

test("with the consent unticked, 去登录 only shows the red toast; ticked again, it signs in", async ({ page, context }) => {
  // Set on the context before the first load, because the test ends on the home page, where the
  // update dialog would open.
  await HomePage.suppressUpdateDialog(context);
  await page.goto("/");
  const signInPage = new SignInPage(page);
  await signInPage.expectShown();
  await signInPage.consent.uncheck();
  await signInPage.signInButton.click();
  const refusal = toast(page, "请先阅读同意用户及隐私协议");
  await expect(refusal).toBeVisible();
  await expect(refusal).toHaveCSS("background-color", "rgb(244, 67, 54)");
  await expect(refusal).toHaveCSS("color", "rgb(255, 255, 255)");
  // Still on the app's own origin: the refused tap did not set off for the provider.
  expect(new URL(page.url()).origin).toBe("http://localhost:4210");

  await signInPage.consent.check();
  await signInPage.signInThroughProvider();
  await new HomePage(page).expectShownWithTabs();
});

test("the agreement and privacy pages open in the web page", async ({ page }) => {
  await page.goto("/");
  const signInPage = new SignInPage(page);
  await signInPage.expectShown();
  const webView = new WebViewPage(page);
  // `as const` keeps each pair a tuple, so `link` stays a locator and `path` a string instead of
  // both becoming a union.
  for (const [link, path] of [
    [signInPage.agreementLink, "/services/qmx/html/agreement.html"],
    [signInPage.privacyLink, "/services/qmx/html/privacy.html"],
  ] as const) {
    await link.click();
    const frame = webView.frameOf(`${SERVICE}${path}`);
    await expect(frame).toBeVisible();
    await expect(webView.loading).toHaveCount(0);
    // A frame can be visible with nothing loaded in it, so its content is checked too.
    await expect(webView.body(frame)).not.toBeEmpty();
    await page.getByRole("button", { name: "返回" }).click();
    // The frame must be gone before the next round, which looks for a frame again from the same
    // sign-in page.
    await expect(webView.frame).toHaveCount(0);
    await signInPage.expectShown();
  }
});

test("去登录 leads through the provider's form to the home page; the address is clean and a reload stays signed in", async ({ page, signIn }) => {
  const home = await signIn();
  const address = new URL(page.url());
  // The provider's answer comes back as `code` and `state` in the query; both must be gone once
  // they are used.
  expect(address.href).toBe("http://localhost:4210/");
  expect(address.searchParams.has("code") || address.searchParams.has("state")).toBe(false);

  // The tabs switch by tapping.
  await home.tab("地图").click();
  await expect(home.tabPage("地图")).toBeVisible();
  await expect(home.tabPage("首页")).toBeHidden();
  await expect(home.tab("地图")).toHaveCSS("color", "rgb(231, 95, 63)");
  await expect(home.tab("首页")).toHaveCSS("color", "rgb(81, 81, 81)");

  // A reload throws away everything held in memory, so reaching the home page again shows that the
  // sign-in was stored.
  await page.reload();
  await new SplashPage(page).expectShown();
  await home.expectShownWithTabs();
  await expect(new SignInPage(page).root).toHaveCount(0);
});

test("a redirect with an unknown state is a failed sign-in: the sign-in page, a clean address, no tokens", async ({ page }) => {
  await page.goto("/?code=forged&state=unknown0123456789abc");
  await new SignInPage(page).expectShown();
  expect(page.url()).toBe("http://localhost:4210/");
  // The address is clean by now, so this load depends on stored data alone: tokens kept from the
  // forged redirect would lead to the home page.
  await page.reload();
  await new SignInPage(page).expectShown();
});

test("on the home page one back press warns, a second within two seconds leaves the app", async ({ context, signIn }) => {
  await signIn();
  // A new tab of the same context shares its local storage, so it starts signed in but with a
  // history of its own.
  const fresh = await context.newPage();
  // Puts a known page below the app in the tab's history, giving the second back press somewhere
  // to land.
  await fresh.goto(`${SERVICE}/health`);
  await fresh.goto("/");
  const home = new HomePage(fresh);
  await home.expectShownWithTabs();

  await fresh.goBack();
  await expect(toast(fresh, "再按一次退出岚径运动")).toBeVisible();
  expect(new URL(fresh.url()).origin).toBe("http://localhost:4210");
  await home.expectShownWithTabs();

  // Has to follow within two seconds of the first press, so nothing slow belongs between the two.
  await fresh.goBack();
  await fresh.waitForURL(`${SERVICE}/health`);
});

test("a bottom-tab switch keeps the feeds and the map as they were; 分析 and 我的 are made anew and load again on return", async ({
  page,
  requests,
  signIn,
}) => {
  // These three lists grow as requests go out. They are taken before `signIn` so that the first
  // feed request is counted as well.
  const feedPages = requests.service("/qmx/api/user-activity/get-list/mobile/public");
  const dashboards = requests.service("/qmx/api/mobile-devices/dashboard/home");
  const statistics = requests.service("/qmx/api/mobile-devices/get-home-statistics");
  // The `type` sent for the figures: the service reads "1" as this week and "4" as last month.
  const periodOf = (index: number) => new URL(statistics[index].url()).searchParams.get("type");
  const home = await signIn();

  // Each tab left in a state of its own: the feed on its second page and scrolled, the map's
  // panel open on "已保存", the analysis on "功率", the centre on "上月".
  const square = new ActivityTablePage(page).feed("广场");
  await square.waitForRows();
  await square.scrollToEnd();
  // Two pages of 20 cards; the scroll to the end fetched the second.
  await expect(square.cards).toHaveCount(40);
  await square.scrollToCard(10);
  const ids = await square.ids();
  const topCard = await square.topCardId();
  expect(topCard).toBe(ids[10]);
  // Marks the element itself. A list built anew with the same rows would pass a comparison of ids
  // but would not carry the mark.
  await noteElement(square.list, "feed");

  await home.open("地图");
  const map = new SegmentMapPageModel(page);
  await map.expectMapDrawn();
  await map.openPanel();
  await map.tab("已保存").click();
  await expect(map.tab("已保存")).toHaveAttribute("aria-selected", "true");
  // The canvas is marked, not the tab page around it, so a map redrawn inside a kept page would be
  // noticed.
  const mapView = map.root.locator("[data-map-view] canvas");
  await noteElement(mapView, "map");

  await home.open("分析");
  const analysis = new AnalysisTabPage(page);
  await analysis.expectShown();
  await analysis.weekChart.expectDrawn();
  await analysis.open("功率");
  await analysis.peakChart.expectDrawn();
  // The baseline for the count of two after the return.
  expect(dashboards).toHaveLength(1);
  await noteElement(analysis.root, "analysis");

  await home.open("我的");
  const centre = new AccountHomePage(page);
  await centre.expectShown();
  await centre.statisticsTab("上月").click();
  // Opening the centre asks for this week, the tap for last month. Polled, as the second request
  // follows the tap.
  await expect.poll(() => statistics.map((_, i) => periodOf(i))).toEqual(["1", "4"]);
  await noteElement(centre.root, "centre");
  // The kept tabs stay in the page, hidden; the analysis is gone.
  await expect(home.tabPage("首页")).toBeAttached();
  // `toBeHidden` also passes for an element that does not exist, so it needs the attached check
  // beside it.
  await expect(home.tabPage("首页")).toBeHidden();
  await expect(home.tabPage("地图")).toBeAttached();
  await expect(home.tabPage("地图")).toBeHidden();
  await expect(home.tabPage("分析")).toHaveCount(0);

  // Back on the feed: the same list, rows and place, and no page asked for again.
  const returned = requests.mark();
  // `returned` was taken just before this, so code fetched on the first visit to the map does not
  // count below.
  await home.open("首页");
  expect(await isNoted(square.list, "feed")).toBe(true);
  await expect(square.cards).toHaveCount(40);
  expect(await square.ids()).toEqual(ids);
  await expect.poll(() => square.topCardId()).toBe(topCard);

  // The same map, its panel as it was, and its code not fetched again.
  await home.open("地图");
  await map.expectMapDrawn();
  expect(await isNoted(mapView, "map")).toBe(true);
  await expect(map.panel).toHaveAttribute("data-panel", "open");
  await expect(map.tab("已保存")).toHaveAttribute("aria-selected", "true");
  expect(requests.lazyCodeSince(returned)).toEqual([]);

  // The analysis made anew: on its first tab, and the dashboard asked for again.
  await home.open("分析");
  await analysis.expectShown();
  // It was left on "功率", so standing on the first tab again shows that its state was dropped.
  await expect(analysis.tab("分析")).toHaveAttribute("aria-selected", "true");
  await analysis.weekChart.expectDrawn();
  expect(dashboards).toHaveLength(2);
  expect(await isNoted(analysis.root, "analysis")).toBe(false);

  // The centre made anew: back on "本周", whose figures are asked for again.
  await home.open("我的");
  await centre.expectShown();
  await expect(centre.statisticsTab("本周")).toHaveAttribute("aria-selected", "true");
  await expect.poll(() => statistics.map((_, i) => periodOf(i))).toEqual(["1", "4", "1"]);
  expect(await isNoted(centre.root, "centre")).toBe(false);

  // Checked last, over the whole test: pages 0 and 1 were each asked for once, and the return to
  // the feed added none.
  expect(feedPages.map(pageNumber)).toEqual([0, 1]);
});

test("a service error on the rider's record keeps the sign-in: the text in place, and a retry loads the home page", async ({ page, request, signIn }) => {
  await signIn();
  // Switched on after `signIn`, so that the first load gets the record. Nothing here switches it
  // off, so the test counts on it being spent before the retry.
  await switchOn(request, "/user/api/user-modules/info", { status: 500, body: { status: 500 } });
  await page.reload();
  const home = new HomePage(page);
  await expect(home.failure).toContainText("服务器异常", { timeout: 10_000 });
  // A 500 says nothing about the tokens, so it must not send the rider back to sign in.
  await expect(new SignInPage(page).root).toHaveCount(0);

  await home.retry.click();
  await home.expectShownWithTabs();
});

test("the home page offers the newer version of the appcast once; 稍后提醒 closes it for three days", async ({ page, signIn }) => {
  const home = await signIn("首页", { updateDialog: true });
  await expect(home.updateDialog).toBeVisible();
  await expect(home.updateDialog).toContainText("最新版本为 1.1.0，当前版本为 1.0.0");
  await expect(home.updateDialog).toContainText("新增训练分析页面");
  // Neither the back button nor a tap beside it closes the dialog.
  await page.goBack();
  // A point near the top left corner, outside the dialog.
  await page.mouse.click(10, 10);
  await expect(home.updateDialog).toBeVisible();
  await home.remindLater();
  await home.tab("我的").click();
  await expect(home.tabPage("我的")).toBeVisible();

  // Listens before the reload, as the answer could otherwise arrive unseen.
  const appcast = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith(APPCAST_PATH));
  await page.reload();
  await home.expectShownWithTabs();
  // The appcast has been read and a frame drawn since: a dialog it called for would show by now.
  expect(await (await appcast).finished()).toBeNull();
  // The frame callback runs before painting and the timeout inside it after. Without this wait the
  // count of zero could pass too early.
  await page.evaluate(() => new Promise<void>((drawn) => requestAnimationFrame(() => setTimeout(drawn))));
  await expect(home.updateDialog).toHaveCount(0);
});

test("a /bindStrava link binds Strava: handed over from a new tab to the running app, or kept by a tab of its own", async ({ page, context, signIn }) => {
  await signIn();
  // Builds a matcher for the bind request carrying the given code, so the two links cannot be
  // mistaken for each other.
  const bound = (code: string) => (request: { url(): string }) => request.url().includes(`/qmx/api/strava/bind?code=${code}`);

  // Waits on `page`, not on the tab that opens the link: the request must come from the app
  // already running.
  const handedOver = page.waitForRequest(bound("linkcode1"));
  const opened = await context.newPage();
  await opened.goto("/bindStrava?code=linkcode1");
  await handedOver;
  await expect(opened).toHaveURL("http://localhost:4210/");

  // With both tabs closed no running app is left to take the code, so the next tab has to bind by
  // itself.
  await page.close();
  await opened.close();
  const alone = await context.newPage();
  // This time the request is expected from the very tab that opened the link.
  const kept = alone.waitForRequest(bound("linkcode2"));
  await alone.goto("/bindStrava?code=linkcode2");
  await expect(alone).toHaveURL("http://localhost:4210/");
  await new HomePage(alone).expectShownWithTabs();
  await kept;
});
