// One app-wide throttle: every caller shares the same 3000 ms window, and a call inside the
// window is dropped, not deferred.

export const DEFAULT_THROTTLE_ID = "DeFaultThrottleId";
export const THROTTLE_WINDOW_MS = 3000;

export class CommonUtil {
  /** Time of the last run per key, in ms since the epoch; lives as long as the app. */
  static readonly startTimeMap = new Map<string, number>([[DEFAULT_THROTTLE_ID, 0]]);

  /** Runs the callback now when the window has passed since the last run; otherwise drops it. */
  static throttle(callback: () => unknown): void {
    const last = CommonUtil.startTimeMap.get(DEFAULT_THROTTLE_ID) ?? 0;
    if (Date.now() - last > THROTTLE_WINDOW_MS) {
      // A returned promise is not waited for; the window starts when the callback returns.
      callback();
      CommonUtil.startTimeMap.set(DEFAULT_THROTTLE_ID, Date.now());
    }
  }
}
