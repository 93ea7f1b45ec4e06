// The MapView on mapbox-gl. The library (and its CSS) load on the first map, not at start-up.
// Annotations are GeoJSON sources with one layer per manager; a style switch drops them from the
// map, so every manager and image is added again once the new style has loaded.
import type { Geometry } from "geojson";
import type { GeoJSONSource, LayerSpecification, Map as MapboxMap, MapMouseEvent, Marker } from "mapbox-gl";
import {
  boundsForCamera,
  clampPadding,
  DEFAULT_PREFETCH_ZOOM_DELTA,
  LOCATION_INDICATOR_LAYER,
  mercatorCenter,
  type CameraForBounds,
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
  type MapViewFactory,
  type PointAnnotationOptions,
  type ScreenPoint,
} from "./map_view";
import { MAP_LOCAL_FONTS } from "../settings";

/**
 * Both library imports in this file are types only, which compile away, so naming the module here
 * does not load it. The real module is passed to the constructor.
 */
type MapboxModule = typeof import("mapbox-gl").default;
type GeoJsonData = Parameters<GeoJSONSource["setData"]>[0];
type StyleImage = HTMLImageElement | ImageBitmap | ImageData;

/** Pixels around a tap that still hit a thin line or a small marker. */
const TAP_SLOP = 8;

/**
 * Counted for the whole module, not per map, so ids stay distinct even with several maps. If the
 * third manager made holds lines, its source is annotations-line-3 and its layer
 * annotations-line-3-layer.
 */
let nextManagerId = 1;
let nextAnnotationId = 1;

export const createMapboxMapView: MapViewFactory = async (options) => {
  // The stylesheet is imported for its effect alone, so only the first result is kept. If either
  // load fails, the promise rejects and no map is made.
  const [module] = await Promise.all([import("mapbox-gl"), import("mapbox-gl/dist/mapbox-gl.css")]);
  // One base for the whole library; it must be set before a map is made, or the map reports to
  // the provider's default hosts.
  module.default.baseApiUrl = options.apiBaseUrl;
  // A constructor that throws, for example where WebGL is absent, reaches the caller as a rejected
  // promise because this function is async.
  return new MapboxMapView(module.default, options);
};

/** What the annotation managers need of their map. */
interface Host {
  readonly map: MapboxMap;
  /**
   * False from a style switch until the new style has loaded; managers must not touch sources or
   * layers meanwhile.
   */
  readonly styleReady: boolean;
  hasGlyphs(): boolean;
  ensureImage(image: string | Uint8Array): Promise<string>;
  /**
   * The id of the layer to insert below, or undefined to put the new layer on top.
   */
  beforeLayerFor(kind: "line" | "point"): string | undefined;
}

/**
 * Keeps the annotations of one source and layer. The entries map is the truth and the map's source
 * is a copy built from it, so the source can be lost with a style and made again. Subclasses say
 * how options become geometry, properties and a layer, and what must be loaded first.
 */
abstract class GeoJsonManager<Options> implements AnnotationManager<Options> {
  readonly sourceId: string;
  readonly layerId: string;
  private readonly entries = new Map<string, { options: Options; extra: Record<string, unknown> }>();
  private readonly tapListeners = new Set<(annotation: Annotation) => void>();

  constructor(
    protected readonly host: Host,
    readonly kind: "line" | "point",
  ) {
    const n = nextManagerId++;
    this.sourceId = `annotations-${kind}-${n}`;
    this.layerId = `annotations-${kind}-${n}-layer`;
  }

  protected abstract prepare(options: Options): Promise<Record<string, unknown>>;
  protected abstract geometry(options: Options): Geometry;
  protected abstract properties(options: Options): Record<string, unknown>;
  protected abstract layer(): LayerSpecification;

  async create(options: Options): Promise<Annotation> {
    const [made] = await this.createMulti([options]);
    return made;
  }

