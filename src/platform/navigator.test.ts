/*
 * Checks the page stack on its own first, then the back button's guard driving a real Navigator.
 * The first group pushes and pops routes and looks at three results: the names left on the stack,
 * what each push promise settles with, and the changes told to subscribers. The second group
 * replaces the browser's history with a small fake whose back() answers later, as a real one does.
 * Tests there must therefore wait for a press to finish before they look at the stack or the
 * history.
 */
import { describe, expect, it, vi } from "vitest";
import { BackGuard, type WindowLike } from "./back_guard";
import { Navigator, Route, type NavigatorChange } from "./navigator";
import { takeLoggedHeads } from "./testing/unit_test_guards";

/**
 * The name doubles as the page content, since nothing is rendered here.
 */
const page = <R = unknown>(name: string, willPop?: () => boolean | Promise<boolean>) => new Route<R>(name, { name, willPop });
const dialog = <R = unknown>(name: string) => new Route<R>(name, { kind: "dialog", name });
/**
 * From the bottom of the stack to the top.
 */
const names = (nav: Navigator) => nav.routes.map((r) => r.name);

describe("Navigator", () => {
  it("settles a push with the popped result and pops only the top route", async () => {
    const nav = new Navigator();
    nav.push(page("home"));
    const detail = page<string>("detail");
    const result = nav.push<string>(detail);
    expect(detail.isCurrent).toBe(true);
    expect(nav.pop("saved")).toBe(true);
    await expect(result).resolves.toBe("saved");
    expect(detail.isActive).toBe(false);
    expect(names(nav)).toEqual(["home"]);
  });

  it("removes only the dialog when a dialog over a page is popped", async () => {
    const nav = new Navigator();
    nav.push(page("home"));
    nav.push(page("edit"));
    const confirm = dialog<boolean>("confirm");
    const answer = nav.push<boolean>(confirm);
    nav.pop(true);
    await expect(answer).resolves.toBe(true);
    expect(names(nav)).toEqual(["home", "edit"]);
    expect(nav.top?.name).toBe("edit");
  });

  it("keeps its last route on pop", () => {
    const nav = new Navigator();
    nav.push(page("only"));
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(["only"]);
  });

  it("replaces the whole stack and settles the removed routes with nothing", async () => {
    const nav = new Navigator();
    const splash = nav.push(page("splash"));
    const sign = nav.push(page("sign-in"));
    const changes: NavigatorChange[] = [];
    // Subscribed after the first two pushes, so changes[0] is the replacement itself.
    nav.subscribe((c) => changes.push(c));
    nav.pushAndRemoveAll(page("home"));
    await expect(splash).resolves.toBeUndefined();
    await expect(sign).resolves.toBeUndefined();
    expect(names(nav)).toEqual(["home"]);
    expect(changes[0].removed.map((r) => r.name)).toEqual(["splash", "sign-in"]);
    // Nothing left by a pop, so no route is marked for a leaving transition; both are listed only
    // as removed.
    expect(changes[0].popped).toBeNull();
  });

  it("removes a route below the top without touching the others", async () => {
    const nav = new Navigator();
    nav.push(page("home"));
    const loading = new Route("…", { kind: "loading", name: "loading" });
    const gone = nav.push(loading);
    nav.push(page("top"));
    nav.removeRoute(loading);
    // The second call finds the route no longer on the stack and does nothing.
    nav.removeRoute(loading);
    await expect(gone).resolves.toBeUndefined();
    expect(names(nav)).toEqual(["home", "top"]);
  });

  it("refuses to push a route twice", () => {
    const nav = new Navigator();
    const route = page("a");
    nav.push(route);
    // A route's promise settles once, so a route cannot be used for a second push.
    expect(() => nav.push(route)).toThrow(/pushed before/);
  });

  it.each([
    { label: "refuses", guard: () => false, outcome: "stayed", left: ["home", "form"], logged: [] },
    { label: "refuses later", guard: () => Promise.resolve(false), outcome: "stayed", left: ["home", "form"], logged: [] },
    {
      label: "fails",
      // The rejection is created when the guard is asked, not when the table is built, so it is
      // never left unhandled.
      guard: () => Promise.reject(new Error("x")),
      outcome: "stayed",
      left: ["home", "form"],
      logged: ["error: willPop of form failed: Error: x"],
    },
    { label: "agrees", guard: () => Promise.resolve(true), outcome: "popped", left: ["home"], logged: [] },
  ])("on back asks the top route: when it $label the outcome is $outcome", async ({ guard, outcome, left, logged }) => {
    const nav = new Navigator();
    nav.push(page("home"));
    nav.push(page("form", guard));
    await expect(nav.handleBack()).resolves.toBe(outcome);
    expect(names(nav)).toEqual(left);
    expect(takeLoggedHeads()).toEqual(logged);
  });

  it("answers leave when the only route agrees, and maybePop keeps a refusing route", async () => {
    const nav = new Navigator();
    nav.push(page("home"));
    // "leave" pops nothing: home is still on the stack for the next step.
    await expect(nav.handleBack()).resolves.toBe("leave");
    const form = page("form", () => false);
    nav.push(form);
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(nav.top).toBe(form);
    const remove = form.addWillPop(() => true);
    remove();
    // Unlike maybePop, pop asks no guard, so the form goes although its own guard still refuses.
    expect(nav.pop()).toBe(true);
  });
});

