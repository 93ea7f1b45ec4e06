// A rider's totals for one period. The profile page flips `isFollow` in place after a follow;
// the statistics tab shows `UserHomeStatistics.zero()` until the reply arrives.
import { MobileUserModel } from "../mobile_user_model";
import { field, record, type RecordOf } from "../json";
import { MobilebannerlistData } from "./mobilebannerlist_data";

const spec = {
  userModuleBo: field.record(MobileUserModel).nullable(),
  stressNum: field.real(),
  totalDistance: field.real(),
  totalElevationGain: field.real(),
  totalMovingTime: field.integer(),
  totalElapsedTime: field.integer(),
  komNumber: field.integer(),
  activityCount: field.integer(),
  lastStartTime: field.text().nullable(),
  isFollow: field.boolean().mutable(),
  mobileBannerList: field.list(MobilebannerlistData).nullable(),
};

export type UserHomeStatistics = RecordOf<typeof spec>;

const decl = record("UserHomeStatistics", spec);

export const UserHomeStatistics = {
  ...decl,
  /** The placeholder of a statistics tab: every total zero, no banners, followed. */
  zero: (): UserHomeStatistics =>
    decl.create({
      stressNum: 0,
      totalDistance: 0,
      totalElevationGain: 0,
      totalMovingTime: 0,
      totalElapsedTime: 0,
      komNumber: 0,
      activityCount: 0,
      isFollow: true,
      mobileBannerList: [],
    }),
};
