// An endless animation off screen still costs the phone frames and battery. The element gets
// `data-offscreen` while no part of it is on screen, and the shared CSS pauses it there.
import { useEffect, type RefObject } from "react";

export const OFFSCREEN_ATTRIBUTE = "data-offscreen";

export function usePauseOffscreen(ref: RefObject<Element | null>): void {
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver((entries) => {
      for (const entry of entries) entry.target.toggleAttribute(OFFSCREEN_ATTRIBUTE, !entry.isIntersecting);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
}
