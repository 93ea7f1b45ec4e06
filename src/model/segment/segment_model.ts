// One segment. The detail page flips `favorite` of its own copy after a toggle.
import { field, record, type RecordOf } from "../json";
import { QmxPoints } from "./qmx_points";
import { SegmentEffortModel } from "./segment_effort_model";

/**
 * The three efforts are nullable independently of each other: a segment can have a KOM and no QOM.
 * `favorite` is the one mutable field and cannot be null, so flipping it needs no null check.
 */
const spec = {
  id: field.integer(),
  name: field.text(),
  distance: field.real(),
  climbCategory: field.integer().nullable(),
  avgGrade: field.real().nullable(),
  elevDifference: field.real().nullable(),
  mapUrl: field.text().nullable(),
  favoriteCount: field.integer().nullable(),
  effortKom: field.record(SegmentEffortModel).nullable(),
  effortQom: field.record(SegmentEffortModel).nullable(),
  effortUser: field.record(SegmentEffortModel).nullable(),
  favorite: field.boolean().mutable(),
  points: field.text().nullable(),
  startPoint: field.record(QmxPoints).nullable(),
};

/**
 * Type and value share one name, so a single import serves both.
 */
export type SegmentModel = RecordOf<typeof spec>;
export const SegmentModel = record("SegmentModel", spec);
