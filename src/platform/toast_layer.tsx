// Draws the toasts over everything, outside the page stack. The text is rendered as text, never as HTML.
import { useCallback, useSyncExternalStore, type CSSProperties } from "react";
import { toastStore, type ToastStore } from "./toast";

/**
 * The layer spans the full width above the page, so it ignores pointer events: taps between and on
 * the toasts reach what lies below.
 */
const layerStyle: CSSProperties = {
  position: "fixed",
  left: 0,
  right: 0,
  bottom: "calc(64px + env(safe-area-inset-bottom, 0px))",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  gap: 8,
  pointerEvents: "none",
  zIndex: 10000,
};

/**
 * Line breaks in the text are kept, and a long unbroken word wraps instead of overflowing.
 */
const toastStyle: CSSProperties = {
  maxWidth: "80%",
  padding: "8px 16px",
  borderRadius: 20,
  lineHeight: 1.4,
  textAlign: "center",
  whiteSpace: "pre-wrap",
  overflowWrap: "anywhere",
  boxShadow: "0 2px 6px rgba(0, 0, 0, 0.2)",
};

export function ToastLayer({ store = toastStore }: { store?: ToastStore }) {
  // A stable function per store keeps React from unsubscribing and subscribing again at each
  // render.
  const subscribe = useCallback((onChange: () => void) => store.subscribe(onChange), [store]);
  // The store replaces its array on a change and otherwise returns the same one. A copy made here
  // would look like a change at every check and render endlessly.
  const getSnapshot = useCallback(() => store.toasts, [store]);
  const toasts = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  return (
    <div className="toast-layer" style={layerStyle} role="status" aria-live="polite">
      {toasts.map((toast) => (
        <div
          key={toast.id}
          className={`toast toast--${toast.kind}`}
          style={{ ...toastStyle, background: toast.look.background, color: toast.look.color, fontSize: toast.look.fontSize }}
        >
          {toast.text}
        </div>
      ))}
    </div>
  );
}
