// Route planning to a chosen place: the place from a search tip, the start point from the
// rider's position, the planned route from the search service's answer, and the sheet's summary.
// The place stays in GCJ-02; the route's points are shifted to WGS-84 before they are encoded.
import type { GpsLatLng } from "../../../model/gps/gps_lat_lng";
import { GpsPointModel } from "../../../model/gps/gps_point_model";
import { SearchAddressModel } from "../../../model/search/search_address_model";
import type { InputTip, PlacePoint, RoutePath, RouteResult } from "../../../platform/place_search";
import { ActivityUtils } from "../../utils/activity_utils";
import { GpsUtil } from "../../utils/gps_util";
import { toFixedExact } from "../../utils/number_format";

export const RIDING = 0;
export const DRIVING = 1;
export const NO_DESTINATION_TEXT = "你想去哪？";

/** The place of a chosen tip: its name (one blank without), address, district, POI id and point as given. */
export function placeFromTip(tip: InputTip): SearchAddressModel {
  return SearchAddressModel.create({
    id: null,
    name: tip.name ?? " ",
    address: tip.address,
    district: tip.district,
    destinationPoint: tip.point ? GpsPointModel.create({ lat: tip.point.lat, lon: tip.point.lon }) : null,
    poiId: tip.poiId,
    time: null,
    distance: null,
    routerPolyline: null,
    typeId: RIDING,
  });
}

/** The start of a route search: the rider's position in GCJ-02, or null without a fix. */
export function startPoint(location: GpsLatLng | null): PlacePoint | null {
  if (location === null || location.latitude === 0 || !Number.isFinite(location.latitude) || !Number.isFinite(location.longitude)) return null;
  const [lat, lon] = GpsUtil.gps84_To_Gcj02(location.latitude, location.longitude);
  return { lat, lon };
}

export interface PlannedRoute {
  /** [latitude, longitude] pairs in GCJ-02, the steps' polylines one after the other */
  readonly points: readonly (readonly [number, number])[];
  /** metres: the sum of the steps */
  readonly distance: number;
  /** seconds: the sum of the steps */
  readonly time: number;
}

/** A path walked step by step: its points and its totals. */
export function plannedRouteOf(path: RoutePath): PlannedRoute {
  const points: (readonly [number, number])[] = [];
  let distance = 0;
  let time = 0;
  for (const step of path.steps) {
    distance += step.distance;
    time += step.duration;
    points.push(...step.polyline);
  }
  return { points, distance, time };
}

/** The route to keep of an answer: its first path with points, each path on its own points. */
export function chooseRoute(result: RouteResult): PlannedRoute | null {
  for (const path of result.paths) {
    const route = plannedRouteOf(path);
    if (route.points.length > 0) return route;
  }
  return null;
}

/** Puts the route into the place: WGS-84 polyline, seconds, kilometres and the kind of route. */
export function applyRoute(place: SearchAddressModel, route: PlannedRoute, typeId: number): SearchAddressModel {
  const wgs = route.points.map(([lat, lon]) => GpsUtil.gcj02_To_Gps84(lat, lon));
  place.routerPolyline = GpsUtil.encodePolyline(wgs);
  place.time = route.time;
  place.distance = route.distance / 1000;
  place.typeId = typeId;
  return place;
}

/** "距离你约3.5km,大约行驶时间:00:12:00" once a route has been planned; null before. */
export function routeSummary(place: Pick<SearchAddressModel, "time" | "distance">): string | null {
  if (place.time == null || !Number.isFinite(place.time)) return null;
  const distance = place.distance != null && Number.isFinite(place.distance) ? toFixedExact(place.distance, 1) : "0";
  return `距离你约${distance}km,大约行驶时间:${ActivityUtils.formatDuration(Math.trunc(place.time))}`;
}

/** The save dialog's instructions. */
export function saveInstructions(name: string): string {
  return `使用说明：保存后请打开QMX码表《手机导航》功能，选择《${name}》信息即可开启码表导航。祝你旅途愉快😊`;
}
