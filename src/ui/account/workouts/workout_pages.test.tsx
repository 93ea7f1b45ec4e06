// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WorkoutsBloc, type WorkoutsApi } from "../../../bloc/workouts/workouts_bloc";
import { GetWorkoutsListByClass } from "../../../bloc/workouts/workouts_event";
import { MobileUserModel } from "../../../model/mobile_user_model";
import { PageModule } from "../../../model/page_module";
import { UserModel } from "../../../model/user_model";
import { WorkOutsClassModel } from "../../../model/workouts/work_outs_class_model";
import { WorkOutsModel } from "../../../model/workouts/work_outs_model";
import { ApiError } from "../../../network/api_provider";
import { CancelToken } from "../../../platform/cancel_token";
import { toastStore } from "../../../platform/toast";
import { scriptedApi } from "../../../platform/testing/scripted_api";
import { toastTexts } from "../../../platform/testing/toast_texts";
import { answered, madeCall, mountPages, routeNames } from "../../testing/mount_pages";
import { forgetSignedInRider, storeSignedInRider } from "../../testing/signed_in_rider";
import { WrokoutsListPage } from "./wrokouts_list_page";
import { WrokoutsListOnClassPage } from "./wrokouts_list_on_class_page";

// Drives the two course list pages through the DOM, with a real `WorkoutsBloc` on top of a
// scripted service. `open` mounts a page; a test then picks up a pending call with `madeCall`,
// checks what the screen shows while it is unanswered, and resolves or rejects its `reply` to see
// what changes. That order matters, because several checks are about the time before the answer.
// Toasts live in a store shared by the whole module, so they are cleared before each test and
// again between steps that compare the full list.
vi.mock("../../../platform/media", () => ({ pickFile: vi.fn() }));
/**
 * Vitest hoists `vi.mock` above the imports, so the pages and this line get the same `pickFile`
 * mock. Answers queued on it here are what the upload button receives.
 */
const { pickFile } = await import("../../../platform/media");

/**
 * `createdBy` defaults to "me", the id of the rider signed in below, so a course is the rider's
 * own unless a test says otherwise. `extra` is spread last and can override any field.
 */
const course = (id: number, createdBy = "me", extra: Record<string, unknown> = {}) =>
  WorkOutsModel.fromJson({ id, name: `课程 ${id}`, favorite: false, createdBy, time: 600, ...extra });
/**
 * Ids count down from `top`: `courses(30, 20)` gives 30 to 11, newest first.
 */
const courses = (top: number, count: number, createdBy = "me") => Array.from({ length: count }, (_, i) => course(top - i, createdBy));

/**
 * The returned `bloc` comes from the registry the page was mounted with, which lets a test add
 * events beside the page's own.
 */
function open(page: ReactNode) {
  const script = scriptedApi<WorkoutsApi>();
  const mounted = mountPages((registry) => registry.register(WorkoutsBloc, () => new WorkoutsBloc(script.api)), page);
  return { ...script, ...mounted, bloc: mounted.registry.get(WorkoutsBloc) };
}

/**
 * Row ids in document order, so comparing arrays checks both the order and the absence of
 * duplicates.
 */
const rowIds = () => [...document.querySelectorAll<HTMLElement>("[data-row-key]")].map((e) => Number(e.dataset.rowKey));
const pageOf = (call: { args: unknown[] }) => (call.args[0] as PageModule).page;

/**
 * The first move covers half of `dx`, which at 100 px passes the 8 px threshold with no vertical
 * travel, so the drag counts as horizontal. The DOM here has no layout: `clientWidth` is 0 and the
 * drag falls back to a width of 1, putting 200 px far beyond the 0.3 share. A negative `dx` runs
 * the rename action, a positive one asks about deletion.
 */
function swipe(row: Element, dx: number) {
  fireEvent.pointerDown(row, { pointerId: 1, button: 0, clientX: 100, clientY: 10 });
  fireEvent.pointerMove(row, { pointerId: 1, clientX: 100 + dx / 2, clientY: 10 });
  fireEvent.pointerMove(row, { pointerId: 1, clientX: 100 + dx, clientY: 10 });
  fireEvent.pointerUp(row, { pointerId: 1, clientX: 100 + dx, clientY: 10 });
}
/** Waits until the closed dialog of that role and name has slid out. */
const gone = (role: "dialog" | "alertdialog", name: string) => waitFor(() => expect(screen.queryByRole(role, { name })).toBeNull());
const RENAME = "修改训练名称";
const DELETE = "删除提醒";
/**
 * The pointer handlers sit on this inner element, not on the element carrying the row key, so the
 * swipe has to be fired here.
 */
const front = (id: number) => document.querySelector(`[data-row-key="${id}"] .cnt-swipe__front`)!;

