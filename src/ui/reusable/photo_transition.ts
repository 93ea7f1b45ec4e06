// The shared-element move of an activity's photos from its card to the full-screen preview:
// each photo is tagged with its id, on the card only while the page changes (a feed shown twice
// must not carry one name twice), in the preview on the photo it opens on.
import { flushSync } from "react-dom";
import type { ActivityPhotoModel } from "../../model/activity/activity_photo_model";
import { withViewTransition } from "../../platform/view_transition";

/** The transition name of a photo, from its id. */
export function photoTransitionName(id: number): string {
  return `activity-photo-${id}`;
}

/** How long the preview's photo may take to decode before the page changes without it. */
const DECODE_WAIT_MS = 300;

function visibleIn(element: Element, box: DOMRect): boolean {
  const r = element.getBoundingClientRect();
  return r.width > 0 && r.height > 0 && r.right > box.left && r.left < box.right && r.bottom > box.top && r.top < box.bottom;
}

/**
 * Opens the preview (`open` pushes it) from the card's photo area `area`, whose images are the
 * photos in order: the ones on screen move to their place in the preview.
 */
export async function openPhotosWithTransition(area: HTMLElement | null, photos: readonly ActivityPhotoModel[], open: () => void): Promise<void> {
  const tagged: HTMLElement[] = [];
  if (area) {
    const box = area.getBoundingClientRect();
    area.querySelectorAll<HTMLImageElement>("img").forEach((image, index) => {
      const photo = photos[index];
      if (photo && visibleIn(image, box)) {
        image.style.viewTransitionName = photoTransitionName(photo.id);
        tagged.push(image);
      }
    });
  }
  try {
    await withViewTransition(async () => {
      for (const image of tagged) image.style.viewTransitionName = "";
      // The new page is drawn before the browser takes its picture; the card's tags are gone by then.
      flushSync(open);
      const first = photos[0] && document.querySelector<HTMLImageElement>(`img[data-transition-name="${photoTransitionName(photos[0].id)}"]`);
      if (first) await Promise.race([first.decode().catch(() => {}), new Promise((r) => setTimeout(r, DECODE_WAIT_MS))]);
    });
  } finally {
    for (const image of tagged) image.style.viewTransitionName = "";
  }
}
