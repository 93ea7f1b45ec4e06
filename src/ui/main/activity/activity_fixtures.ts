// Records of one sample ride for tests of the pure activity helpers; each test sets only the
// fields it is about.
import { ActivityInfoModel } from "../../../model/activity/activity_info_model";
import { ActivityModel } from "../../../model/activity/activity_model";

export type ActivityInit = Parameters<typeof ActivityModel.create>[0];
export type ActivityInfoInit = Parameters<typeof ActivityInfoModel.create>[0];

export function sampleActivity(init: Partial<ActivityInit> = {}): ActivityModel {
  return ActivityModel.create({ id: 7, name: "晨骑", userId: "u1", commentCount: 0, photoCount: 0, kudosCount: 0, kudos: false, ...init });
}

export function sampleActivityInfo(init: Partial<ActivityInfoInit> = {}): ActivityInfoModel {
  return ActivityInfoModel.create({ id: 3, activityId: 7, ...init });
}
