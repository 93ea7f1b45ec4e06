/*
 * Runs discovery, sign-in, refresh and revocation against an in-memory fetch, so no request leaves
 * the process. tokenServer answers discovery itself, hands out queued replies for other requests
 * and records those requests, which lets a test check the form body and headers or prove that
 * nothing was sent. Sign-in tests go through discover, authorize and complete in that order, since
 * complete needs the state and verifier that authorize drew. Replies still pass through
 * oauth4webapi's own checks, so they must look like real protocol replies.
 */
import { describe, expect, it } from "vitest";
import { checkIdentityAddress, Credential, CredentialFormatError, discoverIssuer, OidcClient, OidcError, randomAlphanumeric, type FetchLike } from "./oidc";

const issuerUrl = "https://id.example.test/realms/sorvelline";
/**
 * The issuer must equal the address given to discovery, or the library rejects the document.
 * Profile is missing and offline_access present on purpose for the scope test, and without a
 * revocation endpoint revoke has nowhere to go.
 */
const metadata = {
  issuer: issuerUrl,
  authorization_endpoint: `${issuerUrl}/auth`,
  token_endpoint: `${issuerUrl}/token`,
  scopes_supported: ["openid", "email", "offline_access"],
};

/**
 * One recorded request, with its body parsed as a form; entries stand in the order the requests
 * arrived.
 */
interface Seen {
  url: string;
  body: URLSearchParams;
  headers: Headers;
}

/** A token endpoint that answers with the given replies in turn, recording what it was sent. */
function tokenServer(replies: Array<{ status: number; json: object }>): { fetch: FetchLike; seen: Seen[] } {
  const seen: Seen[] = [];
  const fetch: FetchLike = async (url, init) => {
    // Discovery neither uses up a reply nor is recorded, so seen[0] is the first request after it.
    if (url.endsWith("/.well-known/openid-configuration")) {
      return Response.json(metadata);
    }
    seen.push({ url, body: new URLSearchParams(String(init.body)), headers: new Headers(init.headers) });
    // shift empties the caller's array. A request beyond the queued replies gets a 500, so an
    // unexpected extra call fails.
    const reply = replies.shift() ?? { status: 500, json: {} };
    // A successful revocation has an empty body; the queued reply is used up, but its json is
    // ignored.
    if (reply.status === 200 && url.endsWith("/revoke")) return new Response("", { status: 200 });
    return Response.json(reply.json, { status: reply.status, headers: { "cache-control": "no-store" } });
  };
  return { fetch, seen };
}

describe("identity addresses", () => {
  it.each([
    ["https://id.example.test/realms/x", true],
    ["http://localhost:4211/realms/x", true],
    ["http://127.0.0.1:9/realms/x", true],
    ["http://[::1]:9/realms/x", true],
    ["http://id.example.test/realms/x", false],
    ["http://localhost.example.test/realms/x", false],
    ["ftp://localhost/x", false],
    ["not a url", false],
  ])("%s allowed: %s", (address, allowed) => {
    if (allowed) expect(() => checkIdentityAddress(address)).not.toThrow();
    else expect(() => checkIdentityAddress(address)).toThrow(OidcError);
  });

  it("refuses discovery of a plain-HTTP issuer off loopback before any request", async () => {
    // The rejection alone would not show when the check ran; this flag proves it came before the
    // first fetch.
    let called = false;
    const fetch: FetchLike = async () => {
      called = true;
      return Response.json(metadata);
    };
    await expect(discoverIssuer("http://id.example.test/realms/x", { fetch })).rejects.toThrow(/HTTPS/);
    expect(called).toBe(false);
  });
});

