// A MapView for unit tests: no drawing, but it keeps what was asked of it, computes a plausible
// camera for bounds, and lets a test fire map events and taps.
import {
  boundsForCamera,
  centerKeepingAnchor,
  clampPadding,
  DEFAULT_PREFETCH_ZOOM_DELTA,
  LOCATION_INDICATOR_LAYER,
  type CameraForBounds,
  fitZoom,
  mercatorCenter,
  type Annotation,
  type AnnotationManager,
  type CameraOptions,
  type CameraState,
  type CoordinateBounds,
  type CreateMapOptions,
  type EdgeInsets,
  type LineAnnotationOptions,
  type LngLat,
  type MapEventName,
  type MapSize,
  type MapView,
  type PointAnnotationOptions,
  type ScreenPoint,
} from "./map_view";

/**
 * One recorded request to the map. Arguments are kept by reference, so an options object changed
 * afterwards changes here as well.
 */
export interface FakeMapCall {
  readonly method: string;
  readonly args: readonly unknown[];
}

/**
 * Shared by all managers and not reset between tests, so ids differ across managers, and a test
 * shouldn't count on a particular number.
 */
let nextAnnotationId = 1;

/**
 * Holds the options of each live annotation under its id: creating adds an entry, deleting removes
 * it, and a tap counts only while the entry is there.
 */
export class FakeAnnotationManager<Options> implements AnnotationManager<Options> {
  readonly annotations = new Map<string, Options>();
  private readonly tapListeners = new Set<(annotation: Annotation) => void>();

  async create(options: Options): Promise<Annotation> {
    const annotation = { id: `fake-${nextAnnotationId++}` };
    this.annotations.set(annotation.id, options);
    return annotation;
  }

  async createMulti(options: readonly Options[]): Promise<Annotation[]> {
    const made: Annotation[] = [];
    // Made one after another, so ids and results follow the order of the options.
    for (const o of options) made.push(await this.create(o));
    return made;
  }

  async delete(annotation: Annotation): Promise<void> {
    this.annotations.delete(annotation.id);
  }

  async deleteAll(): Promise<void> {
    this.annotations.clear();
  }

  /**
   * Listeners form a set: a function added twice is called once, and a single unsubscribe removes
   * it.
   */
  addTapListener(listener: (annotation: Annotation) => void): () => void {
    this.tapListeners.add(listener);
    return () => {
      this.tapListeners.delete(listener);
    };
  }

  /** Taps an annotation of this manager as the rider would. */
  tap(annotation: Annotation): void {
    if (!this.annotations.has(annotation.id)) return;
    // Goes over a copy, so a listener that adds or removes others doesn't change who hears this
    // tap.
    for (const listener of [...this.tapListeners]) listener(annotation);
  }
}

/**
 * Moves the camera at once, whatever duration is asked for: setCamera and flyTo end in moveTo,
 * which stores the new camera and fires "camera-changed" before they return. Requests are recorded
 * in calls, but some reads, such as cameraState and visibleBounds, are not.
 */
export class FakeMapView implements MapView {
  readonly calls: FakeMapCall[] = [];
  readonly points: FakeAnnotationManager<PointAnnotationOptions>[] = [];
  readonly lines: FakeAnnotationManager<LineAnnotationOptions>[] = [];
  styleUrl: string;
  mapSize: MapSize;
  removed = false;
  locationShown = false;
  location: LngLat | undefined;
  /** Style layers by id, as a test sets them up. */
  readonly layers = new Map<string, Record<string, unknown>>();
  prefetchDelta: number | undefined = DEFAULT_PREFETCH_ZOOM_DELTA;
  private camera: CameraState;
  private readonly listeners = new Map<MapEventName, Set<() => void>>();

  constructor(options: Partial<CreateMapOptions> & { size?: MapSize } = {}) {
    this.styleUrl = options.styleUrl ?? "fake://style";
    this.mapSize = options.size ?? { width: 390, height: 844 };
    this.camera = { center: options.camera?.center ?? [0, 0], zoom: options.camera?.zoom ?? 0, bearing: 0, pitch: 0 };
  }

  size(): MapSize {
    this.record("size");
    return this.mapSize;
  }

  async cameraForCoordinateBounds(bounds: CoordinateBounds, padding: EdgeInsets): Promise<CameraOptions | undefined> {
    this.record("cameraForCoordinateBounds", bounds, padding);
    // Clamped before the zoom is fitted, because the zoom depends on the area the padding leaves
    // free.
    const clamped = clampPadding(padding, this.mapSize);
    return { center: mercatorCenter(bounds), zoom: fitZoom(bounds, clamped, this.mapSize), bearing: 0, pitch: 0, padding: clamped };
  }

