import { expect, type Locator, type Page } from "@playwright/test";
import { SegmentRows } from "./segment_detail_page";

export const MAP_PANEL_TABS = ["导航", "赛段", "已保存"] as const;

/** The map tab: the map under its sliding panel with the tabs "导航", "赛段" and "已保存". */
export class SegmentMapPageModel {
  readonly root: Locator;
  readonly panel: Locator;
  readonly grab: Locator;
  readonly segmentRows: Locator;
  readonly destinationField: Locator;
  readonly routeKind: Locator;
  /** The panel's "已保存": the favourite segments. */
  readonly saved: SegmentRows;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="SegmentMapPage"]');
    this.panel = this.root.locator(".sp__panel");
    this.grab = this.root.locator(".mx-panel__grab");
    this.segmentRows = this.root.locator('[data-page="SegmentListPage"] .mx-list__row');
    this.destinationField = this.root.locator(".mx-route__field");
    this.routeKind = this.root.locator(".mx-route__kind");
    this.saved = new SegmentRows(this.root.locator('[data-page="SegmentUserFavoritePage"]'));
  }

  /** A row of "赛段": its place number, its name and its figures line. */
  segmentNumber(index: number): Locator {
    return this.segmentRows.nth(index).locator(".mx-list__number");
  }

  segmentName(index: number): Locator {
    return this.segmentRows.nth(index).locator(".mx-list__name");
  }

  segmentFigures(index: number): Locator {
    return this.segmentRows.nth(index).locator(".mx-list__sub");
  }

  tab(label: (typeof MAP_PANEL_TABS)[number]): Locator {
    return this.root.getByRole("tab", { name: label });
  }

  async expectMapDrawn(): Promise<void> {
    await expect(this.root.locator("[data-map-view] canvas")).toBeVisible({ timeout: 20_000 });
  }

  /** Opens the panel with a tap on its grab bar. */
  async openPanel(): Promise<void> {
    if ((await this.panel.getAttribute("data-panel")) === "open") return;
    await this.grab.click();
    await expect(this.panel).toHaveAttribute("data-panel", "open");
  }
}

/** The route sheet over the map. */
export class RouteSheetModel {
  readonly root: Locator;
  readonly name: Locator;
  readonly summary: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="RouteSheet"]');
    this.name = this.root.locator(".mx-sheet__name");
    this.summary = this.root.locator(".mx-sheet__summary");
  }

  button(label: "保存" | "汽车导航" | "骑行导航"): Locator {
    return this.root.getByRole("button", { name: label });
  }
}

/** The destination search page with its tips and its history of saved phone routes. */
export class SearchAddressPageModel {
  readonly root: Locator;
  readonly input: Locator;
  readonly tips: Locator;
  readonly historyHead: Locator;
  readonly historyRows: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="SearchAddressPage"]');
    this.input = this.root.getByRole("textbox", { name: "目的地" });
    this.tips = this.root.locator(".mx-tip");
    this.historyHead = this.root.getByText("搜索记录");
    this.historyRows = this.root.locator(".mx-search__history");
  }

  historyRow(name: string): Locator {
    return this.root.locator(`[data-history-row="${name}"]`);
  }
}
