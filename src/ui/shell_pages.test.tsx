// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { takeChatter } from "../platform/testing/unit_test_guards";
import { HomeBloc, type HomeApi } from "../bloc/home/home_bloc";
import { UserModel } from "../model/user_model";
import { Credential } from "../platform/oidc";
import { ApiError, connectionFailure } from "../network/api_provider";
import { Bus } from "../event/bus";
import { BlocRegistryProvider } from "../platform/bloc_hooks";
import { FakeMapView } from "../platform/fake_map_view";
import type { MapViewFactory } from "../platform/map_view";
import { Navigator, Route } from "../platform/navigator";
import { SecureStorage } from "../platform/secure_storage";
import { NavigatorView } from "../platform/navigator_view";
import { toastStore } from "../platform/toast";
import { ToastLayer } from "../platform/toast_layer";
import { createAppRegistry } from "./app_blocs";
import { MobileLoginKeyCloak } from "./authentication/mobile_login_key_cloak";
import { MapViewFactoryContext } from "./main/mapxbox/map_setup";
import { HomePage } from "./home/home_page";
import { SplashScreenPage } from "./splash_screen/splash_screen_page";
import { answered } from "./testing/mount_pages";
import { storeReadsDone } from "./testing/signed_in_rider";
import { StorageToken, type SecureStore } from "./utils/storage_token";

// Nothing here reaches a network: the update check and the identity discovery fail at once.
beforeEach(() => {
  // Rejects with a TypeError, as a browser's fetch does when the network is down. The mock is made
  // anew for each test, so the calls one test looks through are its own.
  vi.stubGlobal(
    "fetch",
    vi.fn(() => Promise.reject(new TypeError("offline"))),
  );
});

afterEach(() => {
  // The pages go first: unmounting runs the effects still pending (the update check among them),
  // which must still meet the stand-in fetch.
  cleanup();
  // The globals and spies are put back after the unmounting above, so effects that run during it
  // still find the stubs.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // The toast store is shared by the tests of this module, and several of them compare its whole
  // content, so a toast left over would fail the next one.
  toastStore.clear();
  // Undoes the faked intervals of the splash tests; without this the later groups would run with a
  // clock that stands still.
  vi.useRealTimers();
});

/**
 * A token store held in a map, which is also exposed as `values`. With `failRead` set, reads
 * reject while writes and deletes still work.
 */
function memoryStore(values: Record<string, string> = {}, failRead = false): SecureStore & { values: Map<string, string> } {
  const map = new Map(Object.entries(values));
  return {
    values: map,
    read: async (key) => {
      if (failRead) throw new Error("keystore locked");
      // Only a missing key becomes null. A stored empty string comes back as it is, which the
      // splash case for the token left by sign-out depends on.
      return map.get(key) ?? null;
    },
    write: async (key, value) => void map.set(key, value),
    delete: async (key) => void map.delete(key),
  };
}

/** A home record request that the test answers. */
function homeApi() {
  // Each call adds one entry and stays open until the test settles it. The length therefore counts
  // the requests made, and the index picks one by the order in which they were sent.
  const answers: Array<{ resolve: (u: UserModel) => void; reject: (e: unknown) => void }> = [];
  const api: HomeApi = {
    getUserModules: () => new Promise<UserModel>((resolve, reject) => answers.push({ resolve, reject })),
  };
  return { api, answers };
}

// The map tab draws on the fake map: a browser without WebGL cannot make mapbox's.
const fakeMap: MapViewFactory = async (options) => new FakeMapView({ ...options, size: { width: 390, height: 700 } });

/**
 * Renders one route in a fresh registry and navigator, so no bloc or stack carries over between
 * tests. Without an `api` argument a home record request stays unanswered, which suits tests that
 * end as soon as the home route is reached.
 */
function mount(first: Route, api: HomeApi = homeApi().api) {
  // The map tab listens on the app's event bus.
  Bus.init();
  const registry = createAppRegistry();
  // Registered after the app's registry is built, so that the home page's requests go to the `api`
  // given here and wait for the test.
  registry.register(HomeBloc, () => new HomeBloc(api));
  const nav = new Navigator();
  nav.push(first);
  render(
    <MapViewFactoryContext.Provider value={fakeMap}>
      <BlocRegistryProvider registry={registry}>
        <NavigatorView navigator={nav} backGuard={false} />
        <ToastLayer />
      </BlocRegistryProvider>
    </MapViewFactoryContext.Provider>,
  );
  // Reads the stack at the moment of the call, bottom route first, so it can be polled inside
  // `waitFor`.
  const names = () => nav.routes.map((r) => r.name);
  return { nav, names };
}

