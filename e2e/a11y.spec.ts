import { writeFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { AccountHomePage } from "./pages/account_home_page";
import { ActivityTablePage } from "./pages/activity_feed_page";
import { AnalysisTabPage } from "./pages/analysis_tab_page";
import { allFindings, seriousFindings, smallHitAreas, type Finding } from "./pages/axe_scan";
import { HomePage } from "./pages/home_page";
import { SignInPage } from "./pages/sign_in_page";

// axe-core on the main pages: no serious or critical finding, colour contrast aside.

/** Findings by page, gathered as the test walks through the app. */
class Scans {
  readonly found: Record<string, Finding[]> = {};
  readonly small: Record<string, string[]> = {};
  constructor(private readonly page: Page) {}

  async scan(name: string): Promise<void> {
    this.found[name] = await seriousFindings(this.page);
    this.small[name] = await smallHitAreas(this.page);
    if (process.env.A11Y_REPORT) writeFileSync(`${process.env.A11Y_REPORT}/${name.replace(/[^\w\u4e00-\u9fff]+/g, "_")}.small.json`, JSON.stringify(this.small[name], null, 1));
    if (process.env.A11Y_REPORT) writeFileSync(`${process.env.A11Y_REPORT}/${name.replace(/[^\w\u4e00-\u9fff]+/g, "_")}.json`, JSON.stringify(await allFindings(this.page), null, 1));
  }

  expectClean(): void {
    const failing = Object.fromEntries(Object.entries(this.found).filter(([, findings]) => findings.length > 0));
    expect(failing).toEqual({});
    const cramped = Object.fromEntries(Object.entries(this.small).filter(([, controls]) => controls.length > 0));
    expect(cramped, "controls whose hit area is under 44 × 44").toEqual({});
  }
}

async function signedIn(page: Page): Promise<HomePage> {
  await HomePage.suppressUpdateDialog(page.context());
  await page.goto("/");
  const signIn = new SignInPage(page);
  await signIn.expectShown();
  await signIn.signInThroughProvider();
  const home = new HomePage(page);
  await home.expectShownWithTabs();
  return home;
}

test("the sign-in page", async ({ page }) => {
  const scans = new Scans(page);
  await page.goto("/");
  await new SignInPage(page).expectShown();
  await scans.scan("sign-in");
  scans.expectClean();
});

test("the home tabs and the analysis pages", async ({ page }) => {
  const scans = new Scans(page);
  const home = await signedIn(page);
  const feeds = new ActivityTablePage(page);
  await feeds.feed("广场").cards.first().waitFor();
  await scans.scan("feed");
  await home.tab("地图").click();
  await expect(page.locator('[data-page="SegmentMapPage"]')).toBeVisible();
  await page.waitForTimeout(1500);
  if (process.env.A11Y_REPORT) await page.screenshot({ path: `${process.env.A11Y_REPORT}/map.png` });
  await scans.scan("map");
  await home.tab("分析").click();
  const analysis = new AnalysisTabPage(page);
  await analysis.expectShown();
  await analysis.weekChart.expectDrawn();
  await scans.scan("analysis");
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

test("a ride's detail tabs and its comments", async ({ page }) => {
  const scans = new Scans(page);
  await signedIn(page);
  const feeds = new ActivityTablePage(page);
  const own = await feeds.open("我的");
  await own.cards.first().waitFor();
  await own.cards.first().locator(".act-card__name").click();
  const detail = page.locator('[data-page="DetailIndexPage"]');
  await expect(detail).toBeVisible();
  await expect(detail.getByTestId("map-metrics")).toBeVisible();
  await scans.scan("detail-map");
  for (const tab of ["记圈", "详情", "图表"]) {
    await detail.getByRole("button", { name: tab, exact: true }).click();
    await page.waitForTimeout(1000);
    await scans.scan(`detail-${tab}`);
  }
  await page.goBack();
  await expect(detail).toHaveCount(0);
  await own.cards.first().getByRole("button", { name: "评论" }).click();
  await expect(page.locator('[data-page="ActivityReviewPage"]').getByPlaceholder("写评论")).toBeVisible();
  await scans.scan("comments");
  scans.expectClean();
});

test("the personal centre's pages", async ({ page }) => {
  const scans = new Scans(page);
  const home = await signedIn(page);
  await home.tab("我的").click();
  const centre = new AccountHomePage(page);
  await centre.expectShown();
  const pages: [string, string][] = [
    ["我的赛段", "SegmentUserPage"],
    ["我的路书", "RoadMapIndexPage"],
    ["我的课程", "WorkoutsIndexPage"],
    ["码表文件", "QmxFileIndexPage"],
    ["码表管理", "UserDevicesIndexPage"],
    ["账户绑定", "AccountDevicesPage"],
    ["W'bal", "WPrimePage"],
  ];
  for (const [entry, name] of pages) {
    await centre.menuEntry(entry).click();
    await expect(page.locator(`[data-page="${name}"]`)).toBeVisible();
    await page.waitForTimeout(1200);
    await scans.scan(name);
    await page.goBack();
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
