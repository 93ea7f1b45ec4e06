/*
 * Checks the identity provider and the service from the browser's side, without the app's own
 * sign-in flow. The first test calls both from the app's origin; the second opens the provider's
 * form with a hand-built authorisation request and watches the redirect back. Both need the local
 * services to be running.
 */
import { test, expect } from "./fixtures";
import { ISSUER, SERVICE } from "./pages/local_service";

test("the app's page reaches the identity provider's discovery and the service (CORS)", async ({ page }) => {
  await page.goto("/");
  // The requests are made inside the page, so the browser applies its CORS rules: a reply without
  // the right headers would make `fetch` reject instead of giving a status.
  const seen = await page.evaluate(
    async ({ issuer, service }) => {
      const discovery = await fetch(`${issuer}/.well-known/openid-configuration`);
      const refused = await fetch(`${service}/services/user/api/user-modules/info?registrationID=&`, {
        headers: { Authorization: "Bearer not-a-token", Accept: "application/json,*/*" },
      });
      return {
        discovery: discovery.status,
        issuer: ((await discovery.json()) as { issuer: string }).issuer,
        refused: refused.status,
        refusedBody: (await refused.json()) as { message: string },
      };
    },
    { issuer: ISSUER, service: SERVICE },
  );
  expect(seen.discovery).toBe(200);
  expect(seen.issuer).toBe(ISSUER);
  // Even the refusal has to be readable across origins, so that its status and message reach the
  // page.
  expect(seen.refused).toBe(401);
  expect(seen.refusedBody.message).toBe("UNAUTHORIZED");
});

test("the sign-in page signs the demo rider in and returns to the app with a code", async ({ page }) => {
  const auth = new URL(`${ISSUER}/auth`);
  auth.search = new URLSearchParams({
    response_type: "code",
    scope: "openid profile email",
    client_id: "sorvelline_app",
    redirect_uri: "http://localhost:4210/",
    state: "e2eState0123456789ab",
    code_challenge_method: "S256",
    code_challenge: "E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM",
  }).toString();
  await page.goto(auth.toString());
  // The form page itself shows the demo rider's name and password, so neither is written down
  // here.
  const name = (await page.locator("[data-demo-name]").textContent()) ?? "";
  const password = (await page.locator("[data-demo-password]").textContent()) ?? "";
  await page.getByLabel("用户名 / Username").fill(name);
  await page.getByLabel("密码 / Password").fill(password);
  // The app cleans the address at once, so the redirect is read from the navigation itself.
  const redirect = page.waitForRequest(
    (request) => request.isNavigationRequest() && request.url().startsWith("http://localhost:4210/") && new URL(request.url()).searchParams.has("code"),
  );
  // Clicked only after the wait above is set up; otherwise the redirect could pass unseen.
  await page.getByRole("button", { name: "登录 / Sign in" }).click();
  // The state must come back unchanged from the request that started the flow.
  expect(new URL((await redirect).url()).searchParams.get("state")).toBe("e2eState0123456789ab");
});
