// The rider's account: profile, settings, follows, statistics, linked accounts, fitness.
import { Hono } from "hono";
import { ok } from "../http/json_reply";
import type { ServiceEnv } from "../service_env";
import type { World } from "../world";
import type { Rider } from "../world/rider";
import { addDays, addMonths, localIso, startOfDay, startOfMonth, startOfWeek } from "../world/time";
import { FITNESS_HISTORY_DAYS } from "../world/sample_world";
import { badRequest, forbidden, notFound } from "./api_error";
import { mobileUserJson, userModelJson } from "./forms";
import { fileBytes, formBody, FormFields, jsonBody, query, signedIn } from "./request";
import { imageType } from "./image_check";
import { JsonFields } from "./strict_json";
import { visibleName } from "./text_values";

/**
 * Gives the start and end of a statistics period in milliseconds, with the end left out. Types 1
 * and 2 are this week and last, 3 and 4 this month and last. With `nowMs` in mid-March, type 4
 * runs from the start of February up to the start of March, which is also where type 3 begins, so
 * a ride on the boundary belongs to one of them.
 */
export function periodOf(type: number, nowMs: number): [number, number] {
  const week = startOfWeek(nowMs);
  const month = startOfMonth(nowMs);
  switch (type) {
    case 1:
      return [week, addDays(week, 7)];
    case 2:
      return [addDays(week, -7), week];
    case 3:
      return [month, addMonths(month, 1)];
    case 4:
      return [addMonths(month, -1), month];
    default:
      throw badRequest("type must be 1, 2, 3 or 4");
  }
}

/**
 * Sums up `rider` as `viewer` may see them: rides hidden from the viewer add nothing, neither to
 * the totals nor to the last start.
 */
function homeStatistics(world: World, viewer: Rider, rider: Rider, type: number) {
  const [from, to] = periodOf(type, world.now.getTime());
  let stress = 0;
  let distance = 0;
  let gain = 0;
  let moving = 0;
  let elapsed = 0;
  let count = 0;
  let last: number | null = null;
  for (const ride of world.rides.values()) {
    if (ride.userId !== rider.userId || !world.canSee(viewer.userId, ride)) continue;
    // Taken before the period check, so `lastStartTime` covers all visible rides and can be set
    // while `activityCount` is 0.
    if (last === null || ride.startTime > last) last = ride.startTime;
    // Start included, end excluded, to match `periodOf`.
    if (ride.startTime < from || ride.startTime >= to) continue;
    stress += ride.totals.tss;
    distance += ride.totals.distance;
    gain += ride.totals.elevationGain;
    moving += ride.totals.movingTime;
    elapsed += ride.totals.elapsedTime;
    count++;
  }
  let koms = 0;
  for (const segment of world.segments.values()) {
    // The first entry of the leaderboard holds the segment; on an empty board it is undefined,
    // which the next line skips. A segment counts when the rider leads it now and set that time
    // within the period.
    const best = world.leaderboard(segment.id)[0];
    if (best && best.userId === rider.userId && best.startDate >= from && best.startDate < to) koms++;
  }
  return {
    userModuleBo: mobileUserJson(world, rider),
    stressNum: stress,
    totalDistance: Math.round(distance * 10) / 10,
    totalElevationGain: Math.round(gain * 10) / 10,
    totalMovingTime: moving,
    totalElapsedTime: elapsed,
    komNumber: koms,
    activityCount: count,
    lastStartTime: last === null ? null : localIso(last),
    isFollow: viewer.follows.has(rider.userId),
    mobileBannerList: [{ name: "深圳湾骑行季", imgUrl: "banner/bay-season.png", type: 1, width: 750, height: 300, id: 1, clickUrl: null }],
  };
}

/**
 * Builds the account routes over the shared `world`. Handlers change its objects in place, so a
 * later request sees the change at once. Each one calls `signedIn` before it reads anything else
 * from the request.
 */
