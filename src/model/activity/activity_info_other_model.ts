/*
 * Describes an activity's device name and remark for JSON; only the activity id is required.
 */
import { field, record, type RecordOf } from "../json";

const spec = {
  activityId: field.integer(),
  deviceName: field.text().nullable(),
  remark: field.text().nullable(),
};

export type ActivityInfoOtherModel = RecordOf<typeof spec>;
export const ActivityInfoOtherModel = record("ActivityInfoOtherModel", spec);
