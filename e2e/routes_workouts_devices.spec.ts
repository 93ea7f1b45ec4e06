/*
 * Drives the personal centre's pages for routes, courses, device files, devices and linked
 * accounts through the browser against the local service. A test that counts requests starts its
 * record first, then signs in through the provider, opens one entry of the centre and works on
 * that page's model. Failures and special answers are posted to the service ahead of the step that
 * should meet them, and one call uses them up. Waits for a request, a file chooser, a popup or a
 * download are set up before the action that causes them.
 */
import type { Page, Request } from "@playwright/test";
import { solidPng } from "../local-service/hosts/png";
import { test, expect } from "./fixtures";
import { AccountHomePage } from "./pages/account_home_page";
import { AccountDevicesPageModel, DeviceFilesPageModel, DevicesPageModel } from "./pages/device_pages";
import { HomePage } from "./pages/home_page";
import { RoadClassListPageModel, RoadMapDetailPageModel, RoadMapIndexPageModel } from "./pages/roadmap_pages";
import { SignInPage } from "./pages/sign_in_page";
import { dragRow, WorkoutsIndexPageModel, WorkoutsOnClassPageModel } from "./pages/workouts_pages";
import { pagesAtRest } from "./pages/motion";

/**
 * Only switchOn uses this address; the page's own service calls are recognised by their path below
 * "/services".
 */
const SERVICE = process.env.E2E_SERVICE_URL ?? "http://localhost:4211";

type MenuEntry = "我的路书" | "我的课程" | "码表文件" | "码表管理" | "账户绑定";

/** The provider's form with the demo name and password it shows, back to the app's own origin. */
async function signIntoProvider(page: Page, signIn: SignInPage): Promise<void> {
  // Read before the click, because afterwards the page may be at the provider's origin and the way
  // back could no longer be told.
  const appOrigin = new URL(page.url()).origin;
  await signIn.signInButton.click();
  const form = page.locator("#username");
  // Either the form or the home page comes up, the latter when the provider still holds a session,
  // so the wait takes whichever appears.
  await expect(form.or(page.locator('[data-page="HomePage"]'))).toBeVisible({ timeout: 15_000 });
  if (!(await form.isVisible())) return;
  await form.fill((await page.locator("[data-demo-name]").textContent())?.trim() ?? "");
  await page.locator("#password").fill((await page.locator("[data-demo-password]").textContent())?.trim() ?? "");
  await page.locator('form button[type="submit"]').click();
  await page.waitForURL((url) => url.origin === appOrigin);
}

/** Signs the demo rider in and opens an entry of the personal centre. */
async function openFromPersonalCentre(page: Page, entry: MenuEntry): Promise<void> {
  await HomePage.suppressUpdateDialog(page.context());
  await page.goto("/");
  const signIn = new SignInPage(page);
  await signIn.expectShown();
  await signIntoProvider(page, signIn);
  const home = new HomePage(page);
  await home.expectShownWithTabs();
  await home.tab("我的").click();
  const centre = new AccountHomePage(page);
  await centre.expectShown();
  // Ends with the click and does not wait for the opened page; the tests wait for what they need
  // there.
  await centre.menuEntry(entry).click();
}

/** The service requests of `method` to `path` (below "/services") the page sends, in order. */
function recordRequests(page: Page, path: string | RegExp, method = "GET"): Request[] {
  // The array is handed out at once and goes on growing as the page sends requests, so recording
  // must begin before the page opens and be read after the requests in question.
  const seen: Request[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (request.method() !== method || !url.pathname.startsWith("/services")) return;
    const at = url.pathname.slice("/services".length);
    // A string has to equal the whole path: "/qmx/api/user-roadmaps" does not take in
    // "/qmx/api/user-roadmaps/12". The query is not part of it, so all pages of a list count. A
    // RegExp must not carry the g flag, since test would then go on from its last match.
    if (typeof path === "string" ? at === path : path.test(at)) seen.push(request);
  });
  return seen;
}

/** Matches a service request by method and path below "/services". */
function api(method: string, path: string | RegExp) {
  // Returns a predicate that waitForRequest can take and that tests also call by hand. The path is
  // what follows "/services", as in recordRequests, but a path without that prefix is compared as
  // it is.
  return (request: Request) => {
    if (request.method() !== method) return false;
    const at = new URL(request.url()).pathname.replace(/^\/services/, "");
    return typeof path === "string" ? at === path : path.test(at);
  };
}

/**
 * A request without a page parameter reads as page 0, since Number(null) is 0.
 */
const pageNumber = (request: Request) => Number(new URL(request.url()).searchParams.get("page"));

