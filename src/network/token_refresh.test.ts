// Many requests refused at once, against the local service's real identity provider, with its
// token endpoint answering, refusing, failing, breaking the connection, slow or silent.
import { createServer, type Server } from "node:net";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startLocalService, type LocalService } from "../../local-service/server";
import { signInDemoRider, type SignedIn } from "../../local-service/testing/sign_in";
import { Credential, OidcError, type FetchLike } from "../platform/oidc";
import { StorageToken, type SignInEnd } from "../ui/utils/storage_token";
import { ApiError, ApiProvider, configureApi, errorText, isConnectionFailure, isSignInInvalid } from "./api_provider";
import { takeChatter } from "../platform/testing/unit_test_guards";
import { deferred } from "../platform/testing/deferred";
import { inProcessFetch, MemoryStore } from "./test_support";

const USER_MODULES = "/user/api/user-modules/info";
/**
 * Stored over the rider's valid access token in beforeEach, so the credential beside it still
 * holds a refresh token that works. That pair is the starting point for the tests here.
 */
const STALE = "expired-access-token";
const REQUESTS = 50;
/**
 * Serves as the request timeout in configure. The rows are sized against it: a 2,000 ms pause fits
 * inside it, while DEADLINE_MS * 3 = 9,000 ms runs well past it.
 */
const DEADLINE_MS = 3_000;

/**
 * The service and the resetting server live for the whole run. The store, counters, rider and
 * token endpoint are set anew before each test, so what one test changes in them does not reach
 * the next.
 */
let service: LocalService;
let resetServer: Server;
let resetUrl: string;
let rider: SignedIn;
let store: MemoryStore;
let refreshes: number;
/** Answers the refresh grants; the real token endpoint unless a test says otherwise. */
let tokenEndpoint: FetchLike;
let ended: SignInEnd[];
let undo: () => void;
/**
 * Built from the reply that is held back until after the sign-out. It stays null in the other
 * rows, where the token check at the end skips it.
 */
let dropped: Credential | null;

/** The OAuth error of refreshing a credential ("refreshed" when it works). */
function refreshError(credential: Credential | null): Promise<string | null> {
  // A text instead of a throw, so a poll that waits for "invalid_grant" simply tries again or
  // fails with a readable value.
  if (credential === null) return Promise.resolve("no credential");
  return credential.refresh().then(
    () => "refreshed",
    (error: unknown) => (error instanceof OidcError ? error.error : String(error)),
  );
}

/**
 * Only refresh grants are counted and diverted. Any other identity request, and one without a
 * body, goes straight to the real server, so sign-in and revocation work even while the token
 * endpoint is made to fail.
 */
const identityFetch: FetchLike = (url, init) => {
  if (new URLSearchParams(String(init.body ?? "")).get("grant_type") !== "refresh_token") return fetch(url, init);
  // Counted before the endpoint is called, so a refresh that fails or hangs counts too, and a test
  // can poll this number to learn that a refresh is under way.
  refreshes += 1;
  // The variable is read on each call, so a test can swap the endpoint after configure has already
  // handed this function over.
  return tokenEndpoint(url, init);
};

function pause(ms: number, signal?: AbortSignal | null): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(resolve, ms);
    // Without this a paused endpoint would outlive the request's deadline. The abort rejects with
    // the signal's own reason, as fetch does, and the timer is cleared so it does not linger after
    // the test.
    signal?.addEventListener("abort", () => {
      clearTimeout(timer);
      reject(signal.reason);
    });
  });
}

/** Waits for `opened`, or fails with the abort of `signal` first. */
function held(opened: Promise<void>, signal?: AbortSignal | null): Promise<void> {
  // Whichever comes first settles the promise; the later one has no effect. A gate that a failing
  // test never opens therefore still ends when the request is aborted.
  return new Promise((resolve, reject) => {
    signal?.addEventListener("abort", () => reject(signal.reason));
    void opened.then(resolve);
  });
}

/** Held until the sign-out: the reply of the refresh the rider signs out during. */
let signedOut = deferred<void>();

