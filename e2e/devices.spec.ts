/*
 * Follows one rider from the list of bound computers to the wallpaper page and back. A photo is
 * picked three times: the first crop is left with the back button, the second is finished and then
 * cancelled, the third is uploaded after one failed attempt. The steps share one page and depend
 * on their order, since each pick expects the state the step before left behind. What the list
 * should show is taken from the service's own reply, and the recorded list requests show at the
 * end that going back loads it again.
 */
import { solidPng } from "../local-service/hosts/png";
import { test, expect } from "./fixtures";
import { AccountHomePage } from "./pages/account_home_page";
import { DevicesPageModel } from "./pages/device_pages";
import { switchOn } from "./pages/local_service";
import { toast } from "./pages/overlays";
import { serviceRequest, serviceResponse } from "./pages/request_log";

test.describe("devices", () => {
  test("lists the bound computers; the wallpaper page crops a photo, cancels, and uploads one", async ({ page, requests, signIn }) => {
    // Waiting starts before sign-in, since a reply that arrives before anyone waits for it would
    // be missed.
    const list = page.waitForResponse(serviceResponse("GET", "/qmx/api/user-devices"));
    const lists = requests.service("/qmx/api/user-devices");
    await signIn("我的");
    await new AccountHomePage(page).openEntry("码表管理");
    const devices = (await (await list).json()) as Array<{ modelNumber: string; desktopWallpaper: string | null }>;
    const model = new DevicesPageModel(page);
    await expect(model.cards).toHaveCount(devices.length);
    const bare = model.cards.filter({ hasText: "QMX-C2P" });
    await expect(bare).toContainText("地址未知");
    await expect(bare.locator('[data-figure="version"]')).toHaveText("---");
    // toHaveText compares the whole text, so nothing may follow the colon when there is no upload
    // time.
    await expect(bare.locator('[data-figure="last-upload"]')).toHaveText("最后一次上传时间:");

    await model.wallpaperRow.click();
    await expect(model.wallpaper.getByRole("heading", { name: "QMXOS壁纸" })).toBeVisible();
    const first = devices[0].desktopWallpaper ?? "qmx/wallpaper/drawable_launcher.jpg";
    // The path is escaped for the pattern, so the dot in "drawable_launcher.jpg" matches a dot
    // alone, and the closing $ allows nothing after the file name.
    await expect(model.wallpaperImage).toHaveAttribute("src", new RegExp(`/cdn/${first.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}$`));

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

    const again = page.waitForEvent("filechooser");
    await model.wallpaperButton("更换壁纸").click();
    await (await again).setFiles(photo);
    await cropPage.getByRole("button", { name: "完成" }).click();
    await expect(cropPage).toHaveCount(0);
    const size = await model.wallpaper.locator('[data-wallpaper="cropped"]').evaluate(async (img: HTMLImageElement) => {
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    });
    // The photo is 900 by 1200, a ratio of 3:4, and the result is 3:5, so scaling alone could not
    // give this size without distorting the picture.
    expect(size).toEqual([240, 400]);

    // The second 确认 below succeeds with nothing switched off in between, so the test relies on
    // this failure being used up by one POST.
    await switchOn(page.request, "/qmx/api/user-devices", { status: 500 }, "POST");
    await model.wallpaperButton("确认").click();
    await expect(toast(page, "上传失败,请稍后再试...")).toBeVisible();
    await expect(model.wallpaperButton("确认")).toBeVisible();

    const upload = page.waitForRequest(serviceRequest("POST", "/qmx/api/user-devices"));
    await model.wallpaperButton("确认").click();
    // latin1 turns each byte into one character, so the binary image data in the body cannot break
    // the decoding. [\s\S]* is used because a plain dot stops at line ends.
    expect((await upload).postDataBuffer()?.toString("latin1")).toMatch(/name="file"; filename="wallpaper\.jpg"[\s\S]*Content-Type: application\/octet-stream/);
    await expect(toast(page, "修改壁纸成功")).toBeVisible();
    await expect(page.getByRole("alertdialog", { name: "上传中,请稍后..." })).toHaveCount(0);
    await expect(model.wallpaperButton("更换壁纸")).toBeVisible();
    await expect(model.wallpaper.locator('[data-wallpaper="cropped"]')).toBeVisible();

    // Counted just before going back, so earlier loads of the list do not matter: if it was 1, it
    // must become 2.
    const before = lists.length;
    await page.goBack();
    await expect(model.wallpaper).toHaveCount(0);
    await expect.poll(() => lists.length).toBe(before + 1);
  });
});
