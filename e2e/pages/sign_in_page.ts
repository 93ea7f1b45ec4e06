import { expect, type Locator, type Page } from "@playwright/test";

/** The app's sign-in page and the local identity provider's own sign-in form behind it. */
export class SignInPage {
  readonly root: Locator;
  readonly signInButton: Locator;
  readonly consent: Locator;
  readonly agreementLink: Locator;
  readonly privacyLink: Locator;
  /** The identity provider's own form, which asks for the name and password. */
  readonly passwordForm: Locator;

  constructor(readonly page: Page) {
    this.passwordForm = page.locator("form", { has: page.locator("#password") });
    this.root = page.locator('[data-page="MobileLoginKeyCloak"]');
    this.signInButton = this.root.getByRole("button", { name: "去登录" });
    this.consent = this.root.getByRole("checkbox");
    this.agreementLink = this.root.getByRole("button", { name: "《用户协议》" });
    this.privacyLink = this.root.getByRole("button", { name: "《隐私协议》" });
  }

  async expectShown(): Promise<void> {
    // The splash alone takes three seconds.
    await expect(this.root).toBeVisible({ timeout: 15_000 });
    await expect(this.signInButton).toBeVisible();
  }

  /**
   * "去登录", then the provider's form with the demo name and password it shows. A provider that
   * still holds a session of this browser sends the rider straight back without its form.
   */
  async signInThroughProvider(): Promise<"form" | "session"> {
    await this.signInButton.click();
    const form = this.page.locator("#username");
    const home = this.page.locator('[data-page="HomePage"]');
    await expect(form.or(home)).toBeVisible({ timeout: 15_000 });
    if (!(await form.isVisible())) return "session";
    const name = (await this.page.locator("[data-demo-name]").textContent())?.trim() ?? "";
    const password = (await this.page.locator("[data-demo-password]").textContent())?.trim() ?? "";
    expect(name).not.toBe("");
    await this.page.locator("#username").fill(name);
    await this.page.locator("#password").fill(password);
    await this.page.locator('form button[type="submit"]').click();
    await this.page.waitForURL((url) => url.origin === "http://localhost:4210");
    return "form";
  }
}