/**
 * Makes a new StorageToken on each call, over whatever `store` holds at that moment. The tests and
 * the provider thus use separate instances that meet only in the same MemoryStore.
 */
const storage = () => new StorageToken({ store, oidc: { fetch: identityFetch } });

/**
 * Overwrites `undo`, so a test that configures a second time must call the earlier undo first. The
 * service is called in-process, while identity requests go through identityFetch.
 */
function configure(refreshFailureHoldMs = 5_000): void {
  undo = configureApi({
    baseUrl: service.serviceBaseUrl,
    fetch: inProcessFetch(service.app),
    storageToken: storage,
    oidc: { fetch: identityFetch },
    requestTimeoutMs: DEADLINE_MS,
    refreshFailureHoldMs,
  });
}

beforeAll(async () => {
  service = await startLocalService({ port: 0 });
  // A token endpoint that takes the connection and drops it.
  resetServer = createServer((socket) => socket.destroy());
  // Port 0 lets the system choose a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => resetServer.listen(0, "127.0.0.1", resolve));
  resetUrl = `http://127.0.0.1:${(resetServer.address() as AddressInfo).port}/token`;
});

afterAll(async () => {
  await new Promise((resolve) => resetServer.close(resolve));
  await service.close();
});

beforeEach(async () => {
  store = new MemoryStore();
  refreshes = 0;
  ended = [];
  dropped = null;
  tokenEndpoint = (url, init) => fetch(url, init);
  service.switches.clear();
  configure();
  rider = await signInDemoRider(service);
  // Signed in, with an access token the service no longer takes.
  await storage().storeData(rider.credential.toJson());
  // Comes after storeData so that the stale token is the one left in the store, whatever storeData
  // wrote.
  await storage().setToken(STALE);
  storage().onSignInEnded((end) => ended.push(end.reason));
});

// Wrapped in a function because `undo` is assigned only in beforeEach and may be replaced inside a
// test; the value current at the end is the one to call.
afterEach(() => undo());

type Outcome = "ok" | "signedOut" | "connection" | "timeout" | "server";

/**
 * Sorts a settled call into one outcome, with the sign-in and connection checks ahead of the plain
 * error kinds. An error that fits none is thrown again, so the test fails with the original error
 * and not with a bare mismatch.
 */
function outcomeOf(result: PromiseSettledResult<unknown>): Outcome {
  if (result.status === "fulfilled") return "ok";
  const error: unknown = result.reason;
  if (isSignInInvalid(error)) return "signedOut";
  if (isConnectionFailure(error)) return "connection";
  if (error instanceof ApiError && error.kind === "timeout") return "timeout";
  if (error instanceof ApiError && error.kind === "server") return "server";
  throw error;
}

const SHOWN: Partial<Record<Outcome, string>> = {
  signedOut: "登录已失效，请重新登录",
  connection: "网络连接失败，请检查网络后重试",
  timeout: "网络请求超时，请稍后重试",
  server: "服务器异常",
};

/** What the store holds afterwards: a newer sign-in, the same one, or none. */
async function storeState(): Promise<"refreshed" | "kept" | "cleared"> {
  const s = storage();
  const token = await s.getToken();
  const credential = await s.getCredenital();
  if (token === "" && credential === null && (await s.getValue()) === null) return "cleared";
  if (token === STALE && credential?.refreshToken === rider.refreshToken) return "kept";
  // Both tokens must be new, and the separately stored token must equal the one inside the
  // credential, so a half-written refresh is not taken for a finished one.
  if (token !== STALE && credential !== null && credential.refreshToken !== rider.refreshToken && token === credential.accessToken) {
    return "refreshed";
  }
  // Names the token only as stale or other, which keeps a real token out of the test output.
  throw new Error(`the store is in no expected state (token ${token === STALE ? "stale" : "other"})`);
}

interface Row {
  /** Run before the requests are sent. */
  before?: () => Promise<void> | void;
  /** Run while they wait. */
  during?: () => Promise<void>;
  /** Further checks afterwards. */
  after?: () => Promise<void>;
  /**
   * How many refresh grants all 50 requests together may cause. A count of 1 shows that they
   * shared a single refresh.
   */
  refreshes: number;
  outcome: Outcome;
  store: "refreshed" | "kept" | "cleared";
  ended: SignInEnd[];
  /** A line the debug log must hold afterwards. */
  logs?: string;
}

