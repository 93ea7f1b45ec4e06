// A panel that slides up over a full-screen body: collapsed it shows its header, open it shows
// its content too. The header is dragged, or tapped to open and close; the body moves a little
// with the panel (parallax).
import { useCallback, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode, type Ref } from "react";

export interface PanelController {
  open(): void;
  close(): void;
  readonly isOpen: boolean;
}

export interface SlidingPanelProps {
  body: ReactNode;
  header: ReactNode;
  children: ReactNode;
  minHeight?: number;
  maxHeight?: number;
  parallaxOffset?: number;
  controller?: Ref<PanelController>;
}

const TAP_SLOP_PX = 6;

export function SlidingPanel({ body, header, children, minHeight = 100, maxHeight = 500, parallaxOffset = 0.1, controller }: SlidingPanelProps) {
  const frame = useRef<HTMLDivElement>(null);
  const [room, setRoom] = useState(maxHeight);
  const top = Math.max(minHeight, Math.min(maxHeight, room));
  const [height, setHeight] = useState(minHeight);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ startY: number; startHeight: number; moved: boolean; onButton: boolean } | null>(null);
  const shown = Math.max(minHeight, Math.min(top, height));

  useLayoutEffect(() => {
    const element = frame.current;
    if (!element) return;
    const measure = () => setRoom(element.clientHeight || maxHeight);
    measure();
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, [maxHeight]);

  const open = useCallback(() => setHeight(Number.POSITIVE_INFINITY), []);
  const close = useCallback(() => setHeight(minHeight), [minHeight]);
  useImperativeHandle(controller, () => ({ open, close, isOpen: shown >= top }), [open, close, shown, top]);

  const onPointerDown = (e: React.PointerEvent) => {
    drag.current = { startY: e.clientY, startHeight: shown, moved: false, onButton: (e.target as HTMLElement).closest("button") !== null };
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const dy = e.clientY - d.startY;
    if (!d.moved && Math.abs(dy) > TAP_SLOP_PX) {
      // A drag from here on: the header keeps the pointer, so a tab under it is not tapped.
      d.moved = true;
      setDragging(true);
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (d.moved) setHeight(Math.max(minHeight, Math.min(top, d.startHeight - dy)));
  };
  const onPointerUp = (e: React.PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    setDragging(false);
    if (!d) return;
    if (!d.moved) {
      // A tap on the header, not on one of its buttons, opens or closes the panel.
      if (d.onButton) return;
      setHeight(d.startHeight >= top ? minHeight : Number.POSITIVE_INFINITY);
      return;
    }
    const now = Math.max(minHeight, Math.min(top, d.startHeight - (e.clientY - d.startY)));
    setHeight(now > (minHeight + top) / 2 ? Number.POSITIVE_INFINITY : minHeight);
  };

  const transition = dragging ? "none" : undefined;
  return (
    <div className="sp" ref={frame}>
      <div className="sp__body" style={{ transform: `translateY(${-(shown - minHeight) * parallaxOffset}px)`, transition }}>
        {body}
      </div>
      <div
        className="sp__panel"
        style={{ height: top, transform: `translateY(${top - shown}px)`, transition }}
        data-panel={shown >= top ? "open" : shown <= minHeight ? "closed" : "moving"}
      >
        <div className="sp__header" onPointerDown={onPointerDown} onPointerMove={onPointerMove} onPointerUp={onPointerUp} onPointerCancel={onPointerUp}>
          {header}
        </div>
        <div className="sp__content">{children}</div>
      </div>
    </div>
  );
}
