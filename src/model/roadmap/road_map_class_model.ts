// One classification of recommended routes.
import { field, record, type RecordOf } from "../json";

/**
 * Declaration order is the key order of the encoded text. Everything except `id` may be null, so
 * callers must handle a missing title.
 */
const spec = {
  id: field.integer(),
  title: field.text().nullable(),
  cityName: field.text().nullable(),
  followCount: field.integer().nullable(),
  kudosCount: field.integer().nullable(),
  cityId: field.integer().nullable(),
  imagePath: field.text().nullable(),
};

export type RoadMapClassModel = RecordOf<typeof spec>;
export const RoadMapClassModel = record("RoadMapClassModel", spec);
