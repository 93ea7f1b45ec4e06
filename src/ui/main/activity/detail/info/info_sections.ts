// The section cards of the info tab: distance, speed, elevation, power, heart rate, cadence and
// temperature, each a title and name/value rows. The feed record gives the totals and NP, the
// detail record the rest, and the signed-in rider the FTP. A figure that cannot be worked out
// (no FTP, or an FTP of 0) reads "-", a missing value "0", never NaN or Infinity.
import type { ActivityInfoModel } from "../../../../../model/activity/activity_info_model";
import type { ActivityModel } from "../../../../../model/activity/activity_model";
import { realText } from "../../../../../model/json/json_writer";
import { ActivityUtils } from "../../../../utils/activity_utils";
import { InfoDetailTitleModel, InfoUtilModel } from "../../../../utils/info_util_model";
import { toFixedExact } from "../../../../utils/number_format";

type Maybe<T> = T | null | undefined;

/** Shown for a figure that needs an FTP the rider has not set. */
export const NO_FIGURE = "-";

function row(name: string, value: string): InfoDetailTitleModel {
  return new InfoDetailTitleModel({ name, value });
}

function section(title: string, rows: InfoDetailTitleModel[]): InfoUtilModel {
  return new InfoUtilModel({ title, listRows: rows });
}

/** An integer with its unit; an absent one reads 0. */
function withUnit(value: Maybe<number>, unit: string): string {
  return `${value ?? 0}${unit}`;
}

/** A real number (231.0, 24.5) with its unit; an absent one reads 0. */
function realWithUnit(value: Maybe<number>, unit: string): string {
  return value == null ? `0${unit}` : `${realText(value)}${unit}`;
}

/**
 * Training stress: T × NP × (NP ÷ FTP) ÷ (FTP × 3600) × 100, truncated; a missing time or NP
 * counts as 0. "-" without a usable FTP.
 */
export function trainingStress(movingTime: Maybe<number>, np: Maybe<number>, ftp: Maybe<number>): string {
  if (ftp == null || ftp <= 0) return NO_FIGURE;
  const t = movingTime ?? 0;
  const w = np ?? 0;
  const value = ((t * w * (w / ftp)) / (ftp * 3600)) * 100;
  return Number.isFinite(value) ? String(Math.trunc(value) + 0) : NO_FIGURE;
}

/** Intensity factor NP ÷ FTP with two decimals; "-" without a usable FTP. */
export function intensityFactor(np: Maybe<number>, ftp: Maybe<number>): string {
  if (ftp == null || ftp <= 0) return NO_FIGURE;
  return toFixedExact((np ?? 0) / ftp, 2);
}

/**
 * The cards in display order. `ftp` is the signed-in rider's FTP, undefined when the rider or
 * their settings are unknown.
 */
export function buildInfoSections(activity: ActivityModel, info: ActivityInfoModel, ftp: number | undefined): InfoUtilModel[] {
  const out: InfoUtilModel[] = [section("距离", [row("总距离", ActivityUtils.getDistanceText(activity.totalDistance))])];

  // The speed card goes with the elevation: a record without a maximum elevation has neither.
  if (info.maxElevation != null && info.avgSpeed != null) {
    out.push(section("速度", [row("平均速度", ActivityUtils.getSpeedText(info.avgSpeed)), row("最大速度", ActivityUtils.getSpeedText(info.maxSpeed))]));
  }
  if (info.maxElevation != null) {
    out.push(
      section("海拔", [
        row("累计爬升", `${ActivityUtils.getElevation(activity.totalElevationGain)}m`),
        row("最低海拔", `${ActivityUtils.getElevation(info.minElevation)}m`),
        row("最高海拔", `${ActivityUtils.getElevation(info.maxElevation)}m`),
      ]),
    );
  }
  if (info.avgPower != null) {
    const np = activity.weightedAveragePower;
    const peak = info.userPeakPower;
    out.push(
      section("功率", [
        row("平均功率", withUnit(info.avgPower, "w")),
        row("最大功率", withUnit(info.maxPower, "w")),
        row("FTP", ftp == null ? NO_FIGURE : `${ftp}w`),
        row("标准功率", realWithUnit(np, "w")),
        row("训练强度", trainingStress(activity.totalMovingTime, np, ftp)),
        row("IF", intensityFactor(np, ftp)),
        row("1分钟功率", withUnit(peak?.oneMinute, "w")),
        row("2分钟功率", withUnit(peak?.twoMinute, "w")),
        row("5分钟功率", withUnit(peak?.fiveMinute, "w")),
        row("10分钟功率", withUnit(peak?.tenMinute, "w")),
        row("15分钟功率", withUnit(peak?.fifteenMinute, "w")),
        row("20分钟功率", withUnit(peak?.twentyMinute, "w")),
        row("30分钟功率", withUnit(peak?.thirtyMinute, "w")),
        row("1小时功率", withUnit(peak?.oneHour, "w")),
      ]),
    );
  }
  if (info.avgHeartRate != null) {
    out.push(section("心率", [row("平均心率", withUnit(info.avgHeartRate, "bpm")), row("最大心率", withUnit(info.maxHeartRate, "bpm"))]));
  }
  if (info.avgCadence != null) {
    out.push(section("踏频", [row("平均踏频", withUnit(info.avgCadence, "rpm")), row("最大踏频", withUnit(info.maxCadence, "rpm"))]));
  }
  if (info.avgTemp != null) {
    out.push(section("温度", [row("平均温度", realWithUnit(info.avgTemp, "°C")), row("最高温度", realWithUnit(info.maxTemp, "°C"))]));
  }
  return out;
}
