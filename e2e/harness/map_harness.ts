// Puts the app's mapbox MapView on a local blank style and draws one red line and one blue
// marker, for the browser test to look at. Nothing here reaches the network beyond this page's
// own server.
import { createMapboxMapView, type MapboxMapView } from "../../src/platform/mapbox_map_view";
import type { LngLat, MapEventName, MapView, ScreenPoint } from "../../src/platform/map_view";

const track: LngLat[] = [
  [114.05, 22.55],
  [114.1, 22.6],
  [114.15, 22.58],
  [114.2, 22.65],
];

/** PNG bytes of a small blue square, as an asset would give them. */
async function blueSquare(): Promise<Uint8Array> {
  const canvas = document.createElement("canvas");
  canvas.width = canvas.height = 12;
  const context = canvas.getContext("2d")!;
  context.fillStyle = "#1E40FF";
  context.fillRect(0, 0, 12, 12);
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), "image/png"));
  return new Uint8Array(await blob.arrayBuffer());
}

function next(map: MapView, event: MapEventName): Promise<void> {
  return new Promise((resolve) => {
    const off = map.on(event, () => {
      off();
      resolve();
    });
  });
}

export interface MapHarness {
  map: MapView;
  events: MapEventName[];
  /** Ids of the line annotations tapped so far. */
  taps: string[];
  lineId: string;
  /** Counts the pixels of the canvas that are clearly red (the line). */
  redPixels(): number;
  /** Counts the pixels of the canvas that are clearly blue (the marker). */
  bluePixels(): number;
  /** A point of the page (CSS pixels) where the line is drawn, if any. */
  redPoint(): { x: number; y: number } | null;
  /** Switches to the style at `url` and waits until the map is idle again. */
  switchStyle(url: string): Promise<void>;
  /** The map position under a point of the map (CSS pixels from its top-left corner). */
  positionAt(point: ScreenPoint): LngLat;
  /**
   * Flies the camera `delta` zoom levels about `anchor` and waits until the map is idle; gives the
   * zoom before and after and the position under the anchor before, during and after the flight.
   */
  zoomAbout(delta: number, anchor: ScreenPoint, durationMs: number): Promise<ZoomFlight>;
  /**
   * Puts a marker (the blue square) with `text` as its label in red at `position`, the label under
   * the icon, waits until the map is idle and counts the clearly red pixels in the 120 × 40 box
   * below the marker.
   */
  labelPixels(position: LngLat, text: string): Promise<number>;
}

export interface ZoomFlight {
  zoomBefore: number;
  zoomAfter: number;
  before: LngLat;
  during: LngLat[];
  after: LngLat;
}

