// The query of the leaderboard ("movingTime,asc", with a filter) and of the rider's own efforts
// ("elapsedTime,asc", filter null).
import { encodeOnlyRecord, field, type RecordOf } from "../json";

const spec = {
  page: field.integer(),
  size: field.integer(),
  sort: field.text(),
  segmentId: field.integer(),
  filter: field.text().nullable(),
};

export type SegmentEffortsQuery = RecordOf<typeof spec>;
export const SegmentEffortsQuery = encodeOnlyRecord("SegmentEffortsQuery", spec);
