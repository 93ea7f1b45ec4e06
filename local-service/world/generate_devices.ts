// The cycling computers of the riders and the files the demo rider's computer uploaded.
import type { Cast } from "./generate_riders";
import type { Rng } from "./prng";
import type { Rider } from "./rider";
import type { SampleWorld } from "./sample_world";
import { addDays, DAY, fieldsOf, localDay, startOfDay } from "./time";

/** Screenshots and recordings on a few recent days. */
export function addFileDays(world: SampleWorld, r: Rng, demo: Rider): void {
  // Every day below is counted back from the start of the world's current day, so the files move
  // along with `now`.
  const today = startOfDay(world.now.getTime());
  const pad = (n: number) => String(n).padStart(2, "0");
  const backDays = [24, 17, 13, 9, 6, 4, 2, 1]; // oldest first, so newer days get larger ids
  for (const [k, back] of backDays.entries()) {
    const day = addDays(today, -back);
    const dayId = world.nextId("fileDay", 500);
    const dayText = localDay(day);
    const files = [];
    const count = r.int(2, 5);
    for (let i = 0; i < count; i++) {
      // Rounded to whole seconds because the file name carries the time only to the second. A draw
      // of 7.5 hours becomes 27,000 seconds, or 27,000,000 ms after the start of the day.
      const at = day + Math.round(r.range(7, 20) * 3600) * 1000;
      const t = fieldsOf(at);
      const stamp = `${pad(t.hour)}${pad(t.minute)}${pad(t.second)}`;
      // Only the last file drawn on every other listed day is a video: k = 0, 2, 4 and 6, so 24,
      // 13, 6 and 2 days back. It is last in drawing order, not necessarily the latest by time.
      const video = i === count - 1 && k % 2 === 0;
      const name = video ? `REC_${stamp}.mp4` : `SCR_${stamp}.png`;
      files.push({
        id: world.nextId("file", 9000),
        dayId,
        name,
        filePath: `qmxos/${demo.userId}/${dayText}/${name}`,
        fileType: video ? "mp4" : "png",
        fileSize: video ? r.int(200_000, 900_000) : r.int(20_000, 90_000),
        screenTime: at,
      });
    }
    // The times are drawn in no order, so the list is sorted once it is complete. Ids were given
    // out before that and need not follow `screenTime`.
    files.sort((a, b) => a.screenTime - b.screenTime);
    world.fileDays.push({ id: dayId, userId: demo.userId, day, files });
  }
}

/** Two computers of the demo rider (one never synced) and one of the friend. */
export function addDevices(world: SampleWorld, r: Rng, { demo, friend }: Cast): void {
  const now = world.now.getTime();
  // The upload age is the one random draw in this function; it continues the stream that
  // `addFileDays` has already advanced.
  world.devices.push({
    id: world.nextId("device", 800),
    ownerId: demo.userId,
    deviceName: "Sorvelline C1",
    modelNumber: "QMX-C1",
    lastUploadTime: now - r.int(2, 30) * 3600_000,
    lastAddress: "广东省深圳市南山区",
    lastVersion: "2.4.1",
    activationTime: now - 300 * DAY,
    desktopWallpaper: "wallpaper/default-c1.png",
  });
  // This one has been activated but has no upload, so the last-upload fields are null while
  // `activationTime` is still set.
  world.devices.push({
    id: world.nextId("device", 800),
    ownerId: demo.userId,
    deviceName: "Sorvelline C2 Pro",
    modelNumber: "QMX-C2P",
    lastUploadTime: null,
    lastAddress: null,
    lastVersion: null,
    activationTime: now - 20 * DAY,
    desktopWallpaper: null,
  });
  world.devices.push({
    id: world.nextId("device", 800),
    ownerId: friend.userId,
    deviceName: "Sorvelline C1",
    modelNumber: "QMX-C1",
    lastUploadTime: now - 5 * 3600_000,
    lastAddress: "广东省深圳市福田区",
    lastVersion: "2.4.0",
    activationTime: now - 500 * DAY,
    desktopWallpaper: null,
  });
}
