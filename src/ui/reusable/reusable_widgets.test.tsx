// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { ActivityPhotoModel } from "../../model/activity/activity_photo_model";
import { Color } from "../../model/color_serialiser";
import { Navigator, Route } from "../../platform/navigator";
import { NavigatorView } from "../../platform/navigator_view";
import { BlocRegistryProvider } from "../../platform/bloc_hooks";
import { BlocRegistry } from "../../platform/bloc_registry";
import { ActivityUtils } from "./activity_widgets";
import { GlobalWidget } from "./global_widget";
import { PhotoPreviewPage } from "./photo_preview_page";

// Several checks search the whole document, so a page left mounted by one test would be found by
// the next.
afterEach(cleanup);

/**
 * Shows `node` as the top page. With `below`, that page is pushed first and `node` has something
 * to go back to; without it, `node` is the first page. Each call makes its own navigator and bloc
 * registry, so no state passes between tests, and returns the navigator for checks on its routes.
 */
function show(node: ReactNode, below?: ReactNode) {
  const nav = new Navigator();
  if (below !== undefined) nav.push(new Route(below, { name: "below" }));
  nav.push(new Route(node, { name: "under-test" }));
  render(
    <BlocRegistryProvider registry={new BlocRegistry()}>
      <NavigatorView navigator={nav} backGuard={false} />
    </BlocRegistryProvider>,
  );
  return nav;
}

/**
 * Looked up afresh on each call, and limited to the tested route so that a page below adds nothing
 * to the counts. The cast hides a null: if the route is not drawn, the failure appears where the
 * result is used.
 */
const current = () => document.querySelector<HTMLElement>('[data-route="under-test"]') as HTMLElement;
/**
 * The position in the argument list becomes the id, so photos("a.jpg", "b.jpg") has ids 0 and 1.
 * The result has just the one field that the photo area is given here.
 */
const photos = (...paths: (string | null)[]) => ({
  activityInfoPhotos: paths.map((path, id) => ActivityPhotoModel.create({ id, name: null, path })),
});

describe("photo area of an activity card", () => {
  // Each row is a title, the activity and what must be drawn: a lone divider for null photos, a
  // plain image for one, a carousel for several. The third photo's path is only spaces; it still
  // counts as an image.
  it.each([
    ["no photos", { activityInfoPhotos: null }, { dividers: 1, images: 0, carousel: false }],
    ["one photo", photos("a.jpg"), { dividers: 0, images: 1, carousel: false }],
    ["three photos", photos("a.jpg", "b.jpg", "  "), { dividers: 0, images: 3, carousel: true }],
  ])("%s", (_name, activity, expected) => {
    show(ActivityUtils.getPhotoItem(activity));
    const area = current();
    // Compared as one object, so a failing row reports all three values together.
    expect({
      dividers: area.querySelectorAll("hr.rw-divider1").length,
      images: area.querySelectorAll("img").length,
      carousel: area.querySelector(".rw-photo-carousel") !== null,
    }).toEqual(expected);
    const sources = [...area.querySelectorAll("img")].map((img) => img.getAttribute("src") ?? "");
    // `every` is true for an empty list, so the row without photos passes here and is judged by
    // its counts alone.
    expect(sources.every((src) => src.includes("?imageView2/1/w/1080/h/530/"))).toBe(true);
    // sources[2] belongs to the photo with the blank path, which must fall back to the placeholder
    // image rather than drop out of the carousel.
    if (expected.images === 3) expect(sources[2]).toContain("dist/img/nullimg.png");
  });
});

describe("app bars", () => {
  it("shows the back arrow only over another page, and it closes the page", async () => {
    const globalWidget = new GlobalWidget();
    // The second argument puts a page underneath, which is the condition for the back arrow.
    const nav = show(globalWidget.globalAppBarTitle("赛段"), <p>below</p>);
    expect(screen.getByRole("heading", { name: "赛段" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    // The route list is read repeatedly until the page has gone, so the test does not depend on
    // the close finishing within the click.
    await waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual(["below"]));
  });

  it("has no back arrow on the first page; the logo bar shows the logo", () => {
    show(new GlobalWidget().globalAppBar());
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw, so it is the
    // one to use for proving absence.
    expect(screen.queryByRole("button", { name: "返回" })).toBeNull();
    expect(screen.getByRole("img", { name: "岚径运动" }).getAttribute("src")).toContain("assets/images/logo_horizontal.png");
  });

  it("ends a list with a spinner while more may come, with an empty box at the end", () => {
    // The argument says whether the list has ended: false must give the box marked "more" with a
    // spinner, true the box marked "done". Both are drawn at once and told apart by that mark.
    const globalWidget = new GlobalWidget();
    show(
      <>
        {globalWidget.buildProgressIndicator(false)}
        {globalWidget.buildProgressIndicator(true)}
      </>,
    );
    expect(current().querySelector('[data-list-end="more"] [role="progressbar"]')).not.toBeNull();
    // A missing box would give undefined here, not 0, so this proves both that the box exists and
    // that it is empty.
    expect(current().querySelector('[data-list-end="done"]')?.childElementCount).toBe(0);
  });
});

describe("rows that open pages", () => {
  it("a list-menu row pushes its page on every tap; a segment row opens that segment", async () => {
    const utils = new ActivityUtils();
    // The list-menu row uses its title as the name of the route it pushes, while the segment row
    // always pushes "segment-detail"; the checks below rely on those names.
    const nav = show(
      <>
        {utils.createListMenu("个人记录", <span>★</span>, "无记录", <p>records</p>)}
        {utils.buildSegmentItem(
          { icon: <span>☆</span>, color: new Color(0xffe75f3f), title: "南山坡", subtitle: "1.2 km", segmentId: 42 },
          <p data-segment-id="42">segment 42</p>,
        )}
      </>,
    );
    // Matched by pattern because the row's other text can be part of the button's accessible name.
    fireEvent.click(screen.getByRole("button", { name: /个人记录/ }));
    await waitFor(() => expect(nav.top?.name).toBe("个人记录"));
    // Goes back to the page with the rows before the second tap; `act` lets React draw the change
    // first.
    act(() => void nav.pop());
    fireEvent.click(screen.getByRole("button", { name: /南山坡/ }));
    await waitFor(() => expect(nav.top?.name).toBe("segment-detail"));
    expect(document.querySelector('[data-segment-id="42"]')).not.toBeNull();
  });
});

describe("PhotoPreviewPage", () => {
  it("starts on the first photo with the counter 第1张 and asks for the full-size images", () => {
    // All three images are expected in the page from the start, in the order given, not just the
    // one on show. Their addresses ask for a quality only, unlike the card's, which ask for a 1080
    // by 530 crop.
    show(<PhotoPreviewPage photos={photos("a.jpg", "b.jpg", "c.jpg").activityInfoPhotos} />);
    expect(screen.getByText("第1张")).toBeTruthy();
    const sources = [...current().querySelectorAll("img.rw-preview__img")].map((img) => img.getAttribute("src"));
    expect(sources).toEqual([
      "http://localhost:4211/cdn/a.jpg?imageView2/0/q/60|imageslim",
      "http://localhost:4211/cdn/b.jpg?imageView2/0/q/60|imageslim",
      "http://localhost:4211/cdn/c.jpg?imageView2/0/q/60|imageslim",
    ]);
  });
});
