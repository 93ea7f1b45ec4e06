// "我的赛段": the rider's best-time records and favourite segments in two tabs, switched by a tap
// on the tab or a swipe. Only the shown tab's page exists; it starts over each time it is shown.
import { useRef, useState } from "react";
import { AppBar } from "../reusable/app_bar";
import { SegmentUserFavoritePage } from "./segment_user_favorite_page";
import { SegmentUserKomPage } from "./segment_user_kom_page";
import "./segment.css";

const TABS = ["KOM爬坡王", "收藏"] as const;
const SWIPE_PX = 60;

export function SegmentUserPage() {
  const [index, setIndex] = useState(0);
  const swipeStart = useRef<{ x: number; y: number } | null>(null);

  const onPointerUp = (x: number, y: number) => {
    const start = swipeStart.current;
    swipeStart.current = null;
    if (!start) return;
    const dx = x - start.x;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < 2 * Math.abs(y - start.y)) return;
    setIndex((i) => Math.max(0, Math.min(TABS.length - 1, i + (dx < 0 ? 1 : -1))));
  };

  return (
    <div className="seg-page seg-user" data-page="SegmentUserPage">
      <div className="seg-user__bar">
        <AppBar title="赛段" />
        <div className="seg-user__tabs" role="tablist">
          {TABS.map((label, i) => (
            <button key={label} type="button" role="tab" aria-selected={i === index} className="seg-user__tab" onClick={() => setIndex(i)}>
              {label}
            </button>
          ))}
        </div>
      </div>
      <div
        className="seg-user__body"
        onPointerDown={(e) => (swipeStart.current = { x: e.clientX, y: e.clientY })}
        onPointerUp={(e) => onPointerUp(e.clientX, e.clientY)}
        onPointerCancel={() => (swipeStart.current = null)}
      >
        {index === 0 ? <SegmentUserKomPage key="kom" /> : <SegmentUserFavoritePage key="favorite" />}
      </div>
    </div>
  );
}
