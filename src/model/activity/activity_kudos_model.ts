// One kudos; also the body and reply of giving one (built with `activityId` alone).
import { MobileUserModel } from "../mobile_user_model";
import { field, record, type RecordOf } from "../json";

const spec = {
  activityId: field.integer(),
  itemIndex: field.integer().nullable(),
  createdDate: field.text().nullable(),
  userModuleBo: field.record(MobileUserModel).nullable(),
};

export type ActivityKudosModel = RecordOf<typeof spec>;
export const ActivityKudosModel = record("ActivityKudosModel", spec);
