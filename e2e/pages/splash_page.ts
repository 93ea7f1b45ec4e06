/*
 * Finds the splash page by its page mark and checks that it shows on its dark background, then
 * that it has left the document, not merely been hidden.
 */
import { expect, type Locator, type Page } from "@playwright/test";

export class SplashPage {
  readonly root: Locator;
  readonly logo: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="SplashScreenPage"]');
    this.logo = this.root.locator("img.splash__logo");
  }

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.root).toHaveCSS("background-color", "rgb(33, 33, 33)");
  }

  async expectGone(): Promise<void> {
    await expect(this.root).toHaveCount(0);
  }
}
