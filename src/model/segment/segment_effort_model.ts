// One effort on a segment.
import { MobileUserModel } from "../mobile_user_model";
import { field, record, type RecordOf } from "../json";

/**
 * SegmentModel nests this record three times, so a change here alters its effortKom, effortQom and
 * effortUser too. The last three fields may be null.
 */
const spec = {
  id: field.integer(),
  distance: field.real(),
  segmentName: field.text(),
  elapsedTime: field.integer(),
  averageWatts: field.integer().nullable(),
  startDate: field.text().nullable(),
  userModuleBo: field.record(MobileUserModel).nullable(),
};

export type SegmentEffortModel = RecordOf<typeof spec>;
export const SegmentEffortModel = record("SegmentEffortModel", spec);
