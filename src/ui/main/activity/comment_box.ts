// The comment box grows with its wrapped text from one line to four, then scrolls. It is sized
// from the height its text needs, so a long line that wraps grows it as a typed break does.

export interface BoxMetrics {
  /** The height of one line of text. */
  lineHeight: number;
  /** Top plus bottom padding. */
  padding: number;
  /** Top plus bottom border. */
  border: number;
}

/**
 * The height of the box (border included) for text that needs `scrollHeight` (text and padding, as
 * a textarea of one row reports it), between one line and `maxLines`; `scrolls` once it is capped.
 */
export function commentBoxHeight(scrollHeight: number, metrics: BoxMetrics, maxLines: number): { height: number; scrolls: boolean } {
  const { lineHeight, padding, border } = metrics;
  const min = lineHeight + padding;
  const max = lineHeight * maxLines + padding;
  const needed = Number.isFinite(scrollHeight) ? scrollHeight : min;
  // Half a pixel of rounding is no fifth line.
  return { height: Math.min(Math.max(needed, min), max) + border, scrolls: needed > max + 0.5 };
}

/** The metrics of a laid-out textarea, read from its computed style. */
export function boxMetrics(
  style: Pick<CSSStyleDeclaration, "lineHeight" | "fontSize" | "paddingTop" | "paddingBottom" | "borderTopWidth" | "borderBottomWidth">,
): BoxMetrics {
  const px = (value: string) => {
    const n = parseFloat(value);
    return Number.isFinite(n) ? n : 0;
  };
  // "normal" leaves the line height to the font; 1.2 of its size is the usual.
  const lineHeight = px(style.lineHeight) || px(style.fontSize) * 1.2;
  return {
    lineHeight,
    padding: px(style.paddingTop) + px(style.paddingBottom),
    border: px(style.borderTopWidth) + px(style.borderBottomWidth),
  };
}