/**
 * The hooks in these rows are closures that run after beforeEach, so they see the current rider,
 * store and service. An endpoint they set lasts for one test, since beforeEach puts the real one
 * back.
 */
const rows: Array<[string, Row]> = [
  ["the refresh succeeds", { refreshes: 1, outcome: "ok", store: "refreshed", ended: [] }],
  [
    "the refresh token is refused (revoked at the identity server)",
    {
      before: async () => {
        // Revokes at the identity server only; the stored credential stays, so the refresh is
        // still attempted and its refusal is what clears the store.
        await rider.credential.revoke();
      },
      refreshes: 1,
      outcome: "signedOut",
      store: "cleared",
      ended: ["expired"],
    },
  ],
  [
    "the token endpoint fails with 500",
    {
      before: () => {
        // A server failure says nothing about the refresh token, so the sign-in is kept and no end
        // is reported.
        tokenEndpoint = async () => Response.json({ error: "server_error" }, { status: 500 });
      },
      refreshes: 1,
      outcome: "server",
      store: "kept",
      ended: [],
      logs: 'request failed: OidcError: "response" is not a conform Token Endpoint response (unexpected HTTP status code)',
    },
  ],
  [
    "the token endpoint fails with 503 and an error challenge",
    {
      before: () => {
        // The challenge names invalid_token, but with status 503 it must still count as a server
        // failure and not sign the rider out.
        tokenEndpoint = async () =>
          new Response(null, { status: 503, headers: { "WWW-Authenticate": 'Bearer error="invalid_token", error_description="down for maintenance"' } });
      },
      refreshes: 1,
      outcome: "server",
      store: "kept",
      ended: [],
      logs: "request failed: OidcError: invalid_token",
    },
  ],
  [
    "the token endpoint resets the connection",
    {
      before: () => {
        tokenEndpoint = (_url, init) => fetch(resetUrl, init);
      },
      refreshes: 1,
      outcome: "connection",
      store: "kept",
      ended: [],
    },
  ],
  [
    "the token endpoint takes 2 s",
    {
      before: () => {
        tokenEndpoint = async (url, init) => {
          await pause(2_000, init.signal);
          return fetch(url, init);
        };
      },
      refreshes: 1,
      outcome: "ok",
      store: "refreshed",
      ended: [],
    },
  ],
  [
    "the token endpoint does not answer before the deadline",
    {
      before: () => {
        tokenEndpoint = async (url, init) => {
          // The pause ends through the abort of init.signal at about 3,000 ms, not after its full
          // 9,000 ms, so the fetch below it is not reached.
          await pause(DEADLINE_MS * 3, init.signal);
          return fetch(url, init);
        };
      },
      refreshes: 1,
      outcome: "timeout",
      store: "kept",
      ended: [],
    },
  ],
  [
    "the rider signs out while the refreshed tokens are on their way",
    {
      before: () => {
        // The identity server issues the new tokens at once; they reach the app only after the sign-out.
        signedOut = deferred<void>();
        tokenEndpoint = async (url, init) => {
          // The real server answers first, so valid new tokens exist before the sign-out. The body
          // is read from a clone because a body can be read only once and the client still needs
          // the reply.
          const reply = await fetch(url, init);
          const issued = ((await reply.clone().json()) as { refresh_token: string }).refresh_token;
          dropped = new Credential(rider.credential.issuer, rider.credential.clientId, null, { refresh_token: issued });
          await held(signedOut.promise, init.signal);
          return reply;
        };
      },
      during: async () => {
        // A non-null `dropped` proves that the tokens have been issued and the reply is being
        // held. Signing out any earlier would test a different order of events.
        await expect.poll(() => dropped).not.toBeNull();
        await storage().signOut();
        signedOut.resolve();
      },
      // Runs after the refresh count has been compared. It polls because the revocation may finish
      // later than the requests themselves.
      after: async () => {
        // The tokens the dropped refresh brought are revoked, not kept anywhere.
        await expect.poll(() => refreshError(dropped), { timeout: 3_000 }).toBe("invalid_grant");
      },
      refreshes: 1,
      outcome: "signedOut",
      store: "cleared",
      ended: ["signOut"],
    },
  ],
  [
    "half the requests are refused with the stale token after the refresh has been stored",
    {
      before: () => {
        // With 50 requests, 25 answers are held for 1,000 ms. The other 25 trigger the refresh
        // meanwhile, and the late refusals must use the token already stored, so the count stays
        // at 1.
        service.switches.add({ path: USER_MODULES, times: REQUESTS / 2, answer: { delayMs: 1_000 } });
      },
      refreshes: 1,
      outcome: "ok",
      store: "refreshed",
      ended: [],
    },
  ],
  [
    "writing the refreshed token fails once, and the stale token is refreshed again",
    {
      before: () => {
        // Set after beforeEach has done its own writes, so the failure falls on the refreshed
        // token. The counter drops from 1 to 0 and the write after the second refresh succeeds,
        // hence 2 refreshes.
        store.failingWrites.set("token", 1);
      },
      refreshes: 2,
      outcome: "ok",
      store: "refreshed",
      ended: [],
      logs: "StorageToken: writing the token failed: Error",
    },
  ],
];

