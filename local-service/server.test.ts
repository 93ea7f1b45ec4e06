import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OidcError } from "../src/platform/oidc";
import { startLocalService, type LocalService } from "./server";
import { signIn, signInDemoRider, SignInError, type SignedIn } from "./testing/sign_in";

/**
 * The start options below name no app origin, so the CORS tests rely on the service's own settings
 * allowing this one.
 */
const APP_ORIGIN = "http://localhost:4210";
const USER_INFO = "/user/api/user-modules/info?registrationID=&";

let service: LocalService;
let rider: SignedIn;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so runs do not collide; addresses must therefore be
  // read from the service object. The rider can sign in only once the service is up.
  service = await startLocalService({ port: 0, seed: 7 });
  rider = await signInDemoRider(service);
});

afterAll(() => service.close());

/**
 * Leaving the token out sends no Authorization header at all, while an empty string still sends
 * "Bearer " with nothing behind it. The refusal table below uses both cases.
 */
const userInfo = (token?: string) =>
  fetch(`${service.serviceBaseUrl}${USER_INFO}`, {
    headers: token === undefined ? {} : { Authorization: `Bearer ${token}` },
  });

describe("identity provider", () => {
  it("answers discovery under the realm, with the app's scopes, S256 and CORS for the app", async () => {
    const response = await fetch(`${service.issuer}/.well-known/openid-configuration`, { headers: { Origin: APP_ORIGIN } });
    expect(response.status).toBe(200);
    // The header must repeat the caller's origin for a browser to let the app read the document.
    expect(response.headers.get("access-control-allow-origin")).toBe(APP_ORIGIN);
    const doc = (await response.json()) as Record<string, unknown>;
    expect(doc.issuer).toBe(`${service.origin}/realms/sorvelline`);
    expect(doc.token_endpoint).toBe(`${service.issuer}/token`);
    expect(doc.scopes_supported).toEqual(expect.arrayContaining(["openid", "profile", "email"]));
    // An exact list: offering the "plain" method as well would fail here.
    expect(doc.code_challenge_methods_supported).toEqual(["S256"]);
  });

  it("answers the token endpoint's preflight for the app, and refuses other origins on the call", async () => {
    const preflight = await fetch(`${service.issuer}/token`, {
      method: "OPTIONS",
      headers: { Origin: APP_ORIGIN, "Access-Control-Request-Method": "POST", "Access-Control-Request-Headers": "content-type" },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get("access-control-allow-origin")).toBe(APP_ORIGIN);
    // The body carries a live refresh token and the right client id, so the refusal must come from
    // the origin. The message check at the end confirms that.
    const foreign = await fetch(`${service.issuer}/token`, {
      method: "POST",
      headers: { Origin: "http://evil.localhost:9999", "Content-Type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ grant_type: "refresh_token", refresh_token: rider.refreshToken, client_id: "sorvelline_app" }),
    });
    expect(foreign.status).toBe(400);
    // Without this header a browser keeps the reply from the calling page.
    expect(foreign.headers.get("access-control-allow-origin")).toBeNull();
    expect(((await foreign.json()) as { error_description: string }).error_description).toMatch(/origin .* not allowed/);
  });

  it("signs the demo rider in with code and PKCE: tokens for the rider's subject, short-lived access", async () => {
    // In seconds. The shared service was started without a lifetime option, so this pins the value
    // its settings give.
    expect(rider.expiresIn).toBe(60);
    // The middle of a JWT's three dot-separated parts holds the claims as base64url JSON. It is
    // only decoded here; the signature is not checked by this line.
    const claims = JSON.parse(Buffer.from(rider.idToken.split(".")[1], "base64url").toString("utf8")) as Record<string, unknown>;
    expect(claims.sub).toBe(service.world.demoSubject);
    expect(claims.iss).toBe(service.issuer);
    expect(claims.aud).toBe("sorvelline_app");
  });

  it("grants consent itself, also when the request insists on a consent step", async () => {
    // Asking for both prompts takes the request through the login form and then through the
    // consent branch of the interaction handler, a path that implied consent otherwise skips.
    const signedIn = await signIn({
      issuer: service.issuer,
      name: service.config.demoName,
      password: service.config.demoPassword,
      extraParameters: { prompt: "login consent" },
    });
    // The token must also work on the REST API, which shows that the grant made on this path is
    // usable.
    expect((await userInfo(signedIn.accessToken)).status).toBe(200);
  });

  it("refuses a wrong password on its sign-in page", async () => {
    await expect(signIn({ issuer: service.issuer, name: service.config.demoName, password: "wrong" })).rejects.toThrow(SignInError);
  });

  it("shows the demo name and password on its sign-in page", async () => {
    const auth = new URL(`${service.issuer}/auth`);
    auth.search = new URLSearchParams({
      response_type: "code",
      client_id: "sorvelline_app",
      redirect_uri: "http://localhost:4210/",
      scope: "openid profile email",
      code_challenge_method: "S256",
      code_challenge: "E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM",
    }).toString();
    const start = await fetch(auth, { redirect: "manual" });
    expect(start.status).toBe(303);
    const cookies = start.headers
      .getSetCookie()
      .map((c) => c.split(";")[0])
      .join("; ");
    const page = await fetch(new URL(start.headers.get("location") ?? "", auth), { headers: { Cookie: cookies } });
    const html = await page.text();
    expect(page.headers.get("content-type")).toMatch(/^text\/html/);
    expect(html).toContain(`<b data-demo-name>${service.config.demoName}</b>`);
    expect(html).toContain(`<b data-demo-password>${service.config.demoPassword}</b>`);
    expect(html).toContain("用户名 / Username");
  });

  it("refreshes with the plain scopes, rotating the refresh token; a reused one is refused and ends the grant", async () => {
    // Uses a sign-in of its own, because the reuse below revokes the grant and would spoil the
    // shared rider's tokens for later tests.
    const first = await signInDemoRider(service);
    const refreshed = await first.credential.refresh();
    expect(refreshed.refreshToken).toBeTruthy();
    expect(refreshed.refreshToken).not.toBe(first.refreshToken);
    expect(refreshed.accessToken).not.toBe(first.accessToken);
    expect((await userInfo(refreshed.accessToken ?? "")).status).toBe(200);

    // The first credential still holds the refresh token that was spent by the refresh above, so
    // refreshing again presents a used one.
    await expect(first.credential.refresh()).rejects.toSatisfy((e) => e instanceof OidcError && e.error === "invalid_grant");
    // Reuse of a spent refresh token revokes the whole grant, its newest access token too.
    expect((await userInfo(refreshed.accessToken ?? "")).status).toBe(401);
  });
});

describe("REST API access", () => {
  // The word "id" is a marker for the real id token: this table is built before beforeAll has
  // signed the rider in, so the token itself cannot be listed here. The test body swaps it in.
  it.each([
    ["no header", undefined],
    ["an empty bearer", ""],
    ["a made-up token", "not-a-token-of-this-provider"],
    ["the id token", "id"],
  ])("refuses %s with a 401 JSON error naming the path", async (_label, token) => {
    // The id token is genuine and signed by the same provider, yet it must not be accepted in
    // place of an access token.
    const response = await userInfo(token === "id" ? rider.idToken : token);
    expect(response.status).toBe(401);
    expect(response.headers.get("content-type")).toBe("application/json");
    // The path in the error carries the "/services" prefix but not the query string that the
    // request was sent with.
    expect(await response.json()).toMatchObject({
      status: 401,
      message: "UNAUTHORIZED",
      path: "/services/user/api/user-modules/info",
    });
  });

  it("answers the signed-in rider's record as UserModel JSON", async () => {
    const response = await userInfo(rider.accessToken);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("application/json");
    const body = (await response.json()) as { userModule: Record<string, unknown>; userModuleInfo: Record<string, unknown> };
    expect(Object.keys(body)).toEqual(["userModule", "userModuleInfo"]);
    expect(Object.keys(body.userModule)).toEqual([
      "userName",
      "nickName",
      "avatarUrl",
      "fansCount",
      "followCount",
      "kudosCount",
      "cityCode",
      "addressName",
      "userId",
    ]);
    expect(Object.keys(body.userModuleInfo)).toEqual(["id", "gender", "weight", "ftp", "maxHeartRate", "userId", "personalNote", "nickName"]);
    expect(body.userModule.userId).toBe(service.world.demoSubject);
    expect(body.userModuleInfo.userId).toBe(service.world.demoSubject);
    expect(Number.isInteger(body.userModuleInfo.ftp)).toBe(true);
  });

  it("answers the same in-process through the app's handler", async () => {
    // Calls the app without the network, so the path has to include the "/services" prefix that
    // the base URL supplies elsewhere.
    const response = await service.app.request(`/services${USER_INFO}`, {
      headers: { Authorization: `Bearer ${rider.accessToken}` },
    });
    expect(response.status).toBe(200);
    expect(((await response.json()) as { userModule: { userId: string } }).userModule.userId).toBe(service.world.demoSubject);
  });

  it("answers the preflight of the app's origin with Authorization allowed, and not of another", async () => {
    const preflight = (origin: string) =>
      fetch(`${service.serviceBaseUrl}/user/api/user-modules/info`, {
        method: "OPTIONS",
        headers: { Origin: origin, "Access-Control-Request-Method": "GET", "Access-Control-Request-Headers": "authorization,content-type" },
      });
    // The preflight carries no token, so it must be answered before any sign-in check.
    const ours = await preflight(APP_ORIGIN);
    expect(ours.status).toBe(204);
    expect(ours.headers.get("access-control-allow-origin")).toBe(APP_ORIGIN);
    expect(ours.headers.get("access-control-allow-headers")?.toLowerCase()).toContain("authorization");
    const theirs = await preflight("http://localhost:9999");
    // Just the missing header is checked, as that is what makes a browser stop the call; the
    // status is left open.
    expect(theirs.headers.get("access-control-allow-origin")).toBeNull();
  });

  it("gives CORS headers to refused calls too, so the app can read the 401", async () => {
    // No token is sent. If the CORS headers were added only to successful replies, the app would
    // see a network error in place of the 401.
    const response = await fetch(`${service.serviceBaseUrl}${USER_INFO}`, { headers: { Origin: APP_ORIGIN } });
    expect(response.status).toBe(401);
    expect(response.headers.get("access-control-allow-origin")).toBe(APP_ORIGIN);
  });

  it("answers an unknown operation with a JSON 404 once signed in", async () => {
    // Sent with a valid token, since a call without one would get the 401 instead of reaching the
    // 404.
    const response = await userInfoAt("/qmx/api/no-such-operation", rider.accessToken);
    expect(response.status).toBe(404);
    expect(response.headers.get("content-type")).toBe("application/json");
  });
});

function userInfoAt(path: string, token: string) {
  return fetch(`${service.serviceBaseUrl}${path}`, { headers: { Authorization: `Bearer ${token}` } });
}

describe("health and closing", () => {
  it("answers the health check, and stops listening once closed", async () => {
    // A second service is started here so that closing it leaves the shared one running for other
    // tests.
    const other = await startLocalService({ port: 0 });
    expect((await fetch(`${other.origin}/health`)).status).toBe(200);
    await other.close();
    // With nothing listening any more the connection itself fails, so fetch rejects instead of
    // giving an error status.
    await expect(fetch(`${other.origin}/health`)).rejects.toThrow();
  });

  it("fails to start on a redirect address the provider refuses, and leaves the port free", async () => {
    // Started and closed just to learn a port number that is free, which the two later starts then
    // ask for by number.
    const probe = await startLocalService({ port: 0 });
    const port = probe.config.port;
    await probe.close();
    // The text is no valid address, so the start must reject.
    await expect(startLocalService({ port, extraRedirectUris: ["not an address"] })).rejects.toThrow();
    // Starting on the same port would fail if the rejected start had left a listener behind.
    const again = await startLocalService({ port });
    expect((await fetch(`${again.origin}/health`)).status).toBe(200);
    await again.close();
  });
});
