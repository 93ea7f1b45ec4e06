// On a bad connection every page tells the rider what went wrong, keeps what was typed, and works
// again when asked again: a table of pages and writes × the service down, a 500, a reset
// connection and a request left unanswered past the deadline (short in these tests); and a reply
// that the reader refuses reads as the client's own words.
import type { Locator, Page } from "@playwright/test";
import { test, expect, type SignIn } from "./fixtures";
import { AccountHomePage } from "./pages/account_home_page";
import { ActivityDetailPage, ActivityEditPageModel } from "./pages/activity_detail_page";
import { ActivityTablePage } from "./pages/activity_feed_page";
import { failNext, FAULTS, FAULT_TEXT, listFailure, listFailureText, type Fault } from "./pages/faults";
import { pickFile } from "./pages/file_chooser";
import { errorToasts, toast, toastGone } from "./pages/overlays";
import { serviceRequest } from "./pages/request_log";
import { RoadMapDetailPageModel, RoadMapIndexPageModel } from "./pages/roadmap_pages";
import { dragRow, WorkoutsIndexPageModel, zwoFile } from "./pages/workouts_pages";

/**
 * The workout cases expect this one text whatever the fault, where the other cases expect the text
 * that belongs to the fault.
 */
const COURSE_FAILED = "操作失败，请稍后再试";

/** The failure shown in place of a list, its text, and a retry that loads the list. */
async function expectListRecovers(list: Locator, text: string, rows: () => Promise<number>): Promise<void> {
  // The caller must have armed the fault before the list asked for its first page. The rows come
  // as a function so that the poll below counts them afresh on each try.
  const failure = listFailure(list);
  await expect(failure).toBeVisible({ timeout: 15_000 });
  // The failure's own words, whole: the row also holds the retry's label.
  await expect(listFailureText(list)).toHaveText(text);
  // No spinner for ever: the failure stands in its place.
  await expect(list.locator('[data-list-end="more"]')).toHaveCount(0);
  // The retry gets through only because the armed fault was spent on the first request; nothing is
  // switched off here.
  await failure.getByRole("button", { name: "重试" }).click();
  await expect.poll(rows, { timeout: 15_000 }).toBeGreaterThan(0);
  await expect(failure).toHaveCount(0);
}

/**
 * Each case arms the fault itself, because the right moment differs: just before the request it is
 * meant for, and after the requests that must succeed to get there.
 */
