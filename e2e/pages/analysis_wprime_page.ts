/*
 * Drives a calculator form that takes two time and power pairs and shows two results. `fill` only
 * enters the values; the test clicks calculate or save itself and reads the result locators
 * afterwards.
 */
import { expect, type Locator, type Page } from "@playwright/test";

/** "能量贮备平衡", opened from the personal centre's "W'bal". */
export class AnalysisWPrimePage {
  readonly root: Locator;
  readonly calculate: Locator;
  readonly save: Locator;
  readonly back: Locator;
  readonly criticalPower: Locator;
  readonly wprime: Locator;
  readonly leaveDialog: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="WPrimePage"]');
    this.calculate = this.root.getByRole("button", { name: "计算" });
    this.save = this.root.getByRole("button", { name: "保存", exact: true });
    this.back = this.root.getByRole("button", { name: "返回" });
    this.criticalPower = this.root.locator('[data-value="criticalPower"]');
    this.wprime = this.root.locator('[data-value="wprime"]');
    // Searched on the whole page, so it is found even when rendered outside the page root.
    this.leaveDialog = page.getByRole("alertdialog", { name: "温馨提示" });
  }

  input(name: "时间1" | "功率1" | "时间2" | "功率2"): Locator {
    return this.root.getByRole("textbox", { name });
  }

  async inputs(): Promise<string[]> {
    // `Promise.all` keeps the order of the labels, whichever read finishes first, so the array
    // lines up with the parameters of `fill`.
    return Promise.all((["时间1", "功率1", "时间2", "功率2"] as const).map((n) => this.input(n).inputValue()));
  }

  async fill(time1: string, power1: string, time2: string, power2: string): Promise<void> {
    await this.input("时间1").fill(time1);
    await this.input("功率1").fill(power1);
    await this.input("时间2").fill(time2);
    await this.input("功率2").fill(power2);
  }

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.root.getByRole("heading", { name: "能量贮备平衡" })).toBeVisible();
  }
}
