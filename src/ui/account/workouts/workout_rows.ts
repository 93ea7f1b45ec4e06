// The texts of the course rows and the recommended class rows.
import type { UserModel } from "../../../model/user_model";
import type { WorkOutsClassModel } from "../../../model/workouts/work_outs_class_model";
import type { WorkOutsModel } from "../../../model/workouts/work_outs_model";
import { settings } from "../../../settings";
import { ActivityUtils } from "../../utils/activity_utils";
import { toFixedExact } from "../../utils/number_format";

/**
 * Turns course and class models into the display strings of their rows, and holds the page size
 * and sort order that the list requests share. The functions keep no state, so the rows can call
 * them on each render. Missing course fields are replaced here, which lets the components print
 * every text as it is.
 */
export const WORKOUT_PAGE_SIZE = 20;
export const WORKOUT_SORT = "id,desc";

export interface CourseRowTexts {
  readonly duration: string;
  readonly name: string;
  readonly description: string;
  readonly date: string;
  readonly author: string;
}

/**
 * A missing name or description becomes an empty text, but a missing author becomes a dash, so the
 * person icon does not stand alone.
 */
export function courseRowTexts(course: WorkOutsModel): CourseRowTexts {
  return {
    duration: ActivityUtils.formatDuration(course.time),
    name: course.name ?? "",
    description: course.description ?? "",
    date: ActivityUtils.getData(course.createdDate, "yyyy/M/d"),
    author: course.author ?? " - ",
  };
}

export function deleteCourseQuestion(course: WorkOutsModel): string {
  return `你确认要删除${course.name ?? ""}训练课程吗?`;
}

/** Only the course's creator may rename it; a course kept as a favourite is someone else's. */
export function mayRename(rider: UserModel | null, course: WorkOutsModel): boolean {
  const riderId = rider?.userModule?.userId;
  // The null check matters: without it, a rider with no id would equal a course whose createdBy is
  // undefined.
  return riderId != null && riderId === course.createdBy;
}

export interface ClassRowTexts {
  readonly image: string;
  readonly title: string;
  readonly duration: string;
  readonly hoursPerWeek: string;
  readonly timesPerWeek: string;
  readonly plan: string;
}

/** The base and the path with exactly one "/" between them. */
export function joinAddress(base: string, path: string): string {
  return `${base.replace(/\/+$/, "")}/${path.replace(/^\/+/, "")}`;
}

/**
 * The weekly hours divide the time in seconds by 7 and then by 3600: 25200 / 7 / 3600 = 1.0. The
 * base address is a parameter so that a caller can replace the configured one.
 */
export function classRowTexts(item: WorkOutsClassModel, cdnBaseUrl: string = settings.cdnBaseUrl): ClassRowTexts {
  return {
    image: joinAddress(cdnBaseUrl, item.imagePath),
    title: item.title,
    duration: ActivityUtils.formatDuration(item.time),
    hoursPerWeek: `${toFixedExact(item.time / 7 / 3600, 1)}小时/周`,
    timesPerWeek: `${toFixedExact(item.dayNumber / 7, 0)}次/周`,
    plan: `${item.dayNumber}天训练计划`,
  };
}
