// Best average power of one activity over fixed windows, watts.
import { field, record, type RecordOf } from "../json";

/**
 * Any window may be null on its own, but the three ids may not. Windows are integers, so 250.0
 * fails the decode, also that of an ActivityInfoModel holding this record.
 */
const spec = {
  id: field.integer(),
  activityId: field.integer(),
  userId: field.text(),
  oneMinute: field.integer().nullable(),
  twoMinute: field.integer().nullable(),
  fiveMinute: field.integer().nullable(),
  tenMinute: field.integer().nullable(),
  fifteenMinute: field.integer().nullable(),
  twentyMinute: field.integer().nullable(),
  thirtyMinute: field.integer().nullable(),
  oneHour: field.integer().nullable(),
};

export type ActivityPeakPowerModel = RecordOf<typeof spec>;
export const ActivityPeakPowerModel = record("ActivityPeakPowerModel", spec);
