/*
 * Walks the rider's route library in a real browser and checks both what the pages show and which
 * requests they send. The tests start at `openRoutes`, which signs in and hands back the model of
 * the library page. Request recorders are taken before that call, because opening the page already
 * sends the first list request, and they go on filling while the test runs. Where a test needs a
 * failure or a special answer, `switchOn` arranges it just before the action that sends the
 * request.
 */
import type { Page } from "@playwright/test";
import { test, expect, type SignIn } from "./fixtures";
import { AccountHomePage } from "./pages/account_home_page";
import { expectNoBadNumbers } from "./pages/bad_numbers";
import { AccountDevicesPageModel } from "./pages/device_pages";
import { pickFile } from "./pages/file_chooser";
import { switchOn } from "./pages/local_service";
import { toast } from "./pages/overlays";
import { pageNumber, serviceRequest } from "./pages/request_log";
import { gpxFile, RoadClassListPageModel, RoadMapDetailPageModel, RoadMapIndexPageModel } from "./pages/roadmap_pages";

/** Signs the demo rider in and opens "我的路书" from the personal centre. */
async function openRoutes(page: Page, signIn: SignIn): Promise<RoadMapIndexPageModel> {
  // The sign-in has to land on this tab, since the entry tapped next is on its page.
  await signIn("我的");
  await new AccountHomePage(page).openEntry("我的路书");
  return new RoadMapIndexPageModel(page);
}