// A browser history good enough to drive the guard: entries, an index, popstate after back().
// The entry before the app's own stands for the site the rider came from.
class FakeWindow implements WindowLike {
  /**
   * Index 0 is the other site and index 1 the app's own entry, so a guard entry lands at index 2.
   */
  entries: unknown[] = [{ site: "elsewhere" }, null];
  index = 1;
  /** Backs whose popstate has not come yet. */
  inFlight = 0;
  private readonly popListeners = new Set<(e: Event) => void>();
  readonly history = {
    state: null as unknown,
    pushState: (data: unknown) => {
      // As in a browser, a push drops whatever lay ahead: at index 1 of three entries, the first
      // two stay and the new one becomes index 2.
      this.entries = [...this.entries.slice(0, this.index + 1), structuredClone(data)];
      this.index++;
      this.history.state = data;
    },
    back: () => {
      if (this.index === 0) return;
      this.inFlight++;
      // The move happens after the caller has returned, as with a real history; inFlight counts it
      // until then.
      setTimeout(() => {
        this.inFlight--;
        this.index--;
        // The index and state change before the listeners run, so they see the entry that was
        // landed on.
        this.history.state = this.entries[this.index];
        if (this.index === 0) return; // past the app: nothing of it hears this
        for (const l of this.popListeners) l(new Event("popstate"));
      }, 0);
    },
  };
  addEventListener(type: string, l: (e: Event) => void) {
    if (type === "popstate") this.popListeners.add(l);
  }
  removeEventListener(type: string, l: (e: Event) => void) {
    if (type === "popstate") this.popListeners.delete(l);
  }
  /**
   * Counts marked entries in the whole history, not just the current one, so a guard pushed twice
   * shows up.
   */
  get guards() {
    return this.entries.filter((e) => typeof e === "object" && e !== null && "sorvellineBackGuard" in e).length;
  }
}
let fake: FakeWindow;

/**
 * Presses back and waits until no back is on its way: the guard answers a popstate in promise
 * callbacks, and a back it makes of its own is counted before they end.
 */
async function pressBack() {
  fake.history.back();
  await vi.waitFor(() => expect(fake.inFlight).toBe(0));
}

describe("BackGuard", () => {
  // Makes a new window for each test and pushes the routes before the guard is installed.
  function setUp(...routes: Route[]) {
    fake = new FakeWindow();
    const nav = new Navigator();
    for (const r of routes) nav.push(r);
    const guard = new BackGuard(nav, fake);
    guard.install();
    return { nav, guard };
  }

  it("keeps a refusing route and exactly one guard entry, however often back is pressed", async () => {
    const { nav } = setUp(
      page("home"),
      page("form", () => false),
    );
    await pressBack();
    await pressBack();
    expect(names(nav)).toEqual(["home", "form"]);
    expect(fake.guards).toBe(1);
    // Each press moves from 2 to 1, and the guard's new entry brings the index back to 2.
    expect(fake.index).toBe(2);
  });

  it("pops the dialog only, then the page, staying inside the app", async () => {
    const { nav } = setUp(page("home"), page("detail"), dialog("menu"));
    await pressBack();
    expect(names(nav)).toEqual(["home", "detail"]);
    await pressBack();
    expect(names(nav)).toEqual(["home"]);
    expect(fake.guards).toBe(1);
    expect(fake.index).toBe(2);
  });

  it("lets the browser go back past the app when the only route agrees", async () => {
    const { nav } = setUp(page("home"));
    await pressBack();
    // The press itself only reaches index 1; the last step to 0 is a back made by the guard.
    await vi.waitFor(() => expect(fake.index).toBe(0));
    expect(names(nav)).toEqual(["home"]);
  });

  it("does not push a second guard when installed again on the guard entry", () => {
    const { guard, nav } = setUp(page("home"));
    // Disposing leaves the guard entry in the history, so the next guard starts on it.
    guard.dispose();
    new BackGuard(nav, fake).install();
    expect(fake.guards).toBe(1);
    // The other site, the app's entry and the one guard.
    expect(fake.entries).toHaveLength(3);
  });

  it("stops listening once disposed", async () => {
    const { guard, nav } = setUp(page("home"), page("form"));
    guard.dispose();
    // The history still moves, but no listener is left to pop the form.
    await pressBack();
    expect(names(nav)).toEqual(["home", "form"]);
  });
});