async function start(): Promise<MapHarness> {
  const styleUrl = new URL("./blank_style.json", location.href).href;
  const map = await createMapboxMapView({
    container: document.getElementById("map")!,
    styleUrl,
    accessToken: "pk.harness",
    apiBaseUrl: location.origin,
    camera: { center: [114.1, 22.6], zoom: 9 },
    preserveDrawingBuffer: true,
  });
  const events: MapEventName[] = [];
  for (const name of ["style-loaded", "map-loaded", "map-idle", "camera-changed"] as const) map.on(name, () => events.push(name));
  await next(map, "map-loaded");

  const lines = map.lineAnnotations();
  const taps: string[] = [];
  lines.addTapListener((annotation) => taps.push(annotation.id));
  const line = await lines.create({ coordinates: track, color: "#F44336", width: 6 });
  const points = map.pointAnnotations();
  await points.create({ position: track[0], image: await blueSquare(), iconSize: 2 });
  const lngs = track.map(([lng]) => lng);
  const lats = track.map(([, lat]) => lat);
  const camera = await map.cameraForCoordinateBounds(
    { southwest: [Math.min(...lngs), Math.min(...lats)], northeast: [Math.max(...lngs), Math.max(...lats)] },
    { top: 50, left: 50, bottom: 1200, right: 50 },
  );
  const idle = next(map, "map-idle");
  if (camera) map.setCamera(camera);
  await idle;

  const canvas = document.querySelector<HTMLCanvasElement>("#map canvas")!;
  const matching = (test: (r: number, g: number, b: number) => boolean): { w: number; h: number; found: number[] } => {
    const gl = canvas.getContext("webgl2") ?? canvas.getContext("webgl");
    if (!gl) return { w: 0, h: 0, found: [] };
    const { drawingBufferWidth: w, drawingBufferHeight: h } = gl;
    const pixels = new Uint8Array(w * h * 4);
    gl.readPixels(0, 0, w, h, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
    const found: number[] = [];
    for (let i = 0; i < pixels.length; i += 4) {
      if (test(pixels[i], pixels[i + 1], pixels[i + 2])) found.push(i / 4);
    }
    return { w, h, found };
  };
  const isRed = (r: number, g: number, b: number) => r > 200 && g < 120 && b < 120;
  const redIndices = () => matching(isRed);
  const native = (map as MapboxMapView).map;
  const positionAt = (point: ScreenPoint): LngLat => {
    const at = native.unproject([point.x, point.y]);
    return [at.lng, at.lat];
  };
  /** Clearly red pixels inside a box of the page (CSS pixels, device pixel ratio 1). */
  const redIn = (left: number, top: number, width: number, height: number): number => {
    const { w, h, found } = matching(isRed);
    const rect = canvas.getBoundingClientRect();
    return found.filter((index) => {
      const x = ((index % w) / w) * rect.width;
      const y = (1 - Math.floor(index / w) / h) * rect.height;
      return x >= left && x < left + width && y >= top && y < top + height;
    }).length;
  };
  let labels: ReturnType<MapView["pointAnnotations"]> | null = null;
  return {
    map,
    events,
    taps,
    lineId: line.id,
    redPixels: () => redIndices().found.length,
    bluePixels: () => matching((r, g, b) => b > 200 && r < 80 && g < 120).found.length,
    redPoint() {
      const { w, h, found } = redIndices();
      if (found.length === 0) return null;
      const index = found[Math.floor(found.length / 2)];
      // The drawing buffer counts rows from the bottom.
      const rect = canvas.getBoundingClientRect();
      return { x: rect.left + ((index % w) / w) * rect.width, y: rect.top + (1 - Math.floor(index / w) / h) * rect.height };
    },
    async switchStyle(url: string) {
      const loaded = next(map, "style-loaded");
      map.setStyle(new URL(url, location.href).href);
      await loaded;
      await next(map, "map-idle");
    },
    positionAt,
    async zoomAbout(delta, anchor, durationMs) {
      const zoomBefore = map.cameraState().zoom;
      const before = positionAt(anchor);
      const during: LngLat[] = [];
      const off = map.on("camera-changed", () => during.push(positionAt(anchor)));
      const idle = next(map, "map-idle");
      map.flyTo({ zoom: zoomBefore + delta }, durationMs, anchor);
      await idle;
      off();
      return { zoomBefore, zoomAfter: map.cameraState().zoom, before, during, after: positionAt(anchor) };
    },
    async labelPixels(position, text) {
      labels ??= map.pointAnnotations();
      const icon = await blueSquare();
      await labels.deleteAll();
      await labels.create({ position, image: icon, iconSize: 1, text, textOffset: [0, 0.6], textSize: 16, textColor: "#F44336" });
      const at = native.project([position[0], position[1]]);
      // Drawn once the map is at rest with this very marker placed (not an earlier one).
      const placed = () => native.queryRenderedFeatures([at.x, at.y]).some((f) => f.properties?.text === text);
      for (let tries = 0; tries < 100 && !(native.loaded() && placed()); tries++) await new Promise((r) => setTimeout(r, 50));
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return redIn(at.x - 60, at.y + 6, 120, 40);
    },
  };
}

declare global {
  interface Window {
    mapHarness: Promise<MapHarness>;
  }
}

window.mapHarness = start();