function toast(page: Page, text: string) {
  // hasText takes any part of the text: "上传成功" also finds "上传成功,请稍后刷新列表查看".
  return page.locator(".toast", { hasText: text });
}

/** Forces the next call of an operation to get `answer` from the local service. */
async function switchOn(page: Page, path: string, answer: Record<string, unknown>, method = "GET"): Promise<void> {
  // With times at 1 the switched answer is spent on a single call, so a retry gets the service's
  // usual answer. The post goes out through page.request, which the page's request events do not
  // report, so it stays out of the recorded lists.
  const reply = await page.request.post(`${SERVICE}/__switch`, { data: { path, method, times: 1, answer } });
  expect(reply.status()).toBe(201);
}

/** A small GPX track along the bay, with a name the test can find. */
function gpxFile(name: string): string {
  // The points lie 0.002 degrees of latitude apart and climb by 1.5 each: point 20 has latitude
  // 22.540000 and height 40.0. The name goes in unescaped, so it must be free of XML's special
  // characters.
  const points = Array.from({ length: 40 }, (_, i) => {
    const lat = 22.5 + i * 0.002;
    const lon = 113.95 + Math.sin(i / 6) * 0.01 + i * 0.001;
    return `<trkpt lat="${lat.toFixed(6)}" lon="${lon.toFixed(6)}"><ele>${(10 + i * 1.5).toFixed(1)}</ele></trkpt>`;
  }).join("");
  return `<?xml version="1.0"?><gpx version="1.1" creator="test"><trk><name>${name}</name><trkseg>${points}</trkseg></trk></gpx>`;
}

function zwoFile(name: string): string {
  return `<workout_file><author>测试</author><name>${name}</name><description>2x10 阈值</description><sportType>bike</sportType><workout><Warmup Duration="600" PowerLow="0.4" PowerHigh="0.7"/><IntervalsT Repeat="2" OnDuration="600" OffDuration="300" OnPower="0.95" OffPower="0.5"/><Cooldown Duration="300" PowerLow="0.6" PowerHigh="0.4"/></workout></workout_file>`;
}

async function pickFile(page: Page, open: () => Promise<void>, name: string, text: string): Promise<void> {
  // The wait comes before open, or a chooser that opens at once would be missed. The neutral MIME
  // type says nothing of the kind of file, which leaves the name and the content to tell.
  const chooser = page.waitForEvent("filechooser");
  await open();
  await (await chooser).setFiles({ name, mimeType: "application/octet-stream", buffer: Buffer.from(text, "utf8") });
}