  async createMulti(list: readonly Options[]): Promise<Annotation[]> {
    // Everything is prepared before any entry is stored: if one image fails, the whole call
    // rejects and none of the list appears. Promise.all keeps the order, so extras[i] belongs to
    // list[i].
    const extras = await Promise.all(list.map((o) => this.prepare(o)));
    const made = list.map((options, i) => {
      const annotation = { id: `annotation-${nextAnnotationId++}` };
      this.entries.set(annotation.id, { options, extra: extras[i] });
      return annotation;
    });
    // One refresh for the whole batch, because each one sends the complete collection to the map
    // again.
    this.refresh();
    return made;
  }

  async delete(annotation: Annotation): Promise<void> {
    // Deleting an annotation twice, or one of another manager, finds no entry and leaves the map
    // alone.
    if (this.entries.delete(annotation.id)) this.refresh();
  }

  async deleteAll(): Promise<void> {
    this.entries.clear();
    this.refresh();
  }

  /**
   * Listeners are a set: the same function added twice is called once, and the first removal takes
   * it out.
   */
  addTapListener(listener: (annotation: Annotation) => void): () => void {
    this.tapListeners.add(listener);
    return () => {
      this.tapListeners.delete(listener);
    };
  }

  /** Adds the source and layer to a freshly loaded style. */
  install(): void {
    const map = this.host.map;
    // The source goes in before the layer that refers to it. The two checks let install run again
    // on a style that already has them, where adding a duplicate id would fail. The data is read
    // now, so annotations made while the style was loading are included.
    if (!map.getSource(this.sourceId)) map.addSource(this.sourceId, { type: "geojson", data: this.data() });
    if (!map.getLayer(this.layerId)) map.addLayer(this.layer(), this.host.beforeLayerFor(this.kind));
  }

  /** Tells the tap listeners when the tap hit one of this manager's annotations. */
  handleTap(event: MapMouseEvent): boolean {
    // Without listeners the tap counts as missed, so it can still reach a manager below. The layer
    // is absent while a style is loading.
    if (this.tapListeners.size === 0 || !this.host.map.getLayer(this.layerId)) return false;
    const { x, y } = event.point;
    // The query takes a square around the finger: a tap at (100, 50) searches from (92, 42) to
    // (108, 58).
    const hits = this.host.map.queryRenderedFeatures(
      [
        [x - TAP_SLOP, y - TAP_SLOP],
        [x + TAP_SLOP, y + TAP_SLOP],
      ],
      { layers: [this.layerId] },
    );
    // The library lists the topmost feature first. The map may still be drawing an annotation that
    // was just deleted, so the id must also be among the current entries.
    const id = hits[0]?.properties?.annotationId;
    if (typeof id !== "string" || !this.entries.has(id)) return false;
    // Loops over a copy, so a listener may remove itself or others while being called. Listeners
    // get a new object with the same id; compare ids, not objects.
    for (const listener of [...this.tapListeners]) listener({ id });
    return true;
  }

  private refresh(): void {
    // Nothing is lost by returning early: the entries are kept, and install reads them once the
    // style is there.
    if (!this.host.styleReady) return;
    const source = this.host.map.getSource<GeoJSONSource>(this.sourceId);
    if (source) source.setData(this.data());
    else this.install();
  }

  private data(): GeoJsonData {
    // The annotation's id is spread last, so no property of a subclass can replace it; handleTap
    // finds the entry by it.
    return {
      type: "FeatureCollection",
      features: [...this.entries].map(([annotationId, { options, extra }]) => ({
        type: "Feature",
        geometry: this.geometry(options),
        properties: { ...this.properties(options), ...extra, annotationId },
      })),
    };
  }
}

class LineManager extends GeoJsonManager<LineAnnotationOptions> {
  constructor(host: Host) {
    super(host, "line");
  }

  /**
   * Lines need no image, so there is nothing to wait for or to add to the properties.
   */
  protected async prepare(): Promise<Record<string, unknown>> {
    return {};
  }

  protected geometry(options: LineAnnotationOptions): Geometry {
    return { type: "LineString", coordinates: options.coordinates.map(([lng, lat]) => [lng, lat]) };
  }

  protected properties(options: LineAnnotationOptions): Record<string, unknown> {
    return { color: options.color, width: options.width };
  }

  protected layer(): LayerSpecification {
    // Colour and width are read from each feature, so one layer draws lines of different looks.
    return {
      id: this.layerId,
      type: "line",
      source: this.sourceId,
      layout: { "line-join": "round", "line-cap": "round" },
      paint: { "line-color": ["get", "color"], "line-width": ["get", "width"] },
    };
  }
}

