import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startLocalService, type LocalService } from "../../../local-service/server";
import { CookieJar } from "../../../local-service/testing/cookie_jar";
import { OidcClient } from "../../platform/oidc";
import { takeChatter } from "../../platform/testing/unit_test_guards";
import { StorageToken, type SecureStore } from "../utils/storage_token";
import { PendingSignIns, SignInFlow, cleanedAddress, finishRedirectSignIn, redirectParameters, MAX_PENDING, PENDING_LIFETIME_MS } from "./sign_in_flow";

const REDIRECT = "http://localhost:4210/";

/**
 * Gives each test its own session storage, so pending sign-ins of one test cannot be completed or
 * pushed out by another. Missing keys read as null, as the Storage interface demands and the
 * pending table expects.
 */
class MemoryStorage implements Storage {
  private readonly map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  key(index: number) {
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  setItem(key: string, value: string) {
    this.map.set(key, value);
  }
}

/**
 * The map is exposed next to the store's methods, so tests can look at what was written, or clear
 * it, without going through StorageToken.
 */
function memoryStore(): SecureStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    read: async (key) => values.get(key) ?? null,
    write: async (key, value) => void values.set(key, value),
    delete: async (key) => void values.delete(key),
  };
}

/** Walks the identity provider's pages as the browser does; returns the address it sends the rider back to. */
async function visit(start: string, answer: "sign-in" | "cancel", service: LocalService, jar = new CookieJar(), seen = { forms: 0 }): Promise<string> {
  let url = new URL(start);
  let init: RequestInit = { method: "GET" };
  // The step limit turns a redirect loop or a form that keeps coming back into a failure instead
  // of a hang.
  for (let step = 0; step < 12; step++) {
    const headers = new Headers(init.headers);
    const cookie = jar.header(url);
    if (cookie !== undefined) headers.set("Cookie", cookie);
    // Redirects are followed by hand: cookies set on the way must reach the jar, and the last hop
    // to the app's own address must be caught, as nothing listens there.
    const response = await fetch(url, { ...init, headers, redirect: "manual" });
    jar.store(url, response);
    const location = response.headers.get("Location");
    if (location !== null && response.status >= 300 && response.status < 400) {
      // The body of a redirect is not read, so it is cancelled to release the connection.
      await response.body?.cancel();
      const next = new URL(location, url);
      if (next.href.startsWith(REDIRECT)) return next.href;
      url = next;
      // A redirect after the posted form is followed with GET, as browsers do for 302 and 303, so
      // the password is not posted again.
      init = { method: "GET" };
      continue;
    }
    const html = await response.text();
    if (answer === "cancel") {
      const cancel = /class="cancel" href="([^"]+)"/.exec(html)?.[1];
      if (!cancel) throw new Error("no cancel link");
      // The link is cut out of raw HTML, where & is written as &amp;; undecoded, the query
      // parameters would get wrong names. Relative links are resolved against the current page.
      url = new URL(cancel.replace(/&amp;/g, "&"), url);
      init = { method: "GET" };
      continue;
    }
    const action = /<form[^>]*action="([^"]+)"/.exec(html)?.[1];
    if (!action) throw new Error(`no form at ${url.pathname}`);
    // Counts the forms filled in, which tells a caller whether the provider asked for the password
    // or answered from its session.
    seen.forms += 1;
    url = new URL(action.replace(/&amp;/g, "&"), url);
    init = {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ username: service.config.demoName, password: service.config.demoPassword }).toString(),
    };
  }
  throw new Error("too many steps");
}

let service: LocalService;
let client: OidcClient;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the issuer address is known only once the service
  // is up.
  service = await startLocalService({ port: 0, seed: 3 });
  client = await OidcClient.discover(service.issuer, "sorvelline_app", "");
});
afterAll(() => service.close());

/**
 * The store and session are fresh on each call, while the client is shared by all tests. `finish`
 * passes that client to finishRedirectSignIn, which would otherwise get one from a new
 * StorageToken.
 */
function setUp() {
  const store = memoryStore();
  const session = new MemoryStorage();
  const flow = new SignInFlow({ pending: new PendingSignIns(session), storageToken: new StorageToken({ store }), redirectUri: REDIRECT });
  return { store, session, flow, finish: (address: string) => finishRedirectSignIn(redirectParameters(address, REDIRECT)!, flow, async () => client) };
}

