// The map view the pages use. The mapbox-gl implementation loads lazily; unit tests use the fake.
// Positions handed to the map are longitude first, as GeoJSON writes them.

export type LngLat = readonly [lng: number, lat: number];

export interface EdgeInsets {
  top: number;
  left: number;
  bottom: number;
  right: number;
}

export interface CameraOptions {
  center?: LngLat;
  zoom?: number;
  bearing?: number;
  pitch?: number;
  padding?: EdgeInsets;
}

export interface CameraState {
  center: LngLat;
  zoom: number;
  bearing: number;
  pitch: number;
  /** The padding in force; absent when the map has none. */
  padding?: EdgeInsets;
}

/** A camera as the bounds of a camera are asked for: centre and zoom, the rest optional. */
export interface CameraForBounds {
  center: LngLat;
  zoom: number;
  bearing?: number;
  pitch?: number;
  padding?: EdgeInsets;
}

/**
 * The layer of the user-location puck. Its properties hold `location`: [latitude, longitude,
 * altitude] while the puck has a position.
 */
export const LOCATION_INDICATOR_LAYER = "mapbox-location-indicator-layer";

/** What the native map prefetches beyond the shown zoom; the web map has no setting for it. */
export const DEFAULT_PREFETCH_ZOOM_DELTA = 4;

/** A point of the map view in CSS pixels, from its top-left corner. */
export interface ScreenPoint {
  x: number;
  y: number;
}

export interface CoordinateBounds {
  southwest: LngLat;
  northeast: LngLat;
}

export interface MapSize {
  width: number;
  height: number;
}

export type MapEventName = "style-loaded" | "map-loaded" | "map-idle" | "camera-changed";

export interface PointAnnotationOptions {
  position: LngLat;
  /** Image address (http(s), data: or a bundled asset), or the bytes of a PNG or JPEG image. */
  image: string | Uint8Array;
  /** Scale of the image; 1 is its natural size. */
  iconSize?: number;
  /** Shift of the image in its own pixels, x to the right and y down. */
  iconOffset?: readonly [x: number, y: number];
  /** Markers with a higher key are drawn above those with a lower one. */
  symbolSortKey?: number;
  /** Label under the image; drawn only when the style has glyphs. */
  text?: string;
  /** Shift of the label in ems. */
  textOffset?: readonly [x: number, y: number];
  textSize?: number;
  /** CSS colour. */
  textColor?: string;
}

export interface LineAnnotationOptions {
  /** The line's positions, longitude first. */
  coordinates: readonly LngLat[];
  /** CSS colour. */
  color: string;
  width: number;
}

export interface Annotation {
  readonly id: string;
}

export interface AnnotationManager<Options> {
  create(options: Options): Promise<Annotation>;
  createMulti(options: readonly Options[]): Promise<Annotation[]>;
  delete(annotation: Annotation): Promise<void>;
  deleteAll(): Promise<void>;
  /** Listens to taps on this manager's annotations; returns the unsubscribe. */
  addTapListener(listener: (annotation: Annotation) => void): () => void;
}

export interface CreateMapOptions {
  container: HTMLElement;
  styleUrl: string;
  accessToken: string;
  /** The map provider's API base: the library's sessions and events follow it (see the settings). */
  apiBaseUrl: string;
  /** A CSS font stack that draws every label glyph; absent, the style's glyphs draw all but CJK. */
  localFontFamily?: string;
  camera: { center: LngLat; zoom: number };
  /** Keeps the drawn frame readable (for an image of the map); slower. */
  preserveDrawingBuffer?: boolean;
}

export interface MapView {
  readonly styleUrl: string;
  size(): MapSize;
  /**
   * The camera that shows the bounds inside the padding, clamped so it always fits; absent if the
   * map cannot tell. Its centre is the centre of the bounds and it carries the clamped padding, so
   * setting it puts the bounds in the middle of the padded area.
   */
  cameraForCoordinateBounds(bounds: CoordinateBounds, padding: EdgeInsets): Promise<CameraOptions | undefined>;
  /** Moves the camera at once; a padding given here stays in force, clamped like the one above. */
  setCamera(options: CameraOptions): void;
  /**
   * Moves the camera over `durationMs`. With an `anchor`, a change of zoom keeps the map point
   * under that screen point where it is (the centre moves to make it so).
   */
  flyTo(options: CameraOptions, durationMs: number, anchor?: ScreenPoint): void;
  /** The centre is the centre of the padded area. */
  cameraState(): CameraState;
  visibleBounds(): CoordinateBounds;
  /** The area the map shows with this camera (the whole view, not only the padded part). */
  coordinateBoundsForCamera(camera: CameraForBounds): CoordinateBounds | undefined;
  /** A style layer's properties by id; absent when the style has no such layer. */
  styleLayerProperties(layerId: string): Promise<Record<string, unknown> | undefined>;
  /** How many zoom levels beyond the shown one the map loads ahead; absent when it cannot tell. */
  prefetchZoomDelta(): number | undefined;
  pointAnnotations(): AnnotationManager<PointAnnotationOptions>;
  lineAnnotations(): AnnotationManager<LineAnnotationOptions>;
  showUserLocation(enabled: boolean): void;
  /** The position of the user-location puck; absent while it is off or has no fix yet. */
  userLocation(): LngLat | undefined;
  on(event: MapEventName, listener: () => void): () => void;
  /** Switches the style; annotations are re-added by their managers once the new style has loaded. */
  setStyle(styleUrl: string): void;
  remove(): void;
}

export type MapViewFactory = (options: CreateMapOptions) => Promise<MapView>;

