/*
 * Follows a Strava binding across tabs: the signed-in page lists the accounts, a second tab opens
 * the link that carries the code, and the outcome is checked on the first. Replies of the bind
 * endpoint are altered before that link is opened, once with a delay and once with an error.
 */
import type { Page } from "@playwright/test";
import { test, expect, type SignIn } from "./fixtures";
import { AccountHomePage } from "./pages/account_home_page";
import { AccountDevicesPageModel } from "./pages/device_pages";
import { switchOn } from "./pages/local_service";
import { toast } from "./pages/overlays";

/** Signs the demo rider in and opens "账户绑定" from the personal centre. */
async function openLinkedAccounts(page: Page, signIn: SignIn): Promise<AccountDevicesPageModel> {
  await signIn("我的");
  await new AccountHomePage(page).openEntry("账户绑定");
  return new AccountDevicesPageModel(page);
}

test.describe("linked accounts", () => {
  test("lists Strava, opens its authorisation page, and shows a binding the home page completes", async ({ page, context, requests, signIn }) => {
    // Asked for before signing in, so the page's first load of the list is counted too.
    const lists = requests.service("/qmx/api/oauth-account");
    const accounts = await openLinkedAccounts(page, signIn);
    await expect(accounts.cards).toHaveCount(1);
    await expect(accounts.cards.first()).toContainText("Strava");

    // Waits from before the click, since the popup may open before a later wait could start.
    const popup = page.waitForEvent("popup");
    await accounts.cards.first().click();
    const authorisation = await popup;
    await expect(authorisation).toHaveURL(/\/oauth\/strava\/authorize\?/);
    await authorisation.close();

    // The authorisation comes back as the app's link, in a tab of its own.
    await switchOn(page.request, "/qmx/api/strava/bind", { delayMs: 1500 });
    // A tab of the same context shares its storage with the first one, and so the browser session.
    const back = await context.newPage();
    await back.goto("/bindStrava?code=e2ecode1");
    // Looked for on the first tab, not on the one that opened the link; the 1500 ms delay keeps
    // the layer up long enough to be seen.
    await expect(page.getByRole("alertdialog", { name: "绑定中，请稍后..." })).toBeVisible();
    await expect(toast(page, "账户绑定成功")).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole("alertdialog", { name: "绑定中，请稍后..." })).toHaveCount(0);
    // One request from opening the page and one after the binding, which brings the new state.
    await expect.poll(() => lists.length).toBe(2);
    await expect(accounts.cards.first()).toContainText("已绑定");
    await back.close();
  });

  test("a failed binding closes the binding layer and shows the error", async ({ page, context, signIn }) => {
    const accounts = await openLinkedAccounts(page, signIn);
    // Lets the list arrive before the bind endpoint is made to fail.
    await expect(accounts.cards).toHaveCount(1);
    await switchOn(page.request, "/qmx/api/strava/bind", { status: 500 });
    const back = await context.newPage();
    await back.goto("/bindStrava?code=e2ecode2");
    await expect(toast(page, "服务器异常")).toBeVisible({ timeout: 10_000 });
    // The layer must go on failure as well, or it would stay over the page.
    await expect(page.getByRole("alertdialog", { name: "绑定中，请稍后..." })).toHaveCount(0);
    await back.close();
  });
});
