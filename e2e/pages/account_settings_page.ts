/*
 * Models the settings page and two pages reached from it, each as a separate class with its own
 * root locator. Only the settings class has a wait of its own; for the other two, the test asserts
 * on a locator after clicking through.
 */
import { expect, type Locator, type Page } from "@playwright/test";

/** "设置" with its switch, and the pages it opens: "关于我们" and "注销账户". */
export class AccountSettingsPage {
  readonly root: Locator;
  readonly publicSwitch: Locator;
  readonly about: Locator;
  readonly cancellation: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="AccountSettingPage"]');
    this.publicSwitch = this.root.getByRole("switch", { name: "是否公开活动" });
    this.about = this.root.getByRole("button", { name: "关于我们" });
    this.cancellation = this.root.getByRole("button", { name: "注销账户" });
  }

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.publicSwitch).toBeVisible();
  }
}

export class AboutPage {
  readonly root: Locator;
  readonly logo: Locator;
  readonly version: Locator;
  readonly latestVersion: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="AboutSorvellinePage"]');
    this.logo = this.root.locator("img.about__logo");
    this.version = this.root.locator(".about__version");
    // The pattern matches anywhere in the button's name, so other text beside the label does not
    // matter.
    this.latestVersion = this.root.getByRole("button", { name: /最新版本/ });
  }

  /** The value of the contact row that shows `text`. */
  rowValue(text: string): Locator {
    // The filter runs on the value element itself, so a partial text is enough to find it.
    return this.root.locator(".about__row-value", { hasText: text });
  }
}

export class CancellationPage {
  readonly root: Locator;
  readonly tick: Locator;
  readonly button: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="CancellationPage"]');
    // Found by role alone, which relies on the page holding a single checkbox.
    this.tick = this.root.getByRole("checkbox");
    this.button = this.root.locator("button.acc-cancel__button");
  }
}
