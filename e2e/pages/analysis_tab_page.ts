import { expect, type Locator, type Page } from "@playwright/test";

export const ANALYSIS_TAB_LABELS = ["分析", "健康度", "功率"] as const;
export type AnalysisTab = (typeof ANALYSIS_TAB_LABELS)[number];

/** A chart of the analysis pages: its box, drawn by ECharts as SVG once ready. */
export class AnalysisChart {
  readonly root: Locator;

  constructor(scope: Locator, name: string) {
    this.root = scope.locator(`[data-chart="${name}"]`);
  }

  async expectDrawn(): Promise<void> {
    await expect(this.root).toHaveAttribute("data-chart-ready", "true", { timeout: 15_000 });
    await expect(this.root.locator("svg path").first()).toBeAttached();
  }

  /** The texts ECharts wrote into the chart (axis and data labels, title). */
  async texts(): Promise<string[]> {
    return this.root.locator("svg text").allTextContents();
  }

  /** Taps the chart at a fraction of its width, half way down. */
  async tapAt(fraction: number): Promise<void> {
    const box = await this.root.boundingBox();
    if (!box) throw new Error("chart not laid out");
    await this.root.page().mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
  }

  /**
   * Presses the chart at a fraction of its width, half way down, holds still for `holdMs` of the
   * page's clock (the test installs it) and lets go: the page's long-press timer has run by then.
   */
  async longPressAt(fraction: number, holdMs = 800): Promise<void> {
    const box = await this.root.boundingBox();
    if (!box) throw new Error("chart not laid out");
    const page = this.root.page();
    await page.mouse.move(box.x + box.width * fraction, box.y + box.height / 2);
    await page.mouse.down();
    await page.clock.runFor(holdMs);
    await page.mouse.up();
  }

  /** The tooltip card, while it is shown. */
  get tooltip(): Locator {
    return this.root.locator(".ana-tip");
  }

  /** The lines of the tooltip card while it is shown. */
  get tooltipLines(): Locator {
    return this.tooltip.locator(".ana-tip__line");
  }
}

/** The home page's tab "分析" with its three tabs. */
export class AnalysisTabPage {
  readonly root: Locator;
  readonly view: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="DishboardIndexPage"]');
    this.view = this.root.getByRole("tabpanel");
  }

  tab(label: AnalysisTab): Locator {
    return this.root.getByRole("tab", { name: label });
  }

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.root.getByRole("tab")).toHaveText([...ANALYSIS_TAB_LABELS]);
  }

  async open(label: AnalysisTab): Promise<void> {
    await this.tab(label).click();
    await expect(this.tab(label)).toHaveAttribute("aria-selected", "true");
  }

  /** The loading view of the shown tab's page. */
  get loading(): Locator {
    return this.view.getByRole("progressbar", { name: "加载中" });
  }

  // The dashboard ("分析").
  get dashboard(): Locator {
    return this.view.locator('[data-page="DashboardItemPage"]');
  }

  card(label: "疲劳值" | "健康值" | "状态值"): Locator {
    return this.dashboard.locator(`[data-card="${label}"] .ana-top-card__value`);
  }

  total(label: "时间" | "训练负荷" | "距离km"): Locator {
    return this.dashboard.locator(`[data-total="${label}"] .ana-total__value`);
  }

  get weekChart(): AnalysisChart {
    return new AnalysisChart(this.dashboard, "dashboard-week");
  }

  get zoneChart(): AnalysisChart {
    return new AnalysisChart(this.dashboard, "dashboard-zones");
  }

  // The fitness chart ("健康度").
  get fitness(): Locator {
    return this.view.locator('[data-page="FitnessChart"]');
  }

  /** The carousel's page dots, one a slide. */
  get fitnessDots(): Locator {
    return this.fitness.locator(".ana-dot");
  }

  /** The carousel's slide on screen (the carousel lays its two slides out twice, to wrap). */
  get currentSlide(): Locator {
    return this.fitness.locator('.ana-slide[data-current="true"]');
  }

  get overallChart(): AnalysisChart {
    return new AnalysisChart(this.currentSlide, "fitness-overall");
  }

  get weeklyChart(): AnalysisChart {
    return new AnalysisChart(this.currentSlide, "fitness-week");
  }

  /**
   * Swipes the carousel by a quick drag, "next" right to left, "previous" left to right: across
   * the slide's head or across its chart. With `pauseMs`, the finger stops for that long of the
   * page's clock a little way into the drag (the test installs the clock).
   */
  async swipeFitness(towards: "next" | "previous", across: "head" | "chart" = "head", pauseMs = 0): Promise<void> {
    // From a carousel at rest: the slide shown lies where the carousel's box begins.
    const left = async () => ((await this.currentSlide.boundingBox())?.x ?? NaN) - ((await this.fitness.boundingBox())?.x ?? NaN);
    await expect.poll(async () => Math.abs(await left()) < 1).toBe(true);
    const box = (await this.currentSlide.boundingBox())!;
    const [from, to] = towards === "next" ? [0.9, 0.1] : [0.1, 0.9];
    const y = box.y + (across === "head" ? 30 : box.height * 0.6);
    const at = (fraction: number) => box.x + box.width * fraction;
    await this.page.mouse.move(at(from), y);
    await this.page.mouse.down();
    if (pauseMs > 0) {
      // Past the press's slop, then still.
      await this.page.mouse.move(at(from + (to - from) / 4), y, { steps: 2 });
      await this.page.clock.runFor(pauseMs);
    }
    await this.page.mouse.move(at(to), y, { steps: 8 });
    await this.page.mouse.up();
  }

  get guideButton(): Locator {
    return this.fitness.getByRole("button", { name: "PMC图表说明" });
  }

  get guideSheet(): Locator {
    return this.page.getByRole("dialog", { name: "PMC图表说明指南" });
  }

  // The peak-power chart ("功率").
  get peak(): Locator {
    return this.view.locator('[data-page="PeakPowerChart"]');
  }

  get peakChart(): AnalysisChart {
    return new AnalysisChart(this.peak, "peak-power");
  }

  /** The table's cells row by row. */
  async peakTable(): Promise<string[][]> {
    return this.peak.locator(".ana-table tr").evaluateAll((rows) => rows.map((tr) => [...tr.children].map((cell) => (cell.textContent ?? "").trim())));
  }
}
