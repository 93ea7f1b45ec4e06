/*
 * Builds ZWO text and wraps the workout screens in Playwright locators for browser tests. Each
 * page model scopes its lists to its own data-page root, so a row key is looked up within one
 * list. Locators query the DOM only when used, so a model can be built before its page appears.
 * The drag helper works on raw mouse coordinates and so needs a row that stands still.
 */
import type { Locator, Page } from "@playwright/test";
import { PagedList } from "./paged_list";
import { pagesAtRest } from "./motion";

/** A ZWO course file named `name`: a warm-up, two threshold intervals and a cool-down. */
export function zwoFile(name: string): string {
  // Riding time is 600 + 2 × (600 + 300) + 300 = 2700 seconds. `name` goes in unescaped, so it
  // must not contain XML markup characters.
  return `<workout_file><author>测试</author><name>${name}</name><description>2x10 阈值</description><sportType>bike</sportType><workout><Warmup Duration="600" PowerLow="0.4" PowerHigh="0.7"/><IntervalsT Repeat="2" OnDuration="600" OffDuration="300" OnPower="0.95" OffPower="0.5"/><Cooldown Duration="300" PowerLow="0.6" PowerHigh="0.4"/></workout></workout_file>`;
}

/** "训练课程" with its tabs "自定义训练" and "推荐训练". */
export class WorkoutsIndexPageModel {
  readonly root: Locator;
  readonly own: PagedList;
  readonly classes: PagedList;
  readonly addButton: Locator;
  readonly sheet: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="WorkoutsIndexPage"]');
    const own = this.root.locator('[data-list="WrokoutsListPage"]');
    this.own = new PagedList(page, own, own.locator("[data-row-key]"));
    const classes = this.root.locator('[data-list="RecommendWrokoutsListPage"]');
    this.classes = new PagedList(page, classes, classes.locator("[data-class-id]"));
    this.addButton = this.root.getByRole("button", { name: "上传课程" });
    this.sheet = page.getByRole("dialog", { name: "上传课程" });
  }

  tab(label: "自定义训练" | "推荐训练"): Locator {
    return this.root.getByRole("tab", { name: label });
  }

  course(id: number): Locator {
    return this.own.root.locator(`[data-row-key="${id}"]`);
  }

  async courseIds(): Promise<number[]> {
    // Reads the rows present now without waiting, so an empty or unloaded list gives [].
    return this.own.rows.evaluateAll((rows) => rows.map((r) => Number((r as HTMLElement).dataset.rowKey)));
  }
}

/** The courses of one recommended class. */
export class WorkoutsOnClassPageModel {
  readonly root: Locator;
  readonly list: PagedList;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="WrokoutsListOnClassPage"]');
    const list = this.root.locator('[data-list="WrokoutsListOnClassPage"]');
    this.list = new PagedList(page, list, list.locator("[data-row-key]"));
  }
}

/** Drags a row sideways by a share of its width, as a finger would. */
export async function dragRow(page: Page, row: Locator, share: number): Promise<void> {
  await pagesAtRest(page);
  const box = await row.boundingBox();
  if (!box) throw new Error("row not on screen");
  const y = box.y + box.height / 2;
  // Starts 20 px inside the edge the drag moves away from. With x 0, width 400 and share -0.45 it
  // goes from 380 to 200 in eight moves of 22.5 px.
  const from = share > 0 ? box.x + 20 : box.x + box.width - 20;
  await page.mouse.move(from, y);
  await page.mouse.down();
  const steps = 8;
  for (let i = 1; i <= steps; i++) await page.mouse.move(from + (share * box.width * i) / steps, y);
  await page.mouse.up();
}
