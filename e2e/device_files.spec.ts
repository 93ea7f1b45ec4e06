/*
 * Drives the device-file pages in a browser as the signed-in rider: the day list, a recording, two
 * pictures and the page of a single day. The tests reach the list through openDeviceFiles, and
 * whatever must see the first load, the request record or the share stub, is set up before that
 * call. Page models supply the locators, while the recorded requests show what the list asked the
 * service for. The first test is one chain: its file steps work on the list that paging has
 * already loaded in full.
 */
import type { Page } from "@playwright/test";
import { test, expect, type SignIn } from "./fixtures";
import { AccountHomePage } from "./pages/account_home_page";
import { DeviceFileDayPageModel, DeviceFilesPageModel } from "./pages/device_pages";
import { switchOn } from "./pages/local_service";
import { pagesAtRest } from "./pages/motion";
import { toast } from "./pages/overlays";
import { pageNumber, serviceRequest } from "./pages/request_log";

/** Signs the demo rider in and opens "码表文件" from the personal centre. */
async function openDeviceFiles(page: Page, signIn: SignIn): Promise<DeviceFilesPageModel> {
  await signIn("我的");
  await new AccountHomePage(page).openEntry("码表文件");
  return new DeviceFilesPageModel(page);
}

test.describe("device files", () => {
  test("days page three at a time to their end; a recording plays to its end once; files are downloaded, shared and deleted", async ({
    page,
    requests,
    signIn,
  }) => {
    // An init script runs before the page's own scripts in every new document, so it has to be
    // added before sign-in. The stub keeps plain fields because a File object does not survive the
    // way out of page.evaluate.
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
    const days = requests.service("/qmx/api/qmxos-file-days");
    const files = await openDeviceFiles(page, signIn);
    await expect(files.days.rows.first()).toBeVisible();
    await files.days.pageToTheEnd();
    const pages = days.map(pageNumber);
    // Each page number must equal its place in the order of requests: 0, 1, 2 passes, while a
    // repeat (0, 1, 1) or a gap (0, 2) fails.
    expect(pages).toEqual(pages.map((_, i) => i));
    expect(days.every((r) => new URL(r.url()).searchParams.get("size") === "3")).toBe(true);
    const dayIds = await files.days.rows.evaluateAll((rows) => rows.map((r) => Number((r as HTMLElement).dataset.dayId)));
    // The ids must fall from top to bottom. The copy matters: sort works in place, so without it
    // the array would be compared with itself.
    expect(dayIds).toEqual([...dayIds].sort((a, b) => b - a));

    // A recording: paused at first, a tap plays it, its end is announced once.
    const [videoId] = await files.fileIds("mp4");
    const video = files.file(videoId).locator("video");
    await video.scrollIntoViewIfNeeded();
    await expect(files.player(videoId)).toHaveAttribute("data-ready", "true", { timeout: 15_000 });
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await pagesAtRest(page);
    await video.click();
    // A short recording may be over before the poll looks, and an ended video counts as paused
    // again, so ended is accepted as proof that it played.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused || v.ended), { timeout: 10_000 }).toBe(true);
    await expect(toast(page, "播放完成")).toHaveCount(1, { timeout: 30_000 });
    expect(await video.evaluate((v: HTMLVideoElement) => v.ended)).toBe(true);

    // Two pictures are needed: the first is downloaded and shared, the second deleted, so the
    // deletion cannot disturb the other steps.
    const [shotId, otherId] = await files.fileIds("png");
    const shotName = await files.file(shotId).evaluate((card) => card.querySelector("img")?.getAttribute("src")?.split("/").pop() ?? "");
    await files.file(shotId).scrollIntoViewIfNeeded();

    const download = page.waitForEvent("download");
    await files.choose(shotId, "下载");
    expect((await download).suggestedFilename()).toBe(shotName);
    await expect(toast(page, "下载成功,请在相册中查看")).toBeVisible();

    await files.choose(shotId, "分享");
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length)).toBe(1);
    const [shared] = await page.evaluate(() => (window as unknown as { __shared: Array<{ name: string; type: string; size: number }> }).__shared);
    expect(shared).toMatchObject({ name: shotName, type: "image/png" });
    expect(shared.size).toBeGreaterThan(0);

    // Deleting asks first; the card leaves once the service has deleted the file.
    await files.file(otherId).scrollIntoViewIfNeeded();
    await files.choose(otherId, "删除");
    const question = page.getByRole("alertdialog", { name: "确认提醒" });
    await expect(question).toContainText("你确定要删除此文件吗？ 删除后再也无法恢复");
    const removal = page.waitForRequest(serviceRequest("DELETE", `/qmx/api/qmxos-files/${otherId}`));
    await question.getByRole("button", { name: "确认" }).click();
    await removal;
    await expect(files.file(otherId)).toHaveCount(0);
  });

  test("a failed page shows 错误 and the next scroll asks for it again", async ({ page, requests, signIn }) => {
    const days = requests.service("/qmx/api/qmxos-file-days");
    const files = await openDeviceFiles(page, signIn);
    await expect(files.days.rows.first()).toBeVisible();
    // Switched on only after the first rows are shown, so the failure meets the second page and
    // not the first.
    await switchOn(page.request, "/qmx/api/qmxos-file-days", { status: 500 });
    await files.days.scrollToEnd();
    await expect(toast(page, "错误")).toBeVisible();
    await expect(files.days.end).toHaveAttribute("data-list-end", "more");
    // Back to the top first: a list already at its end would not move, and without movement there
    // is no scroll event to ask for the page.
    await files.days.root.evaluate((element) => (element.scrollTop = 0));
    await files.days.scrollToEnd();
    // Page 0 loaded, page 1 failed, page 1 asked for again. The slice leaves out later requests,
    // which a further scroll position may cause.
    await expect.poll(() => days.map(pageNumber).slice(0, 3)).toEqual([0, 1, 1]);
  });

  test("the header of a day opens 文件列表", async ({ page, signIn }) => {
    const files = await openDeviceFiles(page, signIn);
    await files.days.rows.first().getByRole("button", { name: "文件列表" }).click();
    const detail = new DeviceFileDayPageModel(page);
    await expect(detail.root.getByRole("heading", { name: "文件列表" })).toBeVisible();
    await expect(detail.samples).toHaveCount(20);
  });
});
