// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeMapView } from "../../../platform/fake_map_view";
import type { MapViewFactory } from "../../../platform/map_view";
import { MapboxMapWidget, MapViewFactoryContext } from "./map_setup";

// Unmounts the page after each test, which also runs the widget's effect clean-up and removes its
// map.
afterEach(cleanup);

const TEXT = "网络连接失败，请检查网络后重试";
/**
 * Rejects the way a failed dynamic import does; it stands in both for the first map making and for
 * `fetch`.
 */
const gone = () => Promise.reject(new TypeError("Failed to fetch dynamically imported module"));

describe("the map widget", () => {
  it("a map whose code fails shows the failure in its place, and 重试 makes it", async () => {
    const made: FakeMapView[] = [];
    // Only the first call fails. Later calls build a fake map and record it, so `made` counts maps
    // that really came into being.
    const factory = vi
      .fn<MapViewFactory>()
      .mockImplementationOnce(gone)
      .mockImplementation(async (options) => {
        const map = new FakeMapView(options);
        made.push(map);
        return map;
      });
    const onMapCreated = vi.fn();
    // No index page can be read here: the retry asks again.
    vi.stubGlobal("fetch", gone);
    // The `finally` puts the real `fetch` back even when an expectation throws.
    try {
      render(
        <MapViewFactoryContext.Provider value={factory}>
          <MapboxMapWidget camera={{ center: [120, 30], zoom: 10 }} onMapCreated={onMapCreated} />
        </MapViewFactoryContext.Provider>,
      );
      // The rejection arrives after the first render, so the alert has to be awaited.
      const failure = await screen.findByRole("alert");
      expect(failure.textContent).toContain(TEXT);
      // The failure must sit inside the map's own container, not elsewhere on the page.
      expect(failure.closest("[data-map-view]")).not.toBeNull();
      await act(async () => fireEvent.click(screen.getByRole("button", { name: "重试" })));
      await vi.waitFor(() => expect(onMapCreated).toHaveBeenCalledTimes(1));
      expect(screen.queryByRole("alert")).toBeNull();
      // One call failed and one came from the retry, so two calls leave exactly one map.
      expect(factory).toHaveBeenCalledTimes(2);
      expect(made).toHaveLength(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
