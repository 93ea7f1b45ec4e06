import { expect, type Locator, type Page } from "@playwright/test";
import { colourPixels, type ColourPixels } from "./map_pixels";
import { toast } from "./overlays";
import { PagedList } from "./paged_list";

/** A small GPX track along the bay, with a name the test can find. */
export function gpxFile(name: string): string {
  const points = Array.from({ length: 40 }, (_, i) => {
    const lat = 22.5 + i * 0.002;
    const lon = 113.95 + Math.sin(i / 6) * 0.01 + i * 0.001;
    return `<trkpt lat="${lat.toFixed(6)}" lon="${lon.toFixed(6)}"><ele>${(10 + i * 1.5).toFixed(1)}</ele></trkpt>`;
  }).join("");
  return `<?xml version="1.0"?><gpx version="1.1" creator="test"><trk><name>${name}</name><trkseg>${points}</trkseg></trk></gpx>`;
}

/** "路书" with its tabs "我的" and "推荐". */
export class RoadMapIndexPageModel {
  readonly root: Locator;
  readonly own: PagedList;
  readonly addButton: Locator;
  readonly sheet: Locator;
  readonly classCards: Locator;
  /** The sheet's row that imports a GPX file. */
  readonly importRow: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="RoadMapIndexPage"]');
    const ownList = this.root.locator('[data-list="UserRoadListPage"]');
    this.own = new PagedList(page, ownList, ownList.locator("[data-route-id]"));
    this.addButton = this.root.getByRole("button", { name: "创建路书" });
    this.sheet = page.getByRole("dialog", { name: "创建路书" });
    this.classCards = this.root.locator('[data-page="RpadMapCommendPage"] [data-class-id]');
    this.importRow = this.sheet.getByRole("button", { name: "导入路书(仅支持gpx文件)" });
  }

  /**
   * After a GPX upload: its toast, the sheet closed by a tap above it, and the own list loaded
   * again (through the other tab); the imported route's row.
   */
  async importedRow(name: string): Promise<Locator> {
    await expect(toast(this.page, "上传成功,请稍后刷新列表查看")).toBeVisible();
    await this.page.mouse.click(195, 100);
    await expect(this.sheet).toHaveCount(0);
    await this.tab("推荐").click();
    await this.tab("我的").click();
    const row = this.own.rows.filter({ hasText: name });
    await expect(row).toHaveCount(1);
    return row;
  }

  tab(label: "我的" | "推荐"): Locator {
    return this.root.getByRole("tab", { name: label });
  }

  route(id: number): Locator {
    // Finds only a row that is already loaded; one on a later page needs `pageToTheEnd` first.
    return this.own.root.locator(`[data-route-id="${id}"]`);
  }

  async routeIds(): Promise<number[]> {
    // `evaluateAll` does not wait for rows, so a list still loading gives an empty or partial
    // array.
    return this.own.rows.evaluateAll((rows) => rows.map((r) => Number((r as HTMLElement).dataset.routeId)));
  }
}

/** "推荐路书": the routes of one classification. */
export class RoadClassListPageModel {
  readonly root: Locator;
  readonly list: PagedList;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="UserRoadClassListPage"]');
    const list = this.root.locator('[data-list="UserRoadClassListPage"]');
    this.list = new PagedList(page, list, list.locator("[data-route-id]"));
  }
}

/**
 * With a `count` of 0 the edges stay Infinity and -Infinity, so look at `count` before using them.
 */
export type TrackPixels = ColourPixels;

/** "路书详情". */
export class RoadMapDetailPageModel {
  readonly root: Locator;
  readonly map: Locator;
  readonly panel: Locator;
  readonly chart: Locator;
  readonly favorite: Locator;
  readonly styleButton: Locator;
  readonly menuButton: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="RoadMapDetailPage"]');
    this.map = this.root.locator("[data-map-view]");
    this.panel = this.root.locator(".cnt-detail__info");
    this.chart = this.root.locator('[data-chart="altitude"]');
    this.favorite = this.root.getByRole("button", { name: "收藏" });
    this.styleButton = this.root.getByRole("button", { name: "切换地图" });
    this.menuButton = this.root.getByRole("button", { name: "更多" });
  }

  async chooseMenu(text: "编辑路书名称" | "分享路书" | "删除路书"): Promise<void> {
    await this.menuButton.click();
    await this.root.getByRole("menuitem", { name: text }).click();
  }

  /** The pixels of the track's red (#F44336) in a screenshot of the map above the panel. */
  async trackPixels(): Promise<TrackPixels> {
    const map = await this.map.boundingBox();
    if (!map) throw new Error("no map on screen");
    // #F44336 is 244, 67, 54; green and blue may each differ by 29 (38 to 96, 25 to 83), which
    // leaves room for blended line edges.
    return colourPixels(this.page, map, { red: [221, 255], green: [38, 96], blue: [25, 83] });
  }
}
