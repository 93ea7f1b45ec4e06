// The HTTP client against the local service: its handler in-process with the test switches, and
// its identity provider over loopback for real tokens and real refreshes.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startLocalService, type LocalService } from "../../local-service/server";
import { signInDemoRider, type SignedIn } from "../../local-service/testing/sign_in";
import { PageModule } from "../model/page_module";
import { CancelToken } from "../platform/cancel_token";
import { Credential, CredentialFormatError, OidcError, type FetchLike } from "../platform/oidc";
import { closedLoopbackPort, takeChatter } from "../platform/testing/unit_test_guards";
import { StorageToken } from "../ui/utils/storage_token";
import {
  ApiError,
  ApiProvider,
  MultipartForm,
  configureApi,
  errorText,
  isCancellation,
  isSignInInvalid,
  type ApiConfiguration,
  type ApiResponse,
} from "./api_provider";
import { HttpApi } from "./http_api";
import { inProcessFetch, MemoryStore, type SentRequest } from "./test_support";

const USER_MODULES = "/user/api/user-modules/info";
/**
 * The client treats the two paths differently: a 500 on the user-modules path leads to a token
 * refresh, while a 500 on this one fails at once. Tests about plain errors therefore use this
 * path.
 */
const OAUTH_ACCOUNTS = "/qmx/api/oauth-account";

let service: LocalService;
let rider: SignedIn;
let store: MemoryStore;
let sent: SentRequest[];
let refreshes: number;
/**
 * Takes back the configuration now in force. A test that needs another one calls it first and then
 * assigns the result of its own `configureApi`, so that `afterEach` removes the latest one.
 */
let undo: () => void;

/** Real loopback fetch to the identity provider, counting refresh grants. */
const identityFetch: FetchLike = async (url, init) => {
  // The grant type is read from the form body, so other traffic to the identity provider, such as
  // discovery, passes uncounted. A missing body is read as an empty form.
  if (new URLSearchParams(String(init.body ?? "")).get("grant_type") === "refresh_token") refreshes += 1;
  return fetch(url, init);
};

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the tests must take addresses from
  // `service` and not write one down.
  service = await startLocalService({ port: 0 });
});

afterAll(async () => {
  await service.close();
});

beforeEach(async () => {
  store = new MemoryStore();
  // A new array has to be in place before `localService()` runs, because that call hands this very
  // array to the recording fetch. Replacing it later would leave the tests looking at an array
  // nothing is written to.
  sent = [];
  refreshes = 0;
  // Clears forced answers that an earlier test queued but did not use up; the service itself lives
  // on through the whole file.
  service.switches.clear();
  undo = configureApi(localService());
  // Each test starts from a fresh sign-in, so refresh tokens used by one test never reach another.
  rider = await signInDemoRider(service);
  await signInStore(rider.accessToken, rider.credential);
});

afterEach(() => undo());

/** The in-process local service with its identity provider, and the test's store. */
function localService(overrides: ApiConfiguration = {}): ApiConfiguration {
  // `overrides` is spread last and replaces whole keys. A test passing its own `oidc` thus also
  // drops `identityFetch`, and `refreshes` stays at 0 whatever happens.
  return {
    baseUrl: service.serviceBaseUrl,
    fetch: inProcessFetch(service.app, sent),
    storageToken: () => new StorageToken({ store }),
    oidc: { fetch: identityFetch },
    ...overrides,
  };
}

/**
 * Null skips the write and leaves what the store already holds, while an empty token is written as
 * such. The header tests depend on this difference.
 */
async function signInStore(token: string | null, credential: Credential | null): Promise<void> {
  const storage = new StorageToken({ store });
  if (token !== null) await storage.setToken(token);
  if (credential !== null) await storage.storeData(credential.toJson());
}

/**
 * Queues an answer for the next `times` requests to `path`. Answers for one path are used in the
 * order they were added, and once used up, requests reach the real handler again. An answer with
 * only `delayMs` holds the request back without replacing its reply.
 */
function forced(path: string, answer: object, times = 1): void {
  service.switches.add({ path, times, answer });
}

