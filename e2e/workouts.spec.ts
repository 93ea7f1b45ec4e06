/*
 * Takes the rider through the course library: paging, favourite marks, file import, renaming and
 * deletion. Each test reaches the library from the personal centre and swipes a row to get at its
 * actions. Waits for a request are set up before the tap that causes it, and the logged page
 * numbers tell a further page from a reload, which shows as another 0. The last test swaps the
 * service's answer for a course that belongs to someone else.
 */
import type { Page } from "@playwright/test";
import { test, expect, type SignIn } from "./fixtures";
import { AccountHomePage } from "./pages/account_home_page";
import { pickFile } from "./pages/file_chooser";
import { switchOn } from "./pages/local_service";
import { toast } from "./pages/overlays";
import { pageNumber, serviceRequest } from "./pages/request_log";
import { dragRow, WorkoutsIndexPageModel, WorkoutsOnClassPageModel, zwoFile } from "./pages/workouts_pages";

/** Signs the demo rider in and opens "我的课程" from the personal centre. */
async function openWorkouts(page: Page, signIn: SignIn): Promise<WorkoutsIndexPageModel> {
  await signIn("我的");
  await new AccountHomePage(page).openEntry("我的课程");
  // The model is returned without waiting for any row, so callers wait for the first one
  // themselves.
  return new WorkoutsIndexPageModel(page);
}

