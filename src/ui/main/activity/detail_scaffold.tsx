// The pages the card opens that come with the activity detail: empty pages with their titles
// until the detail and the share image are built.
import type { ActivityModel } from "../../../model/activity/activity_model";
import { GlobalWidget } from "../../reusable/global_widget";

const globalWidget = new GlobalWidget();

export function DetailIndexPage({ activityModel }: { activityModel: ActivityModel }) {
  return (
    <div className="act-page" data-page="DetailIndexPage" data-activity-id={activityModel.id}>
      {globalWidget.globalAppBarTitle(activityModel.name)}
    </div>
  );
}

export function ActivityExortImgPage({ activityModel }: { activityModel: ActivityModel }) {
  return (
    <div className="act-page" data-page="ActivityExortImgPage" data-activity-id={activityModel.id}>
      {globalWidget.globalAppBarTitle("分享轨迹")}
    </div>
  );
}
