/*
 * Checks that the sign-in form shows values from its model as escaped text, together with the
 * refusal message and the form address.
 */
import { describe, expect, it } from "vitest";
import { renderLoginPage } from "./login_page";

describe("sign-in page", () => {
  it("shows the demo sign-in and keeps typed text as text", () => {
    const html = renderLoginPage({
      action: "/realms/sorvelline/interaction/abc/login",
      cancelHref: "/realms/sorvelline/interaction/abc/abort",
      demoName: "rider",
      demoPassword: "<b>&pw",
      name: '"><script>x()</script>',
      refused: true,
    });
    expect(html).toContain("密码 / Password: <b data-demo-password>&lt;b&gt;&amp;pw</b>");
    // Holds because the typed name's quote and angle brackets are escaped inside the value
    // attribute.
    expect(html).not.toContain("<script>");
    expect(html).toContain("用户名或密码错误");
    expect(html).toContain('action="/realms/sorvelline/interaction/abc/login"');
  });
});
