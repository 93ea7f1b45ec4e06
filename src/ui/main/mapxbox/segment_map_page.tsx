// The map tab: a full-screen map under a sliding panel with "导航", "赛段" and "已保存". The page
// owns the map: it draws what its tabs hand it, follows the rider's first position fix, and
// answers taps on marks.
import { useCallback, useEffect, useRef, useState } from "react";
import { Bus } from "../../../event/bus";
import { AddressMarkEvent } from "../../../model/busEvent/address_mark_event";
import { GpsLatLng } from "../../../model/gps/gps_lat_lng";
import type { GpsMark } from "../../../model/gps/gps_mark";
import type { SearchAddressModel } from "../../../model/search/search_address_model";
import type { MapEventName, MapView } from "../../../platform/map_view";
import { useNavigator } from "../../../platform/navigator_view";
import { SlideRoute } from "../../../library/route_transition/slide_route";
import { SegmentDetailPage } from "../../lazy_pages";
import { SegmentUserFavoritePage } from "../../segment/segment_user_favorite_page";
import { UserLocationWidget } from "../../reusable/user_location_widget";
import { PuckPosition } from "../../utils/mapbox_utils/puck_position";
import { MapboxMapWidget, type MapHandle } from "./map_setup";
import { SearchMapPage } from "./search_map_page";
import { SegmentListPage } from "./segment_list_page";
import { SegmentMapController, START_CAMERA } from "./segment_map_controller";
import { SlidingPanel, type PanelController } from "./sliding_panel";
import "./mapxbox.css";

/**
 * The position in this array is the tab index: the choice of the tab's content below relies on the
 * order, and swipes are limited by the length.
 */
export const MAP_TABS = ["导航", "赛段", "已保存"] as const;
const POLL_MS = 1000;
/**
 * Shortest horizontal travel that counts as a swipe: 59 px is ignored, 60 px is enough.
 */
const SWIPE_PX = 60;