export function accountRoutes(world: World): Hono<ServiceEnv> {
  const r = new Hono<ServiceEnv>();

  r.get("/user/api/user-modules/info", (c) => ok(userModelJson(world, signedIn(world, c))));

  r.get("/qmx/api/mobile-devices/scanner/:accountId", (c) => {
    const me = signedIn(world, c);
    const id = c.req.param("accountId");
    // One to 64 letters, digits, underscores or hyphens. The code becomes part of the device name,
    // which is also what the next check compares.
    if (!/^[A-Za-z0-9_-]{1,64}$/.test(id)) throw badRequest("the scanned code is not a device code");
    // Scanning the same code again adds no second device and still gets the success reply.
    if (!world.devices.some((d) => d.ownerId === me.userId && d.deviceName === `Sorvelline ${id}`)) {
      world.devices.push({
        id: world.nextId("device", 800),
        ownerId: me.userId,
        deviceName: `Sorvelline ${id}`,
        modelNumber: "QMX-C1",
        lastUploadTime: null,
        lastAddress: null,
        lastVersion: null,
        activationTime: Date.now(),
        desktopWallpaper: null,
      });
    }
    return ok({ code: 200, message: "绑定成功", data: id });
  });

  r.get("/qmx/api/user-activity-managers", (c) => {
    const me = signedIn(world, c);
    return ok({ id: me.setting.id, activityPublic: me.setting.activityPublic });
  });

  r.post("/qmx/api/user-activity-managers/", async (c) => {
    const me = signedIn(world, c);
    const body = JsonFields.of(await jsonBody(c));
    const id = body.optInt("id");
    const activityPublic = body.bool("activityPublic");
    // The id may be left out; when it is sent, it must be that of the rider's own setting.
    if (id !== null && id !== me.setting.id) throw forbidden("this setting belongs to another rider");
    me.setting.activityPublic = activityPublic;
    return ok({ id: me.setting.id, activityPublic });
  });

  r.get("/qmx/api/mobile-devices/get-home-statistics", (c) => {
    const me = signedIn(world, c);
    const q = query(c);
    const userId = q.requiredText("userId");
    const type = q.int("type");
    // May be someone other than the signed-in rider; `homeStatistics` then leaves out what `me`
    // may not see.
    const rider = world.rider(userId);
    if (!rider) throw notFound("no rider with this user id");
    return ok(homeStatistics(world, me, rider, type));
  });

  r.put("/qmx/api/user-modult-infos/:userId", async (c) => {
    const me = signedIn(world, c);
    // The user id can come twice, in the path and in the form, and both must name the signed-in
    // rider. The form may omit it.
    if (c.req.param("userId") !== me.userId) throw forbidden("a rider can only edit their own profile");
    const form = await formBody(c);
    const f = new FormFields(form);
    const userId = f.text("userId");
    if (userId !== null && userId !== me.userId) throw forbidden("a rider can only edit their own profile");
    const gender = f.int("gender");
    const weight = f.real("weight");
    const ftp = f.int("ftp");
    const maxHeartRate = f.int("maxHeartRate");
    const nickText = f.text("nickName");
    // Without a nickname in the form the present one stays. The note differs: a missing one is
    // stored as null and replaces the old text.
    const nickName = nickText === null ? me.nickName : visibleName(nickText, "nickName", 30);
    const note = f.text("personalNote");
    if (gender !== 0 && gender !== 1) throw badRequest("gender must be 0 or 1");
    // Written as a negated range so that NaN, which fails both comparisons, is refused too. The
    // two checks below work the same way.
    if (!(weight >= 20 && weight <= 300)) throw badRequest("weight must be between 20 and 300 kg");
    if (!(ftp >= 30 && ftp <= 1000)) throw badRequest("ftp must be between 30 and 1000 W");
    if (!(maxHeartRate >= 100 && maxHeartRate <= 250)) throw badRequest("maxHeartRate must be between 100 and 250");
    if (note !== null && note.length > 500) throw badRequest("personalNote is longer than 500 characters");
    // No file means an empty list, and the present avatar stays.
    const avatar = form.files.get("files") ?? [];
    if (avatar.length > 1) throw badRequest("one avatar at most");
    let avatarPath: string | null = null;
    if (avatar.length === 1) {
      const bytes = await fileBytes(avatar[0]);
      // The type is taken from the bytes, so the stored extension and content type do not rest on
      // what the upload calls itself.
      const kind = imageType(bytes);
      // The fresh id gives each upload its own path, so a new avatar does not overwrite the file
      // of an earlier one.
      avatarPath = `upload/avatar/${me.userId}-${world.nextId("upload")}.${kind.extension}`;
      world.files.set(avatarPath, { bytes, contentType: kind.contentType });
    }
    // Everything is checked: now change the rider.
    Object.assign(me.profile, { gender, weight, ftp, maxHeartRate, personalNote: note });
    me.nickName = nickName;
    if (avatarPath) me.avatarUrl = avatarPath;
    return ok(userModelJson(world, me));
  });

  r.post("/qmx/api/user-modult-relations", async (c) => {
    const me = signedIn(world, c);
    const body = JsonFields.of(await jsonBody(c));
    const followId = body.text("followId");
    // A missing type counts as 1, the one value accepted.
    const type = body.optInt("type") ?? 1;
    if (type !== 1) throw badRequest("type must be 1");
    if (followId === me.userId) throw badRequest("a rider cannot follow themselves");
    if (!world.rider(followId)) throw notFound("no rider with this user id");
    // One route both follows and unfollows: sending the same request twice ends where it began.
    // `isFollow` in the reply tells the state after the change.
    const isFollow = world.toggleFollow(me, followId);
    return ok({ id: world.nextId("relation", 5000), userId: me.userId, followId, type, isFollow });
  });

  r.get("/qmx/api/strava/bind", (c) => {
    const me = signedIn(world, c);
    const code = query(c).requiredText("code");
    // The code is checked for length and characters and not exchanged for anything; a well-formed
    // one marks the account as bound.
    if (code.length > 256 || !/^[\w.~-]+$/.test(code)) throw badRequest("malformed authorization code");
    me.stravaBound = true;
    return ok(mobileUserJson(world, me));
  });

  r.get("/qmx/api/oauth-account", (c) => {
    const me = signedIn(world, c);
    // Taken from the request, so the links below point to the host and port the caller used.
    const origin = new URL(c.req.url).origin;
    return ok(
      world.oauthProviders.map((p) => ({
        coverPath: `${origin}/cdn/${p.coverPath}`,
        name: p.name,
        oauthUrl: `${origin}/oauth/strava/authorize?client_id=sorvelline&response_type=code&redirect_uri=${encodeURIComponent("sorvelline://bindStrava")}`,
        id: p.id,
        isBind: me.stravaBound,
      })),
    );
  });

  r.get("/qmx/api/activity-fitness/user", (c) => {
    const me = signedIn(world, c);
    // The upper limit matters for the `slice` below: a negative start there would be counted from
    // the end of the series.
    const days = query(c).int("dataNum", 1, FITNESS_HISTORY_DAYS);
    const series = world.fitness(me.userId);
    // Cut to the start of the day because the search compares it with `day` for equality.
    const today = startOfDay(world.now.getTime());
    const todayAt = series.findIndex((d) => d.day === today);
    // The asked-for days up to today, then the forecast when three months are asked for.
    const end = days >= 28 ? series.length : todayAt + 1;
    // With today at index 90, 7 days give slice(84, 91), the last of them today. From 28 days on
    // the end is that of the series, so 28 give index 63 onward with the forecast after today.
    // `planDayTime` is 23:59:59 of the same day.
    return ok(
      series.slice(todayAt + 1 - days, end).map((d) => ({
        userId: me.userId,
        planDay: localIso(d.day),
        planDayTime: localIso(d.day + 86_399_000),
        tsb: Math.round(d.tsb * 100) / 100,
        ctl: Math.round(d.ctl * 100) / 100,
        atl: Math.round(d.atl * 100) / 100,
        time: d.time,
      })),
    );
  });

  r.get("/qmx/api/mobile-devices/plan/fitness", (c) => {
    // Called for its check alone; the rider it returns is not needed.
    signedIn(world, c);
    // The model is worked out from the rides on every read, so there is nothing to redo.
    return ok({ code: 200, message: "ok", data: null });
  });

  return r;
}
