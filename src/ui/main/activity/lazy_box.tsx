// Shows its content once the box comes near the screen, so a long feed does not load the images
// of every card at once. The box keeps its place (a grey area of the given aspect) until then.
import { useEffect, useRef, useState, type ReactNode } from "react";

/** How far below the screen content starts loading. */
const LOOK_AHEAD = "800px";

export function LazyBox({ aspectRatio, children }: { aspectRatio: number; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(() => typeof IntersectionObserver === "undefined");
  useEffect(() => {
    const element = box.current;
    if (near || !element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setNear(true);
      },
      { rootMargin: `${LOOK_AHEAD} 0px` },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [near]);
  if (near) return <>{children}</>;
  return <div ref={box} className="act-lazy" style={{ aspectRatio: String(aspectRatio) }} />;
}
