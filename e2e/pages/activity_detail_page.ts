import { expect, type Locator, type Page } from "@playwright/test";
import type { ActivityCard } from "./activity_feed_page";
import { colourPixels, TRACK_RED, type ColourPixels } from "./map_pixels";

export const DETAIL_TABS = ["地图", "记圈", "详情", "图表"] as const;
export type DetailTab = (typeof DETAIL_TABS)[number];

export const OWNER_ACTIONS = ["编辑活动", "导出FIT文件", "重新匹配赛段", "分享活动", "删除活动"] as const;
export type OwnerActionText = (typeof OWNER_ACTIONS)[number];

/** A box on the page, in CSS pixels. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type RedPixels = ColourPixels;

/** The activity detail page with its four tabs. */
export class ActivityDetailPage {
  readonly root: Locator;
  readonly appBar: Locator;
  /** The app bar's one-line text, the ride's title. */
  readonly appBarText: Locator;
  /** The owner's actions in the app bar; another rider's ride has none. */
  readonly appBarActions: Locator;
  readonly title: Locator;
  readonly bar: Locator;
  readonly menuButton: Locator;
  readonly map: Locator;
  readonly panel: Locator;
  readonly metrics: Locator;
  readonly styleButton: Locator;
  readonly lapsRows: Locator;
  readonly infoSections: Locator;
  readonly chartSections: Locator;
  /** The map tab's panel head and the cycling computer's name in its side column. */
  readonly cardHead: Locator;
  readonly deviceName: Locator;
  /** The text under the zone rows, naming the zone that was tapped. */
  readonly zoneText: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="DetailIndexPage"]');
    this.appBar = this.root.locator(".rw-appbar");
    this.appBarText = this.appBar.locator(".rw-appbar__text");
    this.appBarActions = this.root.locator(".rw-appbar__actions button");
    this.title = this.root.locator(".rw-appbar__title");
    this.bar = this.root.getByRole("navigation", { name: "活动详情" });
    this.menuButton = this.root.getByRole("button", { name: "更多" });
    this.map = this.root.locator("[data-map-view] canvas");
    this.panel = this.root.locator(".detail-panel");
    this.metrics = this.root.getByTestId("map-metrics");
    this.styleButton = this.root.getByRole("button", { name: "切换地图" });
    this.lapsRows = this.root.locator('[data-tab="DetailLapPage"] tbody tr');
    this.infoSections = this.root.locator('[data-tab="DetailInfoPage"] section[data-section]');
    this.chartSections = this.root.locator('[data-tab="DetailChatPage"] section[data-section]');
    this.cardHead = this.root.locator(".detail-card__head");
    this.deviceName = this.root.locator(".detail-card__device-name");
    this.zoneText = this.root.locator(".zone-text--threshold");
  }

  /** The zone rows of the charts tab, Z5 first. */
  zones(kind: "heart" | "power"): Locator {
    return this.root.locator(`[data-zones="${kind}"] [data-zone]`);
  }

  /** Each zone row's share of the ride, as "12%". */
  zoneShares(kind: "heart" | "power"): Locator {
    return this.zones(kind).locator(".zone-row__share");
  }

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible({ timeout: 15_000 });
    for (const label of DETAIL_TABS) await expect(this.tab(label)).toBeVisible();
  }

  tab(label: DetailTab): Locator {
    return this.bar.getByRole("button", { name: label, exact: true });
  }

  async open(label: DetailTab): Promise<void> {
    await this.tab(label).click();
    await expect(this.tab(label)).toHaveAttribute("aria-current", "page");
  }

  async activityId(): Promise<number> {
    return Number(await this.root.getAttribute("data-activity-id"));
  }

  /** Opens the owner's menu and picks an entry. */
  async ownerAction(text: OwnerActionText): Promise<void> {
    const menu = this.page.locator('[data-route="owner-menu"]');
    await this.menuButton.click();
    await menu.getByRole("menuitem", { name: text }).click();
    // The menu slides out before the next one may open.
    await expect(menu).toHaveCount(0);
  }

  async box(locator: Locator): Promise<Box> {
    const box = await locator.boundingBox();
    if (!box) throw new Error("not on screen");
    return box;
  }

  /** The red pixels (the track's colour) in a screenshot of the map, in page coordinates. */
  async redPixelsOfMap(): Promise<RedPixels> {
    const map = await this.box(this.root.locator("[data-map-view]"));
    return colourPixels(this.page, map, TRACK_RED);
  }
}

/** "编辑活动". */
export class ActivityEditPageModel {
  readonly root: Locator;
  readonly title: Locator;
  readonly description: Locator;
  readonly type: Locator;
  readonly privacy: Locator;
  readonly picker: Locator;
  /** The picked photos, the add tile left out. */
  readonly photos: Locator;
  readonly saveButton: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="ActivityEditPage"]');
    this.photos = this.root.locator(".edit-photo:not(.edit-photo--add)");
    this.title = this.root.getByLabel("标题");
    this.description = this.root.getByLabel("活动说明");
    this.type = this.root.getByLabel("活动类型");
    this.privacy = this.root.getByRole("checkbox");
    this.picker = this.root.getByTestId("photo-picker");
    this.saveButton = this.root.getByRole("button", { name: "保存" });
  }
}

/** "分享轨迹": the share picture with its two buttons. */
export class ActivityShareImagePage {
  readonly root: Locator;
  readonly picture: Locator;
  readonly saveButton: Locator;
  readonly shareButton: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="ActivityExortImgPage"]');
    this.picture = this.root.getByTestId("share-picture");
    this.saveButton = this.root.getByRole("button", { name: "保存" });
    this.shareButton = this.root.getByRole("button", { name: "分享" });
  }

  /** Waits until the embedded tabs have drawn what they load. */
  async waitForContent(): Promise<void> {
    await expect(this.picture.getByTestId("map-metrics")).toBeVisible({ timeout: 20_000 });
    await expect(this.picture.locator('[data-tab="DetailLapPage"] tbody tr').first()).toBeVisible({ timeout: 20_000 });
    await expect(this.picture.locator('[data-tab="DetailInfoPage"] section').first()).toBeVisible({ timeout: 20_000 });
    await expect(this.picture.locator('[data-chart][data-chart-ready="true"]').first()).toBeVisible({ timeout: 20_000 });
  }
}

/** Opens a card's detail page. */
export async function openDetail(page: Page, card: ActivityCard): Promise<ActivityDetailPage> {
  await card.root.scrollIntoViewIfNeeded();
  await card.name.click();
  const detail = new ActivityDetailPage(page);
  await detail.expectShown();
  return detail;
}
