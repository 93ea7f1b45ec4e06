// Rows that are dragged sideways. `DismissRow` asks on release whether to let the row slide out
// (left to right) or runs an action and springs back (right to left). `SlidableRow` opens an action
// panel of half the row's width when dragged from right to left.
import { useRef, useState, type PointerEvent, type ReactNode } from "react";
import "../roadmap/content.css";
import "./workouts.css";

/** How far, as a share of the row's width, a drag must go to count. */
const DISMISS_SHARE = 0.3;
const SLIDE_MS = 200;

interface Drag {
  readonly id: number;
  readonly startX: number;
  readonly startY: number;
  readonly width: number;
  horizontal: boolean | null;
}

/**
 * A row's sideways drag. While dragging, the row follows the pointer (within `clamp`); on release
 * `settle` answers where it comes to rest (possibly later, after a question). `rest` moves it.
 */
function useDrag(clamp: (dx: number, width: number) => number, settle: (dx: number, width: number) => number | Promise<number>) {
  const drag = useRef<Drag | null>(null);
  const base = useRef(0);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);

  const rest = (at: number) => {
    base.current = at;
    setOffset(at);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    drag.current = { id: e.pointerId, startX: e.clientX, startY: e.clientY, width: e.currentTarget.clientWidth || 1, horizontal: null };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    const dy = e.clientY - d.startY;
    if (d.horizontal === null) {
      if (Math.abs(dx) < 8 && Math.abs(dy) < 8) return;
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!d.horizontal) {
        drag.current = null;
        return;
      }
      e.currentTarget.setPointerCapture?.(e.pointerId);
      setDragging(true);
    }
    setOffset(clamp(base.current + dx, d.width));
  };
  const finish = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.id !== e.pointerId || !d.horizontal) return;
    setDragging(false);
    const at = clamp(base.current + (e.clientX - d.startX), d.width);
    void Promise.resolve(settle(at, d.width)).then(rest);
  };
  const handlers = { onPointerDown, onPointerMove, onPointerUp: finish, onPointerCancel: finish };
  return { offset, dragging, handlers, rest };
}

const slide = (dragging: boolean) => (dragging ? "none" : `transform ${SLIDE_MS}ms ease-out`);

export interface DismissRowProps {
  /** Dragged left to right: answers whether the row goes. */
  confirmDismiss: () => Promise<boolean>;
  onDismissed: () => void;
  /** Dragged right to left: the row springs back and this runs. */
  onEndToStart: () => void;
  children: ReactNode;
  rowKey: string | number;
}

export function DismissRow({ confirmDismiss, onDismissed, onEndToStart, children, rowKey }: DismissRowProps) {
  const { offset, dragging, handlers } = useDrag(
    (dx) => dx,
    async (dx, width) => {
      if (dx < -width * DISMISS_SHARE) {
        onEndToStart();
        return 0;
      }
      if (dx <= width * DISMISS_SHARE || !(await confirmDismiss())) return 0;
      // The row slides out, then leaves the list.
      setTimeout(onDismissed, SLIDE_MS);
      return width;
    },
  );
  const background = offset > 0 ? "cnt-swipe__bg--delete" : offset < 0 ? "cnt-swipe__bg--edit" : "";
  return (
    <div className="cnt-swipe cnt-divided" data-row-key={rowKey}>
      <div className={`cnt-swipe__bg ${background}`} aria-hidden="true">
        <DeleteGlyph />
        <EditGlyph />
      </div>
      <div className="cnt-swipe__front" style={{ transform: `translateX(${offset}px)`, transition: slide(dragging) }} {...handlers}>
        {children}
      </div>
    </div>
  );
}

export interface SlidableRowProps {
  /** The action revealed at the row's end; `close` slides the row back. */
  action: (close: () => void) => ReactNode;
  children: ReactNode;
  rowKey: string | number;
}

export function SlidableRow({ action, children, rowKey }: SlidableRowProps) {
  const { offset, dragging, handlers, rest } = useDrag(
    (dx, width) => Math.max(-width / 2, Math.min(0, dx)),
    (dx, width) => (dx < -width / 4 ? -width / 2 : 0),
  );
  return (
    <div className="cnt-swipe cnt-divided" data-row-key={rowKey} data-open={offset < 0 ? "true" : "false"}>
      <div className="cnt-slidable__actions">{action(() => rest(0))}</div>
      <div className="cnt-swipe__front" style={{ transform: `translateX(${offset}px)`, transition: slide(dragging) }} {...handlers}>
        {children}
      </div>
    </div>
  );
}

function DeleteGlyph() {
  return (
    <svg className="cnt-swipe__glyph cnt-swipe__glyph--delete" width={24} height={24} viewBox="0 0 24 24" fill="#fff">
      <path d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" />
    </svg>
  );
}

function EditGlyph() {
  return (
    <svg className="cnt-swipe__glyph cnt-swipe__glyph--edit" width={24} height={24} viewBox="0 0 24 24" fill="#fff">
      <path d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04c.39-.39.39-1.02 0-1.41l-2.34-2.34c-.39-.39-1.02-.39-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z" />
    </svg>
  );
}
