/*
 * Drives the app through its pages and gathers two results for each: the axe findings and the
 * controls whose hit area is too small. Each test makes its own Scans, brings a page to a settled
 * state, scans it under a name, moves on, and calls expectClean once at the end, so one failure
 * report can cover several pages. A scan reads the page as it stands at that moment; the waits
 * before it are what keep a half-loaded page from being judged. Steps back through the history
 * return to the list or tab that the next page is opened from.
 */
import type { Locator, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { AccountHomePage } from "./pages/account_home_page";
import { AccountProfilePage } from "./pages/account_profile_page";
import { AboutPage, AccountSettingsPage } from "./pages/account_settings_page";
import { ActivityDetailPage, ActivityShareImagePage } from "./pages/activity_detail_page";
import { ActivityTablePage } from "./pages/activity_feed_page";
import { ActivityReviewPage } from "./pages/activity_social_page";
import { AnalysisTabPage } from "./pages/analysis_tab_page";
import { AnalysisWPrimePage } from "./pages/analysis_wprime_page";
import { seriousFindings, smallHitAreas, type Finding } from "./pages/axe_scan";
import { AccountDevicesPageModel, DeviceFilesPageModel, DevicesPageModel } from "./pages/device_pages";
import { RoadMapDetailPageModel, RoadMapIndexPageModel } from "./pages/roadmap_pages";
import { SegmentDetailPageModel, SegmentUserPageModel } from "./pages/segment_detail_page";
import { SearchAddressPageModel, SegmentMapPageModel } from "./pages/segment_map_page";
import { SignInPage } from "./pages/sign_in_page";
import { WorkoutsIndexPageModel } from "./pages/workouts_pages";

// axe-core on the main pages: no serious or critical finding, colour contrast aside (the drawn
// colours stay); and every control on screen takes a press 44 pixels across.

/** Waits until nothing in `root` is still loading: no busy panel, no picture on its way, no chart still drawing. */
async function expectLoaded(root: Locator): Promise<void> {
  // A chart without the ready attribute counts as loading too, since :not() also matches when the
  // attribute is missing. The check is met by an empty root as well, so callers first wait for the
  // page or some of its content. Only elements inside `root` are looked at, not `root` itself.
  await expect(root.locator('[aria-busy="true"], [data-state="loading"], [data-chart]:not([data-chart-ready="true"])')).toHaveCount(0, { timeout: 15_000 });
}

/** Findings by page, gathered as the test walks through the app. */
class Scans {
  /**
   * Keyed by the name given to scan; a name used twice in one test would replace the earlier
   * page's findings.
   */
  readonly found: Record<string, Finding[]> = {};
  readonly small: Record<string, string[]> = {};
  constructor(private readonly page: Page) {}

  /**
   * The two scans run one after the other on the live page, so it must not be navigated until both
   * are done.
   */
  async scan(name: string): Promise<void> {
    this.found[name] = await seriousFindings(this.page);
    this.small[name] = await smallHitAreas(this.page);
  }

  /**
   * Pages with nothing to report are dropped first, so the failure message shows just the failing
   * ones: { feed: [], map: [f] } becomes { map: [f] }. The axe findings are compared first, and
   * when they fail the hit areas are not reached.
   */
  expectClean(): void {
    const failing = Object.fromEntries(Object.entries(this.found).filter(([, findings]) => findings.length > 0));
    expect(failing).toEqual({});
    const cramped = Object.fromEntries(Object.entries(this.small).filter(([, controls]) => controls.length > 0));
    expect(cramped, "controls whose hit area is under 44 × 44").toEqual({});
  }
}

// Each test walks through many pages, each loading its own code: on a busy machine a walk takes
// longer than one page's test.
test.describe.configure({ timeout: 150_000 });

// Takes no signIn fixture: the start address has to lead a signed-out visitor to the sign-in page.
test("the sign-in page", async ({ page }) => {
  const scans = new Scans(page);
  await page.goto("/");
  await new SignInPage(page).expectShown();
  await scans.scan("sign-in");
  scans.expectClean();
});

test("the home tabs and the analysis pages", async ({ page, signIn }) => {
  const scans = new Scans(page);
  const home = await signIn();
  const feeds = new ActivityTablePage(page);
  // Without a card on screen the scan would judge an empty feed and miss the controls that cards
  // carry.
  await feeds.feed("广场").cards.first().waitFor();
  await scans.scan("feed");
  await home.tab("地图").click();
  await new SegmentMapPageModel(page).expectMapDrawn();
  await scans.scan("map");
  await home.tab("分析").click();
  const analysis = new AnalysisTabPage(page);
  await analysis.expectShown();
  await analysis.weekChart.expectDrawn();
  await scans.scan("analysis");
  // The two analysis pages are opened one after the other with no step back, so the entries must
  // stay reachable while a page is shown. Each has its own chart to wait for.
  await analysis.open("健康度");
  await analysis.overallChart.expectDrawn();
  await scans.scan("fitness");
  await analysis.open("功率");
  await analysis.peakChart.expectDrawn();
  await scans.scan("peak-power");
  await home.tab("我的").click();
  await new AccountHomePage(page).expectShown();
  await scans.scan("personal-centre");
  scans.expectClean();
});

test("a ride's detail tabs and its comments", async ({ page, signIn }) => {
  const scans = new Scans(page);
  await signIn();
  const feeds = new ActivityTablePage(page);
  const own = await feeds.open("我的");
  await own.cards.first().waitFor();
  await own.card(0).name.click();
  const detail = new ActivityDetailPage(page);
  await expect(detail.root).toBeVisible();
  await expect(detail.metrics).toBeVisible();
  await scans.scan("detail-map");
  // For each tab, the content that proves it is showing. expectLoaded alone could pass before the
  // tab has put anything on screen.
  const tabContent = { 记圈: detail.lapsRows, 详情: detail.infoSections, 图表: detail.chartSections };
  // `as const` keeps the names as literal types, so each one is a valid key of tabContent.
  for (const tab of ["记圈", "详情", "图表"] as const) {
    await detail.open(tab);
    await expect(tabContent[tab].first()).toBeVisible({ timeout: 15_000 });
    await expectLoaded(detail.root);
    await scans.scan(`detail-${tab}`);
  }
  // The detail page has to be out of the document before the feed is used again. The locators in
  // `own` are resolved anew on each use, so they still work after the return.
  await page.goBack();
  await expect(detail.root).toHaveCount(0);
  await own.cards.first().getByRole("button", { name: "评论" }).click();
  await expect(new ActivityReviewPage(page).input).toBeVisible();
  await scans.scan("comments");
  scans.expectClean();
});

test("the personal centre's pages", async ({ page, signIn }) => {
  const scans = new Scans(page);
  await signIn("我的");
  const centre = new AccountHomePage(page);
  await centre.expectShown();
  // Each page with what it shows once its first answer has come.
  const pages: [string, string, () => Promise<void>][] = [
    ["我的赛段", "SegmentUserPage", () => expect(new SegmentUserPageModel(page).rows.first()).toBeVisible()],
    ["我的路书", "RoadMapIndexPage", () => expect(new RoadMapIndexPageModel(page).own.rows.first()).toBeVisible()],
    ["我的课程", "WorkoutsIndexPage", () => expect(new WorkoutsIndexPageModel(page).own.rows.first()).toBeVisible()],
    ["码表文件", "QmxFileIndexPage", () => expect(new DeviceFilesPageModel(page).days.rows.first()).toBeVisible()],
    ["码表管理", "UserDevicesIndexPage", () => expect(new DevicesPageModel(page).cards.first()).toBeVisible()],
    ["账户绑定", "AccountDevicesPage", () => expect(new AccountDevicesPageModel(page).cards.first()).toBeVisible()],
    ["W'bal", "WPrimePage", () => expect.poll(() => new AnalysisWPrimePage(page).inputs()).not.toEqual(["", "", "", ""])],
  ];
  // The order matters: the page's root, then content that needs the service's answer, then nothing
  // left loading, then the scan. For W'bal the content check passes once the inputs are no longer
  // four empty strings.
  for (const [entry, name, shown] of pages) {
    await centre.menuEntry(entry).click();
    const root = page.locator(`[data-page="${name}"]`);
    await expect(root).toBeVisible();
    await shown();
    await expectLoaded(root);
    await scans.scan(name);
    await page.goBack();
    // The next round presses another entry of the personal centre, so the page just scanned must
    // be gone first.
    await expect(page.locator(`[data-page="${name}"]`)).toHaveCount(0);
  }
  await centre.openSettings();
  await expect(page.locator('[data-page="AccountSettingPage"]')).toBeVisible();
  await scans.scan("AccountSettingPage");
  await page.goBack();
  await centre.openEdit();
  await expect(page.locator('[data-page="EditAccountPage"]')).toBeVisible();
  await scans.scan("EditAccountPage");
  scans.expectClean();
});

test("pages further in: a segment, a route, the destination search, a rider, the owner's pages", async ({ page, signIn }) => {
  const scans = new Scans(page);
  const home = await signIn();
  // A commenter's profile.
  const feeds = new ActivityTablePage(page);
  const own = await feeds.open("我的");
  await own.cards.first().waitFor();
  await own.withComments().commentButton.click();
  const comments = new ActivityReviewPage(page);
  await comments.expectShown();
  await comments.avatar(0).click();
  const profile = new AccountProfilePage(page);
  await profile.expectShown();
  await expectLoaded(profile.root);
  await scans.scan("ShowUserInfoPage");
  // Two steps back, from the profile to the comments and from there to the feed. Each waits for
  // its page to vanish, so the second step is not taken while the first is still under way.
  await page.goBack();
  await expect(page.locator('[data-page="ShowUserInfoPage"]')).toHaveCount(0);
  await page.goBack();
  await expect(comments.root).toHaveCount(0);
  // A ride's owner menu, its edit page and its share picture.
  await own.card(0).name.click();
  const detail = new ActivityDetailPage(page);
  await expect(detail.metrics).toBeVisible();
  await detail.menuButton.click();
  const menu = page.locator('[data-route="owner-menu"]');
  await expect(menu.getByRole("menuitem", { name: "编辑活动" })).toBeVisible();
  // The menu is scanned while open, and the same open menu then leads on to the edit page.
  await scans.scan("owner-menu");
  await menu.getByRole("menuitem", { name: "编辑活动" }).click();
  await expect(page.locator('[data-page="ActivityEditPage"]')).toBeVisible();
  await scans.scan("ActivityEditPage");
  // One step back from the edit page has to land on the ride itself, not on the menu: the next
  // step back is expected to remove the detail page.
  await page.goBack();
  await expect(page.locator('[data-page="ActivityEditPage"]')).toHaveCount(0);
  await page.goBack();
  await expect(detail.root).toHaveCount(0);
  await own.cards.first().getByRole("button", { name: "分享" }).click();
  const share = new ActivityShareImagePage(page);
  await share.waitForContent();
  await expectLoaded(share.root);
  await scans.scan("ActivityExortImgPage");
  await page.goBack();
  // The destination search of the map tab.
  await home.tab("地图").click();
  const map = new SegmentMapPageModel(page);
  await expect(map.root).toBeVisible();
  await map.destinationField.click({ position: { x: 40, y: 8 } });
  const search = new SearchAddressPageModel(page);
  await expect(search.root).toBeVisible();
  await search.input.fill("深圳");
  // The search is ready to scan when a tip is listed and no progress bar is left; either one alone
  // could hold while an answer is still on its way.
  await expect(search.tips.first()).toBeVisible();
  await expect(search.root.getByRole("progressbar")).toHaveCount(0);
  await scans.scan("SearchAddressPage");
  await page.goBack();
  // A segment of the rider's and a route of the library.
  await home.tab("我的").click();
  const centre = new AccountHomePage(page);
  await centre.expectShown();
  await centre.menuEntry("我的赛段").click();
  await new SegmentUserPageModel(page).segments.button(0).click();
  const segment = new SegmentDetailPageModel(page);
  await segment.expectShown();
  await expectLoaded(segment.root);
  await scans.scan("SegmentDetailPage");
  // Two steps, from the segment to the rider's segment list and then to the personal centre, where
  // the next menu entry is.
  await page.goBack();
  await page.goBack();
  await centre.menuEntry("我的路书").click();
  await new RoadMapIndexPageModel(page).own.rows.first().click();
  const route = new RoadMapDetailPageModel(page);
  // The canvas gets 15 seconds, since the map's drawing surface can come well after the page's own
  // frame.
  await expect(route.map.locator("canvas")).toBeVisible({ timeout: 15_000 });
  await expect(route.chart).toBeVisible();
  await expectLoaded(route.root);
  await scans.scan("RoadMapDetailPage");
  await page.goBack();
  await page.goBack();
  await centre.openSettings();
  await new AccountSettingsPage(page).about.click();
  await expect(new AboutPage(page).root).toBeVisible();
  await scans.scan("AboutSorvellinePage");
  scans.expectClean();
});
