/*
 * Describes one photo of an activity for JSON; name and path may be null, the id not.
 */
import { field, record, type RecordOf } from "../json";

const spec = {
  id: field.integer(),
  name: field.text().nullable(),
  /** relative to the content-delivery base URL */
  path: field.text().nullable(),
};

export type ActivityPhotoModel = RecordOf<typeof spec>;
export const ActivityPhotoModel = record("ActivityPhotoModel", spec);
