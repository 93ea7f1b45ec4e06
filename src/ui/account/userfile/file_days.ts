// The days of device files as the page holds them, the address and view of a file, and the
// end-of-playback notice of a recording.
import type { QmxfileDayModel } from "../../../model/qmxfile/qmxfile_day_model";
import type { QmxfileModel } from "../../../model/qmxfile/qmxfile_model";
import { settings } from "../../../settings";

/** Days per request; a page of fewer days is the last. */
export const FILE_DAY_PAGE_SIZE = 3;
export const FILE_DAY_SORT = "id,desc";
/** The only device model the cards name. */
export const DEVICE_LABEL = "QMX9T";

/** The address of a file on the screen-file host. */
export function fileAddress(filePath: string, base: string = settings.screenFileBaseUrl): string {
  return `${base}${filePath}`;
}

export type FileView = "image" | "video" | "none";

/** A screenshot shows as its image, a recording as a player, anything else as an empty box. */
export function fileViewOf(fileType: string): FileView {
  if (fileType === "png") return "image";
  if (fileType === "mp4") return "video";
  return "none";
}

/**
 * The days without the file: it leaves the day that holds it, and that day leaves the list when
 * it has no file left. The day's own count is not changed. Days are new records; the others are
 * kept as they are.
 */
export function withoutFile(days: readonly QmxfileDayModel[], fileId: number): QmxfileDayModel[] {
  const out: QmxfileDayModel[] = [];
  for (const day of days) {
    if (!day.fileDTOList.some((f: QmxfileModel) => f.id === fileId)) {
      out.push(day);
      continue;
    }
    const files = day.fileDTOList.filter((f: QmxfileModel) => f.id !== fileId);
    if (files.length > 0) out.push({ ...day, fileDTOList: files });
  }
  return out;
}

export interface PlayerState {
  readonly playing: boolean;
  /** Seconds. */
  readonly position: number;
  /** Seconds; NaN while unknown. */
  readonly duration: number;
}

/**
 * One change of the player: at the end of a playback (paused at its duration) the notice is due
 * once; playing again makes it due again next time.
 */
export function checkVideo(player: PlayerState, reported: boolean): { reported: boolean; announce: boolean } {
  if (player.playing) return { reported: false, announce: false };
  const atEnd = Number.isFinite(player.duration) && player.duration > 0 && player.position >= player.duration;
  if (atEnd && !reported) return { reported: true, announce: true };
  return { reported, announce: false };
}

/** The player's aspect ratio (width ÷ height); 1 until it knows its size. */
export function videoAspect(width: number, height: number): number {
  return width > 0 && height > 0 ? width / height : 1;
}
