/*
 * Pins the app-wide throttle to a fake clock: vitest replaces the system time, so calls land on
 * exact millisecond offsets without real waiting. The throttle keeps its last run in a static map
 * that outlives a single test, so the setup must restore it before each one. The closing table
 * skips callbacks and checks the wait arithmetic alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CommonUtil, DEFAULT_THROTTLE_ID } from "./common_util";

describe("CommonUtil.throttle", () => {
  const start = new Date(2024, 4, 15, 8, 0, 0).getTime();

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(start);
    // A fresh run of the app.
    CommonUtil.startTimeMap.clear();
    CommonUtil.startTimeMap.set(DEFAULT_THROTTLE_ID, 0);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("runs the first call and drops calls inside the window for good", () => {
    const calls: number[] = [];
    const at = (offset: number) => {
      vi.setSystemTime(start + offset);
      CommonUtil.throttle(() => calls.push(offset));
    };
    at(0);
    at(1000);
    // The window includes its end: at 3000 ms the wait is 0 + 3000 + 1 − 3000 = 1, so the call is
    // dropped, and 3001 is the first offset that runs.
    at(3000);
    vi.advanceTimersByTime(10_000); // nothing was deferred
    expect(calls).toEqual([0]);
    vi.setSystemTime(start + 3001);
    CommonUtil.throttle(() => calls.push(3001));
    expect(calls).toEqual([0, 3001]);
  });

  it("shares one window between all callers", () => {
    const a = vi.fn();
    const b = vi.fn();
    CommonUtil.throttle(a);
    vi.setSystemTime(start + 2000);
    CommonUtil.throttle(b);
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).not.toHaveBeenCalled();
  });

  it("starts the window when the callback returns, without waiting for its promise", () => {
    let resolved = false;
    CommonUtil.throttle(() => {
      vi.setSystemTime(start + 500); // the callback itself takes 500 ms
      return new Promise<void>((resolve) =>
        setTimeout(() => {
          resolved = true;
          resolve();
        }, 60_000),
      );
    });
    expect(resolved).toBe(false);
    expect(CommonUtil.startTimeMap.get(DEFAULT_THROTTLE_ID)).toBe(start + 500);
    const late = vi.fn();
    vi.setSystemTime(start + 3400); // 3400 ms after the call, 2900 after it returned
    // 500 + 3000 + 1 − 3400 leaves 101 ms to wait; counted from the start of the first call, the
    // window would already be over.
    CommonUtil.throttle(late);
    expect(late).not.toHaveBeenCalled();
  });

  it.each([
    [1_000_000, 996_000, 0],
    [1_000_000, 998_000, 1001],
    [1_000_000, 1_000_000, 3001],
  ])("a call at %i after a run at %i waits %i ms", (now, last, wait) => {
    CommonUtil.startTimeMap.set(DEFAULT_THROTTLE_ID, last);
    expect(CommonUtil.throttleWait(now)).toBe(wait);
  });
});
