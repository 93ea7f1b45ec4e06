// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ActivityPhotoModel } from "../../model/activity/activity_photo_model";
import { Navigator, Route } from "../../platform/navigator";
import { NavigatorView } from "../../platform/navigator_view";
import { PhotoPreviewPage } from "./photo_preview_page";
import { openPhotosWithTransition, photoTransitionName } from "./photo_transition";

/**
 * The ids start at 7 so that a name built from the list position instead of the id would show: the
 * right names are activity-photo-7 to activity-photo-9, never activity-photo-0. The order matters
 * too, since the card's images are matched to these photos by index.
 */
const photos = [7, 8, 9].map((id) => ActivityPhotoModel.create({ id, name: null, path: `p/${id}.jpg` }));

/** A card's photo area of three images side by side, the first one on screen. */
function cardArea(): HTMLElement {
  // The area is built by hand and appended to the body, outside React's tree, so the afterEach has
  // to empty the body itself.
  const area = document.createElement("div");
  area.className = "card-photos";
  for (let i = 0; i < 3; i++) area.append(Object.assign(document.createElement("img"), { className: `card-photo-${i}` }));
  document.body.append(area);
  // The test DOM does no layout, so each box is made up here; only the fields that a visibility
  // check reads are filled in.
  const rect = (left: number, width: number) => ({ left, right: left + width, top: 0, bottom: 200, width, height: 200 }) as DOMRect;
  // Replaced on the prototype, so every element answers with a made-up box. It has to be a
  // `function`, because an arrow function would not receive the measured element as `this`.
  vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (this: Element) {
    const slide = /card-photo-(\d)/.exec(this.className)?.[1];
    // The area covers 0 to 300 and slide n starts at n * 300. Slide 1 therefore spans 300 to 600
    // and only touches the area's right edge; the check uses strict comparisons, so touching is
    // not visible and slide 0 alone gets a name.
    return slide === undefined ? rect(0, 300) : rect(Number(slide) * 300, 300);
  });
  return area;
}

/**
 * Puts a feed page on the navigator first, so the preview opens over something, and hands back
 * `open` uncalled: the code under test decides when the push happens.
 */
function mounted() {
  const navigator = new Navigator();
  navigator.push(new Route(<p>feed</p>, { name: "feed" }));
  render(<NavigatorView navigator={navigator} backGuard={false} />);
  const open = () => void navigator.push(new Route(<PhotoPreviewPage photos={photos} />, { name: "PhotoPreviewPage" }));
  return { navigator, open };
}

/** Every element's transition name, as the browser would see them. */
const names = () => [...document.querySelectorAll<HTMLElement>("*")].map((e) => e.style.viewTransitionName).filter((n) => n !== "" && n !== undefined);

// React's trees are unmounted before the body is emptied. The fake `startViewTransition` is a
// defined property, not a spy, so restoring the mocks leaves it in place; it is deleted by hand,
// or the plain-push test would find it.
afterEach(() => {
  cleanup();
  document.body.innerHTML = "";
  vi.restoreAllMocks();
  Reflect.deleteProperty(document, "startViewTransition");
});

describe("openPhotosWithTransition", () => {
  it("tags the card's photo on screen for the old picture and only the preview's first photo for the new one", async () => {
    const area = cardArea();
    const { navigator, open } = mounted();
    const pictures: { old: string[]; next: string[] } = { old: [], next: [] };
    // Stands in for the browser's own order: names are read once before the update runs and once
    // after its promise settles. `configurable` is what lets the afterEach delete the property.
    Object.defineProperty(document, "startViewTransition", {
      configurable: true,
      value: (update: () => Promise<void>) => {
        pictures.old = names();
        const updateCallbackDone = update().then(() => {
          pictures.next = names();
        });
        // All three promises are the same one, so whichever the caller waits for, the new names
        // have been read by then.
        return { updateCallbackDone, finished: updateCallbackDone, ready: updateCallbackDone };
      },
    });
    await act(() => openPhotosWithTransition(area, photos, open));
    expect(pictures.old).toEqual([photoTransitionName(7)]);
    // The list must hold one entry. A tag left on the card would show up as a second
    // activity-photo-7, and tagging every preview photo would add 8 and 9.
    expect(pictures.next).toEqual([photoTransitionName(7)]);
    expect(document.querySelector(`img.rw-preview__img`)?.getAttribute("style")).toContain(photoTransitionName(7));
    // The card keeps no name: a second card of the same ride would make it a duplicate.
    expect([...area.querySelectorAll("img")].map((img) => img.style.viewTransitionName ?? "")).toEqual(["", "", ""]);
    expect(navigator.routes.map((r) => r.name)).toEqual(["feed", "PhotoPreviewPage"]);
  });

  it("is a plain push where the browser has no view transitions", async () => {
    const area = cardArea();
    const { navigator, open } = mounted();
    // With no fake in place, `open` must still run exactly once and the card's images must end
    // without names.
    await act(() => openPhotosWithTransition(area, photos, open));
    expect(navigator.routes.map((r) => r.name)).toEqual(["feed", "PhotoPreviewPage"]);
    expect([...area.querySelectorAll("img")].map((img) => img.style.viewTransitionName ?? "")).toEqual(["", "", ""]);
  });
});
