// One activity of a feed. Activities are the same when their ids are; the feed card changes
// kudos in place after giving one, and the own feed sets tabType to 3.
import { MobileUserModel } from "../mobile_user_model";
import { field, record, type RecordOf } from "../json";
import { ActivityInfoMapModel } from "./activity_info_map_model";
import { ActivityInfoOtherModel } from "./activity_info_other_model";
import { ActivityKudosModel } from "./activity_kudos_model";
import { ActivityPhotoModel } from "./activity_photo_model";

const spec = {
  id: field.integer(),
  name: field.text(),
  userId: field.text(),
  userModuleBo: field.record(MobileUserModel).nullable(),
  totalElapsedTime: field.integer().nullable(),
  totalMovingTime: field.integer().nullable(),
  totalDistance: field.real().nullable(),
  totalElevationGain: field.real().nullable(),
  gpsTitle: field.text().nullable(),
  /** ISO-8601 text, parsed where it is shown */
  startTime: field.text().nullable(),
  activityInfoPhotos: field.list(ActivityPhotoModel).nullable(),
  activityKudos: field.list(ActivityKudosModel).nullable().mutable(),
  commentCount: field.integer(),
  photoCount: field.integer(),
  kudosCount: field.integer().mutable(),
  kudos: field.boolean().mutable(),
  activityInfoMap: field.record(ActivityInfoMapModel).nullable(),
  hidden: field.boolean().nullable(),
  activityInfoOther: field.record(ActivityInfoOtherModel).nullable(),
  weightedAveragePower: field.real().nullable(),
  tss: field.integer().nullable(),
  tabType: field.integer().orDefault(0).mutable(),
};

export type ActivityModel = RecordOf<typeof spec>;

const decl = record("ActivityModel", spec);

/** Two activities are the same activity when their ids are equal; other kinds of record never are. */
export function sameActivity(a: ActivityModel, b: unknown): boolean {
  return decl.is(b) && b.id === a.id;
}

export const ActivityModel = {
  ...decl,
  equals: sameActivity,
  /** A hash consistent with `equals`. */
  hashCode: (a: ActivityModel): number => a.id,
};
