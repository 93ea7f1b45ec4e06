import type { Page } from "@playwright/test";

/** Waits until no page or sheet of the navigator is sliding: a gesture would otherwise land on a moving target. */
export async function pagesAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => !(a instanceof CSSAnimation && a.animationName.startsWith("nav-")) || a.playState !== "running"),
  );
}
