// The icons of the activity card and lists, as inline SVG beside the shared set.
import type { CSSProperties } from "react";
import { PathIcon } from "../../reusable/icons";

/**
 * Each value is the path data of one icon. The constant assertion keeps the object read-only, and
 * its keys are the only list of names to maintain.
 */
const PATHS = {
  thumbUp:
    "M1 21h4V9H1v12zm22-11c0-1.1-.9-2-2-2h-6.31l.95-4.57.03-.32c0-.41-.17-.79-.44-1.06L14.17 1 7.59 7.59C7.22 7.95 7 8.45 7 9v10c0 1.1.9 2 2 2h9c.83 0 1.54-.5 1.84-1.22l3.02-7.05c.09-.23.14-.47.14-.73v-2z",
  message: "M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm-2 12H6v-2h12v2zm0-3H6V9h12v2zm0-3H6V6h12v2z",
  share:
    "M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92 1.61 0 2.92-1.31 2.92-2.92s-1.31-2.92-2.92-2.92z",
  send: "M2.01 21L23 12 2.01 3 2 10l15 2-15 2z",
  locationOn:
    "M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5z",
} as const;

/**
 * Derived from the table, so a new entry there becomes a valid name at once, and a misspelt name
 * fails type checking.
 */
export type ActivityIconName = keyof typeof PATHS;

/**
 * Looks up the path and passes the rest on untouched. An omitted size or colour arrives as
 * undefined, which leaves the choice to PathIcon.
 */
export function ActivityIcon({ name, size, color, style }: { name: ActivityIconName; size?: number; color?: string; style?: CSSProperties }) {
  return <PathIcon d={PATHS[name]} size={size} color={color} style={style} />;
}
