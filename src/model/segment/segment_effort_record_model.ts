// One of the rider's segment effort records.
import { field, record, type RecordOf } from "../json";

/**
 * Unlike SegmentEffortModel it carries the ids of its segment and activity but no rider.
 * ActivityInfoModel holds a list of these under `segmentEffortRecords`.
 */
const spec = {
  id: field.integer(),
  distance: field.real(),
  segmentName: field.text(),
  segmentId: field.integer(),
  elapsedTime: field.integer(),
  activityId: field.integer(),
  startDate: field.text().nullable(),
  averageWatts: field.integer().nullable(),
  komRank: field.integer().nullable(),
  averageHeartrate: field.integer().nullable(),
};

export type SegmentEffortRecordModel = RecordOf<typeof spec>;
export const SegmentEffortRecordModel = record("SegmentEffortRecordModel", spec);
