import { test as base, expect } from "@playwright/test";
import { isLoopbackHost } from "../src/platform/loopback";
import { HomePage, type HomeTab } from "./pages/home_page";
import { RequestLog } from "./pages/request_log";
import { SignInPage } from "./pages/sign_in_page";

/** Whether the page may load `url`: this machine, by the app's own test, and data and blob addresses. */
function staysOnThisMachine(url: string): boolean {
  try {
    const { protocol, hostname } = new URL(url);
    if (protocol === "data:" || protocol === "blob:") return true;
    return isLoopbackHost(hostname);
  } catch {
    return false;
  }
}

export interface SignInOptions {
  /** Lets the home page offer the appcast's newer version; otherwise an offer is recorded as just made. */
  updateDialog?: boolean;
}

/**
 * Signs the demo rider in from a fresh start (the splash, "去登录", the provider's form) and lands
 * on a tab of the home page.
 */
export type SignIn = (tab?: HomeTab, options?: SignInOptions) => Promise<HomePage>;

interface Fixtures {
  signIn: SignIn;
  /** The page's requests; a view of them is asked for before the requests it should see. */
  requests: RequestLog;
}

export const test = base.extend<Fixtures>({
  // Every request that is not to loopback is aborted: the tests never reach the internet.
  context: async ({ context }, use) => {
    await context.route(
      (url) => !staysOnThisMachine(url.toString()),
      (route) => route.abort("blockedbyclient"),
    );
    await use(context);
  },
  signIn: async ({ page }, use) => {
    await use(async (tab = "首页", { updateDialog = false } = {}) => {
      if (!updateDialog) await HomePage.suppressUpdateDialog(page.context());
      await page.goto("/");
      const signInPage = new SignInPage(page);
      await signInPage.expectShown();
      // A fresh browser holds no session of the provider: its form is always asked.
      expect(await signInPage.signInThroughProvider()).toBe("form");
      const home = new HomePage(page);
      await home.expectShownWithTabs();
      await home.open(tab);
      return home;
    });
  },
  requests: async ({ page }, use) => {
    await use(new RequestLog(page));
  },
});

export { expect };
