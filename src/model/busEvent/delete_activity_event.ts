// Published when an activity has been deleted; the own feed drops the same activity.
import type { ActivityModel } from "../activity/activity_model";

export class DeleteActivityEvent {
  readonly activityModel: ActivityModel;

  constructor(activityModel: ActivityModel) {
    this.activityModel = activityModel;
  }
}