class PointManager extends GeoJsonManager<PointAnnotationOptions> {
  constructor(host: Host) {
    super(host, "point");
  }

  protected async prepare(options: PointAnnotationOptions): Promise<Record<string, unknown>> {
    // Waits for the image to load, then stores its id as the property that the layer's icon-image
    // reads. A failed load rejects the create call.
    return { image: await this.host.ensureImage(options.image) };
  }

  protected geometry(options: PointAnnotationOptions): Geometry {
    return { type: "Point", coordinates: [options.position[0], options.position[1]] };
  }

  protected properties(options: PointAnnotationOptions): Record<string, unknown> {
    // Every property is always there, so the layer's expressions never meet a missing one.
    return {
      iconSize: options.iconSize ?? 1,
      iconOffset: [...(options.iconOffset ?? [0, 0])],
      sortKey: options.symbolSortKey ?? 0,
      text: options.text ?? "",
      textOffset: [...(options.textOffset ?? [0, 0])],
      textSize: options.textSize ?? 12,
      textColor: options.textColor ?? "#000000",
    };
  }

  protected layer(): LayerSpecification {
    // Asked each time the layer is built, so labels follow the style loaded at that moment and may
    // come or go with a style switch.
    const withText = this.host.hasGlyphs();
    return {
      id: this.layerId,
      type: "symbol",
      source: this.sourceId,
      layout: {
        "icon-image": ["get", "image"],
        "icon-size": ["get", "iconSize"],
        "icon-offset": ["get", "iconOffset"],
        "symbol-sort-key": ["get", "sortKey"],
        "icon-allow-overlap": true,
        "icon-ignore-placement": true,
        // A label needs the style's glyphs; without them the layer would be refused.
        ...(withText
          ? {
              "text-field": ["get", "text"],
              "text-size": ["get", "textSize"],
              "text-offset": ["get", "textOffset"],
              "text-anchor": "top",
              "text-allow-overlap": true,
            }
          : {}),
      },
      paint: withText ? { "text-color": ["get", "textColor"] } : {},
    } as LayerSpecification;
  }
}

/** A short, stable name for the bytes of an image. */
function bytesKey(bytes: Uint8Array): string {
  // Each byte is mixed in by XOR and a multiplication that Math.imul keeps to 32 bits. The result
  // may be negative, so >>> 0 makes it unsigned before it is written in hex. The length at the end
  // keeps images of different sizes apart. No bytes at all give bytes-811c9dc5-0.
  let hash = 0x811c9dc5;
  for (let i = 0; i < bytes.length; i++) hash = Math.imul(hash ^ bytes[i], 0x01000193);
  return `bytes-${(hash >>> 0).toString(16)}-${bytes.length}`;
}

/**
 * Serves callers as the MapView and its own managers as their Host. Managers and images are
 * remembered here, outside the style, so onStyleLoaded can put them into each new style.
 */
export class MapboxMapView implements MapView, Host {
  readonly map: MapboxMap;
  styleUrl: string;
  styleReady = false;
  private readonly managers: GeoJsonManager<unknown>[] = [];
  /**
   * Keyed by URL or by the bytes' hash. The promise of the decoded image is kept, so a new style
   * gets the image without another load.
   */
  private readonly images = new Map<string, { id: string; image: Promise<StyleImage> }>();
  private readonly listeners = new Map<MapEventName, Set<() => void>>();
  private puck: Marker | null = null;
  private puckPosition: LngLat | undefined;
  private watchId: number | null = null;
  /**
   * Image loads and location fixes can finish after the map is gone; they check this before
   * touching it.
   */
  private removed = false;

