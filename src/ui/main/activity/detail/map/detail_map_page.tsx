// The map tab: the ride's track with start and end markers on the map, the camera fitted to it in
// the band above the panel, and a panel sliding up from the bottom with the rider, the device,
// the distance and the metric cells. Zoom, re-centre and style buttons ride on the panel's edge.
import { useCallback, useEffect, useRef, useState } from "react";
import { ActivityDetailBloc } from "../../../../../bloc/activity/activity_detail_bloc";
import { GetDetailMap } from "../../../../../bloc/activity/activity_detail_event";
import { GetActivityInfoMapSuccess } from "../../../../../bloc/activity/activity_detail_state";
import type { ActivityInfoModel } from "../../../../../model/activity/activity_info_model";
import type { ActivityModel } from "../../../../../model/activity/activity_model";
import { isAnswerTo } from "../../../../../platform/bloc";
import { useBloc, useBlocListener } from "../../../../../platform/bloc_hooks";
import type { CameraOptions, LngLat, MapEventName } from "../../../../../platform/map_view";
import { Route } from "../../../../../platform/navigator";
import { useNavigator } from "../../../../../platform/navigator_view";
import { settings } from "../../../../../settings";
import { ShowUserInfoPage } from "../../../../lazy_pages";
import { assetImage } from "../../../../reusable/asset_image";
import { CacheNetworkImage } from "../../../../reusable/cache_network_image";
import { ActivityUtils } from "../../../../utils/activity_utils";
import { GpsUtil } from "../../../../utils/gps_util";
import { MapboxMapWidget, type MapHandle } from "../../../mapxbox/map_setup";
import { avatarUrl } from "../../rider_avatar";
import { DetailIcon } from "../detail_icons";
import { usePageToken } from "../page_hooks";
import { buildMetricCells, closedPanelHeight, CLOSED_PANEL_HEIGHT, deviceName, fabHeight, INITIAL_FAB_HEIGHT, openPanelHeight } from "./map_metrics";
import { SlidingPanel } from "./sliding_panel";

/** Where the map starts before the track has been fitted. */
export const START_CAMERA = { center: [114.134599, 22.634086] as LngLat, zoom: 8 };
/**
 * Line colour and width handed to the line manager for each track.
 */
const TRACK_COLOR = "#F44336";
const TRACK_WIDTH = 3;
const MARKER_SIZE = 2.0;
/** The images of the track's first and last point. */
export const START_MARKER_IMAGE = assetImage("map_start.png");
export const END_MARKER_IMAGE = assetImage("map_end.png");
const ZOOM_FLIGHT_MS = 2000;
/** The zoom buttons zoom about the map's top-left corner. */
export const ZOOM_ANCHOR = { x: 0, y: 0 } as const;

export interface DetailMapPageProps {
  activityModel: ActivityModel;
  /** False in the share image, whose panel stays closed. */
  draggable: boolean;
  /** Keeps the map's frame readable, for the share image. */
  forPicture?: boolean;
}

/**
 * The fallback of 844 lets the component render where there is no window, since the panel and
 * button heights are all worked out from this number.
 */
function screenHeight(): number {
  return typeof window === "undefined" ? 844 : window.innerHeight;
}

/** The track's map positions (longitude first), none when there is no usable polyline. */
export function trackPositions(info: ActivityInfoModel): LngLat[] {
  // A missing map record, a missing polyline and an empty one all end in the same empty list,
  // which drawTrack takes as nothing to draw.
  const encoded = info.activityInfoMap?.summaryPolyline;
  if (!encoded) return [];
  try {
    // The decoder yields latitude first while the map wants longitude first, as in START_CAMERA.
    // Without the swap the track would land in the wrong place.
    return GpsUtil.decodePolyline(encoded).map(([lat, lng]) => [lng, lat] as LngLat);
  } catch (error) {
    // A polyline that fails to decode is treated like a ride without a track, so the panel and its
    // figures still show.
    console.debug("track not decoded:", error instanceof Error ? error.message : error);
    return [];
  }
}

/**
 * Draws the track and its markers and fits the camera to it; yields the fitted camera. Earlier
 * drawings of the managers are removed first.
 */
