// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { SwipeTabs, swipeTarget } from "./swipe_tabs";

afterEach(cleanup);

/**
 * Its count lives in component state, so it shows whether a page was kept or built anew: a kept
 * page would still read 1 after a click, a rebuilt one starts again at 0.
 */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {`${name}:${n}`}
    </button>
  );
}

const TABS = [
  { label: "甲", page: () => <Counter name="a" /> },
  { label: "乙", page: () => <Counter name="b" /> },
];

/**
 * A lifted finger is reported in changedTouches, not in touches, so the end point goes there. A
 * negative dx is a swipe to the left, towards the next tab.
 */
const swipe = (el: Element, dx: number, dy = 0) => {
  fireEvent.touchStart(el, { touches: [{ clientX: 200, clientY: 100 }] });
  fireEvent.touchEnd(el, { changedTouches: [{ clientX: 200 + dx, clientY: 100 + dy }] });
};

describe("swipeTarget", () => {
  // The first two rows move one tab each way, and the next two stay put at the first and last tab.
  // A distance of 59 is too short, and a vertical drift of 41 against 80 sideways is too steep.
  it.each([
    [0, -80, 0, 3, 1],
    [1, 80, 0, 3, 0],
    [0, 80, 0, 3, 0],
    [2, -80, 0, 3, 2],
    [0, -59, 0, 3, 0],
    [0, -80, 41, 3, 0],
  ])("from %i by (%i, %i) of %i tabs goes to %i", (from, dx, dy, count, to) => {
    expect(swipeTarget(from, dx, dy, count)).toBe(to);
  });
});

describe("SwipeTabs", () => {
  it("marks the shown tab with the caller's classes and rebuilds a page shown again", () => {
    render(<SwipeTabs tabs={TABS} classes={{ bar: "x-tabs", body: "x-body" }} labelBody />);
    expect(screen.getByRole("tablist").className).toBe("swipe-tabs x-tabs");
    const [first, second] = screen.getAllByRole("tab");
    expect(first.className).toBe("swipe-tabs__tab swipe-tabs__tab--on");
    expect(second.className).toBe("swipe-tabs__tab");
    // Raises the count to 1 so that the return to this tab at the end can be told from a page that
    // was merely hidden.
    fireEvent.click(screen.getByText("a:0"));
    expect(screen.getByText("a:1")).toBeTruthy();
    fireEvent.click(second);
    expect(screen.getByRole("tabpanel", { name: "乙" }).className).toBe("x-body");
    expect(screen.queryByText(/^a:/)).toBeNull();
    fireEvent.click(first);
    expect(screen.getByText("a:0")).toBeTruthy();
  });

  it("turns on a sideways swipe of the body and leaves the body unnamed unless asked", () => {
    render(<SwipeTabs tabs={TABS} classes={{ bar: "x-tabs", body: "x-body" }} />);
    const body = screen.getByRole("tabpanel");
    expect(body.getAttribute("aria-label")).toBeNull();
    // 30 pixels are too few to turn the page, so the first counter must still be shown.
    swipe(body, -30);
    expect(screen.getByText("a:0")).toBeTruthy();
    swipe(body, -80);
    expect(screen.getByText("b:0")).toBeTruthy();
    expect(screen.getAllByRole("tab")[1].getAttribute("aria-selected")).toBe("true");
    swipe(body, 80);
    expect(screen.getByText("a:0")).toBeTruthy();
  });
});
