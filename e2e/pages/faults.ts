import type { Locator, Page, Request, Route } from "@playwright/test";

/** What goes wrong with a request: the service down, a 500, a reset connection, or no answer. */
export const FAULTS = ["down", "500", "reset", "hang"] as const;
export type Fault = (typeof FAULTS)[number];

/**
 * What the rider is told for each fault, the whole text; an unanswered request ends at the
 * (short) test deadline.
 */
export const FAULT_TEXT: Record<Fault, string> = {
  down: "网络连接失败，请检查网络后重试",
  "500": "服务器异常",
  reset: "网络连接失败，请检查网络后重试",
  hang: "网络请求超时，请稍后重试",
};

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

/** The list-end row that stands for a list whose first page failed, with its retry. */
export function listFailure(list: Locator): Locator {
  return list.locator('[data-list-end="failed"]');
}

/** The failure's own text in that row, without the retry's label. */
export function listFailureText(list: Locator): Locator {
  return listFailure(list).locator(".rw-list-failure__text");
}
