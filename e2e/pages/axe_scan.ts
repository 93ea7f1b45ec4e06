import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { pagesAtRest } from "./motion";

/** One rule's failure on a page: the rule, its impact and where. */
export interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/** Rules of lesser impact that the pages keep as well: landmarks, heading levels, header text. */
const ALSO_KEPT = ["region", "landmark-unique", "heading-order", "empty-table-header"];

/**
 * The serious and critical findings of axe-core on what the page shows now, and those of the
 * rules above, colour contrast aside (the drawn colours stay). Pages below the top one are inert
 * and hidden; they are left out.
 */
export async function seriousFindings(page: Page): Promise<Finding[]> {
  await pagesAtRest(page);
  const results = await new AxeBuilder({ page }).disableRules(["color-contrast", "color-contrast-enhanced"]).analyze();
  return results.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical" || ALSO_KEPT.includes(v.id))
    .map((v) => ({ rule: v.id, impact: v.impact ?? "", help: v.help, targets: v.nodes.map((n) => n.target.join(" ")) }));
}

/** How far across a finger's press around a control must reach. */
export const HIT_SIDE = 44;

/**
 * Controls on screen whose hit area is smaller than 44 px across: probes on a circle of that size
 * around the control's centre must land on the control or on a label of it (padding and
 * pseudo-elements count, a neighbour's area does not). Text fields, the map library's own
 * controls and controls not wholly on screen are left out, and so is what lies beyond the
 * screen's edge.
 */
export async function smallHitAreas(page: Page): Promise<string[]> {
  await pagesAtRest(page);
  return page.evaluate((side) => {
    const selector =
      'button, a[href], input[type="checkbox"], input[type="radio"], select, [role="button"], [role="tab"], [role="checkbox"], [role="switch"], [role="link"]';
    const name = (e: Element) => {
      const label = e.getAttribute("aria-label") ?? (e.textContent ?? "").trim().slice(0, 16);
      return `${e.tagName.toLowerCase()}.${[...e.classList].join(".")} "${label}"`;
    };
    const small: string[] = [];
    for (const control of document.querySelectorAll(selector)) {
      if (control.closest(".mapboxgl-ctrl, [inert], [aria-hidden='true']")) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      const labels = control instanceof HTMLInputElement ? [...(control.labels ?? [])] : [];
      const on = (x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        if (hit === null) return false;
        return hit === control || control.contains(hit) || labels.some((label) => label === hit || label.contains(hit));
      };
      // Controls covered or scrolled away, even in part, are not wholly on screen: left out.
      const edges = [
        [cx, box.top + 1],
        [box.right - 1, cy],
        [cx, box.bottom - 1],
        [box.left + 1, cy],
      ];
      if (!on(cx, cy) || edges.some(([x, y]) => x < 0 || y < 0 || x >= innerWidth || y >= innerHeight || !on(x, y))) continue;
      // A pixel and a half of slack: a pseudo-element centres on the padding box, which a
      // one-sided border shifts from the control's middle.
      const r = side / 2 - 1.5;
      const misses = Array.from({ length: 16 }, (_, i) => (i * Math.PI) / 8).filter((angle) => {
        const x = cx + r * Math.cos(angle);
        const y = cy + r * Math.sin(angle);
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
        return !on(x, y);
      });
      if (misses.length > 0) {
        const angle = misses[0];
        const there = document.elementFromPoint(cx + r * Math.cos(angle), cy + r * Math.sin(angle));
        small.push(
          `${name(control)} ${Math.round(box.width)}×${Math.round(box.height)}, ${there ? name(there) : "nothing"} at ${Math.round((angle * 180) / Math.PI)}°`,
        );
      }
    }
    return small;
  }, HIT_SIDE);
}