describe("sign-in by a full-page visit", () => {
  it("asks with S256 PKCE, a 20-letter state and a 50-letter verifier of letters and digits", async () => {
    const { flow, session } = setUp();
    const address = new URL(await flow.begin(client));
    const state = address.searchParams.get("state") ?? "";
    // Reads the raw session entry, because `take` would remove the sign-in from the table.
    const pending = JSON.parse(session.getItem("sorvelline.pendingSignIns") ?? "{}")[state];
    expect(state).toMatch(/^[0-9A-Za-z]{20}$/);
    expect(pending.codeVerifier).toMatch(/^[0-9A-Za-z]{50}$/);
    // Recomputes the challenge independently: S256 means the SHA-256 of the verifier's bytes in
    // base64url without padding.
    const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", new TextEncoder().encode(pending.codeVerifier)));
    const challenge = Buffer.from(digest).toString("base64url");
    expect(address.searchParams.get("code_challenge")).toBe(challenge);
    expect(address.searchParams.get("code_challenge_method")).toBe("S256");
    expect(address.searchParams.get("redirect_uri")).toBe(REDIRECT);
    expect(address.searchParams.get("scope")).toBe("openid profile email");
  });

  it("completes the sign-in the redirect names, stores credential and token, and cannot be replayed", async () => {
    const { flow, store, finish } = setUp();
    const back = await visit(await flow.begin(client), "sign-in", service);
    expect(cleanedAddress(back)).toBe("/");
    expect(await finish(back)).toBe(true);
    // The credential's write is started, not awaited.
    await vi.waitFor(() => expect(store.values.get("CREDENITAL_KEY")).toBeDefined());
    const token = store.values.get("token");
    expect(token).toMatch(/.{20,}/);
    expect(JSON.parse(store.values.get("CREDENITAL_KEY") ?? "{}").token.access_token).toBe(token);
    expect(flow.pending.size).toBe(0);

    // Emptying the store first shows that the replay writes nothing. It fails because the first
    // completion took the state out of the pending table.
    store.values.clear();
    expect(await finish(back)).toBe(false);
    expect(store.values.size).toBe(0);
  });

  it("after a sign-out the next sign-in asks for the password, though the provider still knows the browser", async () => {
    const { flow, finish, store } = setUp();
    // One jar for all three visits plays one browser, so the provider's session cookie survives
    // from visit to visit and also outlives the app's sign-out.
    const jar = new CookieJar();
    const first = { forms: 0 };
    expect(await finish(await visit(await flow.begin(client), "sign-in", service, jar, first))).toBe(true);
    expect(first.forms).toBe(1);
    // Without a sign-out the provider's session answers at once.
    const again = { forms: 0 };
    expect(await finish(await visit(await flow.begin(client), "sign-in", service, jar, again))).toBe(true);
    expect(again.forms).toBe(0);

    // A separate StorageToken on the same store is enough: the sign-out is remembered in the
    // store, not in the flow's own object.
    await new StorageToken({ store }).signOut();
    const address = await flow.begin(client);
    expect(new URL(address).searchParams.get("prompt")).toBe("login");
    const afterSignOut = { forms: 0 };
    expect(await finish(await visit(address, "sign-in", service, jar, afterSignOut))).toBe(true);
    expect(afterSignOut.forms).toBe(1);
    // Signed in again: the one after asks no more than the provider does.
    expect(new URL(await flow.begin(client)).searchParams.has("prompt")).toBe(false);
  });

  it("asks for the password when the store cannot tell whether the rider signed out", async () => {
    // Just `read` is replaced, and it has to come after the spread to win. The rejection reaches
    // `begin`, which falls back to the "login" prompt.
    const unreadable: SecureStore = { ...memoryStore(), read: () => Promise.reject(new Error("keystore locked")) };
    const flow = new SignInFlow({
      pending: new PendingSignIns(new MemoryStorage()),
      storageToken: new StorageToken({ store: unreadable }),
      redirectUri: REDIRECT,
    });
    expect(new URL(await flow.begin(client)).searchParams.get("prompt")).toBe("login");
  });

  it("of two sign-ins started, the later redirect completes its own", async () => {
    const { flow, finish } = setUp();
    const first = await flow.begin(client);
    const second = await flow.begin(client);
    expect(new URL(first).searchParams.get("state")).not.toBe(new URL(second).searchParams.get("state"));
    expect(await finish(await visit(second, "sign-in", service))).toBe(true);
    // The first sign-in is still pending: completing one state leaves the others in the table.
    expect(flow.pending.size).toBe(1);
  });

  // The answer is false alike; only the debug log tells the failures apart.
  it.each([
    ["a forged state", (back: string) => back.replace(/state=[^&]+/, "state=forged"), "The sign-in is not known here"],
    ["a redirect without code", (back: string) => back.replace(/code=[^&]+&?/, ""), "The redirect carries no code"],
    ["a code that is not the provider's", (back: string) => back.replace(/code=[^&]+/, "code=forged"), "invalid_grant: grant request is invalid"],
  ])("fails on %s and stores nothing", async (_name, tamper, reason) => {
    const { flow, store, finish } = setUp();
    const back = await visit(await flow.begin(client), "sign-in", service);
    // The three cases stop at different points of `complete`: at the lookup of the state, at the
    // check for a code, and at the token request. All of them lie before beginSignIn, so the store
    // stays empty.
    expect(await finish(tamper(back))).toBe(false);
    expect(store.values.size).toBe(0);
    // The log is the one place where the reasons differ, so the exact text shows that the intended
    // check failed and not an earlier one.
    expect(takeChatter()).toEqual([{ level: "debug", text: `sign-in failed: ${reason}` }]);
  });

  it("fails when the rider cancels at the provider, with the redirect's error and no tokens", async () => {
    const { flow, store, finish } = setUp();
    const back = await visit(await flow.begin(client), "cancel", service);
    // The redirect still carries its state, so the pending sign-in is found and the missing code
    // is then explained by this error.
    expect(new URL(back).searchParams.get("error")).toBe("access_denied");
    expect(await finish(back)).toBe(false);
    expect(store.values.size).toBe(0);
    expect(takeChatter()).toEqual([{ level: "debug", text: "sign-in failed: The identity server refused the sign-in: access_denied" }]);
  });
});