const CASES: ReadonlyArray<[string, (page: Page, signIn: SignIn, fault: Fault) => Promise<void>]> = [
  [
    "the public feed's first page",
    async (page, signIn, fault) => {
      // Armed before sign-in, because signing in leads straight to the feed and its first request
      // would otherwise already be gone.
      await failNext(page, serviceRequest("GET", "/qmx/api/user-activity/get-list/mobile/public"), fault);
      await signIn();
      const feed = new ActivityTablePage(page).feed("广场");
      await expectListRecovers(feed.list, FAULT_TEXT[fault], () => feed.cards.count());
    },
  ],
  [
    "the own routes' first page",
    async (page, signIn, fault) => {
      await signIn("我的");
      await failNext(page, serviceRequest("GET", "/qmx/api/user-roadmaps"), fault);
      await new AccountHomePage(page).openEntry("我的路书");
      const library = new RoadMapIndexPageModel(page);
      await expectListRecovers(library.own.root, FAULT_TEXT[fault], () => library.own.rows.count());
    },
  ],
  [
    "a route rename",
    async (page, signIn, fault) => {
      await signIn("我的");
      await new AccountHomePage(page).openEntry("我的路书");
      const library = new RoadMapIndexPageModel(page);
      await library.own.rows.first().click();
      const detail = new RoadMapDetailPageModel(page);
      await expect(detail.menuButton).toBeVisible({ timeout: 15_000 });
      await detail.chooseMenu("编辑路书名称");
      const dialog = page.getByRole("dialog", { name: "修改标题信息" });
      const field = dialog.getByRole("textbox");
      const original = await field.inputValue();
      // The typed name has to differ from the original, or the check after the failure could not
      // tell kept input from a field set back.
      const typed = `${original}·改`;
      await field.fill(typed);
      // Anchored at both ends: /qmx/api/user-roadmaps/12 fits, a longer path below that route does
      // not.
      await failNext(page, serviceRequest("PATCH", /^\/qmx\/api\/user-roadmaps\/\d+$/), fault);
      await dialog.getByRole("button", { name: "保存" }).click();
      // Given as an array, the expectation asks for exactly one error toast with this text, so a
      // second message for the same failure would not pass.
      await expect(errorToasts(page)).toHaveText([FAULT_TEXT[fault]], { timeout: 15_000 });
      await expect(errorToasts(page)).toBeVisible();
      // Checked after the error has appeared: toHaveCount(0) passes at once on a page where
      // nothing has happened yet.
      await expect(toast(page, "路书名称修改成功")).toHaveCount(0);
      await expect(field).toHaveValue(typed);
      // Asked again, the service takes it; then the name goes back as it was.
      await dialog.getByRole("button", { name: "保存" }).click();
      await expect(toast(page, "路书名称修改成功")).toBeVisible();
      await expect(dialog).toHaveCount(0);
      // The second rename below waits for the same words, and a toast still standing from this one
      // would satisfy it too early.
      await toastGone(page, "路书名称修改成功");
      // A blank name is refused: a route without one keeps the test's.
      if (original.trim() === "") return;
      await detail.chooseMenu("编辑路书名称");
      await page.getByRole("dialog", { name: "修改标题信息" }).getByRole("textbox").fill(original);
      await page.getByRole("dialog", { name: "修改标题信息" }).getByRole("button", { name: "保存" }).click();
      await expect(toast(page, "路书名称修改成功")).toBeVisible();
    },
  ],
  [
    "a workout rename",
    async (page, signIn, fault) => {
      await signIn("我的");
      await new AccountHomePage(page).openEntry("我的课程");
      const library = new WorkoutsIndexPageModel(page);
      const row = library.own.rows.first();
      await expect(row).toBeVisible({ timeout: 15_000 });
      // Kept to show after the failed save that the row was not renamed ahead of the service's
      // answer.
      const before = (await row.textContent()) ?? "";
      // For a workout it is dragging the row that brings up the rename dialog; routes use a menu
      // instead.
      await dragRow(page, row, -0.5);
      const dialog = page.getByRole("dialog", { name: "修改训练名称" });
      const field = dialog.getByRole("textbox");
      const original = await field.inputValue();
      const typed = `${original}·改`;
      await field.fill(typed);
      await failNext(page, serviceRequest("PATCH", /^\/qmx\/api\/training-courses\/\d+$/), fault);
      await dialog.getByRole("button", { name: "保存" }).click();
      await expect(toast(page, COURSE_FAILED)).toBeVisible({ timeout: 15_000 });
      await expect(field).toHaveValue(typed);
      expect(await row.textContent()).toBe(before);
      await dialog.getByRole("button", { name: "保存" }).click();
      await expect(dialog).toHaveCount(0);
      await expect(row).toContainText(typed);
      if (original.trim() === "") return;
      await dragRow(page, row, -0.5);
      await page.getByRole("dialog", { name: "修改训练名称" }).getByRole("textbox").fill(original);
      await page.getByRole("dialog", { name: "修改训练名称" }).getByRole("button", { name: "保存" }).click();
      // The typed name begins with the original, as "A·改" begins with "A", so finding the original
      // in the row would prove nothing. The restored name shows only by the typed one being gone.
      await expect(row).not.toContainText(typed);
    },
  ],
  [
    "an edit of a ride",
    async (page, signIn, fault) => {
      await signIn();
      const table = new ActivityTablePage(page);
      const own = await table.open("我的");
      await own.waitForRows();
      await own.card(1).name.click();
      const detail = new ActivityDetailPage(page);
      await detail.expectShown();
      await detail.ownerAction("编辑活动");
      const edit = new ActivityEditPageModel(page);
      await expect(edit.root).toBeVisible();
      // The title is left as it is and only the description changed, so the checks after the
      // failure cover an untouched field and an edited one.
      const typed = await edit.title.inputValue();
      await edit.description.fill("逆风，一路向东");
      await failNext(page, serviceRequest("PUT", /^\/qmx\/api\/user-activities\/\d+$/), fault);
      await edit.saveButton.click();
      await expect(errorToasts(page)).toHaveText([FAULT_TEXT[fault]], { timeout: 15_000 });
      await expect(errorToasts(page)).toBeVisible();
      await expect(edit.title).toHaveValue(typed);
      await expect(edit.description).toHaveValue("逆风，一路向东");
      await edit.saveButton.click();
      await expect(toast(page, "保存成功")).toBeVisible({ timeout: 15_000 });
    },
  ],
  [
    "a workout upload",
    async (page, signIn, fault) => {
      await signIn("我的");
      await new AccountHomePage(page).openEntry("我的课程");
      const library = new WorkoutsIndexPageModel(page);
      await expect(library.own.rows.first()).toBeVisible({ timeout: 15_000 });
      // The last five digits of the clock, 1700000012345 giving 12345, make the name differ from
      // run to run, so a workout left by an earlier upload is unlikely to pass for this one.
      const name = `故障测试${Date.now() % 100000}`;
      // A locator is looked up anew at each use, so this one still works after the sheet has
      // closed and been opened again.
      const importRow = library.sheet.getByRole("button", { name: "导入课程(仅支持zwo格式文件)" });
      await failNext(page, serviceRequest("POST", "/qmx/api/training-courses"), fault);
      await library.addButton.click();
      await pickFile(page, () => importRow.click(), "plan.zwo", zwoFile(name));
      await expect(toast(page, COURSE_FAILED)).toBeVisible({ timeout: 20_000 });
      await expect(page.getByRole("alertdialog", { name: "正在上传，请稍后..." })).toHaveCount(0);
      // Unlike the rename dialogs, the sheet does not stay open after a failure, so the second
      // attempt starts from the add button and picks the file again.
      await expect(library.sheet).toHaveCount(0);
      await library.addButton.click();
      await pickFile(page, () => importRow.click(), "plan.zwo", zwoFile(name));
      await expect(toast(page, "上传成功")).toBeVisible({ timeout: 15_000 });
      await expect(library.own.rows.first()).toContainText(name, { timeout: 15_000 });
    },
  ],
];

