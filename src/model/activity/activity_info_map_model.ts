/*
 * Describes an activity's map data for JSON reading and writing; both ids must be integers, while
 * the texts, track included, may be null.
 */
import { field, record, type RecordOf } from "../json";

const spec = {
  id: field.integer(),
  activityId: field.integer(),
  staticmapUrl: field.text().nullable(),
  address: field.text().nullable(),
  adcode: field.text().nullable(),
  /** the track as an encoded polyline */
  summaryPolyline: field.text().nullable(),
};

export type ActivityInfoMapModel = RecordOf<typeof spec>;
export const ActivityInfoMapModel = record("ActivityInfoMapModel", spec);
