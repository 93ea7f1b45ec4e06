import { expect, type Locator, type Page } from "@playwright/test";

/** One segment's page. */
export class SegmentDetailPageModel {
  readonly root: Locator;
  readonly name: Locator;
  readonly star: Locator;
  readonly records: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="SegmentDetailPage"]').last();
    this.name = this.root.locator(".seg-detail__name");
    this.star = this.root.locator(".seg-detail__star");
    this.records = this.root.locator(".seg-detail__records");
  }

  async expectShown(): Promise<void> {
    await expect(this.name).toBeVisible({ timeout: 15_000 });
  }

  menu(title: "个人记录" | "赛段排行榜"): Locator {
    return this.root.getByRole("button", { name: new RegExp(title) });
  }
}

/** The leaderboard with its filter chips. */
export class SegmentLeaderboardModel {
  readonly root: Locator;
  readonly rows: Locator;
  readonly listEnd: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="SegmentDetailListPage"]');
    this.rows = this.root.locator(".seg-board__row");
    this.listEnd = this.root.locator("[data-list-end]");
  }

  chip(label: string): Locator {
    return this.root.getByRole("tab", { name: label, exact: true });
  }
}

/** The rider's own efforts on a segment. */
export class SegmentUserEffortModel {
  readonly root: Locator;
  readonly rows: Locator;
  readonly listEnd: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="SegmentUserEffortPage"]');
    this.rows = this.root.locator("[data-own-effort]");
    this.listEnd = this.root.locator("[data-list-end]");
  }
}

/** "我的赛段" with "KOM爬坡王" and "收藏". */
export class SegmentUserPageModel {
  readonly root: Locator;
  readonly rows: Locator;
  readonly listEnd: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="SegmentUserPage"]');
    this.rows = this.root.locator(".seg-tab-list__row");
    this.listEnd = this.root.locator("[data-list-end]");
  }

  tab(label: "KOM爬坡王" | "收藏"): Locator {
    return this.root.getByRole("tab", { name: label });
  }
}
