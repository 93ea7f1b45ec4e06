// Whether the rider's activities are public: read, and written with `id` null.
import { field, record, type RecordOf } from "../json";

const spec = {
  id: field.integer().nullable(),
  activityPublic: field.boolean(),
};

export type UserSettingModel = RecordOf<typeof spec>;
export const UserSettingModel = record("UserSettingModel", spec);
