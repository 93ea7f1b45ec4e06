import type { APIRequestContext, Page } from "@playwright/test";
import { test, expect, type SignIn } from "./fixtures";
import { AccountHomePage } from "./pages/account_home_page";
import { ActivityFeed } from "./pages/activity_feed_page";
import { HomePage, type HomeTab } from "./pages/home_page";
import { ISSUER, SERVICE, switchOn } from "./pages/local_service";
import { toast } from "./pages/overlays";
import { serviceResponse } from "./pages/request_log";
import { readStoredSignIn, type StoredSignIn } from "./pages/secure_store";
import { SignInPage } from "./pages/sign_in_page";

const USER_MODULES = `${SERVICE}/services/user/api/user-modules/info?registrationID=&`;

interface Tokens {
  access_token: string;
  refresh_token: string;
}

interface Endpoints {
  token_endpoint: string;
  revocation_endpoint: string;
}

async function endpoints(request: APIRequestContext): Promise<Endpoints> {
  return (await (await request.get(`${ISSUER}/.well-known/openid-configuration`)).json()) as Endpoints;
}

/** Signs in from a fresh start and gives the tokens the app received from the token endpoint. */
async function signInForTokens(page: Page, signIn: SignIn, tab?: HomeTab): Promise<Tokens> {
  // The wait starts before signIn because the exchange happens during it, and a response that came
  // earlier would be missed. The method test keeps a preflight to the same address from matching.
  const exchange = page.waitForResponse((r) => r.url() === `${ISSUER}/token` && r.request().method() === "POST");
  await signIn(tab);
  return (await (await exchange).json()) as Tokens;
}

/** The token endpoint's answer to a refresh with `refreshToken`: its status and OAuth error. */
async function refreshWith(request: APIRequestContext, refreshToken: string): Promise<string> {
  const { token_endpoint } = await endpoints(request);
  const reply = await request.post(token_endpoint, {
    form: { grant_type: "refresh_token", refresh_token: refreshToken, client_id: "sorvelline_app" },
  });
  if (reply.ok()) return "refreshed";
  // Status and error are joined into one text, such as "400 invalid_grant", so a poll can compare
  // both at once.
  return `${reply.status()} ${((await reply.json()) as { error: string }).error}`;
}

test("signing out revokes the sign-in, and 去登录 asks for the password again", async ({ page, request, signIn }) => {
  const tokens = await signInForTokens(page, signIn, "我的");
  const centre = new AccountHomePage(page);
  await centre.expectShown();
  await centre.signOut.click();
  const signInPage = new SignInPage(page);
  await signInPage.expectShown();

  // The revocation runs without the page waiting for it.
  await expect.poll(() => refreshWith(request, tokens.refresh_token)).toBe("400 invalid_grant");
  // Tried only after the refresh token is refused, so the revocation is known to have taken effect
  // by now.
  const withOldToken = await request.get(USER_MODULES, { headers: { Authorization: `Bearer ${tokens.access_token}` } });
  expect(withOldToken.status()).toBe(401);

  // The identity provider still knows this browser, yet shows its password form.
  const authorization = page.waitForRequest((r) => r.url().startsWith(`${ISSUER}/auth`));
  await signInPage.signInButton.click();
  // In OpenID Connect, prompt=login makes the provider authenticate the user again even when it
  // has a session.
  expect(new URL((await authorization).url()).searchParams.get("prompt")).toBe("login");
  await expect(signInPage.passwordForm).toBeVisible({ timeout: 15_000 });
});

