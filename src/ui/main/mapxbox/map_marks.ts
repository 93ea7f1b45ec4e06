// What the map tab hands the map: segment start marks, the destination mark, segment lines, the
// query of the segments in view, and the size of a marker's label. Marks carry GCJ-02 positions;
// lines are encoded WGS-84 polylines.
import type { GpsMark } from "../../../model/gps/gps_mark";
import { GpsPointModel } from "../../../model/gps/gps_point_model";
import { SearchAddressModel } from "../../../model/search/search_address_model";
import { SegmentBoundsQueryModel } from "../../../model/segment/segment_bounds_query_model";
import type { SegmentInfoModel } from "../../../model/segment/segment_info_model";
import type { SegmentModel } from "../../../model/segment/segment_model";
import type { CoordinateBounds } from "../../../platform/map_view";
import { ActivityUtils } from "../../utils/activity_utils";
import { GpsUtil } from "../../utils/gps_util";

export const SEGMENT_MARK = "segmentMark";
export const SEARCH_MARKER = "searchMarker";
export const SEARCH_LINE_ID = "searchLineId";
export const SEGMENT_MARK_IMAGE = "assets/number/bike.png";
export const ADDRESS_MARK_IMAGE = "assets/images/map/address.png";
export const MAX_POINT_TEXT_SIZE = 30;

/** The query of the segments in view; the service reads latitudes under "…Lng" and longitudes under "…Lat". */
export function segmentBoundsQuery(bounds: CoordinateBounds): SegmentBoundsQueryModel {
  return SegmentBoundsQueryModel.fromVisibleBounds(bounds.southwest, bounds.northeast);
}

/**
 * The start mark of a segment, at the first (latitude) and last (longitude) element of its start
 * point, shifted to GCJ-02; null for a segment without a usable start point.
 */
export function segmentStartMark(segment: SegmentModel): GpsMark | null {
  const coordinates = segment.startPoint?.coordinates;
  if (!coordinates || coordinates.length < 2) return null;
  const lat = coordinates[0];
  const lon = coordinates[coordinates.length - 1];
  if (!Number.isFinite(lat) || !Number.isFinite(lon)) return null;
  const [gLat, gLon] = GpsUtil.gps84_To_Gcj02(lat, lon);
  return {
    gpsPointModel: GpsPointModel.create({ lat: gLat, lon: gLon }),
    text: segment.name,
    image: SEGMENT_MARK_IMAGE,
    markId: String(segment.id),
    type: SEGMENT_MARK,
    annotation: null,
  };
}

/** The destination mark at a chosen place (GCJ-02). */
export function destinationMark(place: SearchAddressModel): GpsMark | null {
  if (place.destinationPoint == null) return null;
  return {
    gpsPointModel: place.destinationPoint,
    text: place.name,
    image: ADDRESS_MARK_IMAGE,
    markId: SEARCH_MARKER,
    type: SEARCH_MARKER,
    annotation: null,
  };
}

/** A segment's line as the map page draws lines: a nameless model with the re-encoded polyline. Null for a broken polyline. */
export function segmentLine(info: SegmentInfoModel): { model: SearchAddressModel; lineId: string } | null {
  let points: [number, number][];
  try {
    points = GpsUtil.decodePolyline(info.points);
  } catch {
    return null;
  }
  if (points.length < 2) return null;
  const model = SearchAddressModel.create({
    id: null,
    name: "",
    address: null,
    district: null,
    destinationPoint: null,
    poiId: null,
    time: null,
    distance: null,
    routerPolyline: GpsUtil.encodePolyline(points),
    typeId: 0,
  });
  return { model, lineId: String(info.id) };
}

/** Label size of a marker: 1 + prefetch delta × pixel ratio, at most 30; 0 without a delta. */
export function pointTextSize(pixelRatio: number, prefetchDelta: number | undefined): number {
  if (prefetchDelta === undefined || !Number.isFinite(prefetchDelta) || !Number.isFinite(pixelRatio)) return 0;
  const size = 1 + prefetchDelta * pixelRatio;
  if (size < 0) return 0;
  return Math.min(size, MAX_POINT_TEXT_SIZE);
}

/** Second line of a row of the segments in view: distance, grade and climb category. */
export function segmentRowSubtitle(segment: Pick<SegmentModel, "distance" | "avgGrade" | "climbCategory">): string {
  const category = segment.climbCategory == null ? "-" : String(segment.climbCategory);
  return `${ActivityUtils.getDistanceText(segment.distance)}, ${ActivityUtils.getGrade(segment.avgGrade)}, ${category}`;
}
