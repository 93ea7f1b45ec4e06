// What the feed card shows and does, as pure functions of the activity and the signed-in rider.
import { ActivityKudosModel } from "../../../model/activity/activity_kudos_model";
import type { ActivityModel } from "../../../model/activity/activity_model";
import type { ActivityCommonModel } from "../../../model/activity/activity_view_models";
import { realText } from "../../../model/json";
import type { UserModel } from "../../../model/user_model";
import { ActivityUtils } from "../../utils/activity_utils";

/** The card shows this many figures; the others are worked out and not shown. */
export const SHOWN_CELLS = 3;

/** The card's figures, in order, each only when its value is worth showing (absent counts as 0). */
export function activityCells(activity: ActivityModel): ActivityCommonModel[] {
  const cells: ActivityCommonModel[] = [{ title: "移动时间", value: ActivityUtils.formatDuration(activity.totalMovingTime) }];
  const distance = activity.totalDistance ?? 0;
  const climb = activity.totalElevationGain ?? 0;
  const np = activity.weightedAveragePower ?? 0;
  const tss = activity.tss ?? 0;
  if (distance > 1) cells.push({ title: "移动距离", value: `${ActivityUtils.getDistance(distance)}km` });
  if (climb > 10) cells.push({ title: "爬升", value: `${ActivityUtils.getElevation(climb)}m` });
  if (np > 10) cells.push({ title: "标准化功率", value: `${realText(np)}w` });
  if (tss > 10) cells.push({ title: "训练强度", value: String(Math.trunc(tss)) });
  return cells;
}

/** The place after the time in the card's header: the track's place when the first photo is the map. */
export function placeText(activity: ActivityModel): string {
  const first = activity.activityInfoPhotos?.[0];
  if (first && first.name === "地图") return activity.gpsTitle ?? "地址未知";
  return "室内骑行";
}

/** "---" for an activity without a rider. */
export function riderName(activity: ActivityModel): string {
  return activity.userModuleBo?.nickName ?? "---";
}

export type KudosAction =
  /** The signed-in rider is not known yet: nothing may happen, or it could be kudos on one's own ride. */
  | "none"
  | "give"
  /** Already given, or the rider's own activity: the kudos list opens. */
  | "list";

/** What a tap on the kudos button does; `rider` is null until the signed-in rider has been read. */
export function kudosAction(activity: ActivityModel, rider: UserModel | null): KudosAction {
  if (rider === null) return "none";
  if (activity.kudos === true) return "list";
  const own = rider.userModule !== null && rider.userModule.userId === activity.userId;
  return own ? "list" : "give";
}

/** The kudos to send for the activity: its id alone. */
export function kudosRequest(activity: ActivityModel): ActivityKudosModel {
  return ActivityKudosModel.create({ activityId: activity.id });
}

/**
 * Counts the kudos on the card's own record at once, without waiting for the service. Returns
 * what puts the record back as it was, for a kudos the service did not take.
 */
export function applyKudos(activity: ActivityModel, rider: UserModel): () => void {
  const { kudos, kudosCount, activityKudos } = activity;
  activity.kudosCount += 1;
  activity.kudos = true;
  if (activity.activityKudos) {
    activity.activityKudos = [...activity.activityKudos, ActivityKudosModel.create({ activityId: activity.id, userModuleBo: rider.userModule })];
  }
  return () => Object.assign(activity, { kudos, kudosCount, activityKudos });
}

/**
 * The start time of the newest activity as the sync count asks for it, "yyyy-MM-dd'T'HH:mm:ss"
 * (fractions dropped, a time with a zone in UTC); null when there is none to ask about.
 */
export function syncStartTime(activity: ActivityModel | undefined): string | null {
  const start = activity?.startTime;
  if (start == null) return null;
  const text = ActivityUtils.getData(start, "yyyy-MM-ddTHH:mm:ss");
  return text === "" ? null : text;
}
