import { expect, type Locator, type Page, type Request, type Route } from "@playwright/test";
import { AccountHomePage } from "./account_home_page";
import { HomePage } from "./home_page";
import { SignInPage } from "./sign_in_page";

/** What goes wrong with a request: the service down, a 500, a reset connection, or no answer. */
export const FAULTS = ["down", "500", "reset", "hang"] as const;
export type Fault = (typeof FAULTS)[number];

/** What the rider is told for each fault; an unanswered request ends at the (short) test deadline. */
export const FAULT_TEXT: Record<Fault, RegExp> = {
  down: /\S/,
  "500": /\S/,
  reset: /\S/,
  hang: /网络请求超时，请稍后重试/,
};

/** A service request by method and path below "/services". */
export function serviceRequest(method: string, path: string | RegExp) {
  return (request: Request) => {
    const url = new URL(request.url());
    if (request.method() !== method || !url.pathname.startsWith("/services")) return false;
    const at = url.pathname.slice("/services".length);
    return typeof path === "string" ? at === path : path.test(at);
  };
}

/**
 * Makes the next `times` requests that `matches` fail with `fault`; later ones reach the service.
 * Answers how many have been failed so far.
 */
export async function failNext(page: Page, matches: (request: Request) => boolean, fault: Fault, times = 1): Promise<() => number> {
  let failed = 0;
  const held: Route[] = [];
  await page.route("**/services/**", async (route) => {
    if (failed >= times || !matches(route.request())) {
      await route.fallback();
      return;
    }
    failed++;
    if (fault === "down") await route.abort("connectionrefused");
    else if (fault === "reset") await route.abort("connectionreset");
    else if (fault === "500") await route.fulfill({ status: 500, contentType: "text/plain", body: "Internal Server Error" });
    // "hang": never answered; the app gives up at its deadline.
    else held.push(route);
  });
  return () => failed;
}

export function toast(page: Page, text: string | RegExp) {
  return page.locator(".toast", { hasText: text });
}

/** The list-end row that stands for a list whose first page failed. */
export function listFailure(list: Locator) {
  return list.locator('[data-list-end="failed"]');
}

/** Signs the demo rider in and waits for the home page. */
export async function signInHome(page: Page): Promise<HomePage> {
  await HomePage.suppressUpdateDialog(page.context());
  await page.goto("/");
  const signIn = new SignInPage(page);
  await signIn.expectShown();
  await signIn.signInThroughProvider();
  const home = new HomePage(page);
  await home.expectShownWithTabs();
  return home;
}

/** Opens an entry of the personal centre from the home page. */
export async function openPersonalEntry(page: Page, home: HomePage, entry: string): Promise<void> {
  await home.tab("我的").click();
  const centre = new AccountHomePage(page);
  await centre.expectShown();
  await centre.menuEntry(entry).click();
}

/** Picks a file in the next file chooser that `open` brings up. */
export async function pickFile(page: Page, open: () => Promise<void>, name: string, text: string): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await open();
  await (await chooser).setFiles({ name, mimeType: "application/octet-stream", buffer: Buffer.from(text, "utf8") });
}

/** Waits until the toast with `text` has gone, so a later one is not mistaken for it. */
export async function toastGone(page: Page, text: string | RegExp): Promise<void> {
  await expect(toast(page, text)).toHaveCount(0, { timeout: 10_000 });
}
