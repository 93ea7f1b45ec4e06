// The few standard icons the shared widgets draw, as inline SVG (no icon font to load).
import type { CSSProperties } from "react";

/**
 * Each value is path data in 24 × 24 coordinates, matching the viewBox that PathIcon fixes; a
 * glyph drawn on another grid would come out cropped or at the wrong scale.
 */
const PATHS = {
  arrowBack: "M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z",
  chevronRight: "M10 6L8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z",
  home: "M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z",
  map: "M20.5 3l-.16.03L15 5.1 9 3 3.36 4.9c-.21.07-.36.25-.36.48V20.5c0 .28.22.5.5.5l.16-.03L9 18.9l6 2.1 5.64-1.9c.21-.07.36-.25.36-.48V3.5c0-.28-.22-.5-.5-.5zM15 19l-6-2.11V5l6 2.11V19z",
  analytics: "M19 3H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zM9 17H7v-5h2v5zm4 0h-2v-3h2v3zm0-5h-2v-2h2v2zm4 5h-2V7h2v10z",
  personOutline:
    "M12 5.9c1.16 0 2.1.94 2.1 2.1s-.94 2.1-2.1 2.1S9.9 9.16 9.9 8s.94-2.1 2.1-2.1m0 9c2.97 0 6.1 1.46 6.1 2.1v1.1H5.9V17c0-.64 3.13-2.1 6.1-2.1M12 4C9.79 4 8 5.79 8 8s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4zm0 9c-2.67 0-8 1.34-8 4v3h16v-3c0-2.66-5.33-4-8-4z",
  star: "M12 17.27L18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z",
  starHalf:
    "M22 9.24l-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03L22 9.24zM12 15.4V6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28L12 15.4z",
  starBorder:
    "M22 9.24l-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03L22 9.24zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28L12 15.4z",
  errorOutline:
    "M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z",
} as const;

/**
 * Derived from the table's keys, so adding a glyph extends the type and removing one makes
 * leftover uses fail to compile.
 */
export type IconName = keyof typeof PATHS;

export interface PathIconProps {
  /** The path of a 24 × 24 glyph. */
  d: string;
  /**
   * Side of the square; the viewBox scales the glyph, so 20 draws it at 20/24 of its coordinates.
   */
  size?: number;
  /**
   * Left out, the fill is `currentColor`, which follows the CSS text colour around the icon.
   */
  color?: string;
  className?: string;
  style?: CSSProperties;
  /** Text for screen readers; without it the icon is decorative. */
  label?: string;
}

/** One glyph of a 24 × 24 path; the icon sets of the areas draw theirs with it. */
export function PathIcon({ d, size = 24, color = "currentColor", className, style, label }: PathIconProps) {
  // With a label the svg is announced as an image under that text; without one it is hidden from
  // screen readers, so a button holding only an icon needs its own label.
  return (
    <svg
      className={className}
      style={style}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      <path d={d} />
    </svg>
  );
}

/**
 * `d` is left out because the name selects the path.
 */
export interface IconProps extends Omit<PathIconProps, "d"> {
  name: IconName;
}

/**
 * An omitted size or colour stays absent from `rest`, so the defaults of PathIcon apply.
 */
export function Icon({ name, ...rest }: IconProps) {
  return <PathIcon d={PATHS[name]} {...rest} />;
}