/** The bytes of a bundled image such as "assets/number/bike.png". */
async function loadAsset(path: string): Promise<Uint8Array> {
  // Relative paths are resolved against the document's base, so images are also found when the app
  // is served from a subdirectory.
  const response = await fetch(new URL(path, document.baseURI));
  // fetch resolves on an HTTP error such as 404 too. Throwing here makes the controller skip the
  // mark instead of handing an error page to the map as an image.
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

export function SegmentMapPage() {
  const navigator = useNavigator();
  // A plain holder rather than a ref: the controller made below calls it later, from map events.
  const [panel] = useState<{ current: PanelController | null }>(() => ({ current: null }));
  // The lazy initialiser builds one controller that lasts as long as the page. Its callbacks read
  // panel.current when they are called, so it does not matter that the panel is mounted later.
  const [controller] = useState(
    () =>
      new SegmentMapController({
        loadAsset,
        pixelRatio: () => globalThis.devicePixelRatio || 1,
        closePanel: () => panel.current?.close(),
        openSegment: (segmentId) => void navigator.push(new SlideRoute(<SegmentDetailPage segmentId={segmentId} />, { name: "SegmentDetailPage" })),
        addressMarkTapped: () => Bus.eventBus.fire(AddressMarkEvent.instance),
      }),
  );
  const [mapboxMap, setMapboxMap] = useState<MapView | null>(null);
  const [userLocation, setUserLocation] = useState<GpsLatLng | null>(null);
  const [tabIndex, setTabIndex] = useState(0);
  // Null means that no poll is running; a position reading that finishes late checks this before
  // it acts.
  const locationTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const swipeStart = useRef<{ x: number; y: number } | null>(null);

  const stopPoll = () => {
    if (locationTimer.current !== null) clearInterval(locationTimer.current);
    locationTimer.current = null;
  };

  // On unmount the poll ends first, so a reading still under way finds no timer and leaves the
  // camera and the state alone; then the controller drops its tap listener and its handle.
  useEffect(
    () => () => {
      stopPoll();
      controller.detach();
    },
    [controller],
  );

  /** Polls the puck every second until the first fix, flies there and hands the position down. */
  const refreshTrackLocation = useCallback(
    (map: MapView) => {
      // The style can load more than once; ending the old poll first keeps a single timer running.
      stopPoll();
      let reading = false;
      locationTimer.current = setInterval(() => {
        // A reading may take longer than a second. Ticks that come meanwhile are skipped, so the
        // readings of one poll do not overlap.
        if (reading) return;
        reading = true;
        PuckPosition.getPuckPosition(map)
          .then((position) => {
            if (locationTimer.current === null) return;
            controller.setCameraPosition(position);
            // The puck's position is lon, lat, as the camera takes it, so the two are picked by
            // index here: [114.05, 22.54] gives latitude 22.54 and longitude 114.05.
            setUserLocation(GpsLatLng.create({ latitude: position[1], longitude: position[0] }));
            stopPoll();
          })
          .catch(() => {
            // No fix yet: the poll goes on.
          })
          .finally(() => {
            reading = false;
          });
      }, POLL_MS);
    },
    [controller],
  );

  const onMapCreated = useCallback(
    (handle: MapHandle) => {
      // Attach comes before the state change: the new map makes the segment tab query and draw,
      // and a line added without a handle would be dropped.
      controller.attach(handle);
      setMapboxMap(handle.map);
    },
    [controller],
  );

  const observer = useCallback(
    (type: MapEventName) => {
      // Read at the time of the event, not captured, so the callback stays the same while the
      // handle changes. A style event that comes before attach does nothing.
      const map = controller.handle?.map;
      if (type !== "style-loaded" || !map) return;
      // Switching the puck on asks for the location permission; its answer is not looked at.
      map.showUserLocation(true);
      refreshTrackLocation(map);
    },
    [controller, refreshTrackLocation],
  );

  // These three keep their identity for the life of the page, since the controller never changes.
  // The promises are not awaited; a tab hands over its marks and moves on.
  const onMarker = useCallback((mark: GpsMark) => void controller.addMarkerInfo(mark), [controller]);
  const onLine = useCallback((model: SearchAddressModel, lineId: string) => void controller.addPolyline(model, lineId), [controller]);
  const clear = useCallback(() => void controller.cleanMap(), [controller]);

  const tapTab = (index: number) => {
    setTabIndex(index);
    // Clearing also moves the controller to a new generation, so a mark of the previous tab that
    // is still loading its icon is not left on the map.
    void controller.cleanMap();
  };

  // A swipe changes the tab without clearing the map.
  const onSwipeEnd = (x: number, y: number) => {
    const start = swipeStart.current;
    // Taken once: a second pointer-up without a new pointer-down finds no start and is ignored.
    swipeStart.current = null;
    if (!start) return;
    const dx = x - start.x;
    // The move must also be at least twice as wide as it is high, so that scrolling a list does
    // not change the tab. With dx = -80, a height of 30 passes (80 ≥ 60), while 50 fails (80 <
    // 100).
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < 2 * Math.abs(y - start.y)) return;
    // Moving left goes to the next tab, moving right to the previous one, without wrapping round:
    // from index 2 a left swipe gives min(2, 3) = 2.
    setTabIndex((i) => Math.max(0, Math.min(MAP_TABS.length - 1, i + (dx < 0 ? 1 : -1))));
  };

  // The panel ignores taps that land on a button, so choosing a tab does not open or close it.
  const header = (
    <div className="mx-panel__header">
      <div className="mx-panel__grab" aria-hidden="true" />
      <div className="mx-panel__tabs" role="tablist">
        {MAP_TABS.map((label, index) => (
          <button key={label} type="button" role="tab" aria-selected={index === tabIndex} className="mx-panel__tab" onClick={() => tapTab(index)}>
            {label}
          </button>
        ))}
      </div>
    </div>
  );

  // One tab is mounted at a time. Leaving the segment tab unmounts it, which cancels its queries,
  // and coming back starts with an empty list and a new query.
  const tab =
    tabIndex === 0 ? (
      <SearchMapPage key="route" onLine={onLine} onMarker={onMarker} />
    ) : tabIndex === 1 ? (
      <SegmentListPage key="segments" onLine={onLine} onMarker={onMarker} clear={clear} mapboxMap={mapboxMap} />
    ) : (
      <SegmentUserFavoritePage key="saved" />
    );

  // The map sits in the panel's body, outside the tab content, so it survives tab changes. The
  // swipe handlers cover only the content below the header, which keeps them apart from the
  // header's own dragging.
  return (
    <div className="mx-map-page" data-page="SegmentMapPage">
      <UserLocationWidget location={userLocation}>
        <SlidingPanel
          controller={panel}
          header={header}
          body={<MapboxMapWidget camera={START_CAMERA} onMapCreated={onMapCreated} observer={observer} className="mx-map-page__map" />}
        >
          <div
            className="mx-panel__body"
            onPointerDown={(e) => (swipeStart.current = { x: e.clientX, y: e.clientY })}
            onPointerUp={(e) => onSwipeEnd(e.clientX, e.clientY)}
            onPointerCancel={() => (swipeStart.current = null)}
          >
            {tab}
          </div>
        </SlidingPanel>
      </UserLocationWidget>
    </div>
  );
}
