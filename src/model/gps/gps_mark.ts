// A marker on the map: a segment start or the searched destination. `annotation` is set once
// the map has placed it.
import type { Annotation } from "../../platform/map_view";
import type { GpsPointModel } from "./gps_point_model";

export interface GpsMark {
  /** GCJ-02; converted to WGS-84 when drawn */
  readonly gpsPointModel: GpsPointModel;
  readonly text: string;
  /** asset path of the marker image */
  readonly image: string;
  readonly markId: string;
  readonly type: string;
  annotation: Annotation | null;
}
