// The geometry of one segment.
import { field, record, type RecordOf } from "../json";

/**
 * Here `points` is required, while SegmentModel allows null for its own. `id` and `segmentId` are
 * separate values, 2 and 5 in the fixture.
 */
const spec = {
  maxElevation: field.real().nullable(),
  minElevation: field.real().nullable(),
  /** encoded polyline */
  points: field.text(),
  segmentId: field.integer(),
  id: field.integer(),
};

export type SegmentInfoModel = RecordOf<typeof spec>;
export const SegmentInfoModel = record("SegmentInfoModel", spec);