describe("SplashScreenPage", () => {
  beforeEach(() => {
    // The splash counts its seconds with `setInterval`, so that pair alone is faked. Promises and
    // `setTimeout` keep running normally, and a token read settles without the clock being moved.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  });

  it.each([
    ["no token", {}, "sign-in"],
    ["the empty token that sign-out leaves", { token: "" }, "sign-in"],
    ["a stored token", { token: "t0k3n" }, "home"],
  ])("with %s, waits three seconds and then replaces the stack", async (_name, values, next) => {
    const storage = new StorageToken({ store: memoryStore(values) });
    const { nav, names } = mount(new Route(<SplashScreenPage storageToken={storage} />, { name: "splash" }));
    // The stack is replaced from the third tick on: before it, nothing is under way.
    await act(async () => void vi.advanceTimersByTime(2999));
    expect(names()).toEqual(["splash"]);
    // Back does nothing on the splash.
    expect(await nav.handleBack()).toBe("stayed");
    // By 2999 ms two ticks have fallen, at 1000 and 2000, and the countdown stands at 1. This last
    // millisecond brings the third tick, which takes it to 0, stops the interval and starts the
    // token read that decides the next page.
    await act(async () => void vi.advanceTimersByTime(1));
    // A single name is expected: had the next page been pushed on top, "splash" would still stand
    // before it.
    await waitFor(() => expect(names()).toEqual([next]));
  });

  it("goes to the sign-in page when the token cannot be read", async () => {
    const storage = new StorageToken({ store: memoryStore({}, true) });
    const { names } = mount(new Route(<SplashScreenPage storageToken={storage} />, { name: "splash" }));
    await act(async () => void vi.advanceTimersByTime(3000));
    await waitFor(() => expect(names()).toEqual(["sign-in"]));
    // The splash reads the token twice, on mounting and after the third tick, and both reads fail
    // here. The first failure is swallowed; this line is logged by the second, just before the
    // sign-in page is opened.
    expect(takeChatter().map((l) => l.text)).toContain("获取token异常 = keystore locked");
  });

  it("never navigates once it was removed before the third tick", async () => {
    // A token is stored on purpose: a countdown that survived the removal would replace "other"
    // with "home", and the last check would see it.
    const storage = new StorageToken({ store: memoryStore({ token: "t" }) });
    const splash = new Route(<SplashScreenPage storageToken={storage} />, { name: "splash" });
    const { nav, names } = mount(splash);
    act(() => void nav.pushAndRemoveAll(new Route(<p>other</p>, { name: "other" })));
    // The removed splash has stopped its ticks: past the third one, nothing is under way.
    await act(async () => void vi.advanceTimersByTime(5000));
    expect(names()).toEqual(["other"]);
  });
});

describe("MobileLoginKeyCloak", () => {
  it("refuses 去登录 without consent, and with it leaves for the identity server's address", async () => {
    const storage = new StorageToken({ store: memoryStore() });
    // Collects the addresses the page wants to open, in place of really leaving the document.
    const visits: string[] = [];
    const flow = { begin: vi.fn(async () => "http://idp.test/auth?state=s") };
    vi.spyOn(storage, "getClient").mockResolvedValue({} as never);
    mount(
      new Route(<MobileLoginKeyCloak storageToken={storage} flow={flow as never} visit={(url) => visits.push(url)} />, {
        name: "sign-in",
      }),
    );
    const consent = screen.getByRole("checkbox");
    expect((consent as HTMLInputElement).checked).toBe(true);
    // The box starts ticked, so this first click withdraws the consent and the second one, further
    // down, gives it back.
    fireEvent.click(consent);
    fireEvent.click(screen.getByRole("button", { name: "去登录" }));
    await waitFor(() => expect(toastStore.toasts.map((t) => [t.text, t.kind, t.duration])).toEqual([["请先阅读同意用户及隐私协议", "error", "long"]]));
    // Looked at after the toast has appeared, which shows that the click was handled and that it
    // led to no visit.
    expect(visits).toEqual([]);

    fireEvent.click(consent);
    fireEvent.click(screen.getByRole("button", { name: "去登录" }));
    await waitFor(() => expect(visits).toEqual(["http://idp.test/auth?state=s"]));
  });

  it("opens the home page straight away when a token is stored", async () => {
    const storage = new StorageToken({ store: memoryStore({ token: "t" }) });
    const { names } = mount(new Route(<MobileLoginKeyCloak storageToken={storage} visit={() => {}} />, { name: "sign-in" }));
    await waitFor(() => expect(names()).toEqual(["home"]));
  });
});

describe("HomePage", () => {
  // A rider's record with nothing filled in; it is stored with both of its parts null, as the
  // first test below reads back.
  const rider = () => UserModel.create({});

  it("shows the spinner until the rider's record arrives, then the four tabs; keeps the record", async () => {
    const { api, answers } = homeApi();
    mount(new Route(<HomePage />, { name: "home" }), api);
    await waitFor(() => expect(answers).toHaveLength(1));
    expect(document.querySelector('[data-list-end="more"]')).not.toBeNull();
    // The four buttons of the bar are there while the record is still awaited. What its arrival
    // adds is the first `[data-tab]` page.
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["首页", "地图", "分析", "我的"]);
    answers[0].resolve(rider());
    await waitFor(() => expect(document.querySelector("[data-tab]")).not.toBeNull());
    // The record is written asynchronously, so the store is polled. A `StorageToken` made without
    // arguments opens the same default store as the page's own.
    await vi.waitFor(async () => expect(await new StorageToken().getValue()).toBe('{"userModule":null,"userModuleInfo":null}'));
    // Only the shown tab is built: the map waits for its tab.
    expect([...document.querySelectorAll<HTMLElement>("[data-tab]")].map((s) => s.dataset.tab)).toEqual(["首页"]);
    expect(document.querySelector('[data-page="SegmentMapPage"]')).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "地图" }));
    expect(document.querySelector('[data-tab="地图"]')?.classList.contains("home-tabs__page--hidden")).toBe(false);
    // The first tab is hidden but kept in the document. Had it been removed, the optional chain
    // would give undefined and the check for true would fail.
    expect(document.querySelector('[data-tab="首页"]')?.classList.contains("home-tabs__page--hidden")).toBe(true);
  });

  it("asks for a second back press within two seconds before it leaves", async () => {
    const { api, answers } = homeApi();
    const now = vi.spyOn(performance, "now");
    const { nav } = mount(new Route(<HomePage />, { name: "home" }), api);
    await waitFor(() => expect(answers).toHaveLength(1));
    answers[0].resolve(rider());
    await waitFor(() => expect(document.querySelector("[data-tab]")).not.toBeNull());
    // The clock is set by hand from here on. The first press at 10,000 warns; the one at 12,100
    // comes 2,100 ms later, too late, so it warns again and opens a new span; the one at 13,900 is
    // 1,800 ms after that second press and leaves.
    now.mockReturnValue(10_000);
    expect(await act(() => nav.handleBack())).toBe("stayed");
    const warnings = () => toastStore.toasts.filter((t) => t.text === "再按一次退出岚径运动");
    expect(warnings().map((t) => t.duration)).toEqual(["short"]);
    now.mockReturnValue(12_100);
    expect(await act(() => nav.handleBack())).toBe("stayed");
    expect(warnings()).toHaveLength(2);
    now.mockReturnValue(13_900);
    expect(await act(() => nav.handleBack())).toBe("leave");
  });

  /** A sign-in of this run, so that there is one to end. */
  function signIn(token = "old", storage = new StorageToken()): Promise<void> {
    // The access token is "old" unless a test names another, so reading the token back later tells
    // whether this sign-in is still the stored one. A test that plays another tab passes its own
    // storage.
    const issuer = { issuer: "http://localhost:4211/realms/sorvelline", token_endpoint: "http://localhost:4211/realms/sorvelline/token" };
    return storage.beginSignIn(new Credential(issuer, "sorvelline_app", null, { access_token: token, refresh_token: "R" }));
  }

  it("when the sign-in is no longer valid, clears it, shows why and puts the sign-in page over itself once", async () => {
    await signIn();
    const { api, answers } = homeApi();
    const { names } = mount(new Route(<HomePage />, { name: "home" }), api);
    await waitFor(() => expect(answers).toHaveLength(1));
    answers[0].reject(new ApiError("signedOut", "invalid_grant: grant request is invalid"));
    // The sign-in page lies over the home page, which stays in the stack; contrast the splash,
    // which replaces everything.
    await waitFor(() => expect(names()).toEqual(["home", "sign-in"]));
    // The toast has its own wording: the text carried by the error is not shown to the rider.
    expect(toastStore.toasts.map((t) => [t.text, t.kind, t.duration])).toEqual([["登录已失效，请重新登录", "error", "long"]]);
    // An ended sign-in leaves an empty token, not a missing one, while the credential is gone
    // altogether and reads as null.
    await vi.waitFor(async () => expect(await new StorageToken().getToken()).toBe(""));
    expect(await new StorageToken().getCredenital()).toBeNull();
  });

  it.each([
    ["in this tab", () => new StorageToken().signOut()],
    ["in another tab", () => new StorageToken({ store: new SecureStorage() }).signOut()],
  ])("stores no rider from a reply that lands after a sign-out %s", async (_name, signOut) => {
    await signIn();
    const { api, answers } = homeApi();
    mount(new Route(<HomePage />, { name: "home" }), api);
    // The request has to be under way before the sign-out, or the reply would not be a late one.
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    await act(signOut);
    await answered(() => answers[0].resolve(rider()));
    // The late reply still brings up the tabs. What must not happen is the write to the store, so
    // the stored value is read after them.
    await vi.waitFor(() => expect(document.querySelector("[data-tab]")).not.toBeNull());
    expect(await new StorageToken().getValue()).toBeNull();
  });

  it("a refusal of a request made before a newer sign-in (in another tab) leaves that sign-in", async () => {
    await signIn();
    const { api, answers } = homeApi();
    const { names } = mount(new Route(<HomePage />, { name: "home" }), api);
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    // The order matters: the request went out under "old", and "new" is signed in through a
    // separate store before the refusal lands. The refusal thus concerns a sign-in that has
    // already been replaced.
    await signIn("new", new StorageToken({ store: new SecureStorage() }));
    // Taken after the newer sign-in, so `isCurrent` below holds only if the refusal has not ended
    // it.
    const { generation } = await new StorageToken().getSignInToken();
    await answered(() => answers[0].reject(new ApiError("signedOut", "服务器异常")));
    expect(await new StorageToken().isCurrent(generation)).toBe(true);
    expect(await new StorageToken().getToken()).toBe("new");
    expect(names()).toEqual(["home"]);
  });

  // Each row gives a failure other than "signedOut" and the text the page must show for it. The
  // first is made from the browser's own TypeError, whose English message gives way to the app's.
  it.each([
    ["no connection", connectionFailure(new TypeError("Failed to fetch")), "网络连接失败，请检查网络后重试"],
    ["a timeout", new ApiError("timeout", "网络请求超时，请稍后重试"), "网络请求超时，请稍后重试"],
    ["a service failure", new ApiError("server", "服务器异常"), "服务器异常"],
  ])("on %s keeps the sign-in, shows the failure and loads again on retry", async (_name, failure, text) => {
    await signIn();
    const { api, answers } = homeApi();
    const { names } = mount(new Route(<HomePage />, { name: "home" }), api);
    await waitFor(() => expect(answers).toHaveLength(1));
    answers[0].reject(failure);
    expect((await screen.findByRole("alert")).textContent).toContain(text);
    expect(names()).toEqual(["home"]);
    // The token is still the one from `signIn`, so the failure did not end the sign-in.
    expect(await act(() => new StorageToken().getToken())).toBe("old");
    fireEvent.click(screen.getByRole("button", { name: "重试" }));
    await waitFor(() => expect(answers).toHaveLength(2));
    // The alert has to go while the second request is still open: it is answered on the next line.
    await waitFor(() => expect(screen.queryByRole("alert")).toBeNull());
    answers[1].resolve(rider());
    await waitFor(() => expect(document.querySelector("[data-tab]")).not.toBeNull());
    // The home page then checks for a newer version: the test ends once that check has failed here.
    await waitFor(() => expect(vi.mocked(fetch).mock.calls.some(([url]) => String(url).includes("sorvelline_version"))).toBe(true));
  });

  it("takes only its own answers: a second home page's failure brings up one sign-in page", async () => {
    await signIn();
    const { api, answers } = homeApi();
    const { nav, names } = mount(new Route(<HomePage />, { name: "home" }), api);
    await waitFor(() => expect(answers).toHaveLength(1));
    answers[0].resolve(rider());
    await waitFor(() => expect(document.querySelector("[data-tab]")).not.toBeNull());
    // Both home pages sit under the same registry. The first already has its record, so the
    // failure that follows belongs to the second page's request alone.
    act(() => void nav.push(new Route(<HomePage />, { name: "home" })));
    await waitFor(() => expect(answers).toHaveLength(2));
    answers[1].reject(new ApiError("signedOut", "服务器异常"));
    await waitFor(() => expect(names()).toEqual(["home", "home", "sign-in"]));
    // The ended sign-in's work in the store is done: no second sign-in page came of it.
    await storeReadsDone();
    // Checked again because `waitFor` stops at the first match and would miss a second sign-in
    // page pushed a moment later.
    expect(names()).toEqual(["home", "home", "sign-in"]);
  });

  it("brings the sign-in page up once when any request finds the sign-in refused, under two home pages", async () => {
    await signIn();
    const { api, answers } = homeApi();
    const { nav, names } = mount(new Route(<HomePage />, { name: "home" }), api);
    // Pushed before anything is answered, so that both pages have a request open when the sign-in
    // ends.
    act(() => void nav.push(new Route(<HomePage />, { name: "home" })));
    await waitFor(() => expect(answers).toHaveLength(2));
    const { generation } = await act(() => new StorageToken().getSignInToken());
    // Two ends with the same generation at once, as when two requests are refused together. They
    // concern one sign-in, so one page and one toast must come of them.
    await act(() => Promise.all([new StorageToken().endSignIn("expired", generation), new StorageToken().endSignIn("expired", generation)]));
    await waitFor(() => expect(names()).toEqual(["home", "home", "sign-in"]));
    // The home pages' own requests, failing as signed out afterwards, add nothing: checked once
    // their failures have reached the pages and the pages' work in the store is done.
    await act(async () => answers.forEach((answer) => answer.reject(new ApiError("signedOut", "服务器异常"))));
    await storeReadsDone();
    expect(names()).toEqual(["home", "home", "sign-in"]);
    expect(toastStore.toasts.filter((t) => t.text === "登录已失效，请重新登录")).toHaveLength(1);
  });

  it("a sign-out by the rider brings up no second sign-in page", async () => {
    await signIn();
    const { api, answers } = homeApi();
    const { names } = mount(new Route(<HomePage />, { name: "home" }), api);
    await waitFor(() => expect(answers).toHaveLength(1));
    // This sign-out goes through the default store, as in the rider's own tab, and the stack must
    // stay as it is. The next test makes the same call through a separate store and expects the
    // sign-in page.
    await act(() => new StorageToken().signOut());
    // The end is told as the sign-out is done; any reaction to it in the store is done too.
    await storeReadsDone();
    expect(names()).toEqual(["home"]);
  });

  it("a sign-out in another tab brings up the sign-in page once, without a word", async () => {
    await signIn();
    const { api, answers } = homeApi();
    const { nav, names } = mount(new Route(<HomePage />, { name: "home" }), api);
    act(() => void nav.push(new Route(<HomePage />, { name: "home" })));
    await waitFor(() => expect(answers).toHaveLength(2));
    // The other tab opens the same database through its own store.
    await act(() => new StorageToken({ store: new SecureStorage() }).signOut());
    await waitFor(() => expect(names()).toEqual(["home", "home", "sign-in"]));
    // The whole toast list must be empty, unlike after an expired sign-in, which is announced with
    // an error toast.
    expect(toastStore.toasts).toEqual([]);
    expect(await new StorageToken().getToken()).toBe("");
  });
});