describe("redirect address", () => {
  it.each([
    ["http://localhost:4210/?code=c&state=s&iss=x", true, "/"],
    ["http://localhost:4210/?error=access_denied&state=s", true, "/"],
    ["http://localhost:4210/?access_token=stolen", false, "/?access_token=stolen"],
    ["http://localhost:4210/bindStrava?code=c&state=s", false, "/bindStrava"],
    ["http://localhost:4210/", false, "/"],
    ["http://evil.test/?code=c&state=s", false, "/"],
  ])("%s", (address, isRedirect, cleaned) => {
    // A redirect needs the same origin and path plus a code, state or error; an access_token alone
    // does not count. cleanedAddress makes no such check and strips the parameters on any host or
    // path, which is why /bindStrava loses them too.
    expect(redirectParameters(address, REDIRECT) !== null).toBe(isRedirect);
    expect(cleanedAddress(address)).toBe(cleaned);
  });
});

describe("pending sign-ins", () => {
  it("forgets old ones and keeps the newest few", () => {
    // The table gets this variable as its clock, so time passes without waiting.
    let now = 1_000_000;
    const session = new MemoryStorage();
    const table = new PendingSignIns(session, () => now);
    const add = (state: string) => table.add({ state, codeVerifier: "v", redirectUri: REDIRECT, url: "u" });
    add("old");
    // One millisecond past the limit: an entry exactly as old as PENDING_LIFETIME_MS would still
    // be kept, since the comparison is >=.
    now += PENDING_LIFETIME_MS + 1;
    expect(table.take("old")).toBeNull();
    // With MAX_PENDING at 5 this adds s0 to s6, of which s2 to s6 remain. The clock moves for each
    // one, so the order by age has no ties.
    for (let i = 0; i < MAX_PENDING + 2; i++) {
      now += 1;
      add(`s${i}`);
    }
    expect(table.size).toBe(MAX_PENDING);
    expect(table.take("s0")).toBeNull();
    expect(table.take(`s${MAX_PENDING + 1}`)?.codeVerifier).toBe("v");
    // s3 was still pending until now; unreadable text counts as an empty table instead of
    // throwing.
    session.setItem("sorvelline.pendingSignIns", "not json");
    expect(table.take("s3")).toBeNull();
  });
});
