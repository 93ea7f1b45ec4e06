// The icons of the account pages, drawn as small inline SVGs. The menu glyphs stand in for the
// app's icon font by their code points.
import type { ReactNode } from "react";

/**
 * Each shape is drawn on a 24 by 24 grid and sets no fill, so it takes the colour of the svg
 * around it. Holes come from inner outlines that run the opposite way to the outer one: the first
 * square of qrCode goes clockwise from 3 to 11, its inner one counter-clockwise from 5 to 9, which
 * leaves a frame 2 units thick. A new path wound the same way inside and out would fill solid. The
 * settings gear is centred on x = 13, so its transform moves it back by 1 to the middle of the
 * grid.
 */
const SHAPES = {
  qrCode: (
    <>
      <path d="M3 3h8v8H3zm2 2v4h4V5zM13 3h8v8h-8zm2 2v4h4V5zM3 13h8v8H3zm2 2v4h4v-4z" />
      <path d="M13 13h3v3h-3zm5 0h3v3h-3zm-5 5h3v3h-3zm5 0h3v3h-3zm-2.5-2.5h3v3h-3z" />
    </>
  ),
  settings: (
    <path
      d="M19.4 13a7.5 7.5 0 0 0 0-2l2.1-1.6-2-3.5-2.5 1a7.6 7.6 0 0 0-1.7-1L15 3h-4l-.4 2.9a7.6 7.6 0 0 0-1.7 1l-2.5-1-2 3.5L6.6 11a7.5 7.5 0 0 0 0 2l-2.1 1.6 2 3.5 2.5-1a7.6 7.6 0 0 0 1.7 1L11 21h4l.4-2.9a7.6 7.6 0 0 0 1.7-1l2.5 1 2-3.5zM13 15.5a3.5 3.5 0 1 1 0-7 3.5 3.5 0 0 1 0 7z"
      transform="translate(-1 0)"
    />
  ),
  power: <path d="M11 3h2v10h-2zm5.6 2.4 1.4-1.4A9 9 0 1 1 6 4l1.4 1.4a7 7 0 1 0 9.2 0z" />,
  chevronRight: <path d="M10 6 8.6 7.4 13.2 12l-4.6 4.6L10 18l6-6z" />,
  functions: <path d="M18 4H6v2l6.5 6L6 18v2h12v-3h-7l5-5-5-5h7z" />,
  link: (
    <path d="M3.9 12a3.1 3.1 0 0 1 3.1-3.1h4V7H7a5 5 0 0 0 0 10h4v-1.9H7A3.1 3.1 0 0 1 3.9 12zM8 13h8v-2H8zm9-6h-4v1.9h4a3.1 3.1 0 0 1 0 6.2h-4V17h4a5 5 0 0 0 0-10z" />
  ),
  route: (
    <path d="M6 3a3 3 0 0 0-1 5.8V21h2V8.8A3 3 0 0 0 6 3zm12 0a3 3 0 0 0-1 5.8V14a2 2 0 0 1-2 2h-3a4 4 0 0 0-4 4v1h2v-1a2 2 0 0 1 2-2h3a4 4 0 0 0 4-4V8.8A3 3 0 0 0 18 3z" />
  ),
  course: <path d="M4 4h16v12H4zm2 2v8h12V6zm-2 12h16v2H4zm6-10 5 3-5 3z" />,
  file: <path d="M6 2h8l6 6v14H6zm7 1.5V9h5.5zM8 12v2h8v-2zm0 4v2h8v-2z" />,
  device: <path d="M7 2h10a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zm0 3v12h10V5zm5 13.2a1.2 1.2 0 1 0 0 2.4 1.2 1.2 0 0 0 0-2.4z" />,
  segment: <path d="M3 18l5-7 4 4 4-8 5 11zm2.2-1h13.6L16 11.3l-3.7 7.3L8.2 14.6z" />,
  group: (
    <path d="M12 12a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zm-6 1a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5zm12 0a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5zM12 13.5c-3 0-6 1.5-6 3.5v2h12v-2c0-2-3-3.5-6-3.5zM0 19v-1.5c0-1.5 2-2.7 4.4-3A4.8 4.8 0 0 0 4 16.8V19zm24 0h-4v-2.2a4.8 4.8 0 0 0-.4-2.3c2.4.3 4.4 1.5 4.4 3z" />
  ),
  official: <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-6h2zm0-8h-2V7h2z" />,
  privacy: <path d="M12 1 3 5v6c0 5.5 3.8 10.7 9 12 5.2-1.3 9-6.5 9-12V5zm0 10.9h7c-.5 4.1-3.3 7.8-7 8.9V12H5V6.3l7-3.1z" />,
  agreement: <path d="M6 2h12a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zm1 4v2h10V6zm0 4v2h10v-2zm0 4v2h7v-2z" />,
  camera: (
    <path d="M9 3 7.2 5H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.2L15 3zm3 15a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-2a3 3 0 1 0 0-6 3 3 0 0 0 0 6z" />
  ),
  photo: <path d="M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5z" />,
  phone: (
    <path d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.2 11.4 11.4 0 0 0 3.6.6 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1 11.4 11.4 0 0 0 .6 3.6 1 1 0 0 1-.3 1z" />
  ),
  weight: (
    <path d="M12 3a3 3 0 0 0-2.8 4H6.6a2 2 0 0 0-2 1.6L2.6 19.6A2 2 0 0 0 4.6 22h14.8a2 2 0 0 0 2-2.4l-2-11A2 2 0 0 0 17.4 7h-2.6A3 3 0 0 0 12 3zm0 2a1 1 0 1 1 0 2 1 1 0 0 1 0-2zm-1 6h2v6h-2z" />
  ),
  trendingUp: <path d="m16 6 2.3 2.3-4.9 4.9-4-4L2 16.6 3.4 18l6-6 4 4 6.3-6.3L22 12V6z" />,
  favoriteBorder: (
    <path d="M16.5 3A5.5 5.5 0 0 0 12 5.1 5.5 5.5 0 0 0 2 8.5c0 3.8 3.4 6.9 8.6 11.5L12 21.4l1.4-1.3C18.6 15.4 22 12.3 22 8.5A5.5 5.5 0 0 0 16.5 3zm-4.4 15.6-.1.1-.1-.1C7.1 14.2 4 11.4 4 8.5A3.5 3.5 0 0 1 7.5 5a4 4 0 0 1 3.6 2.4h1.8A4 4 0 0 1 16.5 5 3.5 3.5 0 0 1 20 8.5c0 2.9-3.1 5.7-7.9 10.1z" />
  ),
  face: (
    <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zM9 11.8a1.3 1.3 0 1 0 0-2.6 1.3 1.3 0 0 0 0 2.6zm6 0a1.3 1.3 0 1 0 0-2.6 1.3 1.3 0 0 0 0 2.6zM12 17.5a5.5 5.5 0 0 0 5.1-3.5H6.9a5.5 5.5 0 0 0 5.1 3.5z" />
  ),
  message: <path d="M20 2H4a2 2 0 0 0-2 2v18l4-4h14a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2zM6 9h12v2H6zm8 5H6v-2h8zm4-6H6V6h12z" />,
  activity: (
    <path d="M15.5 5.5a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM5 12a5 5 0 1 0 0 10 5 5 0 0 0 0-10zm0 8.5a3.5 3.5 0 1 1 0-7 3.5 3.5 0 0 1 0 7zm5.8-10.4 2.4-2.4.8.8A7 7 0 0 0 19 10V8a5 5 0 0 1-3.6-1.5l-1.9-1.9a2 2 0 0 0-2.8 0L7.4 7.9a2 2 0 0 0 0 2.8L11 14v5h2v-6.2zM19 12a5 5 0 1 0 0 10 5 5 0 0 0 0-10zm0 8.5a3.5 3.5 0 1 1 0-7 3.5 3.5 0 0 1 0 7z" />
  ),
  web: (
    <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm6.9 6h-2.9a15.7 15.7 0 0 0-1.4-3.6A8 8 0 0 1 18.9 8zM12 4a14 14 0 0 1 1.9 4h-3.8A14 14 0 0 1 12 4zM4.3 14a8.2 8.2 0 0 1 0-4h3.4a16.5 16.5 0 0 0 0 4zm.8 2H8a15.7 15.7 0 0 0 1.4 3.6A8 8 0 0 1 5.1 16zM8 8H5.1a8 8 0 0 1 4.3-3.6A15.7 15.7 0 0 0 8 8zm4 12a14 14 0 0 1-1.9-4h3.8A14 14 0 0 1 12 20zm2.3-6H9.7a14.7 14.7 0 0 1 0-4h4.6a14.7 14.7 0 0 1 0 4zm.3 5.6A15.7 15.7 0 0 0 16 16h2.9a8 8 0 0 1-4.3 3.6zm1.7-5.6a16.5 16.5 0 0 0 0-4h3.4a8.2 8.2 0 0 1 0 4z" />
  ),
  error: <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2zm0-4h-2V7h2z" />,
  cancelAccount: (
    <path d="M10 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-2.7 0-8 1.3-8 4v2h10.5a6.5 6.5 0 0 1-.4-5.9A12 12 0 0 0 10 14zm8-1a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm2 4.8-.7.7-1.3-1.3-1.3 1.3-.7-.7 1.3-1.3-1.3-1.3.7-.7 1.3 1.3 1.3-1.3.7.7-1.3 1.3z" />
  ),
} satisfies Record<string, ReactNode>;

