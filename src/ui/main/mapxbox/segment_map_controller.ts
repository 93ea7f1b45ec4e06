// What the map tab does on its map: draws the marks and lines its panel tabs hand it, replaces the
// destination mark and the planned route, clears everything on a tab tap, and answers taps on
// marks (the destination re-opens the route sheet, a segment start opens the segment).
import type { GpsMark } from "../../../model/gps/gps_mark";
import type { SearchAddressModel } from "../../../model/search/search_address_model";
import type { Annotation, EdgeInsets, LngLat } from "../../../platform/map_view";
import { GpsUtil } from "../../utils/gps_util";
import type { MapHandle } from "./map_setup";
import { pointTextSize, SEARCH_LINE_ID, SEARCH_MARKER, SEGMENT_MARK } from "./map_marks";

export const START_CAMERA = { center: [114.134599, 22.634086] as LngLat, zoom: 8.0 };
export const CAMERA_PADDING: EdgeInsets = { top: 200, left: 200, bottom: 400, right: 200 };
export const FIX_ZOOM = 15.0;
/** The map's default animation of a fly-to. */
export const FLY_DURATION_MS = 1000;
export const LINE_COLOR = "#F44336";
export const TEXT_COLOR = "#F44336";
/** Bottom padding of a planned route's camera is 3 × this. */
export const ROUTE_BOUND_HEIGHT = 400;

/** What the controller needs of its page. */
export interface SegmentMapHost {
  loadAsset(path: string): Promise<Uint8Array>;
  pixelRatio(): number;
  closePanel(): void;
  openSegment(segmentId: number): void;
  /** The destination mark was tapped. */
  addressMarkTapped(): void;
}

export class SegmentMapController {
  handle: MapHandle | null = null;
  /** The marks on the map, in the order they were recorded. */
  readonly gpsMarks: GpsMark[] = [];
  searchLine: Annotation | null = null;
  /** Bumped by every clearing, so a mark still being drawn then does not come back. */
  private generation = 0;
  private stopTaps: (() => void) | null = null;

  constructor(private readonly host: SegmentMapHost) {}

  attach(handle: MapHandle): void {
    this.stopTaps?.();
    this.handle = handle;
    this.stopTaps = handle.points.addTapListener((annotation) => this.onPointAnnotationClick(annotation));
  }

  detach(): void {
    this.stopTaps?.();
    this.stopTaps = null;
    this.handle = null;
  }

  setCameraPosition(position: LngLat): void {
    this.handle?.map.flyTo({ center: position, padding: CAMERA_PADDING, zoom: FIX_ZOOM }, FLY_DURATION_MS);
  }

  async addMarkerInfo(mark: GpsMark): Promise<void> {
    const generation = this.generation;
    let image: Uint8Array;
    try {
      image = await this.host.loadAsset(mark.image);
    } catch (error) {
      // No icon, no mark.
      console.debug(`marker image ${mark.image} not loaded:`, error);
      return;
    }
    const [lat, lon] = GpsUtil.gcj02_To_Gps84(mark.gpsPointModel.lat, mark.gpsPointModel.lon);
    const position: LngLat = [lon, lat];
    const handle = this.handle;
    let annotation: Annotation | null = null;
    if (handle) {
      annotation = await handle.points.create({
        position,
        image,
        iconSize: 0.8,
        iconOffset: [0, -5],
        symbolSortKey: 10,
        text: mark.text,
        textOffset: [0, -2],
        textSize: pointTextSize(this.host.pixelRatio(), handle.map.prefetchZoomDelta()),
        textColor: TEXT_COLOR,
      });
    }
    if (generation !== this.generation || handle !== this.handle) {
      // The map was cleared while the mark was being drawn.
      if (annotation && handle) await handle.points.delete(annotation);
      return;
    }
    if (mark.type === SEARCH_MARKER) {
      const previous = this.gpsMarks.findIndex((m) => m.markId === SEARCH_MARKER);
      if (previous >= 0) {
        const [old] = this.gpsMarks.splice(previous, 1);
        if (old.annotation && handle) await handle.points.delete(old.annotation);
      }
      this.host.closePanel();
      this.setCameraPosition(position);
    }
    mark.annotation = annotation;
    this.gpsMarks.push(mark);
  }

  async addPolyline(model: Pick<SearchAddressModel, "routerPolyline">, lineId: string): Promise<void> {
    const handle = this.handle;
    if (!handle || !model.routerPolyline) return;
    let coordinates: LngLat[];
    try {
      coordinates = GpsUtil.decodePolyline(model.routerPolyline).map(([lat, lon]) => [lon, lat] as LngLat);
    } catch {
      return;
    }
    if (coordinates.length === 0) return;
    const generation = this.generation;
    const line = await handle.lines.create({ coordinates, color: LINE_COLOR, width: 2.0 });
    if (generation !== this.generation || handle !== this.handle) {
      await handle.lines.delete(line);
      return;
    }
    if (lineId !== SEARCH_LINE_ID) return;
    if (this.searchLine) await handle.lines.delete(this.searchLine);
    this.searchLine = line;
    await GpsUtil.setBound(coordinates, handle.map, ROUTE_BOUND_HEIGHT);
  }

  async cleanMap(): Promise<void> {
    this.generation++;
    this.gpsMarks.length = 0;
    this.searchLine = null;
    const handle = this.handle;
    if (!handle) return;
    await Promise.all([handle.points.deleteAll(), handle.lines.deleteAll()]);
  }

  onPointAnnotationClick(annotation: Annotation): void {
    const destination = this.gpsMarks.find((m) => m.type === SEARCH_MARKER);
    if (destination?.annotation && destination.annotation.id === annotation.id) {
      this.host.addressMarkTapped();
      return;
    }
    const mark = this.gpsMarks.find((m) => m.type === SEGMENT_MARK && m.annotation?.id === annotation.id);
    if (!mark) return;
    const segmentId = Number(mark.markId);
    if (Number.isSafeInteger(segmentId)) this.host.openSegment(segmentId);
  }
}