test.describe("routes", () => {
  test("the own routes page to their end, the recommended grid opens a classification, and a tab shown again starts from page 0", async ({
    page,
    requests,
    signIn,
  }) => {
    const own = requests.service("/qmx/api/user-roadmaps");
    const classes = requests.service("/qmx/api/roadmap-classifications");
    const library = await openRoutes(page, signIn);
    await expect(library.root).toBeVisible();
    await expect(library.own.rows.first()).toBeVisible();
    await library.own.pageToTheEnd();
    const count = await library.own.rows.count();
    expect(count).toBeGreaterThan(20);
    // Exactly two requests, in order: no page was asked for twice, and none was asked for after
    // the list had ended. With 20 rows to a page, more than 20 rows means that page 1 really added
    // some.
    expect(own.map(pageNumber)).toEqual([0, 1]);
    const ids = await library.routeIds();
    // A set drops repeats, so equal sizes mean that no route came back on both pages.
    expect(new Set(ids).size).toBe(ids.length);
    // Highest id first. The copy matters: `sort` reorders its array in place, so sorting `ids`
    // itself would compare the array with itself and pass for any order.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // A route row shows its figures.
    await expect(library.own.rows.first().locator('[data-figure="distance"]')).toHaveText(/^\d+\.\d km$/);

    await library.tab("推荐").click();
    await expect(library.classCards.first()).toBeVisible();
    expect(classes).toHaveLength(1);
    await expect(library.classCards).toHaveCount(5);
    await library.classCards.first().click();
    const classList = new RoadClassListPageModel(page);
    await expect(classList.root.getByRole("heading", { name: "推荐路书" })).toBeVisible();
    await expect(classList.list.rows.first()).toBeVisible();
    await expect(classList.list.end).toHaveAttribute("data-list-end", "done");
    await page.goBack();
    // The classification page has to be gone before the library's tab is tapped.
    await expect(classList.root).toHaveCount(0);

    await library.tab("我的").click();
    await expect(library.own.rows.first()).toBeVisible();
    // The third entry is the reload: showing the tab again asks for page 0 and does not fetch page
    // 1 until the rider scrolls.
    expect(own.map(pageNumber)).toEqual([0, 1, 0]);
  });

  test("after a failed page the next scroll asks for the same page again", async ({ page, requests, signIn }) => {
    const own = requests.service("/qmx/api/user-roadmaps");
    const library = await openRoutes(page, signIn);
    await expect(library.own.rows).toHaveCount(20);
    // Set only once the 20 rows of page 0 are there, so that the failure meets the request for
    // page 1. Set earlier, it could hit the first load instead.
    await switchOn(page.request, "/qmx/api/user-roadmaps", { status: 500 });
    await library.own.scrollToEnd();
    await expect.poll(() => own.length).toBe(2);
    // `own` grows when a request is sent, not when it is answered. This wait lets the failed reply
    // reach the page before the next scroll.
    await page.waitForLoadState("networkidle");
    // A list already at its bottom fires no scroll event when told to go there, so it is moved
    // back to the top first.
    await library.own.root.evaluate((element) => (element.scrollTop = 0));
    await library.own.pageToTheEnd();
    // A page counter advanced despite the failure would give 0, 1, 2, and a list started over
    // would give 0, 1, 0.
    expect(own.map(pageNumber)).toEqual([0, 1, 1]);
  });

  test("a GPX file is imported, its route has a track and a profile, and its owner renames and deletes it", async ({ page, signIn }) => {
    // The last five digits of the clock set this run's route apart from those left by others: at
    // 1700000012345 ms the name ends in 12345. The name is later used to find the row.
    const name = `湾区测试路书${Date.now() % 100000}`;
    const library = await openRoutes(page, signIn);
    await expect(library.own.rows.first()).toBeVisible();
    await library.addButton.click();
    await expect(library.sheet).toBeVisible();
    const importRow = library.importRow;

    // Upper-case extensions and other files are refused; the sheet stays.
    await pickFile(page, () => importRow.click(), "RIDE.GPX", gpxFile(name));
    await expect(toast(page, "仅支持gpx格式文件")).toBeVisible();
    const upload = page.waitForRequest(serviceRequest("POST", "/qmx/api/roadmaps/upload/other/gxp"));
    await pickFile(page, () => importRow.click(), "bay.gpx", gpxFile(name));
    // The upload is a multipart body, read as text to find the file part's header. A request
    // without a body becomes an empty string and fails the check below instead of throwing.
    const body = (await upload).postDataBuffer()?.toString("utf8") ?? "";
    expect(body).toContain('name="file"; filename="bay.gpx"');
    // The list shows the new route the next time it loads.
    const row = await library.importedRow(name);
    await row.click();

    const detail = new RoadMapDetailPageModel(page);
    await expect(detail.root.getByRole("heading", { name: "路书详情" })).toBeVisible();
    await expect(detail.chart).toHaveAttribute("data-chart-ready", "true", { timeout: 15_000 });
    await expect(detail.chart.locator("svg path").first()).toBeVisible();
    // The track is drawn inside the map, above the panel.
    await expect.poll(async () => (await detail.trackPixels()).count, { timeout: 15_000 }).toBeGreaterThan(40);
    // The camera fit lands once the map has its size; the track then lies wholly above the panel.
    const panel = await detail.panel.boundingBox();
    // Page coordinates grow downwards, so the track's lowest pixel must have a smaller y than the
    // panel's top edge: 480 passes against a panel at 500.
    await expect.poll(async () => (await detail.trackPixels()).bottom, { timeout: 15_000 }).toBeLessThan(panel!.y);
    await expectNoBadNumbers(page);

    // The heart flips at once and the toggle reaches the service.
    await expect(detail.favorite).toHaveAttribute("aria-pressed", "false");
    // The wait begins before the tap because `waitForRequest` sees only requests sent after it was
    // called.
    const favorite = page.waitForRequest(serviceRequest("POST", "/qmx/api/road-map-favorites"));
    await detail.favorite.click();
    await favorite;
    await expect(detail.favorite).toHaveAttribute("aria-pressed", "true");
    await expect(detail.favorite.locator("svg")).toHaveAttribute("fill", "#FF6D00");

    // Rename.
    await detail.chooseMenu("编辑路书名称");
    const dialog = page.getByRole("dialog", { name: "修改标题信息" });
    await expect(dialog.getByRole("textbox")).toHaveValue(name);
    await dialog.getByRole("textbox").fill(`${name}改`);
    const rename = page.waitForRequest(serviceRequest("PATCH", /^\/qmx\/api\/user-roadmaps\/\d+$/));
    await dialog.getByRole("button", { name: "保存" }).click();
    expect((await rename).postDataJSON()).toMatchObject({ name: `${name}改` });
    await expect(toast(page, "路书名称修改成功")).toBeVisible();

    // Delete: the question names the route as it was when the page opened.
    await detail.chooseMenu("删除路书");
    const question = page.getByRole("alertdialog", { name: "确认提醒" });
    await expect(question).toContainText(`你确定要删除[${name}]路书吗？ 删除后再也无法恢复`);
    const removal = page.waitForRequest(serviceRequest("DELETE", /^\/qmx\/api\/user-roadmaps\/\d+$/));
    await question.getByRole("button", { name: "确认" }).click();
    await removal;
    await expect(toast(page, "路书删除成功")).toBeVisible();
    await expect(detail.root).toHaveCount(0);
    // `hasText` matches part of a text, and the new name is the old one plus a character, so this
    // covers the row under either name.
    await expect(library.own.rows.filter({ hasText: name })).toHaveCount(0);
  });

  test("a recommended route of another rider has no owner menu", async ({ page, signIn }) => {
    const library = await openRoutes(page, signIn);
    await library.tab("推荐").click();
    await library.classCards.first().click();
    const classList = new RoadClassListPageModel(page);
    await classList.list.rows.first().click();
    const detail = new RoadMapDetailPageModel(page);
    // A count of 0 also holds on a page that has not loaded yet. Waiting for the chart and the
    // heart first gives the missing menu its meaning.
    await expect(detail.chart).toBeVisible();
    await expect(detail.favorite).toBeVisible();
    await expect(detail.menuButton).toHaveCount(0);
  });

  // Each pair becomes a test of its own. A text is the toast to expect; null means that the app
  // asks a question instead.
  for (const [code, text] of [
    [200, "正在同步strava路书,稍后请刷新列表查看同步结果"],
    [10000, null],
  ] as const) {
    test(`the Strava sync answered with code ${code}`, async ({ page, signIn }) => {
      const library = await openRoutes(page, signIn);
      await expect(library.own.rows.first()).toBeVisible();
      // The HTTP status is 200 in both cases; only the `code` in the body tells the app which way
      // to go.
      await switchOn(page.request, "/qmx/api/strava/router-sync", { status: 200, body: { code, message: "", data: null } });
      await library.addButton.click();
      await library.sheet.getByRole("button", { name: "同步strava路书" }).click();
      if (text !== null) {
        await expect(toast(page, text)).toBeVisible();
        return;
      }
      // Only the null case, code 10000, gets here: confirming the question must lead to the page
      // with the device cards.
      const dialog = page.getByRole("alertdialog", { name: "温馨提示" });
      await expect(dialog).toContainText("你目前还未绑定strava账户，无法进行同步路书服务，是否需要去绑定账户后再同步？");
      await dialog.getByRole("button", { name: "确定" }).click();
      await expect(new AccountDevicesPageModel(page).cards.first()).toBeVisible();
    });
  }
});
