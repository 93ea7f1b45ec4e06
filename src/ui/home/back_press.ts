// The home page leaves only on a second back press within two seconds of the first refused one.

/** More than this since the last refused press starts over (exactly 2 s is not more). */
export const BACK_PRESS_WINDOW_MS = 2000;

export interface BackPressDecision {
  /** True: let the page close (and the app leave when it is the only page). */
  readonly close: boolean;
  /** The time of the last refused press after this one. */
  readonly lastRefused: number | null;
}

export function decideBackPress(lastRefused: number | null, now: number): BackPressDecision {
  if (lastRefused === null || now - lastRefused > BACK_PRESS_WINDOW_MS) return { close: false, lastRefused: now };
  return { close: true, lastRefused };
}
