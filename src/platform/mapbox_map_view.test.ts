// @vitest-environment happy-dom
import mapboxgl from "mapbox-gl";
import { describe, expect, it } from "vitest";
import { createMapboxMapView } from "./mapbox_map_view";
import { takeLogged } from "./testing/unit_test_guards";

// The library reports each map to its events host and opens a map session on its API host; both
// hang on the API base that the map is made with.
describe("createMapboxMapView: the library's hosts follow the configured API base", () => {
  it.each([
    ["the local service", "http://localhost:4211/map", null],
    ["another map host", "https://maps.example.com", null],
    ["the provider itself, for a real token", "https://api.mapbox.com", "https://events.mapbox.com/events/v2"],
  ])("%s: %s", async (_name, apiBaseUrl, eventsUrl) => {
    // No WebGL here, so the map itself cannot be made; the library is set up before it is tried.
    await expect(
      createMapboxMapView({
        container: document.createElement("div"),
        styleUrl: `${apiBaseUrl}/style/main.json`,
        accessToken: "pk.test",
        apiBaseUrl,
        camera: { center: [114, 22.5], zoom: 8 },
      }),
    ).rejects.toThrow(/WebGL/);
    expect(mapboxgl.baseApiUrl).toBe(apiBaseUrl);
    expect(mapboxgl.config.EVENTS_URL ?? null).toBe(eventsUrl);
    // The library's own lines, matched loosely: each map's WebGL failure, and once in a process
    // a note on its missing CSS.
    const logged = takeLogged();
    expect(logged.filter((l) => l.level === "error").map((l) => l.text)).toEqual([expect.stringMatching(/WebGL/)]);
    const warned = logged.filter((l) => l.level === "warn").map((l) => l.text);
    expect(warned.filter((text) => !text.includes("mapbox-gl.css"))).toEqual([]);
  });
});