test.describe("routes", () => {
  test("the own routes page to their end, the recommended grid opens a classification, and a tab shown again starts from page 0", async ({ page }) => {
    // Recording from before sign-in is what makes the first request, for page 0, part of the list.
    const own = recordRequests(page, "/qmx/api/user-roadmaps");
    const classes = recordRequests(page, "/qmx/api/roadmap-classifications");
    await openFromPersonalCentre(page, "我的路书");
    const library = new RoadMapIndexPageModel(page);
    await expect(library.root).toBeVisible();
    await expect(library.own.rows.first()).toBeVisible();
    await library.own.pageToTheEnd();
    const count = await library.own.rows.count();
    expect(count).toBeGreaterThan(20);
    expect(own.map(pageNumber)).toEqual([0, 1]);
    const ids = await library.routeIds();
    // A row delivered by both pages would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // A route row shows its figures.
    await expect(library.own.rows.first().locator('[data-figure="distance"]')).toHaveText(/^\d+\.\d km$/);

    await library.tab("推荐").click();
    await expect(library.classCards.first()).toBeVisible();
    // This check does not retry; it can stand here because visible cards mean that their request
    // has gone out.
    expect(classes).toHaveLength(1);
    await expect(library.classCards).toHaveCount(5);
    await library.classCards.first().click();
    const classList = new RoadClassListPageModel(page);
    await expect(classList.root.getByRole("heading", { name: "推荐路书" })).toBeVisible();
    await expect(classList.list.rows.first()).toBeVisible();
    await expect(classList.list.end).toHaveAttribute("data-list-end", "done");
    await page.goBack();
    // Waits until the class page is gone, so that the tab below is clicked on the library.
    await expect(classList.root).toHaveCount(0);

    await library.tab("我的").click();
    await expect(library.own.rows.first()).toBeVisible();
    expect(own.map(pageNumber)).toEqual([0, 1, 0]);
  });

  test("after a failed page the next scroll asks for the same page again", async ({ page }) => {
    const own = recordRequests(page, "/qmx/api/user-roadmaps");
    await openFromPersonalCentre(page, "我的路书");
    const library = new RoadMapIndexPageModel(page);
    await expect(library.own.rows).toHaveCount(20);
    await switchOn(page, "/qmx/api/user-roadmaps", { status: 500 });
    await library.own.scrollToEnd();
    await expect.poll(() => own.length).toBe(2);
    await page.waitForLoadState("networkidle");
    await library.own.root.evaluate((element) => (element.scrollTop = 0));
    await library.own.pageToTheEnd();
    // Page 1 stands here twice, once for the failed request and once for its repeat, and no page
    // is skipped.
    expect(own.map(pageNumber)).toEqual([0, 1, 1]);
  });

  test("a GPX file is imported, its route has a track and a profile, and its owner renames and deletes it", async ({ page }) => {
    // The clock's remainder makes the name differ from those of routes left by earlier runs, which
    // the row count of 1 below relies on.
    const name = `湾区测试路书${Date.now() % 100000}`;
    await openFromPersonalCentre(page, "我的路书");
    const library = new RoadMapIndexPageModel(page);
    await expect(library.own.rows.first()).toBeVisible();
    await library.addButton.click();
    await expect(library.sheet).toBeVisible();
    const importRow = library.sheet.getByRole("button", { name: "导入路书(仅支持gpx文件)" });

    // Upper-case extensions and other files are refused; the sheet stays.
    await pickFile(page, () => importRow.click(), "RIDE.GPX", gpxFile(name));
    await expect(toast(page, "仅支持gpx格式文件")).toBeVisible();
    const upload = page.waitForRequest(api("POST", "/qmx/api/roadmaps/upload/other/gxp"));
    await pickFile(page, () => importRow.click(), "bay.gpx", gpxFile(name));
    const body = (await upload).postDataBuffer()?.toString("utf8") ?? "";
    expect(body).toContain('name="file"; filename="bay.gpx"');
    await expect(toast(page, "上传成功,请稍后刷新列表查看")).toBeVisible();
    // The coordinates are viewport pixels; the click has to land outside the sheet to dismiss it,
    // so a different layout may need other values.
    await page.mouse.click(195, 100);
    await expect(library.sheet).toHaveCount(0);

    // The list shows the new route the next time it loads.
    await library.tab("推荐").click();
    await library.tab("我的").click();
    const row = library.own.rows.filter({ hasText: name });
    await expect(row).toHaveCount(1);
    await row.click();

    const detail = new RoadMapDetailPageModel(page);
    await expect(detail.root.getByRole("heading", { name: "路书详情" })).toBeVisible();
    await expect(detail.chart).toHaveAttribute("data-chart-ready", "true", { timeout: 15_000 });
    await expect(detail.chart.locator("svg path").first()).toBeVisible();
    // The track is drawn inside the map, above the panel.
    await expect.poll(async () => (await detail.trackPixels()).count, { timeout: 15_000 }).toBeGreaterThan(40);
    // The camera fit lands once the map has its size; the track then lies wholly above the panel.
    const panel = await detail.panel.boundingBox();
    // The panel is measured once, so it must not move while the pixels are polled.
    await expect.poll(async () => (await detail.trackPixels()).bottom, { timeout: 15_000 }).toBeLessThan(panel!.y);
    await expect(page.locator("body")).not.toContainText("NaN");

    // The heart flips at once and the toggle reaches the service.
    await expect(detail.favorite).toHaveAttribute("aria-pressed", "false");
    const favorite = page.waitForRequest(api("POST", "/qmx/api/road-map-favorites"));
    await detail.favorite.click();
    await favorite;
    await expect(detail.favorite).toHaveAttribute("aria-pressed", "true");
    await expect(detail.favorite.locator("svg")).toHaveAttribute("fill", "#FF6D00");

    // Rename.
    await detail.chooseMenu("编辑路书名称");
    const dialog = page.getByRole("dialog", { name: "修改标题信息" });
    await expect(dialog.getByRole("textbox")).toHaveValue(name);
    await dialog.getByRole("textbox").fill(`${name}改`);
    const rename = page.waitForRequest(api("PATCH", /^\/qmx\/api\/user-roadmaps\/\d+$/));
    await dialog.getByRole("button", { name: "保存" }).click();
    expect((await rename).postDataJSON()).toMatchObject({ name: `${name}改` });
    await expect(toast(page, "路书名称修改成功")).toBeVisible();

    // Delete: the question names the route as it was when the page opened.
    await detail.chooseMenu("删除路书");
    const question = page.getByRole("alertdialog", { name: "确认提醒" });
    await expect(question).toContainText(`你确定要删除[${name}]路书吗？ 删除后再也无法恢复`);
    const removal = page.waitForRequest(api("DELETE", /^\/qmx\/api\/user-roadmaps\/\d+$/));
    await question.getByRole("button", { name: "确认" }).click();
    await removal;
    await expect(toast(page, "路书删除成功")).toBeVisible();
    await expect(detail.root).toHaveCount(0);
    await expect(library.own.rows.filter({ hasText: name })).toHaveCount(0);
  });

  test("a recommended route of another rider has no owner menu", async ({ page }) => {
    await openFromPersonalCentre(page, "我的路书");
    const library = new RoadMapIndexPageModel(page);
    await library.tab("推荐").click();
    await library.classCards.first().click();
    const classList = new RoadClassListPageModel(page);
    await classList.list.rows.first().click();
    const detail = new RoadMapDetailPageModel(page);
    await expect(detail.chart).toBeVisible();
    await expect(detail.favorite).toBeVisible();
    await expect(detail.menuButton).toHaveCount(0);
  });

  // One test is made for each pair: a text is the expected toast, null stands for the question
  // whether to bind an account.
  for (const [code, text] of [
    [200, "正在同步strava路书,稍后请刷新列表查看同步结果"],
    [10000, null],
  ] as const) {
    test(`the Strava sync answered with code ${code}`, async ({ page }) => {
    await openFromPersonalCentre(page, "我的路书");
    const library = new RoadMapIndexPageModel(page);
    await expect(library.own.rows.first()).toBeVisible();
    await switchOn(page, "/qmx/api/strava/router-sync", { status: 200, body: { code, message: "", data: null } });
    await library.addButton.click();
    await library.sheet.getByRole("button", { name: "同步strava路书" }).click();
    if (text !== null) {
      await expect(toast(page, text)).toBeVisible();
      // With code 200 the test ends here; what follows belongs to code 10000.
      return;
    }
    const dialog = page.getByRole("alertdialog", { name: "温馨提示" });
    await expect(dialog).toContainText("你目前还未绑定strava账户，无法进行同步路书服务，是否需要去绑定账户后再同步？");
    await dialog.getByRole("button", { name: "确定" }).click();
    await expect(new AccountDevicesPageModel(page).cards.first()).toBeVisible();
    });
  }
});