const getUserModules = () => new ApiProvider().get(USER_MODULES, undefined, { registrationID: "" });

/** The in-process local service, which cancels `token` as soon as a request has gone out to it. */
function cancelledOnceSent(token: CancelToken, reason: string | undefined, overrides: ApiConfiguration = {}): ApiConfiguration {
  const send = inProcessFetch(service.app, sent);
  return localService({
    ...overrides,
    fetch: (url, init) => {
      // The request goes out first and the token is cancelled in the same turn, before the reply
      // can be awaited. `sent` therefore holds the request, and the cancellation meets a call
      // already in flight.
      const reply = send(url, init);
      token.cancel(reason);
      return reply;
    },
  });
}

async function failure(call: Promise<unknown>): Promise<unknown> {
  // Both handlers go into one `then` on purpose: with a `catch` chained after it, the error thrown
  // by `expect.unreachable` would itself be returned as the awaited failure.
  return call.then(
    () => expect.unreachable("the call succeeded"),
    (error: unknown) => error,
  );
}

describe("outcomes of a request", () => {
  it("sends the default headers, the bearer token and the query string", async () => {
    const reply = await getUserModules();
    expect(reply.status).toBe(200);
    expect(reply.decode().value).toMatchObject({ userModule: { userId: expect.any(String) } });
    expect(sent).toHaveLength(1);
    // The query writer ends each pair with "&", so a single empty parameter gives
    // `?registrationID=&`.
    expect(sent[0].url).toBe(`${service.serviceBaseUrl}${USER_MODULES}?registrationID=&`);
    expect(sent[0].method).toBe("GET");
    expect(sent[0].headers.get("accept")).toBe("application/json,*/*");
    expect(sent[0].headers.get("content-type")).toBe("application/json");
    expect(sent[0].headers.get("authorization")).toBe(`Bearer ${rider.accessToken}`);
  });

  // A null in the last column means the call succeeds. Being in the 2xx range is not enough: 201
  // passes, while 202 and 204 fail with a text of their own, different from the one for 4xx and
  // 5xx.
  it.each([
    ["201", { status: 201, body: { ok: true } }, null],
    ["204", { status: 204 }, "HTTP错误"],
    ["202 with a body", { status: 202, body: { message: "accepted" } }, "HTTP错误"],
    ["500 of another path", { status: 500 }, "服务器异常"],
    ["404 that says UNAUTHORIZED", { status: 404, body: { message: "unauthorized" } }, "服务器异常"],
  ])("%s", async (_name, answer, expected) => {
    forced(OAUTH_ACCOUNTS, answer);
    const call = new ApiProvider().get(OAUTH_ACCOUNTS, undefined);
    if (expected === null) expect((await call).status).toBe(201);
    else {
      const error = await failure(call);
      expect(error).toBeInstanceOf(ApiError);
      expect(errorText(error)).toBe(expected);
    }
    // None of these answers may start a refresh or a repeat, so exactly one request has gone out,
    // even for the 404 whose body speaks of authorization.
    expect(refreshes).toBe(0);
    expect(sent).toHaveLength(1);
  });

  it("never takes the error text from the reply body", async () => {
    forced(OAUTH_ACCOUNTS, { status: 503, body: { message: "维护中", error: "down" } });
    expect(errorText(await failure(new ApiProvider().get(OAUTH_ACCOUNTS, undefined)))).toBe("服务器异常");
  });

  it.each([
    ["a 401", { status: 401 }],
    ["a body with message UNAUTHORIZED", { status: 403, body: { message: "UNAUTHORIZED" } }],
    ["a failed user-modules reply that names its path", { status: 500 }],
  ])("refreshes after %s and repeats once with the new token", async (_name, answer) => {
    // The answer is forced once only: the first request gets it, and the repeat reaches the real
    // handler, which accepts the refreshed token and gives 200.
    forced(USER_MODULES, answer);
    const provider = new ApiProvider();
    const reply = await provider.get(USER_MODULES, undefined, { registrationID: "" });
    expect(reply.status).toBe(200);
    expect(refreshes).toBe(1);
    // The count of repeats is back at zero after a success, so a provider used again has its full
    // number of attempts.
    expect(provider.retryCount).toBe(0);
    expect(sent).toHaveLength(2);
    expect(sent[1].url).toBe(sent[0].url);
    const newToken = await new StorageToken({ store }).getToken();
    expect(newToken).not.toBe(rider.accessToken);
    expect(sent[1].headers.get("authorization")).toBe(`Bearer ${newToken}`);
  });

  it("gives up after three refresh cycles with 服务器异常, a sign-in no longer valid", async () => {
    // Four refusals are needed to use up the limit: the first request plus one repeat after each
    // of three refreshes, hence 4 sent and 3 refreshes. With three refusals the last repeat would
    // succeed.
    forced(OAUTH_ACCOUNTS, { status: 401 }, 4);
    const error = await failure(new ApiProvider().get(OAUTH_ACCOUNTS, undefined));
    // The error's own message and the text shown differ here: `errorText` puts the sign-in wording
    // in place of the message once the sign-in counts as invalid.
    expect((error as ApiError).message).toBe("服务器异常");
    expect(isSignInInvalid(error)).toBe(true);
    expect(errorText(error)).toBe("登录已失效，请重新登录");
    expect(refreshes).toBe(3);
    expect(sent).toHaveLength(4);
  });

  it("repeats a multipart body with the same fields and files", async () => {
    forced(OAUTH_ACCOUNTS, { status: 401 });
    const form = new MultipartForm().addField("name", "晨骑").addField("note", "").addFile("file", "ride.gpx", new TextEncoder().encode("<gpx/>").buffer);
    // Queued behind the 401, so the first upload is refused and the repeat gets 201.
    forced(OAUTH_ACCOUNTS, { status: 201, body: {} });
    await new ApiProvider().post(OAUTH_ACCOUNTS, undefined, {}, { data: form });
    expect(sent).toHaveLength(2);
    const parts = await Promise.all(
      sent.map(async (request) => {
        // The client must leave the content type unset for a form. The platform's fetch writes it
        // together with the boundary that separates the parts, and a fixed header would lack that
        // boundary.
        expect(request.headers.has("content-type")).toBe(false);
        // The Request is never sent; it only serialises the recorded body and parses it back, so
        // both attempts are compared by content. The URL is there because the constructor demands
        // an absolute one.
        const parsed = await new Request("http://x/", { method: "POST", body: request.body }).formData();
        const file = parsed.get("file") as File;
        return [parsed.get("name"), parsed.get("note"), file.name, file.type, await file.text()];
      }),
    );
    // The empty field must arrive as an empty string instead of being dropped, and a file added
    // without a type is sent as `application/octet-stream`.
    expect(parts[0]).toEqual(["晨骑", "", "ride.gpx", "application/octet-stream", "<gpx/>"]);
    expect(parts[1]).toEqual(parts[0]);
  });

  it("fails with 服务器异常 when the token is refused and no credential is stored", async () => {
    // Only the credential goes; the access token stays, so the request is still sent and refused
    // before the client finds nothing to refresh with.
    store.values.delete("CREDENITAL_KEY");
    forced(OAUTH_ACCOUNTS, { status: 401 });
    const error = await failure(new ApiProvider().get(OAUTH_ACCOUNTS, undefined));
    expect((error as ApiError).message).toBe("服务器异常");
    expect(isSignInInvalid(error)).toBe(true);
    expect(refreshes).toBe(0);
  });

  it.each([
    ["no stored token sends no Authorization", null, null],
    // fetch trims header values, so "Bearer " goes on the wire as "Bearer".
    ["an empty stored token sends Bearer alone", "", "Bearer"],
  ])("%s", async (_name, token, header) => {
    // The token from `beforeEach` has to go first, since `signInStore` with null would leave it in
    // place and the request would carry it.
    store.values.clear();
    await signInStore(token, null);
    forced(OAUTH_ACCOUNTS, { status: 200, body: [] });
    await new ApiProvider().get(OAUTH_ACCOUNTS, undefined);
    expect(sent[0].headers.get("authorization")).toBe(header);
  });

  it.each([
    ["with the reason cancelled", "cancelled"],
    ["without a reason", undefined],
  ])("fails a request cancelled %s with the text cancelled", async (_name, reason) => {
    // The delay keeps the reply away long enough that the cancellation decides the outcome.
    forced(USER_MODULES, { delayMs: 5_000 });
    const token = new CancelToken();
    undo();
    undo = configureApi(cancelledOnceSent(token, reason));
    const error = await failure(new ApiProvider().get(USER_MODULES, token, { registrationID: "" }));
    expect(sent).toHaveLength(1);
    expect(errorText(error)).toBe("cancelled");
    expect(isCancellation(error)).toBe(true);
  });

  it("fails without quoting a malformed stored token, sending nothing", async () => {
    // A line break cannot stand in a header value, so the client has to stop before sending. The
    // log line checked below names the problem but does not contain the token.
    await signInStore("secret\nvalue", null);
    expect(errorText(await failure(getUserModules()))).toBe("未知异常");
    expect(sent).toHaveLength(0);
    expect(takeChatter()).toEqual([{ level: "debug", text: "request failed: Error: stored access token is malformed" }]);
  });

  it("fails with the network error when the service cannot be reached", async () => {
    undo();
    const port = await closedLoopbackPort();
    // Built without `localService`, so no in-process fetch is set and the request really tries the
    // loopback port, where nothing listens.
    undo = configureApi({ baseUrl: `http://127.0.0.1:${port}/services`, storageToken: () => new StorageToken({ store }) });
    const error = await failure(getUserModules());
    expect(error).toBeInstanceOf(TypeError);
    // A holder asks first whether it was cancelled, then for the text: the failure is logged once.
    expect(isCancellation(error)).toBe(false);
    expect(errorText(error)).toBe("网络连接失败，请检查网络后重试");
    expect(isSignInInvalid(error)).toBe(false);
    // The rider reads the words above; the error itself goes to the debug log.
    expect(takeChatter()).toEqual([{ level: "debug", text: "request failed: TypeError: fetch failed" }]);
  });
});

