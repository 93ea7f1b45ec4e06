/*
 * Gives tests the locators of one rider's profile, with the counts and text items read from the
 * rider card and the weekly table from the page root.
 */
import { expect, type Locator, type Page } from "@playwright/test";

/** "个人资料", one rider's profile. */
export class AccountProfilePage {
  readonly root: Locator;
  readonly card: Locator;
  readonly followButton: Locator;
  readonly weekTable: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="ShowUserInfoPage"]');
    this.card = this.root.getByTestId("rider-card");
    this.followButton = this.card.locator("button.acc-follow");
    this.weekTable = this.root.locator(".acc-week__table");
  }

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.card).toBeVisible();
  }

  count(label: "关注" | "粉丝" | "获赞"): Locator {
    return this.card.locator(`[data-count="${label}"] .acc-profile__count-value`);
  }

  item(label: "昵称" | "简介"): Locator {
    // The colon is part of the row filter: "昵称" looks for a row containing "昵称:", then steps into
    // that row's value element.
    return this.card.locator(".acc-profile__item", { hasText: `${label}:` }).locator(".acc-profile__item-value");
  }
}
