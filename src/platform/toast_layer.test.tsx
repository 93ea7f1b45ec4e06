// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ToastStore } from "./toast";
import { ToastLayer } from "./toast_layer";

// Unmounts the layer after each test, so its toasts are not found by the next one.
afterEach(cleanup);

describe("ToastLayer", () => {
  it("shows the text as text, in the toast's colours", () => {
    const store = new ToastStore();
    render(<ToastLayer store={store} />);
    const text = '<img src=x onerror="alert(1)"> 服务器异常';
    // act lets React render the store's change before the queries; void drops the returned id.
    act(() => void store.show({ text, kind: "error", duration: "long" }));
    const toast = screen.getByText(text);
    expect(toast.querySelector("img")).toBeNull();
    expect(toast.style.fontSize).toBe("13px");
    // Accepts the colour as written or in the rgb form a DOM may turn it into.
    expect(toast.style.color.toLowerCase()).toMatch(/#ffffff|rgb\(255, 255, 255\)/);
    // Clearing also cancels the toast's pending timer.
    act(() => store.clear());
    expect(screen.queryByText(text)).toBeNull();
  });
});
