// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RippleSpinner } from "./shimmer_loading";
import { Spinner } from "./spinner";

/** An IntersectionObserver the test drives: it reports what the test says is on screen. */
class FakeObserver {
  /**
   * Observers in the order they were built, so the test can reach the one created inside the
   * component's effect.
   */
  static live: FakeObserver[] = [];
  readonly targets: Element[] = [];
  disconnected = false;
  constructor(private readonly callback: (entries: Array<{ target: Element; isIntersecting: boolean }>) => void) {
    FakeObserver.live.push(this);
  }
  observe(target: Element) {
    this.targets.push(target);
  }
  disconnect() {
    this.disconnected = true;
  }
  /**
   * Runs the callback synchronously, with one entry per observed element and the same flag for
   * each.
   */
  report(isIntersecting: boolean) {
    this.callback(this.targets.map((target) => ({ target, isIntersecting })));
  }
}

// The stub has to be in place before rendering: `usePauseOffscreen` looks the global up in its
// effect and watches nothing if it is undefined. Emptying the list makes its first entry the
// current test's own.
beforeEach(() => {
  FakeObserver.live = [];
  vi.stubGlobal("IntersectionObserver", FakeObserver);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

// Each row holds the title's name, a factory that builds a fresh element inside the test, and the
// selector of the element expected to be observed.
describe.each([
  ["Spinner", () => <Spinner />, ".rw-spinner"],
  ["RippleSpinner", () => <RippleSpinner />, ".rw-ripple"],
])("%s pauses while off screen", (_name, make, selector) => {
  it("marks itself off screen and back as it leaves and enters the screen; stops watching when gone", () => {
    const { unmount } = render(make());
    const element = document.querySelector(selector)!;
    const [observer] = FakeObserver.live;
    expect(observer.targets).toEqual([element]);
    // The attribute is toggled only by a report, so a newly mounted spinner counts as on screen.
    expect(element.hasAttribute("data-offscreen")).toBe(false);
    act(() => observer.report(false));
    expect(element.hasAttribute("data-offscreen")).toBe(true);
    act(() => observer.report(true));
    expect(element.hasAttribute("data-offscreen")).toBe(false);
    unmount();
    // Unmounting runs the effect's cleanup; without the disconnect the observer would go on
    // watching a removed element.
    expect(observer.disconnected).toBe(true);
  });
});
