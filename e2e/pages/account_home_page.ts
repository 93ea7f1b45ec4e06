/*
 * Wraps the signed-in rider's home tab for tests: the user card, the statistics grid, the menu and
 * the QR scanner. Most lookups are scoped to the page root or the user card, but the scanner is
 * searched on the whole page. Navigation methods click and return without checking the page they
 * lead to, so the caller waits for that page itself.
 */
import { expect, type Locator, type Page } from "@playwright/test";

type PictureFile = { name: string; mimeType: string; buffer: Buffer };

export const STATISTICS_TAB_LABELS = ["本周", "上周", "本月", "上月"] as const;

/** The personal centre, the home page's tab "我的". */
export class AccountHomePage {
  readonly root: Locator;
  readonly userCard: Locator;
  readonly nickname: Locator;
  readonly avatar: Locator;
  readonly statisticsTabs: Locator;
  readonly statisticsFigures: Locator;
  readonly signOut: Locator;
  /** The QR-code scanner "扫一扫" opens. */
  readonly scanner: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="UserHomeIndexPage"]');
    this.userCard = this.root.getByTestId("user-card");
    this.nickname = this.userCard.locator(".acc-user-card__nick");
    this.avatar = this.userCard.locator(".acc-avatar img");
    this.statisticsTabs = this.root.getByRole("tab");
    this.statisticsFigures = this.root.locator(".acc-stats__grid .acc-stats__cell");
    this.signOut = this.root.getByRole("button", { name: "退出登录" });
    this.scanner = page.locator(".acc-scan");
  }

  /** "扫一扫", and a picture picked with "从相册选择"; the scanner closes once it has read it. */
  async scanFromAlbum(picture: PictureFile): Promise<void> {
    await this.root.getByRole("button", { name: "扫一扫" }).click();
    await expect(this.scanner).toBeVisible();
    // Registered before the click that opens the chooser, then awaited after it, so the event
    // cannot slip by in between.
    const chooser = this.page.waitForEvent("filechooser");
    await this.scanner.getByText("从相册选择").click();
    await (await chooser).setFiles(picture);
    await expect(this.scanner).toHaveCount(0);
  }

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.userCard).toBeVisible();
  }

  count(label: "关注" | "粉丝" | "获赞"): Locator {
    // The label picks the counter through its data attribute, so the result is the bare number
    // element without the label text.
    return this.userCard.locator(`[data-count="${label}"] .acc-count__value`);
  }

  statisticsTab(label: (typeof STATISTICS_TAB_LABELS)[number]): Locator {
    return this.root.getByRole("tab", { name: label });
  }

  /** The shown figures as "value unit · name". */
  async figures(): Promise<string[]> {
    // `evaluateAll` reads the cells present at that moment and does not wait, so a grid that is
    // not rendered yet gives an empty array. Value "12", unit "km" and name "距离" become "12km ·
    // 距离"; a missing element counts as empty text.
    return this.statisticsFigures.evaluateAll((cells) =>
      cells.map((c) => {
        const value = c.querySelector(".acc-stats__value")?.textContent ?? "";
        const unit = c.querySelector(".acc-stats__unit")?.textContent ?? "";
        const name = c.querySelector(".acc-stats__name")?.textContent ?? "";
        return `${value}${unit} · ${name}`;
      }),
    );
  }

  menuEntry(name: string): Locator {
    // `hasText` matches a substring, so a name contained in another entry's text matches both, and
    // a click then fails on the ambiguity.
    return this.root.locator(".acc-menu__cell", { hasText: name });
  }

  /** Waits for the centre and opens one of its menu's entries. */
  async openEntry(name: string): Promise<void> {
    await this.expectShown();
    await this.menuEntry(name).click();
  }

  async openEdit(): Promise<void> {
    await this.userCard.getByRole("button", { name: "编辑" }).click();
  }

  async openSettings(): Promise<void> {
    await this.root.getByRole("button", { name: "设置" }).click();
  }
}