  constructor(
    private readonly mapboxgl: MapboxModule,
    options: CreateMapOptions,
  ) {
    this.styleUrl = options.styleUrl;
    this.map = new mapboxgl.Map({
      container: options.container,
      style: options.styleUrl,
      accessToken: options.accessToken,
      center: [options.camera.center[0], options.camera.center[1]],
      zoom: options.camera.zoom,
      preserveDrawingBuffer: options.preserveDrawingBuffer ?? false,
      // Diagnostics stay on the phone.
      performanceMetricsCollection: false,
      collectResourceTiming: false,
      attributionControl: true,
      // The phone's fonts draw the CJK glyphs of labels (no range of thousands of ideographs is
      // fetched); without a local font family for all glyphs, other ranges come from the style.
      localIdeographFontFamily: MAP_LOCAL_FONTS,
      ...(options.localFontFamily ? { localFontFamily: options.localFontFamily } : {}),
    });
    // The style arrives asynchronously, so handlers bound after the constructor call still catch
    // the first one. This event comes for every new style, while "load" comes once for the map.
    this.map.on("style.load", () => this.onStyleLoaded());
    this.map.on("load", () => this.emit("map-loaded"));
    this.map.on("idle", () => this.emit("map-idle"));
    this.map.on("move", () => this.emit("camera-changed"));
    this.map.on("click", (event) => this.onTap(event));
    // Fired when a layer asks for an image the style does not hold, which can happen between
    // installing a layer and adding its image back.
    this.map.on("styleimagemissing", (event: { id: string }) => this.restoreImage(event.id));
    this.map.on("error", (event: { error?: unknown }) => {
      // Failed tiles or an unreachable service must not break the page; they are only logged.
      console.debug("map error:", event.error);
    });
  }

  size(): MapSize {
    const container = this.map.getContainer();
    return { width: container.clientWidth, height: container.clientHeight };
  }

  async cameraForCoordinateBounds(bounds: CoordinateBounds, padding: EdgeInsets): Promise<CameraOptions | undefined> {
    // Clamped once, then used both for fitting and in the answer, so the zoom matches the padding
    // the camera will be given.
    const clamped = clampPadding(padding, this.size());
    const fitted = this.map.cameraForBounds([bounds.southwest[0], bounds.southwest[1], bounds.northeast[0], bounds.northeast[1]], {
      padding: clamped,
    });
    if (!fitted || typeof fitted.zoom !== "number") return undefined;
    // Only the zoom comes from the library's fit; the centre is computed from the bounds, and the
    // padding travels along for the camera to apply.
    return { center: mercatorCenter(bounds), zoom: fitted.zoom, bearing: 0, pitch: 0, padding: clamped };
  }

  setCamera(options: CameraOptions): void {
    this.map.jumpTo(this.toMapbox(options));
  }

  flyTo(options: CameraOptions, durationMs: number, anchor?: ScreenPoint): void {
    if (anchor === undefined) {
      this.map.flyTo({ ...this.toMapbox(options), duration: durationMs });
      return;
    }
    // flyTo ignores `around`; an ease keeps the anchored map point in place the whole way.
    const around = this.map.unproject([anchor.x, anchor.y]);
    // The anchor's map point is looked up before the movement starts; it is the place that must
    // stay under that screen point.
    this.map.easeTo({ ...this.toMapbox(options), around, duration: durationMs });
  }

  cameraState(): CameraState {
    const center = this.map.getCenter();
    const p = this.map.getPadding();
    return {
      center: [center.lng, center.lat],
      zoom: this.map.getZoom(),
      bearing: this.map.getBearing(),
      pitch: this.map.getPitch(),
      padding: { top: p.top ?? 0, left: p.left ?? 0, bottom: p.bottom ?? 0, right: p.right ?? 0 },
    };
  }

  coordinateBoundsForCamera(camera: CameraForBounds): CoordinateBounds | undefined {
    return boundsForCamera(camera, this.size());
  }

  async styleLayerProperties(layerId: string): Promise<Record<string, unknown> | undefined> {
    if (layerId === LOCATION_INDICATOR_LAYER) {
      // The puck is drawn as a marker of ours; its layer is described as the native one is.
      const at = this.puckPosition;
      // Undefined until the first fix. The order is latitude, longitude, altitude, the reverse of
      // LngLat: a position of [114, 22.5] gives [22.5, 114, 0].
      return at && { id: layerId, type: "location-indicator", location: [at[1], at[0], 0] };
    }
    const layer = this.map.getStyle()?.layers?.find((l) => l.id === layerId);
    return layer ? { ...layer } : undefined;
  }