test.describe("workouts", () => {
  test("the own courses page to their end; the recommended classes open a class whose courses take a favourite mark", async ({ page }) => {
    const own = recordRequests(page, "/qmx/api/training-courses");
    const classes = recordRequests(page, "/qmx/api/workouts-classifications");
    await openFromPersonalCentre(page, "我的课程");
    const library = new WorkoutsIndexPageModel(page);
    await expect(library.own.rows.first()).toBeVisible();
    await library.own.pageToTheEnd();
    expect(await library.own.rows.count()).toBeGreaterThan(20);
    expect(own.map(pageNumber)).toEqual([0, 1]);
    // Hours are optional: both "45:00" and "01:05:00" fit.
    await expect(library.own.rows.first().locator('[data-figure="duration"]')).toHaveText(/^\d\d:\d\d(:\d\d)?$/);

    await library.tab("推荐训练").click();
    await expect(library.classes.rows.first()).toBeVisible();
    await expect(library.classes.end).toHaveAttribute("data-list-end", "done");
    // One request is enough for all classes, so the list knew its end without asking for page 1.
    expect(classes.map(pageNumber)).toEqual([0]);
    await expect(library.classes.rows.first()).toContainText(/\d+\.\d小时\/周/);
    await expect(library.classes.rows.first()).toContainText(/\d+天训练计划/);

    await library.classes.rows.first().click();
    const courses = new WorkoutsOnClassPageModel(page);
    await expect(courses.list.rows.first()).toBeVisible();
    const row = courses.list.rows.first();
    // The mark's state is read first and the checks below turn on it, so the test works whether or
    // not an earlier run left the course marked.
    const marked = (await row.getByLabel("已收藏").count()) > 0;
    await dragRow(page, row, -0.45);
    await expect(row).toHaveAttribute("data-open", "true");
    const toggle = page.waitForRequest(api("POST", "/qmx/api/work-outs-favorites"));
    // exact is needed because "收藏" is also part of "取消收藏".
    await row.getByRole("button", { name: marked ? "取消收藏" : "收藏", exact: true }).click();
    // The attribute is a string and the body carries a number, hence the conversion.
    expect((await toggle).postDataJSON()).toMatchObject({ workoutsId: Number(await row.getAttribute("data-row-key")) });
    await expect(row).toHaveAttribute("data-open", "false");
    await expect(row.getByLabel("已收藏")).toHaveCount(marked ? 0 : 1);
    await expect(row.getByRole("button", { name: marked ? "收藏" : "取消收藏", exact: true })).toHaveCount(1);

    await page.goBack();
    await library.tab("自定义训练").click();
    await expect(library.own.rows.first()).toBeVisible();
    expect(own.map(pageNumber)).toEqual([0, 1, 0]);
  });

  test("a ZWO file is uploaded and the list reloads a second later with it; the new course is renamed and deleted", async ({ page }) => {
    const name = `阈值测试${Date.now() % 100000}`;
    const own = recordRequests(page, "/qmx/api/training-courses");
    await openFromPersonalCentre(page, "我的课程");
    const library = new WorkoutsIndexPageModel(page);
    await expect(library.own.rows.first()).toBeVisible();
    await library.addButton.click();
    const importRow = library.sheet.getByRole("button", { name: "导入课程(仅支持zwo格式文件)" });
    // Name and content are those of the file accepted below but for the case of the extension, so
    // the extension alone gets it refused.
    await pickFile(page, () => importRow.click(), "plan.ZWO", zwoFile(name));
    await expect(toast(page, "仅支持zwo格式文件")).toBeVisible();
    await expect(library.sheet).toBeVisible();

    const upload = page.waitForRequest(api("POST", "/qmx/api/training-courses"));
    await pickFile(page, () => importRow.click(), "plan.zwo", zwoFile(name));
    await expect(library.sheet).toHaveCount(0);
    expect((await upload).postDataBuffer()?.toString("utf8")).toContain('name="file"; filename="plan.zwo"');
    await expect(toast(page, "上传成功")).toBeVisible();
    await expect(page.getByRole("alertdialog", { name: "正在上传，请稍后..." })).toHaveCount(0);
    // One second later the list starts again from page 0, with the new course first.
    await expect.poll(() => own.map(pageNumber)).toEqual([0, 0]);
    // A locator is looked up anew at each use, so this means whatever row leads the list at that
    // moment; the steps below rely on the new course staying there.
    const first = library.own.rows.first();
    await expect(first).toContainText(name);
    const ids = await library.courseIds();
    // Duplicates would show that the reload added page 0 to the old rows instead of replacing
    // them.
    expect(new Set(ids).size).toBe(ids.length);

    // Swiped left: renamed.
    await dragRow(page, first, -0.5);
    // Letting go after half the width opens the dialog directly, with no button to press in
    // between.
    const dialog = page.getByRole("dialog", { name: "修改训练名称" });
    await expect(dialog.getByRole("textbox")).toHaveValue(name);
    await dialog.getByRole("textbox").fill(`${name}改`);
    const rename = page.waitForRequest(api("PATCH", /^\/qmx\/api\/training-courses\/\d+$/));
    await dialog.getByRole("button", { name: "保存" }).click();
    expect((await rename).postDataJSON()).toMatchObject({ name: `${name}改` });
    await expect(dialog).toHaveCount(0);
    await expect(first).toContainText(`${name}改`);

    // Swiped right: asked, "取消" keeps it, "确认" deletes it.
    await dragRow(page, first, 0.6);
    const question = page.getByRole("alertdialog", { name: "删除提醒" });
    // The question carries the new title, so the page already works with the changed name.
    await expect(question).toContainText(`你确认要删除${name}改训练课程吗?`);
    await question.getByRole("button", { name: "取消" }).click();
    await expect(question).toHaveCount(0);
    await expect(first).toContainText(`${name}改`);
    // Cancelling left the course in place, so the same swipe is done again for the deletion.
    await dragRow(page, first, 0.6);
    const removal = page.waitForRequest(api("DELETE", /^\/qmx\/api\/training-courses\/\d+$/));
    await page.getByRole("alertdialog", { name: "删除提醒" }).getByRole("button", { name: "确认" }).click();
    await removal;
    await expect(toast(page, "删除成功")).toBeVisible();
    await expect(library.own.rows.filter({ hasText: name })).toHaveCount(0);
  });

  test("a course kept from a class cannot be renamed", async ({ page }) => {
    await openFromPersonalCentre(page, "我的课程");
    const library = new WorkoutsIndexPageModel(page);
    await expect(library.own.rows.first()).toBeVisible();
    // The service lists the rider's own courses; make one of them another rider's for the page.
    await switchOn(page, "/qmx/api/training-courses", {
      status: 200,
      body: [{ id: 990001, name: "别人的课程", favorite: true, createdBy: "someone-else", time: 600 }],
    });
    // The switched answer is spent on the reload that coming back to the own courses causes.
    await library.tab("推荐训练").click();
    await library.tab("自定义训练").click();
    const row = library.course(990001);
    await expect(row).toBeVisible();
    await dragRow(page, row, -0.5);
    const dialog = page.getByRole("dialog", { name: "修改训练名称" });
    // The flag is set by a listener that is in place before saving. The pattern has no end mark,
    // so a PATCH below that path counts whatever follows.
    let patched = false;
    page.on("request", (r) => {
      if (api("PATCH", /^\/qmx\/api\/training-courses\//)(r)) patched = true;
    });
    await dialog.getByRole("button", { name: "保存" }).click();
    await expect(toast(page, "收藏的课程无权限修改标题")).toBeVisible();
    await expect(dialog).toBeVisible();
    // Checked after the toast, when the app has already answered the click; the refusal is thus
    // made without a PATCH to the service.
    expect(patched).toBe(false);
  });
});

test.describe("linked accounts", () => {
  test("lists Strava, opens its authorisation page, and shows a binding the home page completes", async ({ page, context }) => {
    // Counts the loads of the account list: one on opening, a second after the binding.
    const lists = recordRequests(page, "/qmx/api/oauth-account");
    await openFromPersonalCentre(page, "账户绑定");
    const accounts = new AccountDevicesPageModel(page);
    await expect(accounts.cards).toHaveCount(1);
    await expect(accounts.cards.first()).toContainText("Strava");

    const popup = page.waitForEvent("popup");
    await accounts.cards.first().click();
    const authorisation = await popup;
    await expect(authorisation).toHaveURL(/\/oauth\/strava\/authorize\?/);
    await authorisation.close();

    // The authorisation comes back as the app's link, in a tab of its own.
    await switchOn(page, "/qmx/api/strava/bind", { delayMs: 1500 });
    // The new tab shares the context, and with it cookies and storage, with the first page. The
    // binding link opens in this tab, while its layer and toast are expected in the first one. The
    // delay of 1500 ms set above keeps the layer up long enough to be seen.
    const back = await context.newPage();
    await back.goto("/bindStrava?code=e2ecode1");
    await expect(page.getByRole("alertdialog", { name: "绑定中，请稍后..." })).toBeVisible();
    await expect(toast(page, "账户绑定成功")).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole("alertdialog", { name: "绑定中，请稍后..." })).toHaveCount(0);
    await expect.poll(() => lists.length).toBe(2);
    await expect(accounts.cards.first()).toContainText("已绑定");
    // The tab that brought the code is closed only after the checks, so closing it cannot cut the
    // binding short.
    await back.close();
  });

  test("a failed binding closes the binding layer and shows the error", async ({ page, context }) => {
    await openFromPersonalCentre(page, "账户绑定");
    const accounts = new AccountDevicesPageModel(page);
    await expect(accounts.cards).toHaveCount(1);
    await switchOn(page, "/qmx/api/strava/bind", { status: 500 });
    const back = await context.newPage();
    await back.goto("/bindStrava?code=e2ecode2");
    await expect(toast(page, "服务器异常")).toBeVisible({ timeout: 10_000 });
    // Comes after the toast, because a count of 0 would also hold before the layer had a chance to
    // show.
    await expect(page.getByRole("alertdialog", { name: "绑定中，请稍后..." })).toHaveCount(0);
    await back.close();
  });
});

test.describe("device files", () => {
  test("days page three at a time to their end; a recording plays to its end once; files are downloaded, shared and deleted", async ({ page }) => {
    // An init script runs in each new document before the page's own scripts, so it has to be
    // added before the first navigation. It replaces the share function with one that notes the
    // files, and leaves the notes on window for the test to read.
    await page.addInitScript(() => {
      const shared: Array<{ name: string; type: string; size: number }> = [];
      Object.assign(window, { __shared: shared });
      Object.assign(navigator, {
        canShare: () => true,
        share: async (data: ShareData) => {
          for (const file of data.files ?? []) shared.push({ name: file.name, type: file.type, size: file.size });
        },
      });
    });
    const days = recordRequests(page, "/qmx/api/qmxos-file-days");
    await openFromPersonalCentre(page, "码表文件");
    const files = new DeviceFilesPageModel(page);
    await expect(files.days.rows.first()).toBeVisible();
    await files.days.pageToTheEnd();
    const pages = days.map(pageNumber);
    // Whatever the number of pages, their numbers must equal their positions: three requests have
    // to read [0, 1, 2], without a gap or a repeat.
    expect(pages).toEqual(pages.map((_, i) => i));
    expect(days.every((r) => new URL(r.url()).searchParams.get("size") === "3")).toBe(true);
    const dayIds = await files.days.rows.evaluateAll((rows) => rows.map((r) => Number((r as HTMLElement).dataset.dayId)));
    expect(dayIds).toEqual([...dayIds].sort((a, b) => b - a));

    // A recording: paused at first, a tap plays it, its end is announced once.
    const [videoId] = await files.fileIds("mp4");
    const video = files.file(videoId).locator("video");
    await video.scrollIntoViewIfNeeded();
    await expect(files.file(videoId).locator(".cnt-video")).toHaveAttribute("data-ready", "true", { timeout: 15_000 });
    // Read once without a retry: the recording must not have started by itself when it became
    // ready.
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    // A page still moving could shift the video away from under the click.
    await pagesAtRest(page);
    await video.click();
    // Having ended is accepted as well: a short recording may be over before the first look, and
    // ended playback counts as paused.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused || v.ended), { timeout: 10_000 }).toBe(true);
    // The recording plays in real time, hence the long limit. The count of 1 does not hold while
    // two such toasts are shown.
    await expect(toast(page, "播放完成")).toHaveCount(1, { timeout: 30_000 });
    expect(await video.evaluate((v: HTMLVideoElement) => v.ended)).toBe(true);

    // Takes two different images: the first is downloaded and shared, the second deleted.
    const [shotId, otherId] = await files.fileIds("png");
    // The expected file name is the last part of the image's address: "a/b/shot.png" gives
    // "shot.png".
    const shotName = await files.file(shotId).evaluate((card) => card.querySelector("img")?.getAttribute("src")?.split("/").pop() ?? "");
    await files.file(shotId).scrollIntoViewIfNeeded();

    const download = page.waitForEvent("download");
    await files.choose(shotId, "下载");
    expect((await download).suggestedFilename()).toBe(shotName);
    await expect(toast(page, "下载成功,请在相册中查看")).toBeVisible();

    await files.choose(shotId, "分享");
    // Sharing may run on after the menu choice, so the notes are polled. The cast is needed
    // because the Window type has no such field.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length)).toBe(1);
    const [shared] = await page.evaluate(() => (window as unknown as { __shared: Array<{ name: string; type: string; size: number }> }).__shared);
    expect(shared).toMatchObject({ name: shotName, type: "image/png" });
    // A size above 0 shows that the image's bytes were handed over and not just its name.
    expect(shared.size).toBeGreaterThan(0);

    // Deleting asks first; the card leaves at once.
    await files.file(otherId).scrollIntoViewIfNeeded();
    await files.choose(otherId, "删除");
    const question = page.getByRole("alertdialog", { name: "确认提醒" });
    await expect(question).toContainText("你确定要删除此文件吗？ 删除后再也无法恢复");
    const removal = page.waitForRequest(api("DELETE", `/qmx/api/qmxos-files/${otherId}`));
    await question.getByRole("button", { name: "确认" }).click();
    await removal;
    await expect(files.file(otherId)).toHaveCount(0);
  });

  test("a failed page shows 错误 and the next scroll asks for it again", async ({ page }) => {
    const days = recordRequests(page, "/qmx/api/qmxos-file-days");
    await openFromPersonalCentre(page, "码表文件");
    const files = new DeviceFilesPageModel(page);
    await expect(files.days.rows.first()).toBeVisible();
    await switchOn(page, "/qmx/api/qmxos-file-days", { status: 500 });
    await files.days.scrollToEnd();
    await expect(toast(page, "错误")).toBeVisible();
    // The value "more" instead of "done" shows that the failure did not pass for the end of the
    // list.
    await expect(files.days.end).toHaveAttribute("data-list-end", "more");
    await files.days.root.evaluate((element) => (element.scrollTop = 0));
    await files.days.scrollToEnd();
    // A successful retry may lead straight on to page 2, so only the first three requests are
    // compared.
    await expect.poll(() => days.map(pageNumber).slice(0, 3)).toEqual([0, 1, 1]);
  });

  test("the header of a day opens 文件列表", async ({ page }) => {
    await openFromPersonalCentre(page, "码表文件");
    const files = new DeviceFilesPageModel(page);
    await files.days.rows.first().getByRole("button", { name: "文件列表" }).click();
    const detail = page.locator('[data-page="QmxFileDayDetailPage"]');
    await expect(detail.getByRole("heading", { name: "文件列表" })).toBeVisible();
    await expect(detail.locator(".cnt-sample")).toHaveCount(20);
  });
});

test.describe("devices", () => {
  test("lists the bound computers; the wallpaper page crops a photo, cancels, and uploads one", async ({ page }) => {
    // The answer is caught as well as recorded, because the checks take the expected number of
    // cards and the first wallpaper from it. The wait must stand before the page opens.
    const list = page.waitForResponse((r) => api("GET", "/qmx/api/user-devices")(r.request()));
    const lists = recordRequests(page, "/qmx/api/user-devices");
    await openFromPersonalCentre(page, "码表管理");
    const devices = (await (await list).json()) as Array<{ modelNumber: string; desktopWallpaper: string | null }>;
    const model = new DevicesPageModel(page);
    await expect(model.cards).toHaveCount(devices.length);
    const bare = model.cards.filter({ hasText: "QMX-C2P" });
    await expect(bare).toContainText("地址未知");
    await expect(bare.locator('[data-figure="version"]')).toHaveText("---");
    // toHaveText compares the whole text, so nothing may follow the label here.
    await expect(bare.locator('[data-figure="last-upload"]')).toHaveText("最后一次上传时间:");

    await model.wallpaperRow.click();
    await expect(model.wallpaper.getByRole("heading", { name: "QMXOS壁纸" })).toBeVisible();
    // For a device without a wallpaper of its own the standard picture is expected.
    const first = devices[0].desktopWallpaper ?? "qmx/wallpaper/drawable_launcher.jpg";
    // The path is escaped for use in the pattern, so its dot matches a dot only; the $ makes the
    // address end there.
    await expect(model.wallpaperImage).toHaveAttribute("src", new RegExp(`/cdn/${first.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}$`));

    // 900 to 1200 is 3:4, while the cropped picture is measured below as 240 by 400, or 3:5, so a
    // photo passed through uncropped would fail.
    const photo = { name: "photo.png", mimeType: "image/png", buffer: solidPng(900, 1200, [40, 160, 90]) };
    const cropPage = page.locator('[data-page="WallpaperCropPage"]');
    // A crop left with the back button changes nothing.
    const cancelled = page.waitForEvent("filechooser");
    await model.wallpaperButton("更换壁纸").click();
    await (await cancelled).setFiles(photo);
    await expect(cropPage).toBeVisible();
    await page.goBack();
    await expect(cropPage).toHaveCount(0);
    await expect(model.wallpaperButton("更换壁纸")).toBeVisible();
    await expect(model.wallpaper.locator('[data-wallpaper="cropped"]')).toHaveCount(0);

    const chooser = page.waitForEvent("filechooser");
    await model.wallpaperButton("更换壁纸").click();
    await (await chooser).setFiles(photo);
    await expect(cropPage.getByRole("heading", { name: "更换壁纸" })).toBeVisible();
    await cropPage.getByRole("button", { name: "完成" }).click();
    await expect(cropPage).toHaveCount(0);
    await expect(model.wallpaper.locator('[data-wallpaper="cropped"]')).toBeVisible();
    await model.wallpaperButton("取消").click();
    await expect(model.wallpaper.locator('[data-wallpaper="cropped"]')).toHaveCount(0);

    // A chooser promise resolves once, so each opening needs its own.
    const again = page.waitForEvent("filechooser");
    await model.wallpaperButton("更换壁纸").click();
    await (await again).setFiles(photo);
    await cropPage.getByRole("button", { name: "完成" }).click();
    await expect(cropPage).toHaveCount(0);
    const size = await model.wallpaper
      .locator('[data-wallpaper="cropped"]')
      .evaluate(async (img: HTMLImageElement) => {
        // Until the image has loaded its natural size may read as 0.
        await img.decode();
        return [img.naturalWidth, img.naturalHeight];
      });
    expect(size).toEqual([240, 400]);

    // The method has to be given, as the default would arm the GET that lists the devices at the
    // same path.
    await switchOn(page, "/qmx/api/user-devices", { status: 500 }, "POST");
    await model.wallpaperButton("确认").click();
    await expect(toast(page, "上传失败,请稍后再试...")).toBeVisible();
    // The confirm button stays after the failure, so a retry needs no new photo or crop.
    await expect(model.wallpaperButton("确认")).toBeVisible();

    // Created after the failed attempt, so it resolves with the second POST.
    const upload = page.waitForRequest(api("POST", "/qmx/api/user-devices"));
    await model.wallpaperButton("确认").click();
    // latin1 turns each byte into one character, so the image data cannot upset the reading. The
    // class [\s\S] is used because a dot would stop at the line breaks between the two headers.
    expect((await upload).postDataBuffer()?.toString("latin1")).toMatch(/name="file"; filename="wallpaper\.jpg"[\s\S]*Content-Type: application\/octet-stream/);
    await expect(toast(page, "修改壁纸成功")).toBeVisible();
    await expect(page.getByRole("alertdialog", { name: "上传中,请稍后..." })).toHaveCount(0);
    await expect(model.wallpaperButton("更换壁纸")).toBeVisible();
    await expect(model.wallpaper.locator('[data-wallpaper="cropped"]')).toBeVisible();

    // The count is taken before going back, so one more GET must follow; the POSTs to the same
    // path are not recorded, since the method defaults to GET.
    const before = lists.length;
    await page.goBack();
    await expect(model.wallpaper).toHaveCount(0);
    await expect.poll(() => lists.length).toBe(before + 1);
  });
});
