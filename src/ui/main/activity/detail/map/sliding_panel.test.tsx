// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { SlidingPanel } from "./sliding_panel";

afterEach(() => cleanup());

/**
 * The heights leave 400 px of travel, so a reported position is the pixels above 228 divided by
 * 400.
 */
function mount(draggable: boolean, onTap: () => void = () => {}) {
  const positions: number[] = [];
  const view = render(
    <SlidingPanel minHeight={228} maxHeight={628} draggable={draggable} onSlide={(p) => positions.push(p)}>
      <button type="button" onClick={onTap}>
        rider
      </button>
    </SlidingPanel>,
  );
  const panel = view.container.querySelector(".detail-panel") as HTMLElement;
  // All three events carry the same pointer id, because the panel ignores moves and releases of a
  // pointer other than the one that pressed. A `to` smaller than `from` is an upward drag and
  // makes the panel taller.
  const drag = (from: number, to: number) => {
    fireEvent.pointerDown(panel, { pointerId: 1, clientY: from });
    fireEvent.pointerMove(panel, { pointerId: 1, clientY: to });
    fireEvent.pointerUp(panel, { pointerId: 1, clientY: to });
  };
  return { panel, positions, drag, button: view.getByRole("button", { name: "rider" }) };
}

describe("SlidingPanel", () => {
  it("follows a drag, reports its position and settles at the nearer end", () => {
    const { panel, positions, drag } = mount(true);
    expect(panel.style.height).toBe("228px");
    drag(600, 300);
    // 300 of 400 up: past half-way, so it opens.
    expect(positions).toContain(0.75);
    expect(panel.style.height).toBe("628px");
    expect(positions.at(-1)).toBe(1);
    // 100 down from 628 gives 528, still 300 above the closed height and more than half of 400, so
    // it opens again.
    drag(200, 300);
    expect(panel.style.height).toBe("628px");
    // 300 down gives 328, only 100 above the closed height, so this one closes.
    drag(200, 500);
    expect(panel.style.height).toBe("228px");
    expect(positions.at(-1)).toBe(0);
  });

  it("cannot be dragged when the page says so", () => {
    const { panel, positions, drag } = mount(false);
    drag(600, 100);
    expect(panel.style.height).toBe("228px");
    // The position reported on mounting is 0 too, so the list may hold entries, but none from the
    // drag.
    expect(positions.every((p) => p === 0)).toBe(true);
  });

  it("takes the pointer only once a press moves, so a tap on a button inside stays a tap", () => {
    let taps = 0;
    const { panel, button } = mount(true, () => (taps += 1));
    const captured: number[] = [];
    // An own property on the element hides the built-in method, so the test sees which pointer ids
    // are captured.
    panel.setPointerCapture = (id: number) => void captured.push(id);
    fireEvent.pointerDown(button, { pointerId: 2, clientY: 500 });
    // 3 px lies within the 6 px slop: no capture and no height change.
    fireEvent.pointerMove(button, { pointerId: 2, clientY: 503 });
    fireEvent.pointerUp(button, { pointerId: 2, clientY: 503 });
    fireEvent.click(button);
    expect(captured).toEqual([]);
    expect(taps).toBe(1);
    expect(panel.style.height).toBe("228px");
    fireEvent.pointerDown(panel, { pointerId: 3, clientY: 500 });
    // 100 px passes the slop, so the first move captures the pointer.
    fireEvent.pointerMove(panel, { pointerId: 3, clientY: 400 });
    expect(captured).toEqual([3]);
  });
});
