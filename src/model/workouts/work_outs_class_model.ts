// One class of recommended courses (a training plan).
import { field, record, type RecordOf } from "../json";

const spec = {
  id: field.integer(),
  title: field.text(),
  followCount: field.integer(),
  kudosCount: field.integer(),
  imagePath: field.text(),
  /** total training time, seconds */
  time: field.integer(),
  dayNumber: field.integer(),
};

export type WorkOutsClassModel = RecordOf<typeof spec>;
export const WorkOutsClassModel = record("WorkOutsClassModel", spec);
