import { expect, type Locator, type Page } from "@playwright/test";
import { pageToTheEnd } from "./paged_list";

export const FEED_TABS = ["广场", "我的关注", "我的"] as const;
export type FeedTab = (typeof FEED_TABS)[number];

const FEED_NAMES: Record<FeedTab, string> = {
  广场: "PublicActivityListPage",
  我的关注: "FollowActivityListPage",
  我的: "UserActivityListPage",
};

/** One activity card of a feed. */
export class ActivityCard {
  /** The ride's title, which opens its detail page. */
  readonly name: Locator;
  /** The rider's name. */
  readonly nick: Locator;
  readonly kudosButton: Locator;
  readonly commentButton: Locator;
  readonly shareButton: Locator;
  readonly kudosCount: Locator;
  readonly commentCount: Locator;

  constructor(readonly root: Locator) {
    this.name = root.locator(".act-card__name");
    this.nick = root.locator(".act-card__nick");
    this.kudosButton = root.getByRole("button", { name: "点赞" });
    this.commentButton = root.getByRole("button", { name: "评论" });
    this.shareButton = root.getByRole("button", { name: "分享" });
    this.kudosCount = root.locator("[data-kudos-count]");
    this.commentCount = root.locator(".act-card__comments");
  }

  async id(): Promise<number> {
    return Number(await this.root.getAttribute("data-activity-id"));
  }

  async owner(): Promise<string> {
    return (await this.root.getAttribute("data-owner")) ?? "";
  }

  /** The kudos count the card shows, 0 without the kudos row. */
  async kudos(): Promise<number> {
    if ((await this.kudosCount.count()) === 0) return 0;
    return Number(await this.kudosCount.getAttribute("data-kudos-count"));
  }

  async comments(): Promise<number> {
    if ((await this.commentCount.count()) === 0) return 0;
    return Number.parseInt((await this.commentCount.textContent()) ?? "0", 10);
  }
}

/** A scrolling feed of activity cards: a tab feed or one rider's "活动记录". */
export class ActivityFeed {
  readonly cards: Locator;
  readonly listEnd: Locator;

  constructor(
    readonly page: Page,
    readonly list: Locator,
  ) {
    this.cards = list.locator(".act-card");
    this.listEnd = list.locator("[data-list-end]");
  }

  card(index: number): ActivityCard {
    return new ActivityCard(this.cards.nth(index));
  }

  cardById(id: number): ActivityCard {
    return new ActivityCard(this.list.locator(`.act-card[data-activity-id="${id}"]`));
  }

  /** The first card that shows comments. */
  withComments(): ActivityCard {
    return new ActivityCard(this.cards.filter({ has: this.page.locator(".act-card__comments") }).first());
  }

  async ids(): Promise<number[]> {
    return this.cards.evaluateAll((cards) => cards.map((c) => Number((c as HTMLElement).dataset.activityId)));
  }

  async waitForRows(): Promise<void> {
    await expect(this.cards.first()).toBeVisible({ timeout: 15_000 });
  }

  /** Scrolls the list exactly to its end, as a rider's fling does. */
  async scrollToEnd(): Promise<void> {
    await this.list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event("scroll"));
    });
  }

  /** Scrolls the feed until it has ended. */
  pageToTheEnd(): Promise<void> {
    return pageToTheEnd({ rows: this.cards, end: this.listEnd, scrollToEnd: () => this.scrollToEnd() });
  }

  /** Scrolls the list until the card at `index` stands at its top edge. */
  async scrollToCard(index: number): Promise<void> {
    await this.list.evaluate((list, at) => {
      const card = list.querySelectorAll<HTMLElement>(".act-card")[at];
      list.scrollTop += card.getBoundingClientRect().top - list.getBoundingClientRect().top;
    }, index);
  }

  /** The id of the first card that reaches below the list's top edge: the one the rider sees first. */
  async topCardId(): Promise<number> {
    return this.list.evaluate((list) => {
      const top = list.getBoundingClientRect().top;
      const cards = [...list.querySelectorAll<HTMLElement>(".act-card")];
      return Number(cards.find((card) => card.getBoundingClientRect().bottom > top + 1)?.dataset.activityId);
    });
  }

  /** Pulls the list down from its top far enough to refresh. */
  async pullToRefresh(): Promise<void> {
    await this.list.evaluate((el) => (el.scrollTop = 0));
    const box = await this.list.boundingBox();
    if (!box) throw new Error("the feed is not on screen");
    const x = box.x + box.width / 2;
    const y = box.y + 40;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    await this.page.mouse.move(x, y + 300, { steps: 12 });
    await this.page.mouse.up();
  }
}

/** The demo rider's long ride: the one with the most kudos in "我的", found once the feed has ended. */
export async function longRide(feed: ActivityFeed): Promise<ActivityCard> {
  await feed.waitForRows();
  await feed.pageToTheEnd();
  let best = feed.card(0);
  let most = -1;
  for (let i = 0; i < (await feed.cards.count()); i++) {
    const kudos = await feed.card(i).kudos();
    if (kudos > most) [best, most] = [feed.card(i), kudos];
  }
  expect(most).toBeGreaterThan(25);
  return best;
}

/** The first home tab, "活动", with its three feeds. */
export class ActivityTablePage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="ActivityTablePage"]');
  }

  /** The tab as the home page first shows it, on "广场". */
  static async shown(page: Page): Promise<ActivityTablePage> {
    const table = new ActivityTablePage(page);
    await expect(table.root).toBeVisible();
    return table;
  }

  tab(label: FeedTab): Locator {
    return this.root.getByRole("tab", { name: label, exact: true });
  }

  async open(label: FeedTab): Promise<ActivityFeed> {
    await this.tab(label).click();
    await expect(this.tab(label)).toHaveAttribute("aria-selected", "true");
    return this.feed(label);
  }

  feed(label: FeedTab): ActivityFeed {
    return new ActivityFeed(this.page, this.root.locator(`[data-feed="${FEED_NAMES[label]}"]`));
  }
}

/** "活动记录": one rider's rides. */
export class ShowUserActivityPage {
  readonly root: Locator;
  readonly feed: ActivityFeed;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="ShowUserActivityPage"]');
    this.feed = new ActivityFeed(page, this.root.locator('[data-feed="ShowUserActivityList"]'));
  }
}
