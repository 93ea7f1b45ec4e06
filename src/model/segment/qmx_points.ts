// A segment's start point: `coordinates` is [latitude, …, longitude], WGS-84.
import { field, record, type RecordOf } from "../json";

const spec = {
  type: field.text(),
  coordinates: field.realList(),
};

export type QmxPoints = RecordOf<typeof spec>;
export const QmxPoints = record("QmxPoints", spec);
