// One training course. The course list renames and flips the favourite mark of its own copy.
import { field, record, type RecordOf } from "../json";

const spec = {
  id: field.integer(),
  name: field.text().nullable().mutable(),
  author: field.text().nullable(),
  description: field.text().nullable(),
  sportType: field.text().nullable(),
  tags: field.text().nullable(),
  /** seconds */
  time: field.integer().nullable(),
  trainingVolume: field.integer().nullable(),
  createdDate: field.text().nullable(),
  favorite: field.boolean().mutable(),
  createdBy: field.text(),
};

export type WorkOutsModel = RecordOf<typeof spec>;
export const WorkOutsModel = record("WorkOutsModel", spec);