  prefetchZoomDelta(): number | undefined {
    return DEFAULT_PREFETCH_ZOOM_DELTA;
  }

  visibleBounds(): CoordinateBounds {
    const bounds = this.map.getBounds();
    // With no bounds to report, the answer is a box of zero size at the camera's centre, so
    // callers always get bounds.
    if (!bounds) {
      const [lng, lat] = this.cameraState().center;
      return { southwest: [lng, lat], northeast: [lng, lat] };
    }
    return { southwest: [bounds.getWest(), bounds.getSouth()], northeast: [bounds.getEast(), bounds.getNorth()] };
  }

  pointAnnotations(): AnnotationManager<PointAnnotationOptions> {
    return this.addManager(new PointManager(this));
  }

  lineAnnotations(): AnnotationManager<LineAnnotationOptions> {
    return this.addManager(new LineManager(this));
  }

  showUserLocation(enabled: boolean): void {
    if (!enabled) {
      this.stopLocation();
      return;
    }
    // Turning it on again while a watch runs changes nothing, so there is one watch at most.
    // Without geolocation the call has no effect.
    if (this.watchId !== null || typeof navigator === "undefined" || !navigator.geolocation) return;
    this.watchId = navigator.geolocation.watchPosition(
      (position) => this.movePuck([position.coords.longitude, position.coords.latitude]),
      (error) => console.debug("location unavailable:", error.message),
      { enableHighAccuracy: true },
    );
  }

  userLocation(): LngLat | undefined {
    return this.puckPosition;
  }

  on(event: MapEventName, listener: () => void): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  setStyle(styleUrl: string): void {
    this.styleUrl = styleUrl;
    // Set before the switch, so that changes made while the style loads are only stored in the
    // managers.
    this.styleReady = false;
    // A full reload, so that "style.load" comes and the annotations are added back.
    this.map.setStyle(styleUrl, { diff: false } as Parameters<MapboxMap["setStyle"]>[1]);
  }

  /**
   * May be called more than once. The location watch and its marker go while the map still exists,
   * and the listeners are dropped before the map is torn down.
   */
  remove(): void {
    if (this.removed) return;
    this.removed = true;
    this.stopLocation();
    this.listeners.clear();
    this.map.remove();
  }

  hasGlyphs(): boolean {
    return Boolean(this.map.getStyle()?.glyphs);
  }

  ensureImage(source: string | Uint8Array): Promise<string> {
    // The prefixes keep a URL from ever matching the key of some bytes.
    const key = typeof source === "string" ? `url-${source}` : bytesKey(source);
    let entry = this.images.get(key);
    // The entry is stored while the image is still loading, so many markers with the same picture
    // share one load.
    if (!entry) {
      const id = `annotation-image-${this.images.size + 1}`;
      const image = typeof source === "string" ? this.loadImage(source) : createImageBitmap(new Blob([source as Uint8Array<ArrayBuffer>]));
      entry = { id, image };
      this.images.set(key, entry);
      // A failed load may be tried again later.
      image.catch(() => this.images.delete(key));
    }
    const { id, image } = entry;
    // The id may be returned before the map holds the image: addImage skips a style that is not
    // ready, and onStyleLoaded adds it later.
    return image.then((loaded) => {
      this.addImage(id, loaded);
      return id;
    });
  }

  beforeLayerFor(kind: "line" | "point"): string | undefined {
    // Lines go under every marker layer.
    if (kind === "point") return undefined;
    // Point managers are stored in order of creation, so the first one with a layer is the lowest.
    // Going right below it puts a new line under every marker but above earlier lines.
    return this.managers.find((m) => m.kind === "point" && this.map.getLayer(m.layerId))?.layerId;
  }

  private addManager<O>(manager: GeoJsonManager<O>): GeoJsonManager<O> {
    this.managers.push(manager as GeoJsonManager<unknown>);
    // Before the style is ready the manager only joins the list; onStyleLoaded installs it.
    if (this.styleReady) manager.install();
    return manager;
  }

