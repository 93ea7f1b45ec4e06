/*
 * Checks the reusable helpers whose results can be read without rendering. Star lists, image
 * layouts, preview addresses and zoom limits are compared as tables of input and expected output,
 * while the loading layer and the progress dialog are run on a Navigator and judged by the route
 * names left on it. LoadingDialog is used through static calls and hidden() takes no navigator, so
 * what it has shown is remembered outside the stack of a test. For that reason each show is paired
 * with a hidden, even where the back button has already removed the layer.
 */
import { describe, expect, it } from "vitest";
import { Navigator, Route } from "../../platform/navigator";
import { cacheImageLayout } from "./cache_network_image";
import { GlobalFunction } from "./global_function";
import { LoadingDialog } from "./loading_dialog";
import { previewImageUrl, previewScaleLimits } from "./photo_preview_page";
import { ratingStars, type StarKind } from "./rating";

/**
 * Builds the expected list in the order ratingStars pushes: full, half, empty.
 */
const stars = (full: number, half: number, empty: number): StarKind[] => [
  ...Array<StarKind>(full).fill("full"),
  ...Array<StarKind>(half).fill("half"),
  ...Array<StarKind>(empty).fill("empty"),
];

describe("ratingStars", () => {
  // The loops count whole steps up to a fractional limit. 3.8 has limits 4.8 and 1.2, giving four
  // full and one empty; 3.1 has 3.1 and 2.9, giving three and two. 4.75 is still a half star, 4.76
  // already a fifth full one, and a negative rating counts as 0.
  it.each([
    [0, stars(0, 0, 5)],
    [5, stars(5, 0, 0)],
    [3, stars(3, 0, 2)],
    [3.5, stars(3, 1, 1)],
    [3.1, stars(3, 0, 2)],
    [3.8, stars(4, 0, 1)],
    [4.75, stars(4, 1, 0)],
    [4.76, stars(5, 0, 0)],
    [0.25, stars(0, 1, 4)],
    [-2, stars(0, 0, 5)],
  ])("%s", (rating, expected) => {
    expect(ratingStars(rating)).toEqual(expected);
  });
});

describe("cacheImageLayout", () => {
  // toEqual treats an undefined property like an absent one, so the first row may leave out width
  // and height. The rows separate 0 from undefined: two zeros fill the space, while no sizes at
  // all do not.
  it.each([
    ["0.0 and 0: unsized, grey", 0.0, 0, { fill: true, greyPlaceholder: true }],
    ["100 and 0: the width, grey", 100, 0, { width: 100, fill: false, greyPlaceholder: true }],
    ["height 0 alone: grey", undefined, 0, { width: undefined, fill: false, greyPlaceholder: true }],
    ["no sizes: unsized, no placeholder", undefined, undefined, { width: undefined, height: undefined, fill: false, greyPlaceholder: false }],
    ["both given", 40, 30, { width: 40, height: 30, fill: false, greyPlaceholder: false }],
    ["width 0 with a height", 0, 30, { width: 0, height: 30, fill: false, greyPlaceholder: false }],
  ])("%s", (_name, width, height, expected) => {
    expect(cacheImageLayout(width, height)).toEqual(expected);
  });
});

describe("photo preview", () => {
  it("asks for the full-size photo, the stand-in for a blank path", () => {
    expect(previewImageUrl("a/b.jpg", "https://cdn.test/")).toBe("https://cdn.test/a/b.jpg?imageView2/0/q/60|imageslim");
    expect(previewImageUrl("  ", "https://cdn.test/")).toBe("https://cdn.test/dist/img/nullimg.png?imageView2/0/q/60|imageslim");
  });

  // In the second row photo and screen have the same shape, so covering equals fitting and the max
  // is 4.1. The third has no photo size yet and uses the fallback, with a min of 0.5 + 0.7.
  it.each([
    // A 2:1 photo on a 1:2 screen: covering takes 4 times the fitted scale.
    [0, { width: 200, height: 100 }, { width: 100, height: 200 }, 0.5, 16.4],
    [5, { width: 100, height: 200 }, { width: 100, height: 200 }, 1.0, 4.1],
    [7, null, { width: 100, height: 200 }, 1.2, 4.1],
  ])("limits of photo %i", (index, photo, screen, min, max) => {
    const limits = previewScaleLimits(index, photo, screen);
    // Sums and products such as 0.5 + 0.7 are not exact in floating point, hence the tolerance.
    expect(limits.min).toBeCloseTo(min, 10);
    expect(limits.max).toBeCloseTo(max, 10);
  });
});

/**
 * Two routes, so a pop too many would show as a missing "page". names reads the navigator at each
 * call and so reflects later changes.
 */
function stack() {
  const nav = new Navigator();
  const page = new Route("page", { name: "page" });
  nav.push(new Route("home", { name: "home" }));
  nav.push(page);
  return { nav, page, names: () => nav.routes.map((r) => r.name) };
}

describe("LoadingDialog", () => {
  it("show puts a see-through layer over the page; hidden takes it down", () => {
    const { nav, names } = stack();
    LoadingDialog.show(nav, "绑定中，请稍后...");
    expect(names()).toEqual(["home", "page", "loading"]);
    expect(nav.top?.opaque).toBe(false);
    LoadingDialog.hidden();
    expect(names()).toEqual(["home", "page"]);
  });

  it("two layers come down in the reverse order", () => {
    const { nav, names } = stack();
    LoadingDialog.show(nav, "a");
    const first = nav.top;
    LoadingDialog.show(nav, "b");
    LoadingDialog.hidden();
    // Compares the route object itself, which a list of names could not do if both layers are
    // named alike.
    expect(nav.top).toBe(first);
    LoadingDialog.hidden();
    expect(names()).toEqual(["home", "page"]);
  });

  it("after the back button removed the layer, hidden leaves the page in place", async () => {
    const { nav, names } = stack();
    LoadingDialog.show(nav, "保存中，请稍后...");
    // The layer is gone before hidden runs, so hidden must not simply pop the top, which is now
    // the page.
    expect(await nav.handleBack()).toBe("popped");
    LoadingDialog.hidden();
    expect(names()).toEqual(["home", "page"]);
  });

  it("takes down its own layer when a dialog came over it, and leaves the dialog", () => {
    const { nav, names } = stack();
    LoadingDialog.show(nav, "上传中");
    // The loading layer is now in the middle of the stack and has to be removed from there.
    nav.push(new Route("dialog", { kind: "dialog", name: "dialog" }));
    LoadingDialog.hidden();
    expect(names()).toEqual(["home", "page", "dialog"]);
  });

  it("never pops the first page", () => {
    const nav = new Navigator();
    nav.push(new Route("home", { name: "home" }));
    LoadingDialog.hidden();
    expect(nav.routes.map((r) => r.name)).toEqual(["home"]);
  });
});

describe("GlobalFunction.showProgressDialog", () => {
  it("refuses the back button and settles when the caller pops it", async () => {
    const { nav, names } = stack();
    // The promise is held, not awaited: it settles when the dialog closes, and awaiting it before
    // the pop would block the test.
    const closed = new GlobalFunction().showProgressDialog(nav);
    expect(nav.top?.kind).toBe("dialog");
    expect(nav.top?.barrierDismissible).toBe(false);
    // "stayed" means the back button was handled without removing the dialog; only the explicit
    // pop below closes it.
    expect(await nav.handleBack()).toBe("stayed");
    nav.pop();
    await closed;
    expect(names()).toEqual(["home", "page"]);
  });
});
