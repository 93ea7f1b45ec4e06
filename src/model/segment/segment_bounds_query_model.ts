// The query of the segments in view. The service reads latitudes under the keys ending in Lng
// and longitudes under those ending in Lat; `fromVisibleBounds` fills them that way.
import { encodeOnlyRecord, field, type RecordOf } from "../json";

const spec = {
  southwestLng: field.real(),
  southwestLat: field.real(),
  northeastLng: field.real(),
  northeastLat: field.real(),
  zoomId: field.real(),
};

export type SegmentBoundsQueryModel = RecordOf<typeof spec>;

const decl = encodeOnlyRecord("SegmentBoundsQueryModel", spec);

/** Corners as the map gives them, [longitude, latitude]. */
type Corner = readonly [number, number];

export const SegmentBoundsQueryModel = {
  ...decl,
  fromVisibleBounds(southwest: Corner, northeast: Corner): SegmentBoundsQueryModel {
    return decl.create({
      southwestLng: southwest[1],
      southwestLat: southwest[0],
      northeastLng: northeast[1],
      northeastLat: northeast[0],
      zoomId: 10.0,
    });
  },
};
