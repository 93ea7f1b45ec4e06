// The edit form of an activity, sent as multipart form fields. `type` is the index of the
// chosen sport (0 riding, 1 running) or -1 when none was chosen.
import { encodeOnlyRecord, field, type RecordOf } from "../json";

const spec = {
  activityId: field.integer(),
  title: field.text().nullable(),
  remark: field.text().nullable(),
  isHidden: field.boolean().nullable(),
  type: field.integer(),
};

export type ActivityEditModel = RecordOf<typeof spec>;
export const ActivityEditModel = encodeOnlyRecord("ActivityEditModel", spec);
