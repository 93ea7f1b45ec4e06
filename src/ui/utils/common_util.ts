// One app-wide throttle: every caller shares the same 3000 ms window, and a call inside the
// window is dropped, not deferred.

export const DEFAULT_THROTTLE_ID = "DeFaultThrottleId";
export const THROTTLE_WINDOW_MS = 3000;

export class CommonUtil {
  /** Time of the last run per key, in ms since the epoch; lives as long as the app. */
  static readonly startTimeMap = new Map<string, number>([[DEFAULT_THROTTLE_ID, 0]]);

  /** How long (ms) a call at `now` must wait for the window since the last run to pass; 0: it may run. */
  static throttleWait(now = Date.now()): number {
    const last = CommonUtil.startTimeMap.get(DEFAULT_THROTTLE_ID) ?? 0;
    return Math.max(0, last + THROTTLE_WINDOW_MS + 1 - now);
  }

  /** Starts the window at `now`, for work that runs outside `throttle` but counts as a run. */
  static markThrottled(now = Date.now()): void {
    CommonUtil.startTimeMap.set(DEFAULT_THROTTLE_ID, now);
  }

  /** Runs the callback now when the window has passed since the last run; otherwise drops it. */
  static throttle(callback: () => unknown): void {
    if (CommonUtil.throttleWait() > 0) return;
    // A returned promise is not waited for; the window starts when the callback returns.
    callback();
    CommonUtil.markThrottled();
  }
}