describe("what the rider reads of a failure", () => {
  const PUBLIC_FEED = "/qmx/api/user-activity/get-list/mobile/public";
  const publicFeed = () => HttpApi.getActivityListPublic(undefined, PageModule.create({ page: 0, size: 20, sort: "startTime,desc" }));
  /** The local service's feed reply with one ride's distance too large for a double. */
  const outOfRange: FetchLike = async (url, init) => {
    // Other paths pass through unchanged, so only the feed is altered.
    const reply = await inProcessFetch(service.app, sent)(url, init);
    if (!new URL(url).pathname.endsWith(PUBLIC_FEED)) return reply;
    // The pattern has no `g` flag, so only the first ride changes, which is why the expected error
    // names `[0]`. 1e400 is valid JSON but lies above the largest double, about 1.8e308, so it
    // cannot be read as a finite number.
    const text = (await reply.text()).replace(/"totalDistance":[^,}]+/, '"totalDistance":1e400');
    return new Response(text, { status: reply.status, headers: reply.headers });
  };

  // The columns are the case, its preparation, the call, the text shown and the error logged.
  // Preparation runs inside the test, after `beforeEach`, because it changes the store, the
  // switches or the configuration made there.
  it.each<[string, () => void, () => Promise<unknown>, string, string]>([
    [
      "the token endpoint answers 500",
      () => {
        // The refusal is what sends the client to the token endpoint, which the replaced fetch
        // then answers with 500.
        forced(USER_MODULES, { status: 401 });
        undo();
        undo = configureApi(localService({ oidc: { fetch: async () => new Response("Internal Server Error", { status: 500 }) } }));
      },
      getUserModules,
      "服务器异常",
      'OidcError: "response" is not a conform Token Endpoint response (unexpected HTTP status code)',
    ],
    ["a reply the reader refuses", () => forced(PUBLIC_FEED, { malformed: true }), publicFeed, "服务器异常", "SyntaxError: JSON: unexpected end of text"],
    [
      "a reply with a number out of range",
      () => {
        undo();
        undo = configureApi(localService({ fetch: outOfRange }));
      },
      publicFeed,
      "服务器异常",
      "TypeError: ActivityModel.totalDistance: expected number, got a number out of range (at [0].totalDistance)",
    ],
    [
      "the store cannot be read",
      () => {
        store.failReads = new Error("database closed");
      },
      getUserModules,
      "未知异常",
      "Error: database closed",
    ],
  ])("%s: the client's text, the error behind it in the debug log", async (_name, arrange, call, shown, logged) => {
    arrange();
    const error = await failure(call());
    expect(isCancellation(error)).toBe(false);
    expect(errorText(error)).toBe(shown);
    expect(shown).not.toMatch(/[A-Za-z]/);
    const lines = takeChatter().map((line) => line.text);
    // Both `isCancellation` and `errorText` have looked at the error by now, yet it may be logged
    // only once.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`request failed: ${logged}`);
    // The sign-in is kept: none of these is a refusal of it.
    expect(isSignInInvalid(error)).toBe(false);
  });
});

