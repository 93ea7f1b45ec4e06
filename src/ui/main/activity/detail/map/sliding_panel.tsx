// A panel that slides up over the map from the bottom edge: dragged between its closed and open
// heights, it settles at the nearer end on release and reports each position (0 closed, 1 open).
// The pointer is captured only once a press has moved: a tap still reaches the buttons inside.
import { useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from "react";

/** How far a press may move and still be a tap. */
const TAP_SLOP_PX = 6;

export interface SlidingPanelProps {
  minHeight: number;
  maxHeight: number;
  draggable: boolean;
  onSlide: (position: number) => void;
  children?: ReactNode;
}

export function SlidingPanel({ minHeight, maxHeight, draggable, onSlide, children }: SlidingPanelProps) {
  const [open, setOpen] = useState(false);
  const [dragHeight, setDragHeight] = useState<number | null>(null);
  const drag = useRef<{ startY: number; startHeight: number; pointerId: number; moved: boolean } | null>(null);
  const top = Math.max(minHeight, maxHeight);
  const height = dragHeight ?? (open ? top : minHeight);
  const position = top > minHeight ? (height - minHeight) / (top - minHeight) : 0;

  const slide = useRef(onSlide);
  useLayoutEffect(() => {
    slide.current = onSlide;
  });
  useLayoutEffect(() => {
    slide.current(position);
  }, [position]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!draggable) return;
    drag.current = { startY: event.clientY, startHeight: height, pointerId: event.pointerId, moved: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    if (!d.moved) {
      if (Math.abs(event.clientY - d.startY) <= TAP_SLOP_PX) return;
      d.moved = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    const next = Math.min(top, Math.max(minHeight, d.startHeight + (d.startY - event.clientY)));
    setDragHeight(next);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    drag.current = null;
    if (dragHeight !== null) setOpen(dragHeight - minHeight > (top - minHeight) / 2);
    setDragHeight(null);
  };

  return (
    <div
      className={`detail-panel${dragHeight === null ? " detail-panel--settled" : ""}`}
      style={{ height, touchAction: draggable ? "none" : "auto" }}
      data-panel-position={position.toFixed(2)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {children}
    </div>
  );
}
