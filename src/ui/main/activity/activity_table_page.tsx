// "首页": the three activity feeds "广场", "我的关注" and "我的" under the title "活动", switched
// by their labels or by swiping the body sideways. Only the shown tab's feed exists: showing a tab
// again starts its feed afresh from page 0.
import { useRef, useState, type TouchEvent } from "react";
import { AppBar } from "../../reusable/app_bar";
import { FollowActivityListPage, PublicActivityListPage, UserActivityListPage } from "./activity_list_page";
import "./activity.css";

export const ACTIVITY_TABS = ["广场", "我的关注", "我的"] as const;

/** A sideways swipe longer than this, and clearly more sideways than up or down, turns the tab. */
const SWIPE_MIN = 60;

/** The tab a swipe of (dx, dy) from tab `index` leads to. */
export function swipedTab(index: number, dx: number, dy: number, count: number): number {
  if (Math.abs(dx) < SWIPE_MIN || Math.abs(dx) < 2 * Math.abs(dy)) return index;
  const next = dx < 0 ? index + 1 : index - 1;
  return Math.min(count - 1, Math.max(0, next));
}

function feedOf(index: number) {
  if (index === 0) return <PublicActivityListPage key="public" />;
  if (index === 1) return <FollowActivityListPage key="follow" />;
  return <UserActivityListPage key="own" />;
}

export function ActivityTablePage() {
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
    setIndex((i) => swipedTab(i, end.clientX - from.x, end.clientY - from.y, ACTIVITY_TABS.length));
  };

  return (
    <div className="act-table" data-page="ActivityTablePage">
      <AppBar title="活动" leading={null} />
      <div className="act-tabs" role="tablist">
        {ACTIVITY_TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={`act-tabs__tab${i === index ? " act-tabs__tab--on" : ""}`}
            onClick={() => setIndex(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="act-table__body" role="tabpanel" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        {feedOf(index)}
      </div>
    </div>
  );
}
