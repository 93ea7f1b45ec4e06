// The detail figures of one activity.
import { SegmentEffortRecordModel } from "../segment/segment_effort_record_model";
import { field, record, type RecordOf } from "../json";
import { ActivityInfoMapModel } from "./activity_info_map_model";
import { ActivityPeakPowerModel } from "./activity_peak_power_model";

/**
 * Heart rate, power and cadence are integers here, so a 70.0 in one of them fails the decode,
 * whereas temperature, speed, elevation and calories are reals and also accept whole numbers. A
 * bad value inside a nested record, such as one segment effort, fails this record too, and its
 * error path leads down to it.
 */
const spec = {
  id: field.integer(),
  activityId: field.integer(),
  avgTemp: field.real().nullable(),
  maxTemp: field.real().nullable(),
  avgSpeed: field.real().nullable(),
  maxSpeed: field.real().nullable(),
  avgHeartRate: field.integer().nullable(),
  maxHeartRate: field.integer().nullable(),
  avgPower: field.integer().nullable(),
  maxPower: field.integer().nullable(),
  maxElevation: field.real().nullable(),
  minElevation: field.real().nullable(),
  avgCadence: field.integer().nullable(),
  maxCadence: field.integer().nullable(),
  calories: field.real().nullable(),
  startLatlng: field.realList().nullable(),
  endLatlng: field.realList().nullable(),
  userPeakPower: field.record(ActivityPeakPowerModel).nullable(),
  segmentEffortRecords: field.list(SegmentEffortRecordModel).nullable(),
  userId: field.text().nullable(),
  activityInfoMap: field.record(ActivityInfoMapModel).nullable(),
};

export type ActivityInfoModel = RecordOf<typeof spec>;
/**
 * Shares its name with the type, so one import serves both annotations and decoding.
 */
export const ActivityInfoModel = record("ActivityInfoModel", spec);
