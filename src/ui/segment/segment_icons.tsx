// The icons of the segment pages and the map tab, as inline SVG. The icon-font glyphs are named by
// their code points, as the pages name them.
import type { CSSProperties } from "react";

/**
 * Each value is the d attribute of one path, drawn on the 24 by 24 grid that SegmentIcon fixes in
 * its viewBox; a path from another grid would come out mis-sized or cut off. Holes depend on
 * winding: in "clock" the outer circle runs one way (sweep 0) and the inner one the other (sweep
 * 1), so the default nonzero fill leaves a ring. Reversing one of them would fill the disc.
 */
const PATHS = {
  kom: "M5 16 3 5l5.5 5L12 4l3.5 6L21 5l-2 11zm14 3a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1v-1h14z",
  male: "M9 9a6 6 0 0 1 3.4 1.1L17.6 5H14V3h7v7h-2V6.4l-5.1 5.1A6 6 0 1 1 9 9zm0 2a4 4 0 1 0 0 8 4 4 0 0 0 0-8z",
  female: "M12 2a6 6 0 0 1 1 11.9V16h3v2h-3v3h-2v-3H8v-2h3v-2.1A6 6 0 0 1 12 2zm0 2a4 4 0 1 0 0 8 4 4 0 0 0 0-8z",
  person: "M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4z",
  leaderboard: "M7.5 21H2V9h5.5zm7.25-18h-5.5v18h5.5zM22 11h-5.5v10H22z",
  distance: "M7 11 3 15l4 4v-3h7v-2H7zm14-2-4-4v3h-7v2h7v3z",
  elevation: "m14 6-3.8 5 2.9 3.8-1.6 1.2C9.8 13.8 7 10 7 10l-6 8h22z",
  star: "M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z",
  starBorder:
    "M22 9.24l-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28z",
  trendingUp: "m16 6 2.29 2.29-4.88 4.88-4-4L2 16.59 3.41 18l6-6 4 4 6.3-6.29L22 12V6z",
  info: "M11 17h2v-6h-2zm1-15a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zM11 9h2V7h-2z",
  search:
    "M15.5 14h-.79l-.28-.27A6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z",
  bike: "M15.5 5.5a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM5 12a5 5 0 1 0 0 10 5 5 0 0 0 0-10zm0 8.5a3.5 3.5 0 1 1 0-7 3.5 3.5 0 0 1 0 7zm5.8-10 2.4-2.4.8.8A7 7 0 0 0 19 11V9a5 5 0 0 1-3.6-1.5l-1.9-1.9a2 2 0 0 0-3 0L7.8 8.4a2 2 0 0 0 0 2.8L11 14v5h2v-6.2zM19 12a5 5 0 1 0 0 10 5 5 0 0 0 0-10zm0 8.5a3.5 3.5 0 1 1 0-7 3.5 3.5 0 0 1 0 7z",
  taxi: "M18.92 6.01A1.5 1.5 0 0 0 17.5 5H15V3H9v2H6.5c-.66 0-1.21.42-1.42 1.01L3 12v8a1 1 0 0 0 1 1h1a1 1 0 0 0 1-1v-1h12v1a1 1 0 0 0 1 1h1a1 1 0 0 0 1-1v-8zM6.5 16a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zm11 0a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zM5 11l1.5-4.5h11L19 11z",
  save: "M17 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V7zm-5 16a3 3 0 1 1 0-6 3 3 0 0 1 0 6zm3-10H5V5h10z",
  clock: "M11.99 2A10 10 0 1 0 12 22a10 10 0 0 0-.01-20zM12 20a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z",
  close: "M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z",
  place: "M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z",
} as const;

/**
 * Follows the keys of PATHS, so a new path is usable by name at once, and removing one that
 * SEGMENT_GLYPHS still names fails the type check there.
 */
export type SegmentIconName = keyof typeof PATHS;

/** Glyphs of the app's icon font by code point. */
export const SEGMENT_GLYPHS = {
  0xea9c: "kom",
  0xe62b: "male",
  0xe6ce: "female",
  0xe61d: "person",
  0xe613: "leaderboard",
  0xe6f2: "distance",
  0xe92c: "elevation",
} as const satisfies Record<number, SegmentIconName>;

/**
 * Hidden from assistive technology, so a button that holds nothing but this icon needs an
 * accessible name of its own.
 */
export function SegmentIcon({
  name,
  size = 24,
  color = "currentColor",
  style,
}: {
  name: SegmentIconName;
  /**
   * Sets width and height alike; at 24 one path unit is one CSS pixel, and at 20 the drawing
   * shrinks to 20/24 of that.
   */
  size?: number;
  /**
   * The default takes the CSS text colour of the element around the icon.
   */
  color?: string;
  style?: CSSProperties;
}) {
  // The data-icon attribute carries the name into the DOM, where the page tests look for the
  // leader's "kom".
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} style={style} aria-hidden="true" focusable="false" data-icon={name}>
      <path d={PATHS[name]} />
    </svg>
  );
}
