import { expect, type Locator, type Page } from "@playwright/test";
import { colourPixels, type ColourPixels, type ColourRange } from "./map_pixels";
import { rewriteReplies } from "./request_log";
import { SegmentRows } from "./segment_detail_page";

export const MAP_PANEL_TABS = ["导航", "赛段", "已保存"] as const;

/** Where the map tab's camera starts, [latitude, longitude]: the middle of the map. */
export const MAP_START: readonly [number, number] = [22.634086, 114.134599];

/** A marker label's red (#F44336), kept apart from the redder orange of the segment icon. */
const LABEL_RED: ColourRange = { red: [236, 255], green: [50, 78], blue: [38, 70] };
/** The orange disc of the segment icon (assets/number/bike.png). */
const ICON_ORANGE: ColourRange = { red: [210, 240], green: [82, 105], blue: [45, 75] };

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

  /**
   * Narrows the segments in view to the first one the service lists, under `name` and starting at
   * `start` ([latitude, longitude]), and drops the segments' lines: what the map then draws is that
   * one marker alone.
   */
  async showOneSegment(name: string, start: readonly [number, number]): Promise<void> {
    await rewriteReplies(this.page, /^\/qmx\/api\/segments\/bounds$/, (body) => {
      const [first] = body as Record<string, unknown>[];
      return first ? [{ ...first, name, startPoint: { type: "Point", coordinates: [...start] } }] : [];
    });
    await this.page.route(
      (url) => url.pathname.endsWith("/qmx/api/segment-infos/segmentIds"),
      (route) => route.fulfill({ json: [] }),
    );
  }

  /** The middle of the map on the page, where the start camera's centre is drawn. */
  async mapCentre(): Promise<{ x: number; y: number }> {
    const box = await this.root.locator("[data-map-view]").boundingBox();
    if (!box) throw new Error("no map on screen");
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  /** The label's red in the band above a marker at `at`, clear of its icon. */
  labelPixels(at: { x: number; y: number }): Promise<ColourPixels> {
    return colourPixels(this.page, { x: at.x - 80, y: at.y - 40, width: 160, height: 28 }, LABEL_RED);
  }

  /** The segment icon's orange around a marker at `at`. */
  iconPixels(at: { x: number; y: number }): Promise<ColourPixels> {
    return colourPixels(this.page, { x: at.x - 20, y: at.y - 12, width: 40, height: 18 }, ICON_ORANGE);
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
