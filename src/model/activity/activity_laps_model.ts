// One lap of an activity.
import { field, record, type RecordOf } from "../json";

/**
 * Speeds and distance are reals and accept whole numbers; heart rate, power, cadence and moving
 * time are integers, so 150.0 in one of them fails the decode. Only the two ids may not be null.
 */
const spec = {
  id: field.integer(),
  activityId: field.integer(),
  avgSpeed: field.real().nullable(),
  maxSpeed: field.real().nullable(),
  maxHeartRate: field.integer().nullable(),
  avgHeartRate: field.integer().nullable(),
  avgPower: field.integer().nullable(),
  maxPower: field.integer().nullable(),
  avgCadence: field.integer().nullable(),
  maxCadence: field.integer().nullable(),
  userId: field.text().nullable(),
  messageIndex: field.integer().nullable(),
  totalMovingTime: field.integer().nullable(),
  totalDistance: field.real().nullable(),
};

export type ActivityLapsModel = RecordOf<typeof spec>;
export const ActivityLapsModel = record("ActivityLapsModel", spec);
