/*
 * Shares one set of list helpers between two rider lists, and adds comment writing to the second.
 * Each subclass hands its root and row locators to the base constructor, which derives the
 * scrolling list and its end marker. Row helpers take a zero-based index into those rows.
 */
import { expect, type Locator, type Page } from "@playwright/test";

/** A paged list of riders: the kudos list or the comments. */
abstract class SocialList {
  readonly list: Locator;
  readonly listEnd: Locator;

  protected constructor(
    readonly page: Page,
    readonly root: Locator,
    readonly rows: Locator,
  ) {
    this.list = root.locator(".act-social__list");
    this.listEnd = this.list.locator("[data-list-end]");
  }

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.list).toBeVisible({ timeout: 15_000 });
  }

  async scrollToEnd(): Promise<void> {
    await this.list.evaluate((el) => {
      // The browser clamps this to the largest possible offset.
      el.scrollTop = el.scrollHeight;
      // A list already at its end does not move and fires no scroll event, so one is dispatched
      // for the page's handlers.
      el.dispatchEvent(new Event("scroll"));
    });
  }

  avatar(index: number): Locator {
    return this.rows.nth(index).locator(".act-social__avatar");
  }

  nick(index: number): Locator {
    return this.rows.nth(index).locator(".act-social__nick");
  }
}

/** The riders who gave kudos to one ride. */
export class ActivityKudosPage extends SocialList {
  constructor(page: Page) {
    // A local constant, because `this` cannot be used before `super` returns.
    const root = page.locator('[data-page="ActivityKudosPage"]');
    super(page, root, root.locator(".act-social__row"));
  }
}

/** The comments on one ride, with the bar for writing one. */
export class ActivityReviewPage extends SocialList {
  readonly input: Locator;
  readonly sendButton: Locator;

  constructor(page: Page) {
    const root = page.locator('[data-page="ActivityReviewPage"]');
    super(page, root, root.locator(".act-comment"));
    this.input = root.getByPlaceholder("写评论");
    this.sendButton = root.getByRole("button", { name: "发送" });
  }

  text(index: number): Locator {
    return this.rows.nth(index).locator(".act-comment__text");
  }

  /** How many lines of text the input shows, from its height and line height. */
  async inputLines(): Promise<{ lines: number; scrolls: boolean }> {
    return this.input.evaluate((box) => {
      const style = getComputedStyle(box);
      const chrome = ["paddingTop", "paddingBottom", "borderTopWidth", "borderBottomWidth"] as const;
      // Padding and borders are taken off to leave the text area: a 64 px box with 8 px padding
      // above and below and no border leaves 48, which at a 24 px line height is 2 lines.
      const inner = box.getBoundingClientRect().height - chrome.reduce((sum, key) => sum + parseFloat(style[key]), 0);
      // The extra pixel keeps rounding of the two heights from counting as scrolling.
      return { lines: Math.round(inner / parseFloat(style.lineHeight)), scrolls: box.scrollHeight > box.clientHeight + 1 };
    });
  }

  async send(text: string): Promise<void> {
    // `fill` replaces whatever the input already held.
    await this.input.fill(text);
    await this.sendButton.click();
  }
}
