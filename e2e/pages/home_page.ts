import { expect, type BrowserContext, type Locator, type Page } from "@playwright/test";

export const HOME_TAB_LABELS = ["首页", "地图", "分析", "我的"] as const;
export type HomeTab = (typeof HOME_TAB_LABELS)[number];

export class HomePage {
  readonly root: Locator;
  readonly bar: Locator;
  readonly updateDialog: Locator;
  /** The failed record request's text, in place of the tabs, and its retry. */
  readonly failure: Locator;
  readonly retry: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="HomePage"]');
    this.bar = this.root.getByRole("navigation", { name: "主导航" });
    this.updateDialog = page.getByRole("alertdialog", { name: "更新应用？" });
    this.failure = this.root.getByRole("alert");
    this.retry = this.failure.getByRole("button", { name: "重试" });
  }

  /**
   * The local appcast announces a newer version, so the home page offers it once per three days.
   * Tests that do not look at the update dialog call this before opening the app: it records an
   * alert as just shown.
   */
  static async suppressUpdateDialog(context: BrowserContext): Promise<void> {
    await context.addInitScript(() => {
      localStorage.setItem("sorvelline.updateLastAlertAt", String(Date.now()));
    });
  }

  /** Waits for the update dialog and closes it with "稍后提醒". */
  async remindLater(): Promise<void> {
    await expect(this.updateDialog).toBeVisible();
    await this.updateDialog.getByRole("button", { name: "稍后提醒" }).click();
    await expect(this.updateDialog).toHaveCount(0);
  }

  tab(label: HomeTab): Locator {
    return this.bar.getByRole("button", { name: label });
  }

  /** The shown tab's page. */
  tabPage(label: HomeTab): Locator {
    return this.root.locator(`[data-tab="${label}"]`);
  }

  /** Taps a tab of the bar, unless it is the one shown, and waits for its page. */
  async open(label: HomeTab): Promise<void> {
    if ((await this.tab(label).getAttribute("aria-current")) !== "page") await this.tab(label).click();
    await expect(this.tabPage(label)).toBeVisible();
  }

  async expectShownWithTabs(): Promise<void> {
    await expect(this.root).toBeVisible({ timeout: 15_000 });
    await expect(this.bar.getByRole("button")).toHaveText([...HOME_TAB_LABELS]);
    // The rider's record has arrived: the tabs are shown, not the spinner.
    await expect(this.tabPage("首页")).toBeVisible({ timeout: 10_000 });
  }
}

/**
 * Notes the element `target` finds now under `name`, so that `isNoted` tells later whether it is
 * still the same element (kept) or one made anew.
 */
export async function noteElement(target: Locator, name: string): Promise<void> {
  await target.evaluate((element, key) => {
    (window as unknown as Record<string, Element>)[`noted:${key}`] = element;
  }, name);
}

export async function isNoted(target: Locator, name: string): Promise<boolean> {
  return target.evaluate((element, key) => (window as unknown as Record<string, Element>)[`noted:${key}`] === element, name);
}
