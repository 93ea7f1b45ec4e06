// The figures of the weekly dashboard: the three value cards, the week's totals and the power
// zones in their fixed colours. The service works out every value; these only format them.
import { Color } from "../../model/color_serialiser";
import type { DashboardHomeModel } from "../../model/power/dashboard_home_model";
import type { ZoneChatItemModel } from "../../model/power/zone_chat_item_model";
import { ActivityUtils } from "../utils/activity_utils";
import { fixedText, wholePartText } from "./analysis_format";

/** Colours of zones 1 to 7; the alpha bytes below 0xFF are part of the values. */
export const ZONE_COLORS: Readonly<Record<number, number>> = {
  1: 0xff419e0e,
  2: 0xff4caf50,
  3: 0xf0eff711,
  4: 0xeff78811,
  5: 0xeef25208,
  6: 0xedec0bac,
  7: 0xecf10505,
};

export const ATL_COLOR = "#F332CC";
export const CTL_COLOR = "#2196F3";
export const TSB_COLOR = "#FF9800";

/** Each zone in the colour of its number; another number keeps the colour the service sent. */
export function recolourZones(zones: readonly ZoneChatItemModel[]): ZoneChatItemModel[] {
  return zones.map((zone) => {
    const colour = zone.zoneNum == null ? undefined : ZONE_COLORS[zone.zoneNum];
    return colour === undefined ? zone : { ...zone, pointColor: new Color(colour) };
  });
}

/** The dashboard as shown: its zones recoloured. */
export function withZoneColours(dashboard: DashboardHomeModel): DashboardHomeModel {
  return dashboard.zoneChatData == null ? dashboard : { ...dashboard, zoneChatData: recolourZones(dashboard.zoneChatData) };
}

export interface TopCard {
  readonly label: string;
  readonly value: string;
  readonly color: string;
}

/** Fatigue, fitness and form as whole numbers. */
export function topCards(dashboard: DashboardHomeModel): TopCard[] {
  return [
    { label: "疲劳值", value: wholePartText(dashboard.atl?.value), color: ATL_COLOR },
    { label: "健康值", value: wholePartText(dashboard.ctl?.value), color: CTL_COLOR },
    { label: "状态值", value: wholePartText(dashboard.tsb?.value), color: TSB_COLOR },
  ];
}

export type TotalIcon = "clock" | "speed" | "ruler";

export interface WeekTotal {
  readonly label: string;
  readonly value: string;
  readonly icon: TotalIcon;
}

/** The week's riding time, training load and distance. */
export function weekTotals(dashboard: DashboardHomeModel): WeekTotal[] {
  const time = dashboard.time?.value;
  const tss = dashboard.tss?.value;
  return [
    { label: "时间", value: ActivityUtils.formatDuration(time == null ? null : Math.trunc(time)), icon: "clock" },
    { label: "训练负荷", value: tss == null || !Number.isFinite(tss) ? "0" : fixedText(tss, 0), icon: "speed" },
    { label: "距离km", value: ActivityUtils.getDistance(dashboard.distance), icon: "ruler" },
  ];
}