describe("the deadline of a request", () => {
  const file = () => new MultipartForm().addFile("file", "ride.fit", new Uint8Array([1, 2, 3]).buffer);

  const REQUEST_DEADLINE_MS = 150;
  const deadlines: ApiConfiguration = { requestTimeoutMs: REQUEST_DEADLINE_MS, uploadTimeoutMs: 1_500 };

  // Runs after the outer `beforeEach`, so the rider is signed in already; only the configuration
  // is exchanged for one with short deadlines.
  beforeEach(() => {
    undo();
    undo = configureApi(localService(deadlines));
  });

  // Traced against the limits of 150 and 1500 ms: a 400 ms reply is too late for JSON and for a
  // form without files, but in time for a form with a file. At 2500 ms the upload fails too. It is
  // the file, not the form, that earns the longer limit.
  it.each([
    ["a JSON body past the request deadline", () => ({ id: 1 }), 400, "网络请求超时，请稍后重试"],
    ["a form without files past the request deadline", () => new MultipartForm().addField("name", "x"), 400, "网络请求超时，请稍后重试"],
    ["an upload past the request deadline but within its own", file, 400, null],
    ["an upload past its own deadline", file, 2_500, "网络请求超时，请稍后重试"],
  ])("%s", async (_name, body, delayMs, expected) => {
    forced(OAUTH_ACCOUNTS, { status: 201, body: {}, delayMs });
    const call = new ApiProvider().post(OAUTH_ACCOUNTS, undefined, {}, { data: body() });
    if (expected === null) {
      expect((await call).status).toBe(201);
      return;
    }
    const error = await failure(call);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).kind).toBe("timeout");
    expect(errorText(error)).toBe(expected);
    expect(isCancellation(error)).toBe(false);
    // The deadline must also abort the request underneath, not merely reject the caller's promise.
    expect(sent[0].signal?.aborted).toBe(true);
  });

  it("keeps a cancellation a cancellation while the deadline runs", async () => {
    // The reply would take longer than the 150 ms deadline, so both endings are possible; the
    // cancellation comes first and must not be reported as a timeout.
    forced(USER_MODULES, { delayMs: 1_000 });
    const token = new CancelToken();
    undo();
    undo = configureApi(cancelledOnceSent(token, "cancelled", deadlines));
    const error = await failure(new ApiProvider().get(USER_MODULES, token, { registrationID: "" }));
    expect(errorText(error)).toBe("cancelled");
    expect(isCancellation(error)).toBe(true);
  });

  it("does not cut off a reply whose headers came in time", async () => {
    // The timers are replaced before the request starts, so that the client's deadline is set on
    // the fake clock. Only these two functions are faked; promises and the rest run as usual.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const reply = await getUserModules();
      expect(reply.status).toBe(200);
      // Long past the deadline: a deadline left running after the reply would abort it now.
      vi.advanceTimersByTime(10 * REQUEST_DEADLINE_MS);
      expect(sent[0].signal?.aborted).toBe(false);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests with timers that
      // never fire.
      vi.useRealTimers();
    }
  });
});

