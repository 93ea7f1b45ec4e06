/*
 * Drives the profile edit form in a browser test, including the trip through photo picking and
 * cropping. Locators are lazy, so an instance can be built before the form opens, and
 * `expectShown` is what waits for it. The photo flow leaves the form for a dialog and a cropper
 * looked up on the whole page, then ends on the form's avatar.
 */
import { expect, type Locator, type Page } from "@playwright/test";

/** "编辑个人信息" with its photo-source sheet and the avatar cropper. */
export class AccountEditPage {
  readonly root: Locator;
  readonly avatar: Locator;
  readonly save: Locator;
  readonly cropper: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="EditAccountPage"]');
    this.avatar = this.root.getByRole("button", { name: "编辑头像" });
    this.save = this.root.getByRole("button", { name: "保存" });
    this.cropper = page.getByTestId("avatar-cropper");
  }

  field(label: "昵称" | "体重" | "FTP" | "最大心率" | "个人说明" | "性别"): Locator {
    // Gender is looked up as a combobox, every other label as a text box.
    return this.root.getByRole(label === "性别" ? "combobox" : "textbox", { name: label, exact: true });
  }

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.page.getByRole("heading", { name: "编辑个人信息" })).toBeVisible();
  }

  /** Taps the avatar, picks the photo from the gallery and frames it in the cropper. */
  async pickAndCropPhoto(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    await this.avatar.click();
    const sheet = this.page.getByRole("dialog", { name: "编辑头像信息" });
    await expect(sheet).toBeVisible();
    // Listening starts before the click, because a chooser opened during the click would otherwise
    // be missed.
    const chooser = this.page.waitForEvent("filechooser");
    await sheet.getByRole("button", { name: "从图库中选择" }).click();
    await (await chooser).setFiles(file);
    await expect(this.cropper).toBeVisible();
    await expect(this.cropper.locator("img")).toBeVisible();
    // Zoom in a little and move the frame, as a rider would.
    const box = (await this.cropper.boundingBox())!;
    // Wheel and press act at the pointer's position, so it must be over the cropper first.
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.wheel(0, -200);
    await this.page.mouse.down();
    await this.page.mouse.move(box.x + box.width / 2 + 20, box.y + box.height / 2 + 10, { steps: 4 });
    await this.page.mouse.up();
    await this.page.getByRole("button", { name: "完成" }).click();
    await expect(this.cropper).toHaveCount(0);
    await expect(this.avatar.locator('img[data-avatar="cropped"]')).toBeVisible();
  }
}
