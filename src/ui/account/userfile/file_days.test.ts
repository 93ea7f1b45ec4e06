/*
 * Exercises the pure helpers of the device-file list: taking a file out of its day, choosing a
 * view and an address for a file, the player's aspect ratio and the end-of-playback notice. Day
 * records are built through QmxfileDayModel.fromJson and reduced to ids and counts before they are
 * compared. The playback cases carry the reported flag from one call to the next, as a caller has
 * to, because checkVideo itself keeps no state.
 */
import { describe, expect, it } from "vitest";
import { QmxfileDayModel } from "../../../model/qmxfile/qmxfile_day_model";
import { checkVideo, fileAddress, fileViewOf, videoAspect, withoutFile, type PlayerState } from "./file_days";

const file = (id: number, dayId: number) => ({
  id,
  filePath: `s/${id}.png`,
  name: `${id}.png`,
  fileType: "png",
  fileSize: 1,
  fileDayId: dayId,
  screenTime: "2024-05-01T08:00:00",
});
/**
 * The count starts equal to the number of listed files, so a later difference shows that only the
 * list was changed: day 1 without file 11 lists one file and still counts 2.
 */
const day = (id: number, fileIds: number[]) =>
  QmxfileDayModel.fromJson({ id, dayTime: `2024-05-0${id}`, fileCount: fileIds.length, userId: "u1", fileDTOList: fileIds.map((f) => file(f, id)) });

const shape = (days: QmxfileDayModel[]) => days.map((d) => [d.id, d.fileDTOList.map((f) => f.id), d.fileCount]);

describe("withoutFile", () => {
  // These records are shared by the whole table, so a case that changed them in place would upset
  // the next one.
  const days = [day(1, [11, 12]), day(2, [21]), day(3, [])];
  it.each([
    [
      "a file of a day with more",
      11,
      [
        [1, [12], 2],
        [2, [21], 1],
        [3, [], 0],
      ],
    ],
    [
      "the last file of a day drops the day",
      21,
      [
        [1, [11, 12], 2],
        [3, [], 0],
      ],
    ],
    [
      "a file not listed changes nothing",
      99,
      [
        [1, [11, 12], 2],
        [2, [21], 1],
        [3, [], 0],
      ],
    ],
  ])("%s", (_what, id, expected) => {
    expect(shape(withoutFile(days, id))).toEqual(expected);
  });

  it("leaves the days it was given as they were", () => {
    withoutFile(days, 11);
    expect(shape(days)[0]).toEqual([1, [11, 12], 2]);
  });
});

describe("files", () => {
  // The match is exact and case-sensitive, which is why PNG falls through to none.
  it.each([
    ["png", "image"],
    ["mp4", "video"],
    ["PNG", "none"],
    ["jpg", "none"],
  ])("a %s file shows as %s", (type, view) => {
    expect(fileViewOf(type)).toBe(view);
  });

  it("lives below the screen-file host", () => {
    expect(fileAddress("2024/05/a.png", "https://screen.example/")).toBe("https://screen.example/2024/05/a.png");
  });

  it.each([
    [1280, 720, 1280 / 720],
    [0, 720, 1],
    [1280, 0, 1],
  ])("a %i × %i player has the aspect %d", (w, h, aspect) => {
    expect(videoAspect(w, h)).toBe(aspect);
  });
});

describe("checkVideo", () => {
  const paused = (position: number, duration = 5): PlayerState => ({ playing: false, position, duration });
  const playing: PlayerState = { playing: true, position: 1, duration: 5 };

  it("announces each end of playback once", () => {
    // Traced: the start is not the end, playing clears the flag, the first pause at 5 announces,
    // the repeat is silent because the flag is set, and playing clears it again for the last
    // pause.
    const changes = [paused(0), playing, paused(5), paused(5), playing, paused(5)];
    let reported = false;
    const announced: boolean[] = [];
    for (const change of changes) {
      const next = checkVideo(change, reported);
      reported = next.reported;
      announced.push(next.announce);
    }
    expect(announced).toEqual([false, false, true, false, false, true]);
  });

  // Each state fails a different part of the end test: NaN is not finite, 2 is below 5, and a
  // duration of 0 is refused although position 0 has reached it.
  it.each([
    ["before the duration is known", paused(0, Number.NaN)],
    ["paused midway", paused(2)],
    ["an empty recording", paused(0, 0)],
  ])("does not announce %s", (_what, state) => {
    expect(checkVideo(state, false).announce).toBe(false);
  });
});