export async function drawTrack(handle: MapHandle, positions: readonly LngLat[], screenH: number): Promise<CameraOptions | undefined> {
  // Clearing comes before the empty check, so a record without a track also removes the previous
  // drawing.
  await Promise.all([handle.lines.deleteAll(), handle.points.deleteAll()]);
  if (positions.length === 0) return undefined;
  await handle.lines.create({ coordinates: positions, color: TRACK_COLOR, width: TRACK_WIDTH });
  // The fit is given two thirds of the screen height, about 563 of 844. It is awaited before the
  // markers are made, and its result is what the caller keeps for re-centring.
  const camera = await GpsUtil.setBound(positions, handle.map, (screenH * 2) / 3);
  await handle.points.create({ position: positions[0], image: START_MARKER_IMAGE, iconSize: MARKER_SIZE });
  // A track of one point gets both markers at the same position, because first and last are then
  // the same element.
  await handle.points.create({ position: positions[positions.length - 1], image: END_MARKER_IMAGE, iconSize: MARKER_SIZE });
  return camera;
}

/**
 * Defined outside the component, so the map widget receives the same observer on every render.
 */
function logMapEvent(type: MapEventName): void {
  console.debug(`Receive event, type: ${type}, data: `);
}

/**
 * Two things arrive independently: the map handle through onMapCreated and the detail record
 * through the bloc. The effect below joins them and draws the track. The fitted camera and zoom
 * then live in refs for the buttons, while the slide fraction is state because it moves the
 * buttons on screen.
 */