describe(`${REQUESTS} requests refused with one stale token`, () => {
  it.each(rows)(
    "%s",
    async (_name, row) => {
      await row.before?.();
      // All calls start without an await between them, so they go out while the stale token is
      // still the stored one.
      const calls = Array.from({ length: REQUESTS }, () => new ApiProvider().get(USER_MODULES, undefined, { registrationID: "" }));
      await row.during?.();
      // Waits for every call whether it succeeds or fails; Promise.all would stop at the first
      // rejection and hide the rest.
      const results = await Promise.allSettled(calls);
      // Every request comes to an end, and all alike.
      expect(results.map(outcomeOf)).toEqual(Array(REQUESTS).fill(row.outcome));
      expect(refreshes).toBe(row.refreshes);
      expect(await storeState()).toBe(row.store);
      expect(ended).toEqual(row.ended);
      await row.after?.();
      const shown = SHOWN[row.outcome];
      if (shown !== undefined) {
        // The first result can stand for all, since the outcomes were just shown to be alike.
        const failed = results[0] as PromiseRejectedResult;
        expect(errorText(failed.reason)).toBe(shown);
      }
      const logged = takeChatter().map((l) => l.text);
      if (row.logs !== undefined) expect(logged).toContain(row.logs);
      // Whatever went to the debug log, no token did.
      const held = await storage().getCredenital();
      // Covers the tokens from before, those now stored and those dropped. Empty strings are
      // filtered out below, because every text contains "" and the check would fail on them.
      const tokens = [STALE, rider.accessToken, rider.refreshToken, held?.accessToken, held?.refreshToken, dropped?.refreshToken];
      for (const token of tokens.filter((t) => typeof t === "string" && t !== "")) expect(logged.join("\n")).not.toContain(token);
    },
    20_000,
  );
});

describe("a failed refresh", () => {
  it("answers refusals of the same token during its hold, and a new refresh is made after it", async () => {
    // The hold is measured on the clock, which moves here only when the test moves it.
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      // Takes back the configuration from beforeEach before `undo` is overwritten, then sets a
      // hold of 300 ms in place of 5,000.
      undo();
      configure(300);
      tokenEndpoint = async () => Response.json({ error: "server_error" }, { status: 503 });
      const get = () => new ApiProvider().get(USER_MODULES, undefined, { registrationID: "" }).catch((error: unknown) => error);
      await get();
      // At 299 ms the hold of 300 still stands, so this second request gets the earlier failure
      // and the count stays at 1. One more millisecond reaches 300 and the next request refreshes
      // again.
      vi.setSystemTime(Date.now() + 299);
      await get();
      expect(refreshes).toBe(1);
      vi.setSystemTime(Date.now() + 1);
      tokenEndpoint = (url, init) => fetch(url, init);
      expect(await get()).toMatchObject({ status: 200 });
      expect(refreshes).toBe(2);
    } finally {
      // In finally, so a failed expectation does not leave the following tests with a frozen date.
      vi.useRealTimers();
    }
  });

  it("keeps the failure values callers compare: the client's text with the identity server's error behind it, and 服务器异常 without a credential", async () => {
    await rider.credential.revoke();
    const refused = await new ApiProvider().get(USER_MODULES, undefined).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(ApiError);
    expect((refused as ApiError).message).toBe("登录已失效，请重新登录");
    expect(((refused as ApiError).cause as OidcError).error).toBe("invalid_grant");

    // The refused refresh has cleared the store. Putting back only the token gives a request that
    // is refused with no credential to refresh from, which still counts as an invalid sign-in but
    // carries another text.
    await storage().setToken(STALE);
    const none = await new ApiProvider().get(USER_MODULES, undefined).catch((error: unknown) => error);
    expect(isSignInInvalid(none)).toBe(true);
    expect((none as ApiError).message).toBe("服务器异常");
  });
});

