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
  /** Image address (http(s), data: or a bundled asset). */
  image: string;
  /** Scale of the image; 1 is its natural size. */
  iconSize?: number;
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
  camera: { center: LngLat; zoom: number };
}

export interface MapView {
  readonly styleUrl: string;
  size(): MapSize;
  /** The camera that shows the bounds inside the padding, clamped so it always fits; absent if the map cannot tell. */
  cameraForCoordinateBounds(bounds: CoordinateBounds, padding: EdgeInsets): Promise<CameraOptions | undefined>;
  setCamera(options: CameraOptions): void;
  flyTo(options: CameraOptions, durationMs: number): void;
  cameraState(): CameraState;
  visibleBounds(): CoordinateBounds;
  pointAnnotations(): AnnotationManager<PointAnnotationOptions>;
  lineAnnotations(): AnnotationManager<LineAnnotationOptions>;
  showUserLocation(enabled: boolean): void;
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
