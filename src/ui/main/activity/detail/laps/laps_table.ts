// The laps table: two title rows, then one striped row per lap with its number, moving time,
// distance, speed and, when the first lap has power data, its average power.
import type { ActivityLapsModel } from "../../../../../model/activity/activity_laps_model";
import { ActivityUtils } from "../../../../utils/activity_utils";

export const LAP_STRIPE_COLOR = "#F1F2F4";

export interface LapsTable {
  readonly titles: readonly string[];
  readonly units: readonly string[];
  readonly rows: readonly LapRow[];
}

export interface LapRow {
  readonly cells: readonly string[];
  /** Even positions white, odd ones grey. */
  readonly background: string;
}

/** Undefined for no laps: the tab then shows nothing. */
export function buildLapsTable(laps: readonly ActivityLapsModel[]): LapsTable | undefined {
  if (laps.length === 0) return undefined;
  // Only the first lap decides whether the ride has power.
  const withPower = laps[0].avgPower != null;
  const titles = ["圈数", "时间", "距离", "速度"];
  const units = ["", "", "km", "km/h"];
  if (withPower) {
    titles.push("功率");
    units.push("w");
  }
  const rows = laps.map((lap, index): LapRow => {
    const cells = [
      String(index + 1),
      ActivityUtils.formatDuration(lap.totalMovingTime),
      ActivityUtils.getDistance(lap.totalDistance),
      ActivityUtils.getSpeed(lap.avgSpeed),
    ];
    if (withPower) cells.push(lap.avgPower == null ? "-" : String(lap.avgPower));
    return { cells, background: index % 2 === 0 ? "#FFFFFF" : LAP_STRIPE_COLOR };
  });
  return { titles, units, rows };
}
