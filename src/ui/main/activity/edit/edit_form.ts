// The values of the activity edit form: what it starts with and the record a save sends.
import { ActivityEditModel } from "../../../../model/activity/activity_edit_model";
import type { ActivityModel } from "../../../../model/activity/activity_model";

/** The sports in the order of their numbers (0 riding, 1 running). */
export const ACTIVITY_TYPES = ["骑行", "跑步"] as const;

export interface EditFormValues {
  title: string;
  remark: string;
  hidden: boolean;
  /** The chosen sport's text; null until the rider chooses one. */
  type: string | null;
}

/** The form as it opens: the name, the remark of the device record, the privacy flag, no sport. */
export function initialEditValues(activity: ActivityModel): EditFormValues {
  return {
    title: activity.name,
    remark: activity.activityInfoOther?.remark ?? "",
    hidden: activity.hidden ?? false,
    type: null,
  };
}

/** The record a save sends; the sport is its position in the list, −1 when none was chosen. */
export function editModelOf(activityId: number, values: EditFormValues): ActivityEditModel {
  return ActivityEditModel.create({
    activityId,
    title: values.title,
    remark: values.remark,
    isHidden: values.hidden,
    type: values.type === null ? -1 : ACTIVITY_TYPES.indexOf(values.type as (typeof ACTIVITY_TYPES)[number]),
  });
}

/** The photo list after deleting position `index`; the selection stays where it was. */
export function withoutPhoto<T>(photos: readonly T[], index: number): T[] {
  return photos.filter((_, i) => i !== index);
}
