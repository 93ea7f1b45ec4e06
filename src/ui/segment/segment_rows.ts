// The texts and queries of the segment pages: leaderboard filters and their queries, the rider's
// own-efforts query, the rows of records and favourites, and the detail page's figures.
import { SegmentEffortsQuery } from "../../model/segment/segment_efforts_query";
import type { SegmentEffortModel } from "../../model/segment/segment_effort_model";
import type { SegmentEffortRecordModel } from "../../model/segment/segment_effort_record_model";
import type { SegmentModel } from "../../model/segment/segment_model";
import { ActivityUtils } from "../utils/activity_utils";

export const EFFORTS_PAGE_SIZE = 15;
export const LEADERBOARD_SORT = "movingTime,asc";
export const OWN_EFFORTS_SORT = "elapsedTime,asc";
export const MY_SEGMENTS_PAGE_SIZE = 10;
export const MY_SEGMENTS_SORT = "id,desc";

export interface LeaderboardFilter {
  readonly label: string;
  readonly code: string;
}

/** The chips of the leaderboard, in order. */
export const LEADERBOARD_FILTERS: readonly LeaderboardFilter[] = [
  { label: "全部", code: "ALL" },
  { label: "女性排行", code: "GENDER" },
  { label: "正在关注", code: "FAVORITE" },
  { label: "今天", code: "TODAT" },
  { label: "今年", code: "THISYEAR" },
  { label: "今年女性", code: "THISYEARGENDER" },
];

export function leaderboardQuery(page: number, segmentId: number, filterIndex: number): SegmentEffortsQuery {
  const filter = LEADERBOARD_FILTERS[filterIndex] ?? LEADERBOARD_FILTERS[0];
  return SegmentEffortsQuery.create({ page, size: EFFORTS_PAGE_SIZE, sort: LEADERBOARD_SORT, segmentId, filter: filter.code });
}

export function ownEffortsQuery(page: number, segmentId: number): SegmentEffortsQuery {
  return SegmentEffortsQuery.create({ page, size: EFFORTS_PAGE_SIZE, sort: OWN_EFFORTS_SORT, segmentId, filter: null });
}

/** The average speed of an effort; an effort of no time has none, and shows as 0. */
export function averageSpeedText(effort: Pick<SegmentEffortModel, "distance" | "elapsedTime">): string {
  const speed = effort.elapsedTime > 0 ? effort.distance / effort.elapsedTime : null;
  return ActivityUtils.getSpeedText(speed !== null && Number.isFinite(speed) ? speed : null);
}

/** Place on the leaderboard by position in the list as loaded; the first row shows the KOM glyph instead. */
export function leaderboardPlace(index: number): string | null {
  return index === 0 ? null : String(index + 1);
}

/** "KOM00:05:12": the record's time straight after "KOM". */
export function recordSubtitle(record: Pick<SegmentEffortRecordModel, "elapsedTime">): string {
  return `KOM${ActivityUtils.formatDuration(record.elapsedTime)}`;
}

/** "1.2 km - 35 - 2.9%": distance, elevation difference and grade. */
export function favoriteSubtitle(segment: Pick<SegmentModel, "distance" | "elevDifference" | "avgGrade">): string {
  return [ActivityUtils.getDistanceText(segment.distance), ActivityUtils.getElevation(segment.elevDifference), ActivityUtils.getGrade(segment.avgGrade)].join(
    " - ",
  );
}

/** The value of the detail page's "个人记录" row. */
export function personalRecordText(effort: Pick<SegmentEffortModel, "startDate" | "elapsedTime"> | null | undefined, now?: number): string {
  if (effort == null) return "无记录";
  return `${ActivityUtils.getTileLine(effort.startDate, now)} - ${ActivityUtils.formatDuration(effort.elapsedTime)}`;
}

/** The favourite count beside the star. */
export function favoriteCountText(count: number | null | undefined): string {
  return count == null ? "0" : String(count);
}
