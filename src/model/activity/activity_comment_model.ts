// One comment; also the body and reply of posting one.
import { MobileUserModel } from "../mobile_user_model";
import { field, record, type RecordOf } from "../json";

const spec = {
  activityId: field.integer(),
  commentText: field.text().nullable(),
  userModuleBo: field.record(MobileUserModel).nullable(),
  createdDate: field.text().nullable(),
};

export type ActivityCommentModel = RecordOf<typeof spec>;
export const ActivityCommentModel = record("ActivityCommentModel", spec);
