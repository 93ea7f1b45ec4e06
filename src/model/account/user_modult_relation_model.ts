// The reply of a follow.
import { field, record, type RecordOf } from "../json";

/**
 * Only followId must hold a value; the other four fields accept null, so readers have to handle
 * its absence.
 */
const spec = {
  id: field.integer().nullable(),
  userId: field.text().nullable(),
  followId: field.text(),
  type: field.integer().nullable(),
  isFollow: field.boolean().nullable(),
};

export type UserModultRelationModel = RecordOf<typeof spec>;
export const UserModultRelationModel = record("UserModultRelationModel", spec);