// The rider's `userId` must equal the default `createdBy` of `course`, or the rename test would
// find no course of the rider's own.
beforeEach(async () => {
  toastStore.clear();
  await storeSignedInRider(UserModel.create({ userModule: MobileUserModel.fromJson({ nickName: "我", avatarUrl: "a", userId: "me" }) }));
});
// Pages are unmounted before the rider is removed, so no mounted page is left to see the sign-out.
afterEach(async () => {
  cleanup();
  await forgetSignedInRider();
});

describe("WrokoutsListPage", () => {
  it("after an upload reloads from page 0 a second later: the new course first, no course twice", async () => {
    const { named, navigator } = open(<WrokoutsListPage />);
    (await madeCall(named, "getWorkoutsList")).reply.resolve(courses(30, 20));
    await waitFor(() => expect(rowIds()).toHaveLength(20));
    fireEvent.click(screen.getByRole("button", { name: "上传课程" }));
    const importButton = await screen.findByRole("button", { name: "导入课程(仅支持zwo格式文件)" });

    // The extension check is case-sensitive: "plan.ZWO" is refused with a toast, and the sheet
    // stays open so the same button can be used again. The file is queued before the click because
    // the click consumes it.
    vi.mocked(pickFile).mockResolvedValueOnce(new File(["x"], "plan.ZWO"));
    fireEvent.click(importButton);
    await waitFor(() => expect(toastTexts()).toEqual(["error:仅支持zwo格式文件"]));
    expect(routeNames(navigator)).toEqual(["first", "course-upload-sheet"]);

    toastStore.clear();
    vi.mocked(pickFile).mockResolvedValueOnce(new File(["x"], "plan.zwo"));
    fireEvent.click(importButton);
    const upload = await madeCall(named, "uploadWorkouts");
    // The loading route has taken the place of the upload sheet, not been stacked on it; once the
    // answer arrives only the first page remains.
    await waitFor(() => expect(routeNames(navigator)).toEqual(["first", "loading"]));
    upload.reply.resolve(undefined);
    await waitFor(() => expect(routeNames(navigator)).toEqual(["first"]));
    expect(toastTexts()).toEqual(["success:上传成功"]);
    // The reload waits a second after the upload's answer.
    expect(named("getWorkoutsList")).toHaveLength(1);

    const reload = await madeCall(named, "getWorkoutsList", 1);
    // Page 0 twice: the reload starts over and does not continue with page 1.
    expect(named("getWorkoutsList").map(pageOf)).toEqual([0, 0]);
    // The new page holds 31 to 12 and shares 30 to 12 with the rows on screen. Appending it would
    // show those 19 courses twice; the exact comparison below also requires 11 to be gone.
    reload.reply.resolve(courses(31, 20));
    await waitFor(() => expect(rowIds()).toEqual(courses(31, 20).map((c) => c.id)));
  });

  it("a failed upload closes its dialog and shows the page's message; a failed page is asked for again", async () => {
    const { named, navigator } = open(<WrokoutsListPage />);
    (await madeCall(named, "getWorkoutsList")).reply.reject(new ApiError("server", "服务器异常"));
    // The toast carries the page's fixed text, not the "服务器异常" of the error. The failed upload
    // further down is treated the same way.
    await waitFor(() => expect(toastTexts()).toEqual(["error:操作失败，请稍后再试"]));
    // With no page loaded yet, scrolling asks for page 0 again and does not skip ahead.
    fireEvent.scroll(document.querySelector("[data-list=WrokoutsListPage]")!);
    await madeCall(named, "getWorkoutsList", 1);
    expect(named("getWorkoutsList").map(pageOf)).toEqual([0, 0]);

    toastStore.clear();
    fireEvent.click(screen.getByRole("button", { name: "上传课程" }));
    vi.mocked(pickFile).mockResolvedValueOnce(new File(["x"], "plan.zwo"));
    fireEvent.click(await screen.findByRole("button", { name: "导入课程(仅支持zwo格式文件)" }));
    const upload = await madeCall(named, "uploadWorkouts");
    await waitFor(() => expect(routeNames(navigator)).toEqual(["first", "loading"]));
    upload.reply.reject(new ApiError("http", "HTTP错误"));
    await waitFor(() => expect(routeNames(navigator)).toEqual(["first"]));
    expect(toastTexts()).toEqual(["error:操作失败，请稍后再试"]);
  });

  it("renames only the rider's own courses and deletes after asking", async () => {
    const { named } = open(<WrokoutsListPage />);
    (await madeCall(named, "getWorkoutsList")).reply.resolve([course(2), course(1, "someone")]);
    await waitFor(() => expect(rowIds()).toEqual([2, 1]));

    // Swiping someone else's course still opens the dialog. The refusal comes on saving, leaves
    // the dialog open and sends nothing to the service.
    swipe(front(1), -200);
    const dialog = await screen.findByRole("dialog", { name: RENAME });
    fireEvent.click(within(dialog).getByRole("button", { name: "保存" }));
    await waitFor(() => expect(toastTexts()).toEqual(["error:收藏的课程无权限修改标题"]));
    expect(screen.getByRole("dialog", { name: RENAME })).toBeTruthy();
    fireEvent.click(within(dialog).getByRole("button", { name: "取消" }));
    await gone("dialog", RENAME);
    expect(named("updateWorkouts")).toHaveLength(0);

    swipe(front(2), -200);
    const own = await screen.findByRole("dialog", { name: RENAME });
    fireEvent.change(within(own).getByRole("textbox"), { target: { value: "新名" } });
    fireEvent.click(within(own).getByRole("button", { name: "保存" }));
    const rename = await madeCall(named, "updateWorkouts");
    // Just the id and the new name are compared; any further arguments are cut off.
    expect(named("updateWorkouts").map((c) => c.args.slice(0, 2))).toEqual([[2, "新名"]]);
    // Open and busy until the service has taken the name; the row keeps its name meanwhile.
    await waitFor(() => expect(within(own).getByRole("button", { name: "保存" }).hasAttribute("disabled")).toBe(true));
    expect(screen.getByRole("dialog", { name: RENAME })).toBeTruthy();
    expect(document.querySelector('[data-row-key="2"]')!.textContent).toContain("课程 2");
    rename.reply.resolve(true);
    await gone("dialog", RENAME);
    await waitFor(() => expect(document.querySelector('[data-row-key="2"]')!.textContent).toContain("新名"));

    // Cancelling the question makes the row spring back, so the same row can be swiped again
    // below.
    swipe(front(2), 200);
    const question = await screen.findByRole("alertdialog", { name: DELETE });
    fireEvent.click(within(question).getByRole("button", { name: "取消" }));
    await gone("alertdialog", DELETE);
    expect(named("deleteWorkouts")).toHaveLength(0);
    expect(rowIds()).toEqual([2, 1]);
    swipe(front(2), 200);
    fireEvent.click(within(await screen.findByRole("alertdialog", { name: DELETE })).getByRole("button", { name: "确认" }));
    const deletion = await madeCall(named, "deleteWorkouts");
    expect(named("deleteWorkouts").map((c) => c.args[0])).toEqual([2]);
    // The row waits for the service.
    expect(rowIds()).toEqual([2, 1]);
    expect(toastTexts()).not.toContain("info:删除成功");
    deletion.reply.resolve(true);
    // `waitFor` also covers the slide-out, since `DismissRow` calls `onDismissed` 200 ms after the
    // confirmation.
    await waitFor(() => expect(rowIds()).toEqual([1]));
    // `toContain` is used because the refusal toast from the first rename was not cleared in this
    // test.
    expect(toastTexts()).toContain("info:删除成功");
  });

  // The service refused or could not be reached: the red toast, the row as the service has it,
  // and for a rename the dialog still open with what was typed.
  it.each([
    ["refused", "新名", () => new ApiError("http", "HTTP错误")],
    // An empty name is sent as typed; the service refuses it.
    ["an empty name, refused", "", () => new ApiError("http", "HTTP错误")],
    ["unreachable", "新名", () => new TypeError("Failed to fetch")],
  ])("a rename or delete the service did not confirm (%s) changes nothing and says so", async (_what, name, failure) => {
    const { named } = open(<WrokoutsListPage />);
    (await madeCall(named, "getWorkoutsList")).reply.resolve([course(2), course(1)]);
    await waitFor(() => expect(rowIds()).toEqual([2, 1]));
    swipe(front(2), -200);
    const dialog = await screen.findByRole("dialog", { name: RENAME });
    fireEvent.change(within(dialog).getByRole("textbox"), { target: { value: name } });
    fireEvent.click(within(dialog).getByRole("button", { name: "保存" }));
    const rename = await madeCall(named, "updateWorkouts");
    expect(named("updateWorkouts").map((c) => c.args.slice(0, 2))).toEqual([[2, name]]);
    // `failure` is a factory, so the rename here and the deletion below each get a fresh error.
    // The `TypeError` case shows that errors other than `ApiError` lead to the same toast.
    rename.reply.reject(failure());
    // The save button comes back with the answer, the dialog still open.
    await waitFor(() => expect(within(dialog).getByRole("button", { name: "保存" }).hasAttribute("disabled")).toBe(false));
    expect(toastTexts()).toEqual(["error:操作失败，请稍后再试"]);
    expect((within(dialog).getByRole("textbox") as HTMLInputElement).value).toBe(name);
    expect(document.querySelector('[data-row-key="2"]')!.textContent).toContain("课程 2");
    fireEvent.click(within(dialog).getByRole("button", { name: "取消" }));
    await gone("dialog", RENAME);

    toastStore.clear();
    swipe(front(2), 200);
    fireEvent.click(within(await screen.findByRole("alertdialog", { name: DELETE })).getByRole("button", { name: "确认" }));
    (await madeCall(named, "deleteWorkouts")).reply.reject(failure());
    await waitFor(() => expect(toastTexts()).toEqual(["error:操作失败，请稍后再试"]));
    // The row stays where it was released, at 200 px, while the question and the request are
    // pending. An offset of 0 therefore shows that the failed deletion was answered with false and
    // the row came to rest.
    await waitFor(() => expect(front(2).getAttribute("style")).toContain("translateX(0px)"));
    expect(rowIds()).toEqual([2, 1]);
  });
});

