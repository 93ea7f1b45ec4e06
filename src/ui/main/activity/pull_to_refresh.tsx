// Pull-to-refresh around a scrolling list: pulling down while the list is at its top past the
// threshold calls `onRefresh`, and the indicator closes at once (the refresh does not wait).
// Touch for phones, mouse for desktop browsers.
import { useEffect, useRef, useState, type ReactNode, type RefObject } from "react";
import { Spinner } from "../../reusable/spinner";
import { ACCENT_COLOR } from "../../reusable/theme";

/** How far the indicator follows the finger, and the pull that counts as a refresh. */
export const PULL_MAX = 100;
export const PULL_THRESHOLD = 60;

/** The indicator's offset for a drag of `dy` pixels: half the drag, at most PULL_MAX. */
export function pullOffset(dy: number): number {
  return dy <= 0 ? 0 : Math.min(dy / 2, PULL_MAX);
}

/** Drops the click that the browser sends at the end of a drag, if one comes at once. */
function swallowNextClick(element: HTMLElement): void {
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
  };
  element.addEventListener("click", swallow, { capture: true, once: true });
  setTimeout(() => element.removeEventListener("click", swallow, { capture: true }), 0);
}

interface Props {
  /** The scrolling element the pull starts from. */
  scrollRef: RefObject<HTMLElement | null>;
  onRefresh: () => void;
  children: ReactNode;
}

export function PullToRefresh({ scrollRef, onRefresh, children }: Props) {
  const [offset, setOffset] = useState(0);
  const start = useRef<number | null>(null);
  const pulled = useRef(0);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  });

  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    const begin = (y: number) => {
      start.current = element.scrollTop <= 0 ? y : null;
      pulled.current = 0;
    };
    const move = (y: number): boolean => {
      if (start.current === null) return false;
      const next = pullOffset(y - start.current);
      pulled.current = next;
      setOffset(next);
      return next > 0;
    };
    const end = () => {
      if (start.current === null) return;
      start.current = null;
      const done = pulled.current >= PULL_THRESHOLD;
      // A drag is not a tap: the click that ends it must not open the card under the pointer.
      if (pulled.current > 0) swallowNextClick(element);
      pulled.current = 0;
      setOffset(0);
      if (done) refresh.current();
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => {
      // While pulling, the page must not scroll or bounce under the finger.
      if (move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientY);
    };
    const onMouseMove = (e: MouseEvent) => {
      if (start.current !== null) move(e.clientY);
    };
    element.addEventListener("touchstart", onTouchStart, { passive: true });
    element.addEventListener("touchmove", onTouchMove, { passive: false });
    element.addEventListener("touchend", end);
    element.addEventListener("touchcancel", end);
    element.addEventListener("mousedown", onMouseDown);
    window.addEventListener("mousemove", onMouseMove);
    window.addEventListener("mouseup", end);
    return () => {
      element.removeEventListener("touchstart", onTouchStart);
      element.removeEventListener("touchmove", onTouchMove);
      element.removeEventListener("touchend", end);
      element.removeEventListener("touchcancel", end);
      element.removeEventListener("mousedown", onMouseDown);
      window.removeEventListener("mousemove", onMouseMove);
      window.removeEventListener("mouseup", end);
    };
  }, [scrollRef]);

  return (
    <div className="act-refresh">
      <div className="act-refresh__indicator" style={{ height: offset, opacity: offset / PULL_THRESHOLD }} aria-hidden="true">
        {offset > 0 && <Spinner size={24} strokeWidth={2.5} color={ACCENT_COLOR} />}
      </div>
      {children}
    </div>
  );
}