describe("authorization with PKCE", () => {
  it("builds the address with the supported scopes, a 20-letter state and S256 challenge", async () => {
    const { fetch } = tokenServer([]);
    const client = await OidcClient.discover(issuerUrl, "sorvelline_app", "", { fetch });
    const pending = await client.authorize("http://localhost:4210/", ["extra"]);
    const url = new URL(pending.url);
    expect(url.origin + url.pathname).toBe(metadata.authorization_endpoint);
    // The comparison covers order as well as names, and also shows that prompt is left out unless
    // it is asked for.
    expect([...url.searchParams.keys()]).toEqual(["response_type", "scope", "client_id", "redirect_uri", "state", "code_challenge_method", "code_challenge"]);
    // Of openid, profile and email the issuer lists the first and last; extra is appended without
    // being looked up, and offline_access is not requested just because it is supported.
    expect(url.searchParams.get("scope")).toBe("openid email extra");
    expect(pending.state).toMatch(/^[0-9a-zA-Z]{20}$/);
    // PKCE allows verifiers of 43 to 128 characters, so 50 is within range.
    expect(pending.codeVerifier).toMatch(/^[0-9a-zA-Z]{50}$/);
    // Works out the challenge separately from the library: the SHA-256 of the verifier's bytes in
    // unpadded base64url, 43 characters for 32 bytes.
    const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", new TextEncoder().encode(pending.codeVerifier)));
    const expected = Buffer.from(digest).toString("base64url");
    expect(url.searchParams.get("code_challenge")).toBe(expected);
  });

  it("asks the identity server to show its password form again with prompt=login", async () => {
    const { fetch } = tokenServer([]);
    const client = await OidcClient.discover(issuerUrl, "sorvelline_app", "", { fetch });
    const url = new URL((await client.authorize("http://localhost:4210/", [], { prompt: "login" })).url);
    expect(url.searchParams.get("prompt")).toBe("login");
    expect(url.searchParams.get("response_type")).toBe("code");
  });

  it("exchanges the code with the verifier and no secret for a public client", async () => {
    const { fetch, seen } = tokenServer([{ status: 200, json: { access_token: "A1", refresh_token: "R1", token_type: "Bearer", expires_in: 300 } }]);
    const client = await OidcClient.discover(issuerUrl, "sorvelline_app", null, { fetch });
    const pending = await client.authorize("http://localhost:4210/");
    const credential = await client.complete(new URLSearchParams({ state: pending.state, code: "C" }), pending);
    expect(credential.accessToken).toBe("A1");
    // expires_at is in whole seconds while Date.now() is in milliseconds; with expires_in 300 it
    // lies about five minutes ahead.
    expect(credential.token.expires_at).toBeGreaterThan(Date.now() / 1000);
    expect(seen[0].body.get("grant_type")).toBe("authorization_code");
    expect(seen[0].body.get("code_verifier")).toBe(pending.codeVerifier);
    // A public client names itself in the form body, so neither a secret nor an Authorization
    // header may appear.
    expect(seen[0].body.get("client_id")).toBe("sorvelline_app");
    expect(seen[0].body.has("client_secret")).toBe(false);
    expect(seen[0].headers.has("authorization")).toBe(false);
  });

  // Each row builds its parameters from the state, which is known only after authorize. The error
  // row keeps the right state, since otherwise the state check would fail first and hide the
  // error.
  it.each([
    ["a foreign state", (s: string) => ({ state: `${s}x`, code: "C" }), /State does not match/],
    ["an error redirect", (s: string) => ({ state: s, error: "access_denied" }), /access_denied/],
  ])("fails on %s without asking the token endpoint", async (_name, params, message) => {
    const { fetch, seen } = tokenServer([]);
    const client = await OidcClient.discover(issuerUrl, "sorvelline_app", null, { fetch });
    const pending = await client.authorize("http://localhost:4210/");
    await expect(client.complete(new URLSearchParams(params(pending.state)), pending)).rejects.toThrow(message);
    expect(seen).toHaveLength(0);
  });
});