test.describe("workouts", () => {
  test("the own courses page to their end; the recommended classes open a class whose courses take a favourite mark", async ({ page, requests, signIn }) => {
    const own = requests.service("/qmx/api/training-courses");
    const classes = requests.service("/qmx/api/workouts-classifications");
    const library = await openWorkouts(page, signIn);
    await expect(library.own.rows.first()).toBeVisible();
    await library.own.pageToTheEnd();
    expect(await library.own.rows.count()).toBeGreaterThan(20);
    // More than 20 rows after exactly two requests: the second page was added to the first, and
    // the end was recognised without asking for a third.
    expect(own.map(pageNumber)).toEqual([0, 1]);
    // Accepts both "45:00" and "01:30:00".
    await expect(library.own.rows.first().locator('[data-figure="duration"]')).toHaveText(/^\d\d:\d\d(:\d\d)?$/);

    await library.tab("推荐训练").click();
    await expect(library.classes.rows.first()).toBeVisible();
    await expect(library.classes.end).toHaveAttribute("data-list-end", "done");
    expect(classes.map(pageNumber)).toEqual([0]);
    await expect(library.classes.rows.first()).toContainText(/\d+\.\d小时\/周/);
    await expect(library.classes.rows.first()).toContainText(/\d+天训练计划/);

    await library.classes.rows.first().click();
    const courses = new WorkoutsOnClassPageModel(page);
    await expect(courses.list.rows.first()).toBeVisible();
    const row = courses.list.rows.first();
    // The row may start with or without the mark, so its state is read first and the checks below
    // expect the opposite. A marked row offers "取消收藏" and ends with no mark and a "收藏" button.
    const marked = (await row.getByLabel("已收藏").count()) > 0;
    // A negative distance drags to the left. In this list the swipe leaves the row open with its
    // buttons, while in the rider's own list it leads to the rename dialog.
    await dragRow(page, row, -0.45);
    await expect(row).toHaveAttribute("data-open", "true");
    const toggle = page.waitForRequest(serviceRequest("POST", "/qmx/api/work-outs-favorites"));
    // Names match by substring unless exact is set, and "收藏" is also contained in "取消收藏".
    await row.getByRole("button", { name: marked ? "取消收藏" : "收藏", exact: true }).click();
    // The attribute is text and the request body holds a number, hence the conversion.
    expect((await toggle).postDataJSON()).toMatchObject({ workoutsId: Number(await row.getAttribute("data-row-key")) });
    await expect(row).toHaveAttribute("data-open", "false");
    await expect(row.getByLabel("已收藏")).toHaveCount(marked ? 0 : 1);
    await expect(row.getByRole("button", { name: marked ? "收藏" : "取消收藏", exact: true })).toHaveCount(1);

    await page.goBack();
    await library.tab("自定义训练").click();
    await expect(library.own.rows.first()).toBeVisible();
    // The own list starts over when its tab is opened again: the third entry is page 0, and page 1
    // is not asked for until someone scrolls.
    expect(own.map(pageNumber)).toEqual([0, 1, 0]);
  });

  test("a ZWO file is uploaded and the list reloads a second later with it; the new course is renamed and deleted", async ({ page, requests, signIn }) => {
    // The last five digits of the time keep names from separate runs apart: 1700000123456 gives
    // 23456. The name also finds the course again later.
    const name = `阈值测试${Date.now() % 100000}`;
    const own = requests.service("/qmx/api/training-courses");
    const library = await openWorkouts(page, signIn);
    await expect(library.own.rows.first()).toBeVisible();
    await library.addButton.click();
    const importRow = library.sheet.getByRole("button", { name: "导入课程(仅支持zwo格式文件)" });
    // The same content under an upper-case extension: the check on the file name is
    // case-sensitive, so this pick is refused and the sheet stays open for the next one.
    await pickFile(page, () => importRow.click(), "plan.ZWO", zwoFile(name));
    await expect(toast(page, "仅支持zwo格式文件")).toBeVisible();
    await expect(library.sheet).toBeVisible();

    const upload = page.waitForRequest(serviceRequest("POST", "/qmx/api/training-courses"));
    await pickFile(page, () => importRow.click(), "plan.zwo", zwoFile(name));
    await expect(library.sheet).toHaveCount(0);
    // Reads the raw multipart body, where the part's header carries both the field name and the
    // file name.
    expect((await upload).postDataBuffer()?.toString("utf8")).toContain('name="file"; filename="plan.zwo"');
    await expect(toast(page, "上传成功")).toBeVisible();
    await expect(page.getByRole("alertdialog", { name: "正在上传，请稍后..." })).toHaveCount(0);
    // One second later the list starts again from page 0, with the new course first.
    await expect.poll(() => own.map(pageNumber)).toEqual([0, 0]);
    const first = library.own.rows.first();
    await expect(first).toContainText(name);
    const ids = await library.courseIds();
    // Repeated ids would make the set smaller than the list, which would happen if the reload
    // added page 0 to the old rows instead of replacing them.
    expect(new Set(ids).size).toBe(ids.length);

    // Swiped left: renamed.
    await dragRow(page, first, -0.5);
    const dialog = page.getByRole("dialog", { name: "修改训练名称" });
    await expect(dialog.getByRole("textbox")).toHaveValue(name);
    await dialog.getByRole("textbox").fill(`${name}改`);
    // The pattern is anchored and wants a numeric id at the end, so a request to the list's own
    // address does not match.
    const rename = page.waitForRequest(serviceRequest("PATCH", /^\/qmx\/api\/training-courses\/\d+$/));
    await dialog.getByRole("button", { name: "保存" }).click();
    expect((await rename).postDataJSON()).toMatchObject({ name: `${name}改` });
    await expect(dialog).toHaveCount(0);
    await expect(first).toContainText(`${name}改`);

    // Swiped right: asked, "取消" keeps it, "确认" deletes it.
    await dragRow(page, first, 0.6);
    const question = page.getByRole("alertdialog", { name: "删除提醒" });
    await expect(question).toContainText(`你确认要删除${name}改训练课程吗?`);
    await question.getByRole("button", { name: "取消" }).click();
    await expect(question).toHaveCount(0);
    await expect(first).toContainText(`${name}改`);
    // Cancelling closed the question, so the row has to be swiped again to bring it back.
    await dragRow(page, first, 0.6);
    const removal = page.waitForRequest(serviceRequest("DELETE", /^\/qmx\/api\/training-courses\/\d+$/));
    await page.getByRole("alertdialog", { name: "删除提醒" }).getByRole("button", { name: "确认" }).click();
    await removal;
    await expect(toast(page, "删除成功")).toBeVisible();
    // hasText matches part of a text, so the original name finds the renamed row too, and zero
    // rows means neither form is left.
    await expect(library.own.rows.filter({ hasText: name })).toHaveCount(0);
  });

  test("a course kept from a class cannot be renamed", async ({ page, requests, signIn }) => {
    const library = await openWorkouts(page, signIn);
    // The first load must be finished before the answer is switched, or it could take the reply
    // meant for the second.
    await expect(library.own.rows.first()).toBeVisible();
    // The service lists the rider's own courses; make one of them another rider's for the page.
    await switchOn(page.request, "/qmx/api/training-courses", {
      status: 200,
      body: [{ id: 990001, name: "别人的课程", favorite: true, createdBy: "someone-else", time: 600 }],
    });
    // Leaving the tab and coming back makes the own list load again, and that load gets the
    // switched answer.
    await library.tab("推荐训练").click();
    await library.tab("自定义训练").click();
    const row = library.course(990001);
    await expect(row).toBeVisible();
    await dragRow(page, row, -0.5);
    const dialog = page.getByRole("dialog", { name: "修改训练名称" });
    const patches = requests.service(/^\/qmx\/api\/training-courses\//, "PATCH");
    await dialog.getByRole("button", { name: "保存" }).click();
    await expect(toast(page, "收藏的课程无权限修改标题")).toBeVisible();
    await expect(dialog).toBeVisible();
    // Looked at after the toast, when the app has already decided on the save, so an empty list
    // means the refusal came without a request.
    expect(patches).toHaveLength(0);
  });
});
