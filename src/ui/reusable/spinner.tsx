// A circular spinner drawn with CSS.
import "./reusable.css";

export interface SpinnerProps {
  size?: number;
  strokeWidth?: number;
  color?: string;
  label?: string;
}

export function Spinner({ size = 36, strokeWidth = 4, color, label = "加载中" }: SpinnerProps) {
  return (
    <span
      className="rw-spinner"
      role="progressbar"
      aria-label={label}
      style={{ width: size, height: size, borderWidth: strokeWidth, borderTopColor: color, borderRightColor: color }}
    />
  );
}
