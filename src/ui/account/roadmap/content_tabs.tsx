// Two or more tabs under a page's title, switched by their labels or by swiping the body
// sideways. Only the shown tab's page exists: showing a tab again builds its page afresh.
import { useRef, useState, type ReactNode, type TouchEvent } from "react";
import "./content.css";

/** A sideways swipe longer than this, and clearly more sideways than up or down, turns the tab. */
const SWIPE_MIN = 60;

/** The tab a swipe of (dx, dy) from tab `index` leads to. */
export function swipeTarget(index: number, dx: number, dy: number, count: number): number {
  if (Math.abs(dx) < SWIPE_MIN || Math.abs(dx) < 2 * Math.abs(dy)) return index;
  return Math.min(count - 1, Math.max(0, dx < 0 ? index + 1 : index - 1));
}

export interface ContentTab {
  readonly label: string;
  readonly page: () => ReactNode;
}

export function ContentTabs({ tabs }: { tabs: readonly ContentTab[] }) {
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
      <div className="cnt-tabs" role="tablist">
        {tabs.map((tab, i) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={`cnt-tabs__tab${i === index ? " cnt-tabs__tab--on" : ""}`}
            onClick={() => setIndex(i)}
          >
            {tab.label}
          </button>
        ))}
      </div>
      <div className="cnt-tabs__body" role="tabpanel" aria-label={tabs[index].label} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        <TabPage key={index}>{tabs[index].page()}</TabPage>
      </div>
    </>
  );
}

function TabPage({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