  private onStyleLoaded(): void {
    this.styleReady = true;
    for (const { id, image } of this.images.values()) {
      // Even a finished promise calls back only after this method has ended, so the layers below
      // go in before the images. A failure is ignored here because ensureImage already gave it to
      // its caller.
      image.then((loaded) => this.addImage(id, loaded)).catch(() => {});
    }
    // Two passes rebuild the stacking whatever the order of creation: managers made as point A,
    // line B, point C are installed as B, A, C from the bottom up.
    for (const manager of this.managers.filter((m) => m.kind === "line")) manager.install();
    for (const manager of this.managers.filter((m) => m.kind === "point")) manager.install();
    // Sent last, so listeners find the annotation layers already in place.
    this.emit("style-loaded");
  }

  private restoreImage(id: string): void {
    for (const entry of this.images.values()) {
      if (entry.id === id) entry.image.then((loaded) => this.addImage(id, loaded)).catch(() => {});
    }
  }

  private addImage(id: string, image: StyleImage): void {
    // The library reports an error for an image id added twice, and several paths can bring the
    // same image here.
    if (this.removed || !this.styleReady || this.map.hasImage(id)) return;
    // The marker images are drawn at 1×: one image pixel is one CSS pixel at any device ratio, so
    // an icon size of 2 draws twice the image's size on every phone.
    this.map.addImage(id, image, { pixelRatio: 1 });
  }

  private loadImage(url: string): Promise<StyleImage> {
    return new Promise((resolve, reject) => {
      this.map.loadImage(url, (error, image) => {
        if (error || !image) reject(error ?? new Error(`image not loaded: ${url}`));
        else resolve(image);
      });
    });
  }

  private onTap(event: MapMouseEvent): void {
    // Markers lie above lines, and later managers above earlier ones: the topmost answers first.
    const byKind = (kind: "line" | "point") => this.managers.filter((m) => m.kind === kind).reverse();
    // With managers made as P1, L1, P2, L2, the order asked is P2, P1, L2, L1. The first hit ends
    // the search, so one tap never reaches two managers.
    for (const manager of [...byKind("point"), ...byKind("line")]) {
      if (manager.handleTap(event)) return;
    }
  }

  private movePuck(position: LngLat): void {
    this.puckPosition = position;
    if (this.removed) return;
    if (!this.puck) {
      const dot = document.createElement("div");
      dot.className = "map-user-location";
      Object.assign(dot.style, {
        width: "16px",
        height: "16px",
        borderRadius: "50%",
        background: "#1E88E5",
        border: "3px solid #FFFFFF",
        boxShadow: "0 0 0 6px rgba(30, 136, 229, 0.25)",
      });
      // The marker is a page element over the map, not part of the style, so a style switch does
      // not drop it.
      this.puck = new this.mapboxgl.Marker({ element: dot }).setLngLat([position[0], position[1]]).addTo(this.map);
    } else {
      this.puck.setLngLat([position[0], position[1]]);
    }
  }

  private stopLocation(): void {
    // Harmless when nothing is being watched. The position is forgotten too, so userLocation
    // answers undefined until a new fix comes.
    if (this.watchId !== null) navigator.geolocation.clearWatch(this.watchId);
    this.watchId = null;
    this.puck?.remove();
    this.puck = null;
    this.puckPosition = undefined;
  }

  private toMapbox(options: CameraOptions) {
    // Fields left out are not passed on, so the map keeps its current values for them. Zoom,
    // bearing and pitch are compared with undefined because 0 is a valid value.
    return {
      ...(options.center ? { center: [options.center[0], options.center[1]] as [number, number] } : {}),
      ...(options.zoom !== undefined ? { zoom: options.zoom } : {}),
      ...(options.bearing !== undefined ? { bearing: options.bearing } : {}),
      ...(options.pitch !== undefined ? { pitch: options.pitch } : {}),
      // The same clamp as for a fitted camera: a padding taller than the map would push the centre off it.
      ...(options.padding ? { padding: clampPadding(options.padding, this.size()) } : {}),
    };
  }

  private emit(event: MapEventName): void {
    // The copy lets listeners subscribe or unsubscribe during the event, and the try keeps one
    // failing listener from stopping the others.
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      try {
        listener();
      } catch (error) {
        console.error(`map ${event} listener failed:`, error);
      }
    }
  }
}