describe("WrokoutsListOnClassPage", () => {
  const klass = WorkOutsClassModel.fromJson({ id: 5, title: "恢复周", followCount: 0, kudosCount: 0, imagePath: "c.png", time: 3600, dayNumber: 7 });

  it("lists only its own class's courses and flips a favourite at once", async () => {
    const { named, bloc } = open(<WrokoutsListOnClassPage workOutsClassModel={klass} />);
    const own = await madeCall(named, "getWorkoutsListByClass");
    // The class id is the second argument, after the page query; it has to be that of `klass`.
    expect(own.args[1]).toBe(5);
    // A reply for another class, asked for by a page that has closed, is not this list's.
    act(() => bloc.add(new GetWorkoutsListByClass(PageModule.create({ page: 0, size: 20, sort: "id,desc" }), new CancelToken(), 4)));
    const other = await madeCall(named, "getWorkoutsListByClass", 1);
    // An empty list is also what was there before, so the check means something only after the
    // foreign reply has been processed, hence `answered`.
    await answered(() => other.reply.resolve(courses(90, 3, "official")));
    expect(rowIds()).toEqual([]);

    // The page's own request was made first but is answered second, and it still fills the list.
    own.reply.resolve([course(11, "official"), course(10, "official", { favorite: true })]);
    await waitFor(() => expect(rowIds()).toEqual([11, 10]));
    expect(screen.getAllByLabelText("已收藏")).toHaveLength(1);
    // The name is matched in full, so "收藏" does not find a button called "取消收藏". No swipe is
    // needed to reach the button in the DOM.
    fireEvent.click(within(document.querySelector('[data-row-key="11"]') as HTMLElement).getByRole("button", { name: "收藏" }));
    const favourite = await madeCall(named, "favoriteWorkOuts");
    expect(named("favoriteWorkOuts").map((c) => c.args[1])).toEqual([11]);
    // The second heart is there while the request is still unanswered. After the reply the count
    // must stay at 2, which shows that success does not toggle the course again.
    expect(screen.getAllByLabelText("已收藏")).toHaveLength(2);
    expect(within(document.querySelector('[data-row-key="11"]') as HTMLElement).getByRole("button", { name: "取消收藏" })).toBeTruthy();
    await answered(() => favourite.reply.resolve(undefined));
    expect(screen.getAllByLabelText("已收藏")).toHaveLength(2);
    expect(toastTexts()).toEqual([]);
  });

  it("puts a favourite the service did not toggle back, with the red toast", async () => {
    const { named } = open(<WrokoutsListOnClassPage workOutsClassModel={klass} />);
    (await madeCall(named, "getWorkoutsListByClass")).reply.resolve([course(11, "official"), course(10, "official", { favorite: true })]);
    await waitFor(() => expect(rowIds()).toEqual([11, 10]));
    // Looks the row up anew on each call, so the checks read the element currently in the
    // document.
    const row = (id: number) => within(document.querySelector(`[data-row-key="${id}"]`) as HTMLElement);
    fireEvent.click(row(10).getByRole("button", { name: "取消收藏" }));
    // Course 10 held the single heart, so none is left before the service has answered.
    expect(screen.queryAllByLabelText("已收藏")).toHaveLength(0);
    (await madeCall(named, "favoriteWorkOuts")).reply.reject(new ApiError("server", "服务器异常"));
    await waitFor(() => expect(toastTexts()).toEqual(["error:服务器异常"]));
    // Only course 10 gets its heart back; 11, which was never touched, stays without one. Here the
    // toast shows the error's own message, unlike on the other list page.
    expect(row(10).getByLabelText("已收藏")).toBeTruthy();
    expect(row(11).queryByLabelText("已收藏")).toBeNull();
    expect(toastTexts()).toEqual(["error:服务器异常"]);
    // The list itself has not failed.
    expect(document.querySelector("[data-list-end]")?.getAttribute("data-list-end")).not.toBe("failed");
  });
});