describe("Credential", () => {
  // Shared by the tests below; refresh returns a new Credential and leaves this one unchanged, so
  // each starts from A0 and R0.
  const stored = new Credential(metadata, "sorvelline_app", null, { access_token: "A0", refresh_token: "R0" });

  it("round-trips through its JSON object", () => {
    // Going through text matters: JSON drops undefined fields but keeps null ones, so the null
    // secret and nonce must still appear among the five keys.
    const json = JSON.parse(JSON.stringify(stored.toJson()));
    expect(Object.keys(json)).toEqual(["issuer", "client_id", "client_secret", "token", "nonce"]);
    const back = Credential.fromJson(json);
    expect(back.refreshToken).toBe("R0");
    expect(back.issuer.token_endpoint).toBe(metadata.token_endpoint);
  });

  // Each row stops at a different check or kind of value. The array needs its own test in fromJson
  // because typeof reports it as an object.
  it.each([
    ["the empty object", {}],
    ["a number", 7],
    ["an array", []],
    ["a credential without token", { issuer: metadata, client_id: "c" }],
    ["an issuer without identifier", { issuer: {}, client_id: "c", token: {} }],
  ])("refuses %s with a clear error", (_name, value) => {
    expect(() => Credential.fromJson(value)).toThrow(CredentialFormatError);
  });

  it("refreshes with the refresh token, keeping it when the server does not rotate", async () => {
    // The reply has no refresh_token, so R0 must be carried over from the previous token response.
    const { fetch, seen } = tokenServer([{ status: 200, json: { access_token: "A1", token_type: "Bearer" } }]);
    const next = await stored.refresh({ fetch });
    expect(next.accessToken).toBe("A1");
    expect(next.refreshToken).toBe("R0");
    expect(seen[0].body.get("grant_type")).toBe("refresh_token");
    expect(seen[0].body.get("refresh_token")).toBe("R0");
  });

  it("sends the client secret only when one is configured", async () => {
    const { fetch, seen } = tokenServer([{ status: 200, json: { access_token: "A1", token_type: "Bearer" } }]);
    // An access token is not needed to refresh. The metadata lists no authentication methods, so
    // the secret goes into a Basic header and stays out of the body.
    const withSecret = new Credential(metadata, "sorvelline_app", "s3cret", { refresh_token: "R0" });
    await withSecret.refresh({ fetch });
    const basic = seen[0].headers.get("authorization") ?? "";
    expect(basic.startsWith("Basic ")).toBe(true);
    // RFC 6749 form-encodes id and secret before Base64.
    expect(decodeURIComponent(atob(basic.slice(6)))).toBe("sorvelline_app:s3cret");
    expect(seen[0].body.has("client_secret")).toBe(false);
  });

  it("fails with the identity server's error, never with the refresh token", async () => {
    const { fetch } = tokenServer([{ status: 400, json: { error: "invalid_grant", error_description: "grant request is invalid" } }]);
    // Catching into a value allows several checks on one error; had refresh succeeded, the value
    // would be a Credential and the instance check would fail.
    const failure = await stored.refresh({ fetch }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(OidcError);
    expect((failure as OidcError).message).toBe("invalid_grant: grant request is invalid");
    expect((failure as OidcError).error).toBe("invalid_grant");
    expect(String(failure)).not.toContain("R0");
  });

  // Refused needs both an error code and a status from 400 to 499. The 500 row has a code but the
  // wrong status, and the 502 row has neither, yet its status must still reach the error.
  it.each([
    ["an OAuth error of the request", 400, { error: "invalid_grant" }, true],
    ["a refused client", 401, { error: "invalid_client" }, true],
    ["a server error with an error code", 500, { error: "server_error" }, false],
    ["a server error without a body the protocol knows", 502, { oops: true }, false],
  ])("tells %s (%i) as refused: %s", async (_name, status, json, refused) => {
    const { fetch } = tokenServer([{ status, json }]);
    const failure = await stored.refresh({ fetch }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(OidcError);
    expect((failure as OidcError).status).toBe(status);
    expect((failure as OidcError).refused).toBe(refused);
  });

  it("fails as an unreadable credential when it holds no refresh token", async () => {
    const { fetch, seen } = tokenServer([]);
    const without = new Credential(metadata, "sorvelline_app", null, { access_token: "A0" });
    await expect(without.refresh({ fetch })).rejects.toThrow(CredentialFormatError);
    // The missing token is noticed before any request is made.
    expect(seen).toHaveLength(0);
  });

  it("revokes the refresh token with its type hint, and only where the server revokes", async () => {
    const { fetch, seen } = tokenServer([{ status: 200, json: {} }]);
    // Spreading copies the metadata, so the stored credential's issuer keeps having no revocation
    // endpoint for the second half of the test.
    const revocable = new Credential({ ...metadata, revocation_endpoint: `${issuerUrl}/revoke` }, "sorvelline_app", null, { refresh_token: "R0" });
    expect(await revocable.revoke({ fetch })).toBe(true);
    expect(seen[0].url).toBe(`${issuerUrl}/revoke`);
    expect(Object.fromEntries(seen[0].body)).toEqual({ token: "R0", token_type_hint: "refresh_token", client_id: "sorvelline_app" });
    expect(await stored.revoke({ fetch })).toBe(false);
    // Still one request: the false result came without contacting the server.
    expect(seen).toHaveLength(1);
  });
});

it("draws random text from the 62 letters and digits", () => {
  // With 4000 draws the chance that some character never appears is below one in 10^26, so the
  // count of 62 is stable despite the randomness.
  const text = randomAlphanumeric(4000);
  expect(text).toMatch(/^[0-9a-zA-Z]{4000}$/);
  expect(new Set(text).size).toBe(62);
});