describe("token refresh at the local identity provider", () => {
  async function expireStoredToken(): Promise<void> {
    // Overwrites the access token alone. The stored credential keeps its valid refresh token, so
    // the next request is refused but can be recovered.
    await new StorageToken({ store }).setToken("revoked-or-expired");
  }

  it("refreshes a refused token with the stored credential and stores the new credential", async () => {
    await expireStoredToken();
    const reply = await getUserModules();
    expect(reply.status).toBe(200);
    expect(refreshes).toBe(1);
    const storage = new StorageToken({ store });
    const credential = await storage.getCredenital();
    // The access token is stored twice, by itself and inside the credential, and a refresh has to
    // update both. The refresh token is replaced as well, so keeping the old credential would lose
    // the new one.
    expect(await storage.getToken()).toBe(credential?.accessToken);
    expect(credential?.refreshToken).not.toBe(rider.refreshToken);
  });

  it("ends the sign-in in the client's words when the identity server refuses the refresh", async () => {
    await expireStoredToken();
    const json = rider.credential.toJson();
    // Both levels are copied so that only the refresh token differs; the credential still reads as
    // well-formed, and the refusal comes from the identity server.
    await new StorageToken({ store }).storeData({ ...json, token: { ...json.token, refresh_token: "not-a-refresh-token" } });
    const error = await failure(getUserModules());
    expect(isSignInInvalid(error)).toBe(true);
    expect((error as ApiError).message).toBe("登录已失效，请重新登录");
    expect(((error as ApiError).cause as OidcError).error).toBe("invalid_grant");
    expect(errorText(error)).toBe("登录已失效，请重新登录");
    // The identity server's words go to the debug log, without the refresh token.
    expect(takeChatter()).toEqual([{ level: "debug", text: "request failed: OidcError: invalid_grant: grant request is invalid" }]);
  });

  it("ends the sign-in in the client's words when the stored credential is not one", async () => {
    await expireStoredToken();
    // The cast gets an empty object past the type check. It fails while being read as a
    // credential, which must end the sign-in just as a refused refresh does.
    await new StorageToken({ store }).storeData({} as never);
    const error = await failure(getUserModules());
    expect(isSignInInvalid(error)).toBe(true);
    expect((error as ApiError).message).toBe("登录已失效，请重新登录");
    expect((error as ApiError).cause).toBeInstanceOf(CredentialFormatError);
  });

  it("makes one refresh for 20 requests refused at once, and all 20 succeed", async () => {
    await expireStoredToken();
    const replies: ApiResponse[] = await Promise.all(Array.from({ length: 20 }, () => getUserModules()));
    expect(replies.map((r) => r.status)).toEqual(Array(20).fill(200));
    expect(refreshes).toBe(1);
    // The first 20 entries are the refused requests and the rest their repeats, 40 in all. One
    // distinct header among the repeats shows that they all waited for the same new token.
    const tokens = new Set(sent.slice(20).map((r) => r.headers.get("authorization")));
    expect(tokens.size).toBe(1);
    expect(sent).toHaveLength(40);
  });

  it("does not refresh again for a request refused with a token already replaced", async () => {
    await expireStoredToken();
    // The second request is held back until the first has refreshed and been answered.
    forced(USER_MODULES, { delayMs: 400 });
    const slow = getUserModules();
    // The slow request has reached the service and taken the delay: the next one goes straight through.
    await vi.waitFor(() => expect(service.switches.list()).toEqual([]));
    const fast = await getUserModules();
    expect(fast.status).toBe(200);
    expect((await slow).status).toBe(200);
    // The slow request was sent with the old token and is refused after the fast one has stored a
    // new token. It must repeat with that token; a second refresh would make this 2.
    expect(refreshes).toBe(1);
  });
});
