// The set-up every map page shares (the activity map tab, the segment map, the route detail):
// the map view is made once per page with the access token, the main style and the page's start
// camera; once it exists the page's observer hears "style-loaded", "map-loaded" and "map-idle",
// a point and a line annotation manager are made, and taps on lines are only logged. The map is
// removed when its page goes. A map whose code cannot be fetched shows the failure and "重试".
import { createContext, useContext, useEffect, useRef, type CSSProperties } from "react";
import { createMapboxMapView } from "../../../platform/mapbox_map_view";
import type {
  AnnotationManager,
  LineAnnotationOptions,
  LngLat,
  MapEventName,
  MapView,
  MapViewFactory,
  PointAnnotationOptions,
} from "../../../platform/map_view";
import { settings } from "../../../settings";
import { LoadFailure, useLoadAttempt } from "../../reusable/load_failure";

/** The map of a page with its two annotation managers. */
export interface MapHandle {
  readonly map: MapView;
  readonly points: AnnotationManager<PointAnnotationOptions>;
  readonly lines: AnnotationManager<LineAnnotationOptions>;
}

export type MapEventObserver = (type: MapEventName) => void;

/** The map events every map page listens to. */
export const OBSERVED_MAP_EVENTS: readonly MapEventName[] = ["style-loaded", "map-loaded", "map-idle"];

/** The line-tap listener of every map page: a tap on a line is only written to the debug log. */
export class AnnotationLineClickListener {
  onPolylineAnnotationClick(annotation: { readonly id: string }): void {
    console.debug(`onAnnotationClick, id: ${annotation.id}`);
  }
}

/**
 * Finishes a freshly made map: subscribes the observer, makes the annotation managers and puts
 * the line-tap listener on the line manager. Returns the handle and the removal of the
 * subscriptions.
 */
export function setUpMap(map: MapView, observer: MapEventObserver): { handle: MapHandle; dispose: () => void } {
  const offs = OBSERVED_MAP_EVENTS.map((type) => map.on(type, () => observer(type)));
  const points = map.pointAnnotations();
  const lines = map.lineAnnotations();
  const listener = new AnnotationLineClickListener();
  offs.push(lines.addTapListener((annotation) => listener.onPolylineAnnotationClick(annotation)));
  return {
    handle: { map, points, lines },
    dispose: () => {
      for (const off of offs) off();
    },
  };
}

/** Which map view the pages make; tests put the fake map here. */
export const MapViewFactoryContext = createContext<MapViewFactory>(createMapboxMapView);

export interface MapboxMapWidgetProps {
  /** The start camera; read once, when the map is made. */
  camera: { center: LngLat; zoom: number };
  onMapCreated: (handle: MapHandle) => void;
  observer?: MapEventObserver;
  /** Keeps the drawn frame readable, for a picture of the page. */
  preserveDrawingBuffer?: boolean;
  className?: string;
  style?: CSSProperties;
}

/**
 * The map view of a page. It is made once, whatever the page redraws, and removed when the
 * component goes; a failed making is shown in its place until "重试" makes it again.
 */
export function MapboxMapWidget({ camera, onMapCreated, observer, preserveDrawingBuffer, className, style }: MapboxMapWidgetProps) {
  const factory = useContext(MapViewFactoryContext);
  const { attempt, failed, fail, retry } = useLoadAttempt();
  const container = useRef<HTMLDivElement>(null);
  // Read once: the map belongs to the page, not to its props of the moment.
  const start = useRef({ camera, onMapCreated, observer, preserveDrawingBuffer });
  const latest = useRef({ onMapCreated, observer });
  useEffect(() => {
    latest.current = { onMapCreated, observer };
  });

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    let gone = false;
    let made: { map: MapView; dispose: () => void } | null = null;
    const { camera: startCamera, preserveDrawingBuffer: keep } = start.current;
    factory({
      container: element,
      styleUrl: settings.mapStyleMainUrl,
      accessToken: settings.mapAccessToken,
      apiBaseUrl: settings.mapApiBaseUrl,
      localFontFamily: settings.mapLocalFontFamily,
      camera: startCamera,
      preserveDrawingBuffer: keep,
    })
      .then((map) => {
        if (gone) {
          map.remove();
          return;
        }
        const { handle, dispose } = setUpMap(map, (type) => latest.current.observer?.(type));
        made = { map, dispose };
        latest.current.onMapCreated(handle);
      })
      .catch((error: unknown) => {
        console.debug("map not created:", error);
        if (!gone) fail();
      });
    return () => {
      gone = true;
      if (made) {
        made.dispose();
        made.map.remove();
      }
    };
  }, [factory, attempt, fail]);

  return (
    <div ref={container} className={className} style={{ width: "100%", height: "100%", ...style }} data-map-view="">
      {failed && <LoadFailure fill onRetry={retry} />}
    </div>
  );
}
