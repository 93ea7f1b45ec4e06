/*
 * Drives the trackball through touches on a fake clock and compares the ordered log of show and
 * hide calls its sink receives. Each case builds its own ball, moves time forward by hand and
 * reads the log, so both the moment and the order of the calls are checked. The cases cover the
 * hold, the slop, the hide delay and disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Trackball, type TrackballTiming } from "./chart_trackball";

const timing = (hideDelayMs: number): TrackballTiming => ({ pressMs: 500, slopPx: 10, hideDelayMs });

function made(hideDelayMs: number) {
  const seen: string[] = [];
  const ball = new Trackball(timing(hideDelayMs), {
    show: (x, y) => seen.push(`show ${x},${y}`),
    hide: () => seen.push("hide"),
  });
  return { ball, seen };
}

// The fake clock must be in place before down, which starts the press timer at once.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("Trackball", () => {
  // From 100,50 to 106,58 is exactly 10 px (legs 6 and 8), and only more than slopPx ends the
  // press. The first show uses the latest point, not the pressed one.
  it("shows at the pressed point once the press has been held 500 ms, and follows the finger", () => {
    const { ball, seen } = made(2000);
    ball.down(100, 50);
    vi.advanceTimersByTime(499);
    expect(seen).toEqual([]);
    // Within the slop the press still counts.
    expect(ball.move(106, 58)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(["show 106,58"]);
    expect(ball.isActive).toBe(true);
    expect(ball.move(200, 60)).toBe(true);
    expect(seen.at(-1)).toBe("show 200,60");
  });

  it.each<[string, (ball: Trackball) => void]>([
    ["a tap", (ball) => ball.up()],
    ["a swipe past the slop", (ball) => void ball.move(100 + 11, 50)],
  ])("shows nothing for %s", (_what, before) => {
    const { ball, seen } = made(2000);
    ball.down(100, 50);
    vi.advanceTimersByTime(200);
    before(ball);
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual([]);
    // The press ended without activating, so later moves are left to others, such as the carousel.
    expect(ball.move(150, 50)).toBe(false);
  });

  it("stays after the touch ends and hides after the delay", () => {
    const { ball, seen } = made(2000);
    ball.down(10, 10);
    vi.advanceTimersByTime(500);
    ball.up();
    expect(ball.isActive).toBe(false);
    vi.advanceTimersByTime(1999);
    expect(seen).toEqual(["show 10,10"]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(["show 10,10", "hide"]);
  });

  it("with a delay of 0 stays until a long press moves it", () => {
    const { ball, seen } = made(0);
    ball.down(10, 10);
    vi.advanceTimersByTime(500);
    ball.up();
    vi.advanceTimersByTime(60_000);
    expect(seen).toEqual(["show 10,10"]);
    // A tap in between neither moves nor hides it.
    ball.down(30, 10);
    ball.up();
    ball.down(50, 10);
    vi.advanceTimersByTime(500);
    expect(seen).toEqual(["show 10,10", "show 50,10"]);
  });

  it("a new long press during the hide delay keeps it shown past the old delay", () => {
    const { ball, seen } = made(2000);
    ball.down(10, 10);
    vi.advanceTimersByTime(500);
    ball.up();
    vi.advanceTimersByTime(1000);
    ball.down(20, 10);
    vi.advanceTimersByTime(500);
    // The old delay would have run out 2000 ms after up, but the new press activated at 1500 ms
    // and cleared it.
    vi.advanceTimersByTime(1500);
    expect(seen).toEqual(["show 10,10", "show 20,10"]);
    ball.up();
    vi.advanceTimersByTime(2000);
    expect(seen.at(-1)).toBe("hide");
  });

  it("does nothing more once disposed", () => {
    const { ball, seen } = made(2000);
    ball.down(10, 10);
    ball.dispose();
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual([]);
  });
});
