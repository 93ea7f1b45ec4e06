// Tabs under a page's title, switched by their labels or by swiping the body sideways. Only the
// shown tab's page exists: showing a tab again builds its page afresh. Each area keeps its own
// look through the class names it passes.
import { useRef, useState, type ReactNode, type TouchEvent } from "react";
import "./swipe_tabs.css";

/** A sideways swipe longer than this, and clearly more sideways than up or down, turns the tab. */
const SWIPE_MIN = 60;

/** The tab a swipe of (dx, dy) from tab `index` leads to. */
export function swipeTarget(index: number, dx: number, dy: number, count: number): number {
  if (Math.abs(dx) < SWIPE_MIN || Math.abs(dx) < 2 * Math.abs(dy)) return index;
  return Math.min(count - 1, Math.max(0, dx < 0 ? index + 1 : index - 1));
}

export interface SwipeTab {
  readonly label: string;
  readonly page: () => ReactNode;
}

export interface SwipeTabsClasses {
  /** Set on the bar beside `swipe-tabs`; it chooses the label size and underline colour. */
  readonly bar: string;
  readonly body: string;
}

export interface SwipeTabsProps {
  readonly tabs: readonly SwipeTab[];
  readonly classes: SwipeTabsClasses;
  /** Names the body after the shown tab for screen readers. */
  readonly labelBody?: boolean;
}

export function SwipeTabs({ tabs, classes, labelBody = false }: SwipeTabsProps) {
  const [index, setIndex] = useState(0);
  const touch = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (e: TouchEvent) => {
    touch.current = { x: e.touches[0].clientX, y: e.touches[0].clientY };
  };
  const onTouchEnd = (e: TouchEvent) => {
    const from = touch.current;
    touch.current = null;
    if (!from) return;
    const end = e.changedTouches[0];
    setIndex((i) => swipeTarget(i, end.clientX - from.x, end.clientY - from.y, tabs.length));
  };
  return (
    <>
      <div className={`swipe-tabs ${classes.bar}`} role="tablist">
        {tabs.map((t, i) => (
          <button
            key={t.label}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={`swipe-tabs__tab${i === index ? " swipe-tabs__tab--on" : ""}`}
            onClick={() => setIndex(i)}
          >
            {t.label}
          </button>
        ))}
      </div>
      <div className={classes.body} role="tabpanel" aria-label={labelBody ? tabs[index].label : undefined} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        <TabPage key={index}>{tabs[index].page()}</TabPage>
      </div>
    </>
  );
}

function TabPage({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
