// @vitest-environment happy-dom
import mapboxgl from "mapbox-gl";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createMapboxMapView } from "./mapbox_map_view";

afterEach(() => vi.restoreAllMocks());

// The library reports each map to its events host and opens a map session on its API host; both
// hang on the API base that the map is made with.
describe("createMapboxMapView: the library's hosts follow the configured API base", () => {
  it.each([
    ["the local service", "http://localhost:4211/map", null],
    ["another map host", "https://maps.example.com", null],
    ["the provider itself, for a real token", "https://api.mapbox.com", "https://events.mapbox.com/events/v2"],
  ])("%s: %s", async (_name, apiBaseUrl, eventsUrl) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // No WebGL here, so the map itself cannot be made; the library is set up before it is tried.
    await createMapboxMapView({
      container: document.createElement("div"),
      styleUrl: `${apiBaseUrl}/style/main.json`,
      accessToken: "pk.test",
      apiBaseUrl,
      camera: { center: [114, 22.5], zoom: 8 },
    }).catch(() => undefined);
    expect(mapboxgl.baseApiUrl).toBe(apiBaseUrl);
    expect(mapboxgl.config.EVENTS_URL ?? null).toBe(eventsUrl);
  });
});
