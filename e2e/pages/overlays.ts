import { expect, type Locator, type Page } from "@playwright/test";

/** The toast with `text`, whatever its kind. */
export function toast(page: Page, text: string | RegExp): Locator {
  return page.locator(".toast", { hasText: text });
}

/** The red toast of a failure with `text`. */
export function errorToast(page: Page, text: string | RegExp): Locator {
  return page.locator(".toast.toast--error", { hasText: text });
}

/** Every red toast on screen, to read their whole texts. */
export function errorToasts(page: Page): Locator {
  return page.locator(".toast.toast--error");
}

/** Waits until the toast with `text` has gone, so a later one is not mistaken for it. */
export async function toastGone(page: Page, text: string | RegExp): Promise<void> {
  await expect(toast(page, text)).toHaveCount(0, { timeout: 10_000 });
}

/** The modal progress layer a write shows while it waits for the service. */
export function progressDialog(page: Page): Locator {
  return page.locator(".rw-progress-dialog");
}
