// A press held on an element: the browser's context-menu gesture (a long press on a phone, a
// right click elsewhere), or a touch held still for half a second where no such event comes.
// The computer's file list opens its menu with it; the analysis charts show their trackball.
import { useEffect, useRef, type MouseEvent, type PointerEvent } from "react";

/** How long a press is held still before it counts as a long press (the charts' trackball too). */
export const LONG_PRESS_MS = 500;
/** How far the finger may wander during that time; more is a swipe. */
export const PRESS_SLOP_PX = 10;
/** The touch timer and the context-menu event of the same press open the menu once. */
const SAME_PRESS_MS = 800;

export function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const lastFired = useRef(0);
  const latest = useRef(onLongPress);
  useEffect(() => {
    latest.current = onLongPress;
  });
  useEffect(() => () => clear(), []);

  function clear() {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  }

  function fire() {
    const now = Date.now();
    if (now - lastFired.current < SAME_PRESS_MS) return;
    lastFired.current = now;
    latest.current();
  }

  return {
    onContextMenu: (e: MouseEvent) => {
      e.preventDefault();
      clear();
      fire();
    },
    onPointerDown: (e: PointerEvent) => {
      if (e.pointerType !== "touch") return;
      clear();
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(() => {
        timer.current = null;
        fire();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e: PointerEvent) => {
      const from = start.current;
      if (from && Math.hypot(e.clientX - from.x, e.clientY - from.y) > PRESS_SLOP_PX) clear();
    },
    onPointerUp: clear,
    onPointerCancel: clear,
  };
}
