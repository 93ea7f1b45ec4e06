// One day of the rider's fitness model.
import { field, record, type RecordOf } from "../json";

const spec = {
  userId: field.text(),
  planDay: field.date(),
  planDayTime: field.date(),
  tsb: field.real(),
  ctl: field.real(),
  atl: field.real(),
  /** seconds of riding */
  time: field.integer(),
};

export type ActivityFitnesModel = RecordOf<typeof spec>;
export const ActivityFitnesModel = record("ActivityFitnesModel", spec);