/**
 * A padding larger than the map makes a map view refuse the fit. The bottom padding is at most
 * H − top − max(H/3, 100) and left + right at most W − 100, so the bounds land in the band above
 * the lower panel.
 */
export function clampPadding(padding: EdgeInsets, size: MapSize): EdgeInsets {
  const { width: w, height: h } = size;
  const top = Math.max(0, Math.min(padding.top, h - Math.max(h / 3, 100)));
  const bottom = Math.max(0, Math.min(padding.bottom, h - top - Math.max(h / 3, 100)));
  let left = Math.max(0, padding.left);
  let right = Math.max(0, padding.right);
  const maxSides = Math.max(0, w - 100);
  if (left + right > maxSides) {
    const scale = left + right === 0 ? 0 : maxSides / (left + right);
    left *= scale;
    right *= scale;
  }
  return { top, left, bottom, right };
}

/** Tiles of 512 pixels: the world is 512 · 2^zoom pixels wide. */
const WORLD_TILE = 512;

function mercatorX(lng: number): number {
  return (lng + 180) / 360;
}

function mercatorY(lat: number): number {
  const phi = (Math.max(-85.05112878, Math.min(85.05112878, lat)) * Math.PI) / 180;
  return (1 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / Math.PI) / 2;
}

function latFromMercatorY(y: number): number {
  return (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI;
}

/** The centre of the bounds as the map draws it (halfway in Web Mercator, not in degrees). */
export function mercatorCenter(bounds: CoordinateBounds): LngLat {
  const [west, south] = bounds.southwest;
  const [east, north] = bounds.northeast;
  return [(west + east) / 2, latFromMercatorY((mercatorY(south) + mercatorY(north)) / 2)];
}

/** The highest zoom at which the bounds fit the map inside the padding (already clamped). */
export function fitZoom(bounds: CoordinateBounds, padding: EdgeInsets, size: MapSize, maxZoom = 22): number {
  const dx = Math.abs(mercatorX(bounds.northeast[0]) - mercatorX(bounds.southwest[0]));
  const dy = Math.abs(mercatorY(bounds.southwest[1]) - mercatorY(bounds.northeast[1]));
  const width = Math.max(1, size.width - padding.left - padding.right);
  const height = Math.max(1, size.height - padding.top - padding.bottom);
  const zx = dx > 0 ? Math.log2(width / (dx * WORLD_TILE)) : Infinity;
  const zy = dy > 0 ? Math.log2(height / (dy * WORLD_TILE)) : Infinity;
  return Math.max(0, Math.min(maxZoom, zx, zy));
}

/** The screen's offset from the centre of the padded area, turned into the map's own axes. */
function worldOffset(camera: CameraForBounds, size: MapSize, point: ScreenPoint): [dx: number, dy: number] {
  const padding = camera.padding ?? { top: 0, left: 0, bottom: 0, right: 0 };
  const cx = padding.left + (size.width - padding.left - padding.right) / 2;
  const cy = padding.top + (size.height - padding.top - padding.bottom) / 2;
  const dx = point.x - cx;
  const dy = point.y - cy;
  const b = ((camera.bearing ?? 0) * Math.PI) / 180;
  return [dx * Math.cos(b) - dy * Math.sin(b), dx * Math.sin(b) + dy * Math.cos(b)];
}

function usable(camera: CameraForBounds, size: MapSize): boolean {
  return size.width > 0 && size.height > 0 && Number.isFinite(camera.zoom) && camera.center.every(Number.isFinite);
}

/** The map position under a screen point of a map of `size` with `camera` (pitch taken as 0). */
export function positionAt(camera: CameraForBounds, size: MapSize, point: ScreenPoint): LngLat | undefined {
  if (!usable(camera, size)) return undefined;
  const scale = WORLD_TILE * 2 ** camera.zoom;
  const [ox, oy] = worldOffset(camera, size, point);
  const x = mercatorX(camera.center[0]) + ox / scale;
  const y = Math.max(0, Math.min(1, mercatorY(camera.center[1]) + oy / scale));
  return [x * 360 - 180, latFromMercatorY(y)];
}

/**
 * The centre that a camera zoomed to `zoom` needs so that the map position under `anchor` stays
 * under it; absent when the camera cannot tell.
 */
export function centerKeepingAnchor(camera: CameraForBounds, size: MapSize, anchor: ScreenPoint, zoom: number): LngLat | undefined {
  const held = positionAt(camera, size, anchor);
  if (!held || !Number.isFinite(zoom)) return undefined;
  const scale = WORLD_TILE * 2 ** zoom;
  const [ox, oy] = worldOffset(camera, size, anchor);
  const x = mercatorX(held[0]) - ox / scale;
  const y = Math.max(0, Math.min(1, mercatorY(held[1]) - oy / scale));
  return [x * 360 - 180, latFromMercatorY(y)];
}

/**
 * The area a map of `size` shows with `camera`: the centre is that of the padded area, as in
 * `CameraState`, and the corners of the whole view are turned by the bearing. Pitch is taken as 0.
 */
export function boundsForCamera(camera: CameraForBounds, size: MapSize): CoordinateBounds | undefined {
  if (!usable(camera, size)) return undefined;
  const { width: w, height: h } = size;
  let west = Infinity;
  let east = -Infinity;
  let south = Infinity;
  let north = -Infinity;
  for (const [x, y] of [
    [0, 0],
    [w, 0],
    [w, h],
    [0, h],
  ]) {
    const [lng, lat] = positionAt(camera, size, { x, y })!;
    west = Math.min(west, lng);
    east = Math.max(east, lng);
    south = Math.min(south, lat);
    north = Math.max(north, lat);
  }
  return { southwest: [west, south], northeast: [east, north] };
}