describe("ending a sign-in", () => {
  it("sign-out revokes the refresh token: it and the access token are refused afterwards", async () => {
    const { credential, accessToken } = rider;
    // Replaces the stale token with the valid one, so the request below succeeds without a refresh
    // and the later 401 can only come from the sign-out.
    await storage().setToken(accessToken);
    expect((await new ApiProvider().get(USER_MODULES, undefined)).status).toBe(200);
    await storage().signOut();
    expect(await storage().signInPrompt()).toBe("login");
    // The revocation is not awaited by sign-out.
    await expect.poll(() => refreshError(credential), { timeout: 3_000 }).toBe("invalid_grant");
    // Asks the service directly with the saved access token, because the sign-out has removed it
    // from the store that ApiProvider reads.
    const reply = await service.app.request(`/services${USER_MODULES}`, { headers: { Authorization: `Bearer ${accessToken}` } });
    expect(reply.status).toBe(401);
  });

  it.each<[string, FetchLike]>([
    ["answered", (url, init) => fetch(url, init)],
    ["refused", async () => Response.json({ error: "invalid_grant", error_description: "grant request is invalid" }, { status: 400 })],
  ])("a new sign-in ends the one before: a refresh still running for it, then %s, leaves the new one stored", async (_name, answer) => {
    // The refresh reaches the token endpoint, whose answer comes only once the new sign-in has begun.
    const newSignIn = deferred<void>();
    tokenEndpoint = async (url, init) => {
      await held(newSignIn.promise, init.signal);
      return answer(url, init);
    };
    const call = new ApiProvider().get(USER_MODULES, undefined).catch((error: unknown) => error);
    // The count rises just before the endpoint is called, so reaching 1 means the old refresh is
    // in progress. The new sign-in must then be stored within the 3,000 ms deadline, or the held
    // refresh is aborted instead.
    await expect.poll(() => refreshes).toBe(1);
    const next = await signInDemoRider(service);
    await storage().beginSignIn(next.credential);
    newSignIn.resolve();
    // The old request fails in both cases, even when its refresh brings good tokens, because those
    // belong to the sign-in that was replaced.
    expect(isSignInInvalid(await call)).toBe(true);
    const s = storage();
    expect(await s.getToken()).toBe(next.accessToken);
    expect((await s.getCredenital())?.refreshToken).toBe(next.refreshToken);
    // Replacing one sign-in with another is not reported as an end.
    expect(ended).toEqual([]);
  });

  it("a stored credential that cannot be read ends the sign-in once", async () => {
    // Damages only the credential; the stale token stays, so the requests are still sent and
    // refused. With nothing readable to refresh from, no grant is made, and five failures report a
    // single end.
    await store.write("CREDENITAL_KEY", "{not json");
    const results = await Promise.allSettled(Array.from({ length: 5 }, () => new ApiProvider().get(USER_MODULES, undefined)));
    expect(results.map(outcomeOf)).toEqual(Array(5).fill("signedOut"));
    expect(await storeState()).toBe("cleared");
    expect(ended).toEqual(["expired"]);
    expect(refreshes).toBe(0);
  });
});
