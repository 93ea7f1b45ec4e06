import { expect, type Locator, type Page } from "@playwright/test";
import { pagesAtRest } from "./motion";
import { PagedList } from "./paged_list";

/** "码表文件": the cycling computer's files by day. */
export class DeviceFilesPageModel {
  readonly root: Locator;
  readonly days: PagedList;
  readonly files: Locator;
  readonly menu: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="QmxFileIndexPage"]');
    const list = this.root.locator('[data-list="QmxFileIndexPage"]');
    this.days = new PagedList(page, list, list.locator("[data-day-id]"));
    this.files = list.locator("[data-file-id]");
    this.menu = page.getByRole("menu");
  }

  file(id: number): Locator {
    return this.root.locator(`[data-file-id="${id}"]`);
  }

  /** A recording's player box, which holds its video and tells when it is ready. */
  player(id: number): Locator {
    return this.file(id).locator(".cnt-video");
  }

  async fileIds(type?: "png" | "mp4"): Promise<number[]> {
    const files = type ? this.root.locator(`[data-file-type="${type}"]`) : this.files;
    return files.evaluateAll((cards) => cards.map((c) => Number((c as HTMLElement).dataset.fileId)));
  }

  /** Holds a file (the context-menu gesture) and chooses an entry of its menu. */
  async choose(id: number, entry: "分享" | "下载" | "删除"): Promise<void> {
    await pagesAtRest(this.page);
    // The page takes the gesture once the last sheet has fully gone; hold again until the menu shows.
    await expect(async () => {
      await this.file(id).locator(".cnt-file__view").click({ button: "right" });
      await expect(this.menu).toBeVisible({ timeout: 1_000 });
    }).toPass({ timeout: 10_000 });
    await this.menu.getByRole("menuitem", { name: entry }).click();
    // The sheet slides away before the page takes presses again.
    await expect(this.menu).toHaveCount(0);
  }
}

/** "文件列表": what one day's header opens. */
export class DeviceFileDayPageModel {
  readonly root: Locator;
  readonly samples: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="QmxFileDayDetailPage"]');
    this.samples = this.root.locator(".cnt-sample");
  }
}

/** "设备管理" and its wallpaper page "修改壁纸". */
export class DevicesPageModel {
  readonly root: Locator;
  readonly cards: Locator;
  readonly wallpaperRow: Locator;
  readonly wallpaper: Locator;
  readonly wallpaperImage: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="UserDevicesIndexPage"]');
    this.cards = this.root.locator("[data-device-id]");
    this.wallpaperRow = this.root.getByRole("button", { name: "桌面壁纸" });
    this.wallpaper = page.locator('[data-page="DesktopWallpaperChanger"]');
    this.wallpaperImage = this.wallpaper.locator(".cnt-wallpaper__card img");
  }

  wallpaperButton(name: "更换壁纸" | "取消" | "确认"): Locator {
    return this.wallpaper.getByRole("button", { name });
  }
}

/** "绑定账户". */
export class AccountDevicesPageModel {
  readonly root: Locator;
  readonly cards: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="AccountDevicesPage"]');
    this.cards = this.root.locator("[data-account-id]");
  }
}