/**
 * The union of the exact keys above. It stays that narrow because the table is checked with
 * satisfies; annotated as a Record with string keys, it would make this type plain string and let
 * a misspelled icon name compile. Renaming or removing a shape therefore breaks the build wherever
 * the old name is used, the code point table below included. That table's keys are plain numbers
 * without such a check: a code point it doesn't list reads as undefined at run time.
 */
export type AccountIconName = keyof typeof SHAPES;

/** Glyphs of the app's icon font by code point, as the menus name them. */
export const ICON_FONT: Readonly<Record<number, AccountIconName>> = {
  0xe61f: "link",
  0xe61e: "route",
  0xe666: "course",
  0xe686: "file",
  0xe605: "device",
  0xe617: "segment",
  0xe602: "group",
  0xe650: "official",
  0xe75e: "privacy",
  0xe677: "agreement",
  0xe62a: "cancelAccount",
};

/**
 * Draws one shape as a square of the given size. The viewBox stays at 24 units whatever the size,
 * so the drawing scales with it: at size 48 one unit covers 2 pixels, and the 2-unit frame of
 * qrCode becomes 4 pixels thick. With no colour given, currentColor makes the icon follow the CSS
 * text colour of the element it sits in. The icon is hidden from screen readers and has no title,
 * so a button that shows nothing else needs a label of its own.
 */
export function AccountIcon({ name, size = 24, color = "currentColor" }: { name: AccountIconName; size?: number; color?: string }) {
  // The name is also written to data-icon, which lets an icon be told apart in the DOM without
  // comparing path data. A name that slipped past the type check would find no shape and leave an
  // empty svg that still takes up its space.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true" focusable="false" data-icon={name}>
      {SHAPES[name]}
    </svg>
  );
}
