import { expect, type Locator, type Page } from "@playwright/test";

/** A list that asks for its next page when scrolled to its end, with its end row ([data-list-end]). */
export interface PagingList {
  readonly rows: Locator;
  readonly end: Locator;
  scrollToEnd(): Promise<void>;
}

/** The end row's state: "more", "done", "failed", or null while the list shows no end row. */
function endState(end: Locator): Promise<string | null> {
  return end.evaluateAll((rows) => rows[0]?.getAttribute("data-list-end") ?? null);
}

/** Scrolls the list to its end until its last page has come; each scroll must bring rows or the end. */
export async function pageToTheEnd(list: PagingList, limit = 30): Promise<void> {
  for (let i = 0; i < limit; i++) {
    const state = await endState(list.end);
    if (state === "done" || state === "failed") break;
    const before = await list.rows.count();
    // Scrolled again on each look: pictures that arrive late can push the end below the screen.
    await expect
      .poll(async () => {
        await list.scrollToEnd();
        const now = await endState(list.end);
        return (await list.rows.count()) > before || now === "done" || now === "failed";
      })
      .toBe(true);
  }
  await expect(list.end).toHaveAttribute("data-list-end", "done");
}

/** A scrolling paged list with its end row. */
export class PagedList implements PagingList {
  readonly end: Locator;

  constructor(
    readonly page: Page,
    readonly root: Locator,
    readonly rows: Locator,
  ) {
    this.end = root.locator("[data-list-end]");
  }

  async scrollToEnd(): Promise<void> {
    await this.root.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
  }

  pageToTheEnd(): Promise<void> {
    return pageToTheEnd(this);
  }
}