  setCamera(options: CameraOptions): void {
    this.record("setCamera", options);
    this.moveTo(options);
  }

  flyTo(options: CameraOptions, durationMs: number, anchor?: ScreenPoint): void {
    // Recorded without the anchor when none is given, so a test comparing the arguments sees two
    // entries and no trailing undefined.
    if (anchor === undefined) {
      this.record("flyTo", options, durationMs);
      this.moveTo(options);
      return;
    }
    this.record("flyTo", options, durationMs, anchor);
    // The flight ends where the map point under the anchor is back under it.
    const zoom = options.zoom ?? this.camera.zoom;
    // A given centre wins over the anchor. Otherwise the centre is worked out from the camera as
    // it was before the flight, and if that yields nothing, the old centre stays.
    const center = options.center ?? centerKeepingAnchor(this.camera, this.mapSize, anchor, zoom) ?? this.camera.center;
    this.moveTo({ ...options, center });
  }

  cameraState(): CameraState {
    // moveTo replaces this object rather than changing it, so a state read earlier isn't altered
    // by a later move.
    return this.camera;
  }

  visibleBounds(): CoordinateBounds {
    // Roughly the area around the centre at this zoom; enough for tests that only compare.
    const span = 360 / 2 ** this.camera.zoom;
    // At zoom 2 the span is 360 / 4 = 90°, which reaches 45° to either side and 22.5° up and down.
    const [lng, lat] = this.camera.center;
    return { southwest: [lng - span / 2, lat - span / 4], northeast: [lng + span / 2, lat + span / 4] };
  }

  coordinateBoundsForCamera(camera: CameraForBounds): CoordinateBounds | undefined {
    this.record("coordinateBoundsForCamera", camera);
    return boundsForCamera(camera, this.mapSize);
  }

  async styleLayerProperties(layerId: string): Promise<Record<string, unknown> | undefined> {
    // A layer the test set up under this id comes first; only without one is the indicator derived
    // from the shown location.
    if (layerId === LOCATION_INDICATOR_LAYER && !this.layers.has(layerId)) {
      const at = this.userLocation();
      // Positions here put longitude first, the indicator puts latitude first: [114, 22.5] becomes
      // [22.5, 114, 0].
      return at && { id: layerId, type: "location-indicator", location: [at[1], at[0], 0] };
    }
    return this.layers.get(layerId);
  }

  prefetchZoomDelta(): number | undefined {
    return this.prefetchDelta;
  }

  pointAnnotations(): AnnotationManager<PointAnnotationOptions> {
    const manager = new FakeAnnotationManager<PointAnnotationOptions>();
    // Kept in order of creation, so a test can reach a manager by index and tap or inspect its
    // annotations.
    this.points.push(manager);
    return manager;
  }

  lineAnnotations(): AnnotationManager<LineAnnotationOptions> {
    const manager = new FakeAnnotationManager<LineAnnotationOptions>();
    this.lines.push(manager);
    return manager;
  }

  showUserLocation(enabled: boolean): void {
    this.record("showUserLocation", enabled);
    this.locationShown = enabled;
  }

  userLocation(): LngLat | undefined {
    return this.locationShown ? this.location : undefined;
  }

  on(event: MapEventName, listener: () => void): () => void {
    let set = this.listeners.get(event);
    // The unsubscribe below holds on to this very set, so calling it after remove has cleared the
    // map just changes a detached set.
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  /** Fires a map event to its listeners. */
  emit(event: MapEventName): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener();
  }

  setStyle(styleUrl: string): void {
    this.record("setStyle", styleUrl);
    this.styleUrl = styleUrl;
    // Fired in a microtask, so code that subscribes right after setStyle in the same turn still
    // hears it. If remove comes in between, no listener is left to call.
    queueMicrotask(() => this.emit("style-loaded"));
  }

  remove(): void {
    this.record("remove");
    this.removed = true;
    this.listeners.clear();
  }

  private moveTo(options: CameraOptions): void {
    // Absent options keep the present value, while a zoom or bearing of 0 still counts as given
    // because of the ?? operator.
    this.camera = {
      center: options.center ?? this.camera.center,
      zoom: options.zoom ?? this.camera.zoom,
      bearing: options.bearing ?? this.camera.bearing,
      pitch: options.pitch ?? this.camera.pitch,
      padding: options.padding ? clampPadding(options.padding, this.mapSize) : this.camera.padding,
    };
    // Fires after the camera is stored, so a listener reading cameraState sees the new one; it
    // fires even if no value changed.
    this.emit("camera-changed");
  }

  private record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }
}
