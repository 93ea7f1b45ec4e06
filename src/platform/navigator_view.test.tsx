// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Cubit } from "./bloc";
import { useBlocListener } from "./bloc_hooks";
import { Navigator, Route } from "./navigator";
import { NavigatorView, useNavigator, useRoute, useWillPop } from "./navigator_view";

// Drives a real Navigator through NavigatorView and checks which layers are drawn, hidden, inert
// or still mounted as routes come and go. setUp supplies one home page plus a Cubit that its pages
// listen to, so mount counts and heard values tell a page kept alive from one built again. Stack
// changes run inside act, so React has applied them before the next expect. No test dispatches an
// animation end, so the view's 450 ms fallback timer ends transitions, within vi.waitFor's default
// limit of one second. Cleanup unmounts the tree after each test, because layer searches the whole
// document.
afterEach(cleanup);

/**
 * Null means the layer has left the DOM; a hidden or exiting layer is still found.
 */
const layer = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`);

function setUp() {
  const nav = new Navigator();
  const bus = new Cubit(0);
  const mounts: Record<string, number> = {};
  // A name gets its entry with the first value heard, so undefined means that page heard nothing.
  const heard: Record<string, number[]> = {};
  function Page({ name }: { name: string }) {
    useEffect(() => {
      // Re-rendering leaves this count alone; only a new mount raises it, so 1 proves the element
      // was kept.
      mounts[name] = (mounts[name] ?? 0) + 1;
    }, [name]);
    useBlocListener(bus, (n) => (heard[name] ??= []).push(n));
    return <p>{name}</p>;
  }
  const page = (name: string, options: ConstructorParameters<typeof Route>[1] = {}) => new Route(<Page name={name} />, { name, ...options });
  // Pushed before the render, home is part of the view's initial state and starts idle, without an
  // entrance.
  nav.push(page("home"));
  render(<NavigatorView navigator={nav} backGuard={false} />);
  return { nav, bus, mounts, heard, page };
}

describe("NavigatorView", () => {
  it("keeps pages below mounted, hidden, inert and listening", async () => {
    const { nav, bus, mounts, heard, page } = setUp();
    // push returns a promise that waits for the route's result; void drops it, so act gets no
    // promise and stays synchronous.
    act(() => void nav.push(page("detail")));
    act(() => bus.emit(1));

    // Drawn while the new page comes in over it, hidden once it is in.
    expect(layer("home")?.classList.contains("nav-layer--hidden")).toBe(false);
    await vi.waitFor(() => expect(layer("home")?.classList.contains("nav-layer--hidden")).toBe(true));
    expect(layer("home")?.inert).toBe(true);
    expect(layer("detail")?.inert).toBe(false);
    expect(heard).toEqual({ home: [1], detail: [1] });

    // Input returns to home at once, while detail still slides out, because the top is taken from
    // the stack and not from the exits.
    act(() => void nav.pop());
    act(() => bus.emit(2));
    expect(mounts.home).toBe(1);
    expect(heard.home).toEqual([1, 2]);
    expect(layer("home")?.inert).toBe(false);
  });

  it("shows the page under a dialog, and popping the dialog leaves the page in place", async () => {
    const { nav, mounts, page } = setUp();
    act(() => void nav.push(page("edit")));
    act(() => void nav.push(page("confirm", { kind: "dialog" })));
    expect(layer("edit")?.classList.contains("nav-layer--hidden")).toBe(false);
    expect(layer("edit")?.inert).toBe(true);

    act(() => void nav.pop());
    expect(nav.routes.map((r) => r.name)).toEqual(["home", "edit"]);
    await vi.waitFor(() => expect(layer("confirm")).toBeNull());
    expect(screen.getByText("edit")).toBeTruthy();
    expect(mounts.edit).toBe(1);
  });

  it("slides out two routes popped at once in their stack order", async () => {
    const { nav, page } = setUp();
    act(() => void nav.push(page("edit", { transition: "none" })));
    act(() => void nav.push(page("progress", { kind: "dialog" })));
    act(() => {
      nav.pop();
      nav.pop();
    });
    expect(nav.routes.map((r) => r.name)).toEqual(["home"]);
    // A missing layer gives NaN, which fails the comparison instead of passing by accident.
    const z = (name: string) => Number(layer(name)?.style.zIndex);
    expect(layer("edit")).toBeNull(); // a route without a transition leaves at once
    expect(z("progress")).toBeGreaterThan(z("home"));
    act(() => void nav.push(page("edit2")));
    act(() => void nav.push(page("sheet", { kind: "bottom-sheet" })));
    // The exits grow from [sheet] to [edit2, sheet], so edit2 is drawn at 1 and sheet at 2, above
    // home at 0.
    act(() => {
      nav.pop();
      nav.pop();
    });
    expect(z("sheet")).toBeGreaterThan(z("edit2"));
    await vi.waitFor(() => expect(layer("sheet")).toBeNull());
    expect(layer("edit2")).toBeNull();
  });

  it("lets a page pop itself with a result through useRoute", async () => {
    const nav = new Navigator();
    function Picker() {
      const navigator = useNavigator();
      const route = useRoute();
      // The isCurrent check keeps a second click from popping the route below.
      return <button onClick={() => route.isCurrent && navigator.pop("red")}>pick</button>;
    }
    nav.push(new Route(<p>home</p>));
    render(<NavigatorView navigator={nav} backGuard={false} />);
    let picked: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      picked = nav.push(new Route<string>(<Picker />));
    });
    fireEvent.click(screen.getByText("pick"));
    await expect(picked).resolves.toBe("red");
  });

  it("stops the listeners of a popped page at once, while it slides out, then unmounts it", async () => {
    const { nav, bus, heard, page } = setUp();
    act(() => void nav.push(page("sheet", { transition: "slide-up" })));
    expect(layer("sheet")?.classList.contains("nav-enter--slide-up")).toBe(true);
    act(() => void nav.pop());
    expect(layer("sheet")?.classList.contains("nav-exit--slide-up")).toBe(true);
    act(() => bus.emit(7));
    // The exit class seen above shows the sheet is still in the document, so its silence does not
    // come from unmounting.
    expect(heard.sheet).toBeUndefined();
    expect(heard.home).toEqual([7]);
    await vi.waitFor(() => expect(layer("sheet")).toBeNull());
  });

  it("keeps a route whose page refuses the back button", async () => {
    const { nav, page } = setUp();
    function Form() {
      useWillPop(() => false);
      return <p>form</p>;
    }
    act(() => void nav.push(new Route(<Form />, { name: "form" })));
    await act(async () => {
      expect(await nav.handleBack()).toBe("stayed");
    });
    expect(nav.top?.name).toBe("form");
    // The guard holds back only the back button; a push still goes through, giving home, form and
    // later.
    act(() => void nav.push(page("later")));
    expect(nav.routes).toHaveLength(3);
  });

  it("closes a dialog by a tap on its barrier, but not a loading layer", () => {
    const { nav, page } = setUp();
    act(() => void nav.push(page("loading", { kind: "loading" })));
    fireEvent.click(layer("loading")!.querySelector(".nav-barrier")!);
    expect(nav.top?.name).toBe("loading");
    act(() => void nav.push(page("menu", { kind: "bottom-sheet" })));
    act(() => {
      fireEvent.click(layer("menu")!.querySelector(".nav-barrier")!);
    });
    // maybePop is not awaited by the click handler, so the pop may land later; returning the
    // promise makes the test wait for it.
    return vi.waitFor(() => expect(nav.top?.name).toBe("loading"));
  });

  it("replaces the whole stack and unmounts the old pages", async () => {
    const { nav, page } = setUp();
    act(() => void nav.push(page("sign-in")));
    // With no transition, main never counts as entering, so the replaced pages are not kept drawn
    // beneath it.
    act(() => void nav.pushAndRemoveAll(page("main", { transition: "none" })));
    await vi.waitFor(() => expect(layer("home")).toBeNull());
    expect(layer("sign-in")).toBeNull();
    expect(layer("main")).not.toBeNull();
  });
});