export function DetailMapPage({ activityModel, draggable, forPicture = false }: DetailMapPageProps) {
  const bloc = useBloc(ActivityDetailBloc);
  const navigator = useNavigator();
  // The token issued here goes out with the request and is compared again in the listener, which
  // is how this page knows its own answer.
  const token = usePageToken((t) => bloc.add(new GetDetailMap(activityModel.id, t)), { cancelOnClose: true });
  const [info, setInfo] = useState<ActivityInfoModel | null>(null);
  // Kept as state, not a ref, so that the map's arrival renders again and lets the drawing effect
  // run.
  const [handle, setHandle] = useState<MapHandle | null>(null);
  const [slide, setSlide] = useState(0);
  // Holds the last fitted camera for the re-centre button. Only event handlers and the drawing
  // effect use it, so changing it needs no render.
  const camera = useRef<CameraOptions>({ center: START_CAMERA.center, zoom: START_CAMERA.zoom });
  // The zoom level the next button press counts from: 8 at first, then the fitted zoom once the
  // track is drawn.
  const zoom = useRef(START_CAMERA.zoom);
  const screenH = screenHeight();

  useBlocListener(bloc, (state) => {
    // Another tab's or page's answer would be another request, maybe of another ride.
    if (state instanceof GetActivityInfoMapSuccess && isAnswerTo(state, token.current)) {
      // Back to the start level before the new record is drawn. If that record has no track, no
      // fit follows and the buttons count from 8.
      zoom.current = START_CAMERA.zoom;
      setInfo(state.activityInfoModel);
    }
  });

  // The track needs both the map and the info; whichever comes second draws it.
  useEffect(() => {
    if (!handle || !info) return;
    // Each run of the effect has its own flag. The cleanup clears it, so a fit that finishes after
    // the inputs changed or the page closed cannot overwrite the camera and zoom of a newer run.
    let current = true;
    drawTrack(handle, trackPositions(info), screenH)
      .then((fitted) => {
        // No fitted camera means there were no positions, and the earlier camera and zoom then
        // stay in place.
        if (!current || !fitted) return;
        camera.current = fitted;
        if (fitted.zoom !== undefined) zoom.current = fitted.zoom;
      })
      .catch((error: unknown) => console.debug("track not drawn:", error));
    return () => {
      current = false;
    };
  }, [handle, info, screenH]);

  // The empty dependency list keeps this callback's identity, so the many renders during a slide
  // do not hand the map widget a new one.
  const onMapCreated = useCallback((made: MapHandle) => setHandle(made), []);

  const cells = info ? buildMetricCells(activityModel, info) : [];
  // The closed height depends on how many metric cells there are, for instance 228 for six and 348
  // for eleven. Until the record arrives there are no cells to count, so a constant stands in.
  const closed = info ? closedPanelHeight(cells.length) : CLOSED_PANEL_HEIGHT;
  // Once the record is here this equals the closed height, so the buttons rest exactly on the edge
  // of the closed panel.
  const initFab = info ? closed : INITIAL_FAB_HEIGHT;
  const open = openPanelHeight(screenH, 0);
  // Recomputed on each render from the slide fraction that the panel reports through setSlide.
  // Both button groups use this value as their bottom offset and so move together.
  const buttonsAt = fabHeight(slide, open, closed, initFab);

  const zoomBy = (delta: number) => {
    // The target is raised at once, not when the flight ends. Two quick presses from 8 therefore
    // aim at 9 and then 10, even though the first flight of two seconds is still running.
    zoom.current += delta;
    handle?.map.flyTo({ zoom: zoom.current }, ZOOM_FLIGHT_MS, ZOOM_ANCHOR);
  };
  const recentre = () => {
    if (!handle) return;
    // The spread builds a new object, so the padding given here does not leak into the stored
    // camera and later presses start from the same fit.
    void GpsUtil.setBoundCamera({ ...camera.current, padding: { top: 0, left: 20, bottom: screenH * 2, right: 20 } }, handle.map);
  };
  const switchStyle = () => {
    if (!handle) return;
    const map = handle.map;
    // Toggles on the style the map currently has: the main one changes to the second, and anything
    // else changes to the main one.
    map.setStyle(map.styleUrl === settings.mapStyleMainUrl ? settings.mapStyleSecondUrl : settings.mapStyleMainUrl);
  };
  const rider = activityModel.userModuleBo;
  // The card's button is rendered even when the activity carries no rider. A press then does
  // nothing, and the name shows as empty text.
  const openRider = () => {
    if (rider) void navigator.push(new Route(<ShowUserInfoPage userId={rider.userId} />, { name: "ShowUserInfoPage" }));
  };

  // The map and the panel are mounted from the start, but the card inside the panel and the
  // buttons wait for the record. In the share image, draggable is false and forPicture turns on
  // preserveDrawingBuffer, so the rendered frame can still be read afterwards. The avatar is sized
  // to a seventh of the window width.
  return (
    <div className="detail-map" data-tab="DetailMapPage">
      <div className="detail-map__view">
        <MapboxMapWidget camera={START_CAMERA} onMapCreated={onMapCreated} observer={logMapEvent} preserveDrawingBuffer={forPicture} />
      </div>
      <SlidingPanel minHeight={closed} maxHeight={open} draggable={draggable} onSlide={setSlide}>
        {info && (
          <div className="detail-card">
            <div className="detail-card__head">
              <button type="button" className="detail-card__rider" onClick={openRider}>
                <span className="detail-card__avatar" style={{ width: window.innerWidth / 7, height: window.innerWidth / 7 }}>
                  <CacheNetworkImage url={avatarUrl(rider)} width={window.innerWidth / 7} height={window.innerWidth / 7} />
                </span>
                <span className="detail-card__names">
                  <span className="detail-card__nick">{rider?.nickName ?? ""}</span>
                  <span className="detail-card__time">{ActivityUtils.getTileLine(activityModel.startTime)}</span>
                </span>
              </button>
              <div className="detail-card__side">
                <span className="detail-card__device">
                  <DetailIcon name="phone" size={12} />
                  <span className="detail-card__device-name">{deviceName(activityModel)}</span>
                </span>
                <span className="detail-card__distance">
                  <span className="detail-card__km" data-testid="map-distance">
                    {ActivityUtils.getDistance(activityModel.totalDistance)}
                  </span>
                  km
                </span>
              </div>
            </div>
            <hr className="detail-divider" />
            <div className="detail-grid" data-testid="map-metrics">
              {cells.map((cell) => (
                <div key={cell.name} className="detail-grid__cell" data-metric={cell.name}>
                  <span className="detail-grid__name">{cell.name}</span>
                  <span className="detail-grid__line">
                    <span className="detail-grid__value">{cell.value}</span>
                    <span className="detail-grid__unit">{cell.unit}</span>
                  </span>
                </div>
              ))}
            </div>
          </div>
        )}
      </SlidingPanel>
      {info && (
        <>
          <div className="detail-map__buttons detail-map__buttons--left" style={{ bottom: buttonsAt }}>
            <button type="button" className="detail-map__button hit-area" aria-label="放大" onClick={() => zoomBy(1)}>
              <DetailIcon name="add" size={26} color="#616161" />
            </button>
            <button type="button" className="detail-map__button hit-area" aria-label="缩小" onClick={() => zoomBy(-1)}>
              <DetailIcon name="remove" size={26} color="#616161" />
            </button>
            <button type="button" className="detail-map__button hit-area" aria-label="回到轨迹" onClick={recentre}>
              <DetailIcon name="cycle" size={26} color="#616161" />
            </button>
          </div>
          <div className="detail-map__buttons detail-map__buttons--right" style={{ bottom: buttonsAt }}>
            <button type="button" className="detail-map__button detail-map__button--boxed hit-area" aria-label="切换地图" onClick={switchStyle}>
              <DetailIcon name="map" size={26} color="#616161" />
            </button>
          </div>
        </>
      )}
    </div>
  );
}