test("a sign-out in one tab stays: the other tab's refresh, answered after it, writes nothing back", async ({ page, context, request, signIn }) => {
  await signIn("我的");
  const other = await context.newPage();
  await other.goto("/");
  await new HomePage(other).expectShownWithTabs();

  // The other tab's refresh: the identity server issues new tokens at once, and the tab gets
  // them only when the test lets it.
  let held: () => void = () => undefined;
  const refreshHeld = new Promise<void>((resolve) => (held = resolve));
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  let answeredAt: number | null = null;
  await other.route(`${ISSUER}/token`, async (route) => {
    if (!(route.request().postData() ?? "").includes("grant_type=refresh_token")) return route.continue();
    const reply = await route.fetch();
    held();
    await released;
    await route.fulfill({ response: reply });
    answeredAt = Date.now();
  });
  const { revocation_endpoint } = await endpoints(request);
  const droppedRevoked = other.waitForResponse((r) => r.url() === revocation_endpoint);
  // The other tab's next record request is refused for its token, so it refreshes.
  await switchOn(request, "/user/api/user-modules/info", { status: 401 });
  await other.reload();
  await refreshHeld;

  await new AccountHomePage(page).signOut.click();
  await new SignInPage(page).expectShown();
  // Told by the signed-out tab, the other one leaves too, without a word.
  await new SignInPage(other).expectShown();

  release();
  const polls: StoredSignIn[] = [];
  await expect
    .poll(
      async () => {
        polls.push(await readStoredSignIn(page));
        return answeredAt !== null && Date.now() - answeredAt >= 2_000;
      },
      { intervals: [100], timeout: 20_000 },
    )
    .toBe(true);
  expect(polls.filter((p) => p.token !== null || p.credential)).toEqual([]);
  // The late refresh gave back what it received.
  expect((await droppedRevoked).ok()).toBe(true);
  await expect(new SignInPage(other).root).toBeVisible();
  await expect(toast(other, "登录已失效，请重新登录")).toHaveCount(0);
});

test("a start with the service unreachable keeps the rider signed in; back online, a retry loads the feed", async ({ page, signIn }) => {
  await signIn();
  await page.route(`${SERVICE}/services/**`, (route) => route.abort("connectionrefused"));
  await page.reload();
  const home = new HomePage(page);
  await expect(home.failure).toContainText("网络连接失败，请检查网络后重试", { timeout: 15_000 });
  await expect(new SignInPage(page).root).toHaveCount(0);

  // The route has to go before the retry, or the retry's requests would be aborted too.
  await page.unroute(`${SERVICE}/services/**`);
  await home.retry.click();
  await home.expectShownWithTabs();
  await new ActivityFeed(page, home.tabPage("首页")).waitForRows();
  await expect(home.failure).toHaveCount(0);
});

test("a sign-in the identity server no longer accepts ends once: one sign-in page, told why", async ({ page, request, signIn }) => {
  const tokens = await signInForTokens(page, signIn);
  const { revocation_endpoint } = await endpoints(request);
  const revoked = await request.post(revocation_endpoint, {
    form: { token: tokens.refresh_token, token_type_hint: "refresh_token", client_id: "sorvelline_app" },
  });
  expect(revoked.ok()).toBe(true);

  // The record request is refused, and so is its refresh: the one refusal the start meets.
  const recordRefused = page.waitForResponse(serviceResponse("GET", "/user/api/user-modules/info"));
  const refreshRefused = page.waitForResponse((r) => r.url() === `${ISSUER}/token` && (r.request().postData() ?? "").includes("grant_type=refresh_token"));
  await page.reload();
  const signInPage = new SignInPage(page);
  await signInPage.expectShown();
  await expect(toast(page, "登录已失效，请重新登录")).toHaveCount(1);
  expect([(await recordRefused).status(), (await refreshRefused).status()]).toEqual([401, 400]);
  // Both answered and the sign-in cleared from the store: whatever the refusal ends is ended.
  await expect.poll(() => readStoredSignIn(page)).toEqual({ token: null, credential: false });
  await expect(signInPage.root).toHaveCount(1);

  // Not a sign-out of the rider's: the provider's session signs them in without the form.
  expect(await signInPage.signInThroughProvider()).toBe("session");
  await new HomePage(page).expectShownWithTabs();
});

test("an unanswered record request ends at the deadline with its text, keeping the sign-in", async ({ page, request, signIn }) => {
  await signIn();
  // The browser tests' app waits VITE_REQUEST_TIMEOUT_MS (playwright.config.ts) for a reply's headers.
  await switchOn(request, "/user/api/user-modules/info", { delayMs: 20_000 });
  await page.reload();
  const home = new HomePage(page);
  await expect(home.failure).toContainText("网络请求超时，请稍后重试", { timeout: 15_000 });
  await home.retry.click();
  await home.expectShownWithTabs();
});
