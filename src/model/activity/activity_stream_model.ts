// The per-sample series of one recording (also of a route), parallel by index. Series are
// kept as read; the chart tab replaces `speed` with its own series.
import { field, record, type RecordOf } from "../json";
import { ActivityInfoModel } from "./activity_info_model";

const spec = {
  temp: field.array().nullable(),
  power: field.array().nullable(),
  cadence: field.array().nullable(),
  distance: field.array().nullable(),
  altitude: field.array().nullable(),
  heartrate: field.array().nullable(),
  time: field.array().nullable(),
  speed: field.array().nullable().mutable(),
  /** a GeoJSON LineString geometry on routes */
  latlng: field.any(),
  activityInfo: field.record(ActivityInfoModel).nullable(),
  favorite: field.boolean().nullable(),
};

export type ActivityStreamModel = RecordOf<typeof spec>;
export const ActivityStreamModel = record("ActivityStreamModel", spec);
