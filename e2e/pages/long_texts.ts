import type { Locator } from "@playwright/test";

/** Ranges of elements under `root` that reach past the left or right edge of a `width` wide screen. */
export async function outsideViewport(root: Locator, width: number): Promise<string[]> {
  return root.evaluate((element, screenWidth) => {
    const out: string[] = [];
    for (const node of [element, ...element.querySelectorAll("*")]) {
      const box = node.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      if (box.left < -0.5 || box.right > screenWidth + 0.5)
        out.push(`${node.tagName.toLowerCase()}.${node.className} ${Math.round(box.left)}..${Math.round(box.right)}`);
    }
    return out;
  }, width);
}

/** Whether a one-line text is cut with an ellipsis inside its own box. */
export async function isEllipsised(text: Locator): Promise<boolean> {
  return text.evaluate((element) => {
    const style = getComputedStyle(element);
    return style.textOverflow === "ellipsis" && style.whiteSpace === "nowrap" && element.scrollWidth > element.clientWidth;
  });
}
