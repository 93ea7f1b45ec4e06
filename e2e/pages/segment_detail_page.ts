import { expect, type Locator, type Page } from "@playwright/test";
import { pageToTheEnd } from "./paged_list";

/** Rows of segments, each a button with a title and a subtitle: "我的赛段" and the map panel's "已保存". */
export class SegmentRows {
  readonly rows: Locator;

  constructor(scope: Locator) {
    this.rows = scope.locator(".seg-tab-list__row");
  }

  title(index: number): Locator {
    // `nth` counts from 0, so index 0 is the first row; the title is searched inside that row
    // alone.
    return this.rows.nth(index).locator(".rw-segment-item__title");
  }

  subtitle(index: number): Locator {
    return this.rows.nth(index).locator(".rw-segment-item__subtitle");
  }

  /** The row's button, which opens the segment. */
  button(index: number): Locator {
    return this.rows.nth(index).locator("button");
  }
}

/** One segment's page. */
export class SegmentDetailPageModel {
  readonly root: Locator;
  readonly name: Locator;
  readonly figures: Locator;
  readonly star: Locator;
  readonly records: Locator;

  constructor(readonly page: Page) {
    // Several detail pages can match at once; `last` takes the one latest in the document, decided
    // anew at each use, and the locators below follow it.
    this.root = page.locator('[data-page="SegmentDetailPage"]').last();
    this.name = this.root.locator(".seg-detail__name");
    this.figures = this.root.locator(".seg-detail__figure");
    this.star = this.root.locator(".seg-detail__star");
    this.records = this.root.locator(".seg-detail__records");
  }

  async expectShown(): Promise<void> {
    // The name stands for the loaded page. Call this before reads that do not wait, such as a
    // count of `figures`.
    await expect(this.name).toBeVisible({ timeout: 15_000 });
  }

  menu(title: "个人记录" | "赛段排行榜"): Locator {
    // The pattern matches anywhere in the button's name, so further text beside the title does no
    // harm. These titles hold no special pattern characters; one that did would need escaping.
    return this.root.getByRole("button", { name: new RegExp(title) });
  }
}

/** The leaderboard with its filter chips. */
export class SegmentLeaderboardModel {
  readonly root: Locator;
  /** The scrolling board. */
  readonly list: Locator;
  readonly rows: Locator;
  readonly listEnd: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="SegmentDetailListPage"]');
    this.list = this.root.locator(".seg-board");
    this.rows = this.root.locator(".seg-board__row");
    this.listEnd = this.root.locator("[data-list-end]");
  }

  /** The place a row shows. */
  place(index: number): Locator {
    return this.rows.nth(index).locator(".seg-board__place");
  }

  chip(label: string): Locator {
    // Without `exact` a name matches as a substring: "20" would also find a chip "120", and a
    // click on two matches fails.
    return this.root.getByRole("tab", { name: label, exact: true });
  }
}

/** The rider's own efforts on a segment. */
export class SegmentUserEffortModel {
  readonly root: Locator;
  /** The scrolling list. */
  readonly list: Locator;
  readonly rows: Locator;
  readonly listEnd: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="SegmentUserEffortPage"]');
    this.list = this.root.locator(".seg-own__list");
    this.rows = this.root.locator("[data-own-effort]");
    this.listEnd = this.root.locator("[data-list-end]");
  }

  /** Scrolls the efforts until the last page has come. */
  pageToTheEnd(): Promise<void> {
    return pageToTheEnd({
      rows: this.rows,
      end: this.listEnd,
      scrollToEnd: () => this.list.evaluate((element) => element.scrollTo({ top: element.scrollHeight })),
    });
  }
}

/** "我的赛段" with "KOM爬坡王" and "收藏". */
export class SegmentUserPageModel {
  readonly root: Locator;
  readonly segments: SegmentRows;
  readonly rows: Locator;
  readonly listEnd: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="SegmentUserPage"]');
    this.segments = new SegmentRows(this.root);
    // The same locator as in `segments`, so a count here and a title read there speak of the same
    // rows.
    this.rows = this.segments.rows;
    this.listEnd = this.root.locator("[data-list-end]");
  }

  tab(label: "KOM爬坡王" | "收藏"): Locator {
    return this.root.getByRole("tab", { name: label });
  }
}