test.describe("faults", () => {
  // The waits within one case may take 15 to 20 seconds each and add up, above all when a request
  // is left to run into its deadline.
  test.describe.configure({ timeout: 90_000 });
  for (const [what, run] of CASES) {
    for (const fault of FAULTS) {
      // Every pair of case and fault is a test of its own, so a failure names both and does not
      // stop the other pairs.
      test(`${what}: ${fault}`, async ({ page, signIn }) => {
        await run(page, signIn, fault);
      });
    }
  }
});

// 1e400 is valid JSON but lies above the largest double, about 1.8e308, so JSON.parse reads it as
// Infinity instead of throwing. The reply therefore parses, and it is left to the reader to refuse
// the value.
test("a feed reply with a number no double holds shows 服务器异常 and a retry, none of the reader's words", async ({ page, signIn }) => {
  const feedPage = serviceRequest("GET", "/qmx/api/user-activity/get-list/mobile/public");
  let rewritten = 0;
  await page.route("**/services/**", async (route) => {
    // Only the first feed request is rewritten. The rest fall back to the handlers added earlier
    // or to the network, which is what lets the retry at the end succeed.
    if (rewritten > 0 || !feedPage(route.request())) {
      await route.fallback();
      return;
    }
    // Raised before the first await, so a second feed request arriving during the fetch is not
    // rewritten as well.
    rewritten++;
    const reply = await route.fetch();
    // The text is changed directly, since JSON.stringify would write Infinity as null. Without the
    // g flag only the first number is replaced, up to the next comma or bracket:
    // "totalDistance":52.1, becomes "totalDistance":1e400,.
    const body = (await reply.text()).replace(/"totalDistance":[^,}\]]+/, '"totalDistance":1e400');
    await route.fulfill({ response: reply, body });
  });
  await signIn();
  const feed = new ActivityTablePage(page).feed("广场");
  await expect(listFailure(feed.list)).toBeVisible({ timeout: 15_000 });
  // Shows that a feed reply did pass through the rewrite, so the failure is not put down to it by
  // mistake.
  expect(rewritten).toBe(1);
  await expect(page.locator("body")).not.toContainText(/ActivityModel|expected|out of range/);
  // The counter now stands at 1, so the request made by the retry gets the service's own reply and
  // the cards appear.
  await expectListRecovers(feed.list, "服务器异常", () => feed.cards.count());
});
