// A circular spinner drawn with CSS; it stands still while off screen.
import { useRef } from "react";
import { usePauseOffscreen } from "./offscreen_pause";
import "./reusable.css";

export interface SpinnerProps {
  size?: number;
  strokeWidth?: number;
  color?: string;
  label?: string;
}

/**
 * The colour goes on the top and right borders only, and without one neither is set inline,
 * leaving them to the stylesheet. The ref lets usePauseOffscreen work on this very element.
 */
export function Spinner({ size = 36, strokeWidth = 4, color, label = "加载中" }: SpinnerProps) {
  const element = useRef<HTMLSpanElement>(null);
  usePauseOffscreen(element);
  return (
    <span
      ref={element}
      className="rw-spinner"
      role="progressbar"
      aria-label={label}
      style={{ width: size, height: size, borderWidth: strokeWidth, borderTopColor: color, borderRightColor: color }}
    />
  );
}
