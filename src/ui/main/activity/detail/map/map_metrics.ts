// The map tab's panel: the metric cells of a ride, the panel heights they need and where the
// map buttons sit while the panel slides. Each cell but the moving time shows only when its
// value is there and not 0.
import type { ActivityInfoModel } from "../../../../../model/activity/activity_info_model";
import type { ActivityModel } from "../../../../../model/activity/activity_model";
import type { ActivityInfoTitleModel } from "../../../../../model/activity/activity_view_models";
import { realText } from "../../../../../model/json/json_writer";
import { ActivityUtils } from "../../../../utils/activity_utils";

type Maybe<T> = T | null | undefined;

/** The closed panel with up to six cells (two rows of three). */
export const CLOSED_PANEL_HEIGHT = 228;
/** Each further row of cells. */
export const PANEL_ROW_HEIGHT = 60;
/** The buttons' offset before any info has arrived. */
export const INITIAL_FAB_HEIGHT = 238;
/** The app bar's height, left out of the open panel. */
const APP_BAR_HEIGHT = 56;

export const DEFAULT_DEVICE_NAME = "QMXOS";

/** Kilocalories: the integer part of average power × moving hours × 3.6 (no time: 0). */
export function calories(avgPower: number, movingTime: Maybe<number>): number {
  const value = avgPower * ((movingTime ?? 0) / 3600) * 3.6;
  return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
}

function present(value: Maybe<number>): value is number {
  return value != null && value !== 0;
}

/** The cells in their fixed order. */
export function buildMetricCells(activity: ActivityModel, info: ActivityInfoModel): ActivityInfoTitleModel[] {
  const cells: ActivityInfoTitleModel[] = [{ name: "移动时间", value: ActivityUtils.formatDuration(activity.totalMovingTime), unit: "" }];
  const add = (name: string, value: string, unit: string) => cells.push({ name, value, unit });
  if (present(info.avgSpeed)) add("平均速度", ActivityUtils.getSpeed(info.avgSpeed), "km/h");
  if (present(info.maxSpeed)) add("最大速度", ActivityUtils.getSpeed(info.maxSpeed), "km/h");
  if (present(activity.totalElevationGain)) add("总爬升", ActivityUtils.getElevation(activity.totalElevationGain), "m");
  if (present(info.avgPower)) add("卡路里", String(calories(info.avgPower, activity.totalMovingTime)), "kcal");
  if (present(info.avgHeartRate)) add("平均心率", String(info.avgHeartRate), "bpm");
  if (present(info.avgCadence)) add("平均踏频", String(info.avgCadence), "rpm");
  if (present(info.avgPower)) add("平均功率", String(info.avgPower), "w");
  if (present(activity.weightedAveragePower)) add("NP功率", realText(activity.weightedAveragePower), "w");
  if (present(activity.tss)) add("训练压力", String(activity.tss), "");
  const twenty = info.userPeakPower?.twentyMinute;
  if (present(twenty)) add("20分钟功率", String(twenty), "w");
  return cells;
}

/** 228 for up to 6 cells, 288 for 7 to 9, 348 for more. */
export function closedPanelHeight(cellCount: number): number {
  let height = CLOSED_PANEL_HEIGHT;
  if (cellCount > 6) height += PANEL_ROW_HEIGHT;
  if (cellCount > 9) height += PANEL_ROW_HEIGHT;
  return height;
}

/** The fully opened panel: three quarters of the screen below the status bar and app bar. */
export function openPanelHeight(screenHeight: number, topInset: number): number {
  return (screenHeight - topInset - APP_BAR_HEIGHT) * 0.75;
}

/** The buttons' offset at slide position p (0 closed, 1 open), so they ride on the panel's edge. */
export function fabHeight(p: number, openHeight: number, closedHeight: number, initFabHeight: number): number {
  return p * (openHeight - closedHeight) + initFabHeight;
}

/** The recording device's name, "QMXOS" when it is not known. */
export function deviceName(activity: Pick<ActivityModel, "activityInfoOther">): string {
  return activity.activityInfoOther?.deviceName ?? DEFAULT_DEVICE_NAME;
}
