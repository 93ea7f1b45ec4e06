// The six figures of a statistics tab, from one rider's totals for one period.
import type { UserHomeStatistics } from "../../../model/home/user_home_statistics";
import type { StisticsTabViewModel } from "../../../model/home/stistics_tab_view_model";
import { ActivityUtils } from "../../utils/activity_utils";

export function statisticsCells(s: UserHomeStatistics): StisticsTabViewModel[] {
  return [
    { name: "总时长", unit: "", value: ActivityUtils.formatDuration(s.totalMovingTime) },
    { name: "总距离", unit: "km", value: ActivityUtils.getDistance(s.totalDistance) },
    { name: "总爬升", unit: "m", value: ActivityUtils.getElevation(s.totalElevationGain) },
    { name: "新KOM", unit: "个", value: String(s.komNumber) },
    { name: "总训练负荷", unit: "", value: String(Math.trunc(s.stressNum) + 0) },
    { name: "训练次数", unit: "次", value: String(s.activityCount) },
  ];
}

/** A count of a rider card; absent counts read 0. */
export function countText(count: number | null | undefined): string {
  return String(count ?? 0);
}
