/*
 * Checks how a request's kind, duration and tone resolve to a look, then how the store adds,
 * expires and drops toasts. The store tests switch to fake timers before the first show, so that
 * its timeouts are scheduled on the clock they advance.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MAX_TOASTS, TOAST_DURATION_MS, ToastStore, toToast, type ToastRequest } from "./toast";

afterEach(() => {
  // Runs after a failed test too, so fake time does not leak into the next one.
  vi.useRealTimers();
});

/**
 * Written out here rather than imported, so a changed colour in the store's module fails these
 * tests.
 */
const RED = "#F44336";
const GREEN = "#4CAF50";
const WHITE = "#FFFFFF";
const DARK = "rgba(50, 50, 50, 0.92)";

describe("toast looks", () => {
  it.each<[string, ToastRequest, { background: string; color: string; fontSize: number }]>([
    ["long error", { text: "x", kind: "error", duration: "long" }, { background: RED, color: WHITE, fontSize: 13 }],
    ["long confirmation", { text: "x", kind: "success", duration: "long" }, { background: GREEN, color: WHITE, fontSize: 13 }],
    ["short plain", { text: "x" }, { background: DARK, color: WHITE, fontSize: 14 }],
    ["short success", { text: "x", kind: "success" }, { background: DARK, color: GREEN, fontSize: 14 }],
    ["short refusal", { text: "x", kind: "error" }, { background: DARK, color: RED, fontSize: 14 }],
    ["short error, filled", { text: "x", kind: "error", tone: "filled" }, { background: RED, color: WHITE, fontSize: 13 }],
    ["long info", { text: "x", kind: "info", duration: "long" }, { background: DARK, color: WHITE, fontSize: 13 }],
  ])("%s", (_label, request, look) => {
    // A long info toast resolves to the filled tone, yet info has no fill colour: it stays dark
    // and keeps only the 13-point size.
    expect(toToast(1, request).look).toEqual(look);
  });
});

describe("ToastStore", () => {
  it("takes each toast down after its own duration", () => {
    vi.useFakeTimers();
    const store = new ToastStore();
    const changes = vi.fn();
    store.subscribe(changes);
    store.show({ text: "短", duration: "short" });
    store.show({ text: "长", duration: "long" });
    expect(store.toasts.map((t) => t.text)).toEqual(["短", "长"]);
    vi.advanceTimersByTime(TOAST_DURATION_MS.short);
    expect(store.toasts.map((t) => t.text)).toEqual(["长"]);
    // Both toasts were shown at the same fake instant, so 2000 ms and then 1500 ms more reach the
    // long one's 3500.
    vi.advanceTimersByTime(TOAST_DURATION_MS.long - TOAST_DURATION_MS.short);
    expect(store.toasts).toEqual([]);
    // Two calls for the shows and two for the expiries.
    expect(changes).toHaveBeenCalledTimes(4);
  });

  it("lets the oldest toasts give way when too many are up", () => {
    vi.useFakeTimers();
    const store = new ToastStore();
    // The bound is inclusive, so one toast too many is shown: with a limit of 3, t0 to t3, and t0
    // gives way.
    for (let i = 0; i <= MAX_TOASTS; i++) store.show({ text: `t${i}` });
    expect(store.toasts.map((t) => t.text)).toEqual(Array.from({ length: MAX_TOASTS }, (_, i) => `t${i + 1}`));
    // The dropped toast's timer was cancelled with it; the remaining ones take down the other
    // three.
    vi.runAllTimers();
    expect(store.toasts).toEqual([]);
  });
});
