// The texts and image addresses of the route rows and the classification cards.
import type { RoadMapClassModel } from "../../../model/roadmap/road_map_class_model";
import type { RoadMapModel } from "../../../model/roadmap/road_map_model";
import { settings } from "../../../settings";
import { ActivityUtils } from "../../utils/activity_utils";

export const ROUTE_PAGE_SIZE = 20;
export const ROUTE_SORT = "id,desc";
/** The result the detail page closes with after a delete. */
export const DELETED_RESULT = "delete";
/** The thumbnail of a route without its own map image. */
export const DEFAULT_ROUTE_IMAGE = "dist/images/5f1afd92c9bb3726.png";
export const UNKNOWN_TEXT = "未知";

export interface RouteRowTexts {
  readonly image: string;
  readonly name: string;
  readonly date: string;
  readonly city: string;
  readonly distance: string;
  readonly climb: string;
}

export function routeRowTexts(route: RoadMapModel, cdnBaseUrl: string = settings.cdnBaseUrl): RouteRowTexts {
  return {
    image: `${cdnBaseUrl}${route.mapUrl ?? DEFAULT_ROUTE_IMAGE}`,
    name: route.name ?? "路书",
    date: ActivityUtils.getData(route.createdDate, "yyyy/M/d"),
    city: route.cityName ?? UNKNOWN_TEXT,
    distance: ActivityUtils.getDistanceText(route.distance),
    climb: ActivityUtils.getElevation(route.inclineTotal),
  };
}

export interface ClassCardTexts {
  readonly image: string;
  readonly title: string;
  readonly city: string;
  readonly follows: string;
}

export function classCardTexts(item: RoadMapClassModel, cdnBaseUrl: string = settings.cdnBaseUrl): ClassCardTexts {
  return {
    image: `${cdnBaseUrl}${item.imagePath ?? ""}`,
    title: item.title ?? UNKNOWN_TEXT,
    city: item.cityName ?? UNKNOWN_TEXT,
    follows: item.followCount == null ? "0" : String(item.followCount),
  };
}

/** The delete question of the route detail, naming the route as it was when the page opened. */
export function deleteRouteQuestion(name: string | null | undefined): string {
  return `你确定要删除[${name ?? "路书"}]路书吗？ 删除后再也无法恢复`;
}

/** Whether the signed-in rider owns the route (and may rename and delete it). */
export function ownsRoute(riderId: string | null | undefined, route: RoadMapModel): boolean {
  if (riderId == null) return false;
  const owner = route.userModuleBo?.userId;
  return owner != null && owner === riderId;
}

/**
 * The positions of a route's track, longitude first, from the GeoJSON LineString the service
 * sends; null when there is no such line (nothing is drawn then). Positions that are not two
 * finite numbers are left out.
 */
export function routeTrack(latlng: unknown): Array<readonly [number, number]> | null {
  if (typeof latlng !== "object" || latlng === null) return null;
  const line = latlng as { type?: unknown; coordinates?: unknown };
  if (line.type !== "LineString" || !Array.isArray(line.coordinates)) return null;
  const positions: Array<readonly [number, number]> = [];
  for (const p of line.coordinates as unknown[]) {
    if (!Array.isArray(p) || p.length < 2) continue;
    const [lng, lat] = p as unknown[];
    if (typeof lng === "number" && typeof lat === "number" && Number.isFinite(lng) && Number.isFinite(lat)) positions.push([lng, lat]);
  }
  return positions.length > 0 ? positions : null;
}
