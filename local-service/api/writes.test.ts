/*
 * Sends real requests to one running service and checks both the replies and the world of records
 * behind them. The fixture is started once and shared, so every change made by one test is still
 * there for the next. Refusal tests compare a text snapshot of the world before and after, while
 * write tests read a change back through another endpoint or straight from the world's maps.
 * Records are looked up when a test runs, by the properties it needs, because ids and earlier
 * changes depend on the run. Several replies are also decoded with the app's own models, which
 * ties the service's JSON to what those models can read.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { decodeJson } from "../../src/model/json";
import { ActivityCommentModel } from "../../src/model/activity/activity_comment_model";
import { ActivityKudosModel } from "../../src/model/activity/activity_kudos_model";
import { UserModultRelationModel } from "../../src/model/account/user_modult_relation_model";
import { HttpResultModel } from "../../src/model/http_result_model";
import { UserModel } from "../../src/model/user_model";
import { UserDevicesModel } from "../../src/model/devices/user_devices_model";
import { WorkOutsModel } from "../../src/model/workouts/work_outs_model";
import { CriticalWprimeModel } from "../../src/model/power/critical_wprime_model";
import { SearchAddressModel } from "../../src/model/search/search_address_model";
import { solidPng } from "../hosts/png";
import type { World } from "../world";
import { pageQuery, ServiceFixture } from "./service_fixture";

/**
 * Stays unset until the hook below has run. Describe bodies and it.each tables are evaluated
 * before that, so they may mention this variable only inside functions that run later.
 */
let fx: ServiceFixture;
// One start serves the whole run, which is why tests must leave behind records that later ones can
// still use. The hook has 30 seconds of its own, separate from the time limit of the tests.
beforeAll(async () => {
  fx = await ServiceFixture.start(11);
}, 30_000);
afterAll(() => fx.close());

/**
 * A real 4 by 4 image sent under a generic type, so the part's declared type does not tell the
 * service that it is an image. The wallpaper test still expects image/png to be recorded for it.
 */
const png = () => new Blob([new Uint8Array(solidPng(4, 4, [200, 80, 40]))], { type: "application/octet-stream" });
/**
 * Uses the same generic type as the image helper, so a text posing as a picture differs from a
 * real one in its bytes, not in its declared type.
 */
const file = (text: string) => new Blob([text], { type: "application/octet-stream" });

/**
 * Builds a multipart body with the text fields first and the files after them. Each file is a
 * triple of field name, content and file name.
 */
function form(fields: Record<string, string>, files: [string, Blob, string][] = []): FormData {
  // Parts are appended rather than set, because set would replace an earlier part of the same
  // name. The activity edit sends two photos that are both called "files", and both must arrive.
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  for (const [k, blob, name] of files) f.append(k, blob, name);
  return f;
}

/**
 * Three points with elevations 5, 8 and 4, and a name holding an escaped ampersand. The upload
 * test expects those elevations back unchanged and the name with a plain "&", so changing this
 * text means changing those expectations.
 */
const GPX = `<?xml version="1.0"?><gpx version="1.1" creator="test"><trk><name>滨海测试 &amp; 路线</name><trkseg>
<trkpt lat="22.5135" lon="113.953"><ele>5</ele></trkpt><trkpt lat="22.5185" lon="113.9705"><ele>8</ele></trkpt>
<trkpt lat="22.5232" lon="114.0028"><ele>4</ele></trkpt></trkseg></trk></gpx>`;
/**
 * The blocks last 600 s of warm-up, two repeats of 600 s on and 300 s off, and 300 s of cool-down:
 * 600 + 1800 + 300 = 2700 s, the total the upload test expects.
 */
const ZWO = `<workout_file><author>me</author><name>测试课 2x10</name><description>two blocks</description><sportType>bike</sportType>
<tags><tag name="FTP"/></tags><workout><Warmup Duration="600" PowerLow="0.4" PowerHigh="0.7"/>
<IntervalsT Repeat="2" OnDuration="600" OffDuration="300" OnPower="1.0" OffPower="0.5"/><Cooldown Duration="300" PowerLow="0.6" PowerHigh="0.4"/></workout></workout_file>`;

/** What riders can change, as text: equal text means an unchanged world. */
function snapshot(w: World): string {
  // Maps and sets are spread into arrays first, since JSON.stringify writes both as "{}" and
  // changes in them would go unnoticed. Follows and segment favourites are sorted, so only
  // membership counts there, not insertion order. Photos, kudos and comments enter as counts, and
  // uploads and phone routes as keys, so a change inside one of those entries would not alter the
  // text.
  return JSON.stringify({
    rides: [...w.rides.values()].map((r) => [r.id, r.name, r.remark, r.hidden, r.sportType, r.photos.length, r.kudos.length, r.comments.length]),
    efforts: w.efforts.size,
    riders: w.riders.map((r) => [r.nickName, r.avatarUrl, r.profile, [...r.follows].sort(), r.stravaBound, r.setting]),
    segments: [...w.segments.values()].map((s) => [...s.favoriteBy].sort()),
    phone: [...w.phoneRoutes.keys()],
    roads: [...w.roadMaps.values()].map((r) => [r.id, r.name, [...r.favoriteBy]]),
    workouts: [...w.workouts.values()].map((x) => [x.id, x.name, [...x.favoriteBy]]),
    files: w.fileDays.map((d) => d.files.map((f) => f.id)),
    devices: w.devices.map((d) => [d.id, d.desktopWallpaper]),
    cp: [...w.criticalPowers],
    uploads: [...w.files.keys()],
  });
}

// All cases run in one test against one pair of snapshots. They may share records freely, because
// none of them is allowed to change anything.
describe("bad input is refused with a 4xx JSON error and changes nothing", () => {
  it("refuses each malformed query, body, id or kind of value", async () => {
    const w = fx.world;
    const me = w.demoSubject;
    // Leaves out the long ride, which the world singles out with an id of its own. Edits of this
    // ride must fail because of their bad field, not for lack of ownership.
    const own = [...w.rides.values()].find((r) => r.userId === me && r.id !== w.longRideId);
    // Must be visible: editing or deleting another rider's visible ride gives 403, whereas a
    // private one is answered with 404 as if it did not exist.
    const others = [...w.rides.values()].find((r) => r.userId !== me && !r.hidden);
    // Needed for the cases where a private ride must look just like an unknown id, both when it is
    // read and when kudos are given to it.
    const hidden = [...w.rides.values()].find((r) => r.userId !== me && r.hidden);
    const otherRoad = [...w.roadMaps.values()].find((r) => r.ownerId !== me);
    const otherWorkout = [...w.workouts.values()].find((x) => x.ownerId !== me);
    const ownRoad = [...w.roadMaps.values()].find((r) => r.ownerId === me);
    const segment = [...w.segments.values()][0];
    // Without these records the cases would send "undefined" in their paths and could be refused
    // for the wrong reason. Throwing here stops that and also narrows the types for the ids used
    // below.
    if (!own || !others || !hidden || !otherRoad || !otherWorkout || !ownRoad) throw new Error("sample world lacks records");
    const feed = "/qmx/api/user-activity/get-list/mobile";
    // A case is its name, a function that sends the request, and the expected status. The request
    // is wrapped in a function so that building the table sends nothing and the loop below can
    // send them one at a time.
    type Case = [string, () => ReturnType<ServiceFixture["call"]>, number];
    const get = (p: string) => () => fx.get(p);
    // The body may be an object or ready-made JSON text. Text is needed where spelling matters: an
    // object holding 7.0 would be serialised as 7 and would no longer test a real number used as
    // an id.
    const json = (m: string, p: string, b: unknown) => () => fx.sendJson(m, p, b);
    const multipart = (m: string, p: string, f: FormData) => () => fx.call(m, p, f);
    // Three statuses are told apart. 400 means the request itself is malformed or contradicts
    // itself, such as an edit whose path names one ride and whose form names another. 404 means
    // the record is unknown or private, and 403 means it is visible but belongs to someone else.
    // Each row should break one thing only, so that the status can be put down to it. The broken
    // route line is the first 11 characters of the line that the phone route test saves with
    // success.
    const cases: Case[] = [
      ["page not a number", get(`${feed}?page=abc&size=20&sort=startTime,desc&`), 400],
      ["unknown sort field", get(`${feed}?page=0&size=20&sort=name;drop,desc&`), 400],
      ["size 0", get(`${feed}?page=0&size=0&sort=startTime,desc&`), 400],
      ["bad escape", get(`${feed}?page=%zz&`), 400],
      ["one rider's feed of nobody", get(`/qmx/api/user-activity/get-list/show-user?${pageQuery(0, 20, "startTime,desc", { userId: "-1" })}`), 404],
      ["id not a number", get("/qmx/api/activity-infos/abc?"), 400],
      ["real id", get("/qmx/api/activity-laps/activity/7.0?"), 400],
      ["unknown activity", get("/qmx/api/activity-infos/999999?"), 404],
      ["another rider's private activity", get(`/qmx/api/activity-infos/${hidden.id}?`), 404],
      ["stream without id", get("/qmx/api/stream/detail?activityId=null&time=&"), 400],
      ["bounds key missing", get("/qmx/api/segments/bounds?southwestLng=22.4&southwestLat=113.9&northeastLng=22.8&zoomId=10.0&"), 400],
      ["bounds not a number", get("/qmx/api/segments/bounds?southwestLng=x&southwestLat=113.9&northeastLng=22.8&northeastLat=114.3&zoomId=10.0&"), 400],
      ["unknown filter", get(`/qmx/api/segment-efforts/segment?page=0&size=15&sort=movingTime,asc&segmentId=${segment.id}&filter=EVERYONE&`), 400],
      ["unknown segment", get("/qmx/api/segments/detail/999999?"), 404],
      ["segment ids not numbers", get("/qmx/api/segment-infos/segmentIds?segmentIds=1,a&"), 400],
      ["period type 9", get(`/qmx/api/mobile-devices/get-home-statistics?userId=${me}&type=9&`), 400],
      ["statistics of nobody", get("/qmx/api/mobile-devices/get-home-statistics?userId=-1&type=1&"), 404],
      ["days 1.5", get("/qmx/api/activity-fitness/user?dataNum=1.5&"), 400],
      ["days 0", get("/qmx/api/activity-fitness/user?dataNum=0&"), 400],
      ["feed type 7", get("/qmx/api/user-activity/get-list/mobile/public/isSyncActivity?startTime=2025-06-01T08:00:00&type=7&"), 400],
      ["start time not a date", get("/qmx/api/user-activity/get-list/mobile/public/isSyncActivity?startTime=yesterday&type=1&"), 400],
      ["bind without code", get("/qmx/api/strava/bind?code=&"), 400],
      ["kudos body not JSON", json("POST", "/qmx/api/activity-kudos", "{"), 400],
      ["kudos id as real", json("POST", "/qmx/api/activity-kudos", '{"activityId":7.0}'), 400],
      ["kudos id as text", json("POST", "/qmx/api/activity-kudos", { activityId: String(others.id) }), 400],
      ["kudos on unknown activity", json("POST", "/qmx/api/activity-kudos", { activityId: 999999 }), 404],
      ["kudos on a private activity", json("POST", "/qmx/api/activity-kudos", { activityId: hidden.id }), 404],
      ["empty comment", json("POST", "/qmx/api/activity-comments", { activityId: others.id, commentText: "  " }), 400],
      ["comment body an array", json("POST", "/qmx/api/activity-comments", [others.id]), 400],
      ["follow oneself", json("POST", "/qmx/api/user-modult-relations", { followId: me, type: 1 }), 400],
      ["follow nobody", json("POST", "/qmx/api/user-modult-relations", { followId: "nobody", type: 1 }), 404],
      ["setting as text", json("POST", "/qmx/api/user-activity-managers/", { id: null, activityPublic: "yes" }), 400],
      [
        "profile of another rider",
        multipart("PUT", `/qmx/api/user-modult-infos/${others.userId}`, form({ gender: "0", weight: "70", ftp: "250", maxHeartRate: "180" })),
        403,
      ],
      [
        "profile gender 5",
        multipart("PUT", `/qmx/api/user-modult-infos/${me}`, form({ gender: "5", weight: "70", ftp: "250", maxHeartRate: "180", userId: me })),
        400,
      ],
      [
        "profile ftp as real",
        multipart("PUT", `/qmx/api/user-modult-infos/${me}`, form({ gender: "0", weight: "70", ftp: "250.0", maxHeartRate: "180", userId: me })),
        400,
      ],
      ["profile as JSON", json("PUT", `/qmx/api/user-modult-infos/${me}`, { gender: 0 }), 400],
      [
        "avatar not an image",
        multipart(
          "PUT",
          `/qmx/api/user-modult-infos/${me}`,
          form({ gender: "0", weight: "70", ftp: "250", maxHeartRate: "180", userId: me }, [["files", file("hello"), "files"]]),
        ),
        400,
      ],
      [
        "edit with sport type 7",
        multipart("PUT", `/qmx/api/user-activities/${own.id}`, form({ activityId: String(own.id), title: "x", remark: "", isHidden: "false", type: "7" })),
        400,
      ],
      [
        "edit with hidden maybe",
        multipart("PUT", `/qmx/api/user-activities/${own.id}`, form({ activityId: String(own.id), title: "x", remark: "", isHidden: "maybe", type: "0" })),
        400,
      ],
      [
        "edit of another id",
        multipart("PUT", `/qmx/api/user-activities/${own.id}`, form({ activityId: String(others.id), title: "x", remark: "", isHidden: "false", type: "0" })),
        400,
      ],
      [
        "edit with a photo that is no image",
        multipart(
          "PUT",
          `/qmx/api/user-activities/${own.id}`,
          form({ activityId: String(own.id), title: "x", remark: "", isHidden: "false", type: "0" }, [["files", file("x"), "a.jpg"]]),
        ),
        400,
      ],
      [
        "edit another rider's activity",
        multipart(
          "PUT",
          `/qmx/api/user-activities/${others.id}`,
          form({ activityId: String(others.id), title: "x", remark: "", isHidden: "false", type: "0" }),
        ),
        403,
      ],
      ["delete another rider's activity", () => fx.call("DELETE", `/qmx/api/user-activities/${others.id}?`), 403],
      ["match another rider's activity", get(`/qmx/api/mobile-devices/segment-matching/${others.id}?`), 403],
      ["rename another rider's route", json("PATCH", `/qmx/api/user-roadmaps/${otherRoad.id}`, { id: otherRoad.id, name: "mine" }), 403],
      ["delete another rider's route", () => fx.call("DELETE", `/qmx/api/user-roadmaps/${otherRoad.id}?`), 403],
      ["rename a route to nothing", json("PATCH", `/qmx/api/user-roadmaps/${ownRoad.id}`, { id: ownRoad.id, name: "" }), 400],
      ["rename another rider's workout", json("PATCH", `/qmx/api/training-courses/${otherWorkout.id}`, { id: otherWorkout.id, name: "mine" }), 403],
      ["delete another rider's workout", () => fx.call("DELETE", `/qmx/api/training-courses/${otherWorkout.id}?`), 403],
      ["favourite of an unknown route", json("POST", "/qmx/api/road-map-favorites", { roadMapId: 999999 }), 404],
      ["GPX that is no GPX", multipart("POST", "/qmx/api/roadmaps/upload/other/gxp", form({}, [["file", file("not a track"), "a.gpx"]])), 400],
      ["GPX upload without the file", multipart("POST", "/qmx/api/roadmaps/upload/other/gxp", form({})), 400],
      ["workout that is no ZWO", multipart("POST", "/qmx/api/training-courses", form({}, [["file", file("<xml/>"), "a.zwo"]])), 400],
      ["phone route without type", json("POST", "/qmx/api/phone-routers", { name: "x", destinationPoint: null }), 400],
      ["phone route with a broken line", json("POST", "/qmx/api/phone-routers", { name: "x", typeId: 0, routerPolyline: "_p~iF~ps|U_" }), 400],
      ["delete an unknown phone route", () => fx.call("DELETE", "/qmx/api/phone-routers/999999?"), 404],
      ["delete a file id that is no number", () => fx.call("DELETE", "/qmx/api/qmxos-files/abc?"), 400],
      ["wallpaper that is no image", multipart("POST", "/qmx/api/user-devices", form({}, [["file", file("text"), "w.png"]])), 400],
      [
        "W′ with equal times",
        json("POST", "/qmx/api/critical-powers/calculate", [
          { time: 300, power: 280 },
          { time: 300, power: 260 },
        ]),
        400,
      ],
      [
        "W′ save with equal times",
        json("POST", "/qmx/api/critical-powers", [
          { time: 300, power: 280 },
          { time: 300, power: 260 },
        ]),
        400,
      ],
      ["W′ with one effort", json("POST", "/qmx/api/critical-powers/calculate", [{ time: 300, power: 280 }]), 400],
      ["W′ not an array", json("POST", "/qmx/api/critical-powers", { time: 300, power: 280 }), 400],
      [
        "W′ time as text",
        json("POST", "/qmx/api/critical-powers", [
          { time: "180", power: 240 },
          { time: 1200, power: 200 },
        ]),
        400,
      ],
      ["unknown operation", get("/qmx/api/nothing-here?"), 404],
    ];
    // Taken once, before the first case. A difference at the end shows that some case changed the
    // world but not which one; running the rows singly would narrow it down.
    const before = snapshot(w);
    // Each request is awaited before the next is sent, so a reply cannot be affected by another
    // case still in progress.
    for (const [name, send, status] of cases) {
      const reply = await send();
      // The case name and the first 200 characters of the reply go into the failure message, since
      // one assertion serves the whole table and its line alone would not identify the case.
      expect(reply.status, `${name}: ${reply.text.slice(0, 200)}`).toBe(status);
      // An exact comparison: a content type with a charset added would fail here. It also catches
      // errors answered with an HTML or plain text page.
      expect(reply.contentType, name).toBe("application/json");
      expect((reply.value as { message?: unknown }).message, name).toEqual(expect.any(String));
    }
    // Both sides are strings built in the same field order, so plain equality is enough and a
    // failure shows the differing text.
    expect(snapshot(w)).toBe(before);
  }, 60_000);
});

// These inputs are well formed but would be useless once stored or shown. The reason is matched as
// well as the status, because a 400 for some unrelated fault would otherwise pass.
describe("values that would show as nonsense are refused with 400 and a reason", () => {
  // In a PNG the signature takes 8 bytes and the header chunk's length, type and data take 21
  // more, so a cut at 30 falls inside that chunk's checksum. The signature and dimensions are
  // still readable, so a check that looks only at them would accept the file.
  const cutPng = () => new Blob([new Uint8Array(solidPng(4, 4, [200, 80, 40])).slice(0, 30)], { type: "application/octet-stream" });
  // Keeps the type at 1, which is accepted, so a refusal can only come from the start time.
  const since = (time: string) => `/qmx/api/user-activity/get-list/mobile/public/isSyncActivity?startTime=${time}&type=1&`;
  // Returns the three arguments for sendJson without sending anything. The const assertion keeps
  // them a fixed-length tuple, which TypeScript needs before it lets them be spread into separate
  // parameters.
  const wprime = (efforts: unknown) => ["POST", "/qmx/api/critical-powers/calculate", efforts] as const;
  // Finds the route when called, since no world exists yet while the tables are being built. It
  // takes the first route owned by the demo rider, so successive calls rename the same one.
  const renameOwnRoute = (name: string) =>
    fx.sendJson("PATCH", `/qmx/api/user-roadmaps/${[...fx.world.roadMaps.values()].find((r) => r.ownerId === fx.world.demoSubject)?.id}`, { name });
  // A function rather than a constant, because the world is not there yet when this describe body
  // is evaluated.
  const me = () => fx.world.demoSubject;
  // Starts from a complete, valid profile and lets the given fields override it, as they are
  // spread last. A row then names only the value it tests, and the other fields cannot be the
  // cause of a refusal.
  const saveProfile = (fields: Record<string, string>, files: [string, Blob, string][] = []) =>
    fx.call("PUT", `/qmx/api/user-modult-infos/${me()}`, form({ gender: "0", weight: "70", ftp: "250", maxHeartRate: "180", userId: me(), ...fields }, files));

  it.each([
    ["a route name of spaces and a zero-width space", "route", " \u200b ", /name/],
    ["a route name of ideographic and no-break spaces", "route", "\u3000\u00a0\u3000", /name/],
    ["a workout name of a zero-width joiner and a word joiner", "workout", "\u200d\u2060", /name/],
    ["a workout name of a Hangul filler", "workout", " \u3164 ", /name/],
  ])("rename: %s", async (_, kind, name, reason) => {
    const w = fx.world;
    // The record must belong to the demo rider; for another rider's, the rename would be answered
    // with 403 before showing anything about the name.
    const own =
      kind === "route" ? [...w.roadMaps.values()].find((r) => r.ownerId === w.demoSubject) : [...w.workouts.values()].find((x) => x.ownerId === w.demoSubject);
    const path = kind === "route" ? "/qmx/api/user-roadmaps" : "/qmx/api/training-courses";
    // Taken for each row, unlike in the table of malformed requests, so a row that changes the
    // world is named by its own failure.
    const before = snapshot(w);
    const reply = await fx.sendJson("PATCH", `${path}/${own?.id}`, { id: own?.id, name });
    expect(reply.status).toBe(400);
    expect((reply.value as { message: string }).message).toMatch(reason);
    expect(snapshot(w)).toBe(before);
  });

  // Lengths sit one past the limit: 101 for a route and 31 for a nickname. Dates need a calendar
  // check, as a lenient parser turns 30 February into 2 March, and ECMAScript reads 24:00:00 as
  // the end of the day. For the efforts, 300 W over 180 s is 54,000 J and 320 W over 720 s is
  // 230,400 J. The slope is about 326.7 W, which leaves a W′ of -4,800 J. The row with the longer
  // effort first shows that durations are compared, not list positions.
  it.each([
    ["a PNG cut to 30 bytes as wallpaper", () => fx.call("POST", "/qmx/api/user-devices", form({}, [["file", cutPng(), "w.png"]])), /cut short/],
    ["a PNG cut to 30 bytes as avatar", () => saveProfile({}, [["files", cutPng(), "files"]]), /cut short/],
    ["a route name of 101 characters", () => renameOwnRoute("环".repeat(101)), /1 to 100 characters/],
    ["a nickname of 31 characters", () => saveProfile({ nickName: "骑".repeat(31) }), /1 to 30 characters/],
    ["30 February", () => fx.get(since("2023-02-30T00:00:00")), /startTime/],
    ["31 April", () => fx.get(since("2025-04-31T08:00:00")), /startTime/],
    ["the 25th hour", () => fx.get(since("2025-06-01T24:00:00")), /startTime/],
    [
      "W′ whose longer effort has the higher power",
      () =>
        fx.sendJson(
          ...wprime([
            { time: 180, power: 300 },
            { time: 720, power: 320 },
          ]),
        ),
      /longer effort/,
    ],
    [
      "W′ with the longer effort first and higher",
      () =>
        fx.sendJson(
          ...wprime([
            { time: 1200, power: 260 },
            { time: 300, power: 250 },
          ]),
        ),
      /longer effort/,
    ],
    [
      "W′ saved whose longer effort has the higher power",
      () =>
        fx.sendJson("POST", "/qmx/api/critical-powers", [
          { time: 180, power: 300 },
          { time: 720, power: 320 },
        ]),
      /longer effort/,
    ],
  ])("%s", async (_, send, reason) => {
    const before = snapshot(fx.world);
    const reply = await send();
    expect(reply.status, reply.text.slice(0, 200)).toBe(400);
    expect((reply.value as { message: string }).message).toMatch(reason);
    // Matters most for the multipart rows: a refused picture must not remain among the stored
    // uploads, whose keys are part of the snapshot.
    expect(snapshot(fx.world)).toBe(before);
  });

  // The counterparts of the refusals, placed right on the limits: 100 and 30 characters, 29
  // February in a leap year, a whole image. The effort pair gives 57,600 J at 180 s and 201,600 J
  // at 720 s, so a slope of about 266.7 W and a positive W′ of 9,600 J.
  it.each([
    ["a word among blanks", () => renameOwnRoute(" \u200b周末环线 "), 200],
    ["a route name of 100 characters", () => renameOwnRoute("环".repeat(100)), 200],
    ["a nickname of 30 characters", () => saveProfile({ nickName: "骑".repeat(30) }), 200],
    ["a leap day", () => fx.get(since("2024-02-29T00:00:00")), 200],
    ["a whole PNG as wallpaper", () => fx.call("POST", "/qmx/api/user-devices", form({}, [["file", png(), "w.png"]])), 200],
    [
      "W′ whose shorter effort has the higher power",
      () =>
        fx.sendJson(
          ...wprime([
            { time: 720, power: 280 },
            { time: 180, power: 320 },
          ]),
        ),
      200,
    ],
  ])("still accepted: %s", async (_, send, status) => {
    // No snapshot is compared here, since the renames, the nickname and the wallpaper are meant to
    // be kept. Later tests therefore must not count on the original values of those fields.
    const reply = await send();
    expect(reply.status, reply.text.slice(0, 200)).toBe(status);
  });
});

describe("the content-delivery host", () => {
  it("draws the tracks of segments, routes and activity maps named by the records", async () => {
    const w = fx.world;
    // Not every ride has to have pictures, so one is looked up whose first photo path can be
    // requested.
    const ride = [...w.rides.values()].find((r) => r.photos.length > 0);
    // The segment and route paths are built from their ids, while the activity's is taken from its
    // record, so both ways of naming a picture are covered.
    const paths = [`segment/${[...w.segments.keys()][0]}.png`, `roadmap/${[...w.roadMaps.keys()][0]}.png`, ride?.photos[0].path];
    for (const path of paths) {
      // Calls the delivery host directly, as it has a base URL of its own. The Origin header is
      // set by hand so that the cross-origin answer can be checked.
      const reply = await fetch(`${fx.service.cdnBaseUrl}${path}`, { headers: { Origin: "http://localhost:4210" } });
      expect(reply.status, path).toBe(200);
      expect(reply.headers.get("content-type")).toBe("image/png");
      // The reply must name the requesting origin itself; a wildcard would fail this comparison.
      expect(reply.headers.get("access-control-allow-origin")).toBe("http://localhost:4210");
      const bytes = new Uint8Array(await reply.arrayBuffer());
      // The width of a PNG is stored at byte 16, after the 8-byte signature and the header chunk's
      // 4-byte length and 4-byte type. It is big-endian, which is what getUint32 reads by default.
      expect(new DataView(bytes.buffer).getUint32(16)).toBe(480);
    }
  });

  it("plays a recording for every video of the device files", async () => {
    // Searches across all days, because the first day need not hold a video.
    const video = fx.world.fileDays.flatMap((d) => d.files).find((f) => f.fileType === "mp4");
    const reply = await fetch(`${fx.service.screenBaseUrl}${video?.filePath}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get("content-type")).toBe("video/mp4");
    const bytes = new Uint8Array(await reply.arrayBuffer());
    // An MP4 file starts with a box whose first four bytes are its size and whose next four are
    // its type. Finding "ftyp" there shows that the body is a video container and not just
    // labelled as one.
    expect(new TextDecoder().decode(bytes.subarray(4, 8))).toBe("ftyp");
  });
});

// Tests from here on alter records for good, including deletions, so each picks a record that is
// still in the state it needs instead of relying on fixed ids.
describe("writes change the world for the rest of the run", () => {
  // Asks for a single page of 500 rows so that the result can stand for the whole feed. Checks
  // that a ride is absent rely on this and would prove less if a feed grew beyond 500 rows.
  const feedOf = async (kind: string, extra = {}) =>
    (await fx.get(`/qmx/api/user-activity/get-list/${kind}?${pageQuery(0, 500, "startTime,desc", extra)}`)).value as {
      id: number;
      kudos: boolean;
      kudosCount: number;
      name: string;
      hidden: boolean;
      userId: string;
    }[];

  it("kudos once per rider, and comments newest first", async () => {
    const w = fx.world;
    // Picked from the feed rather than from the world, because the kudos flag there is already
    // worked out for the demo rider. Starting without kudos is what makes the later count exact.
    const target = (await feedOf("mobile/public")).find((a) => !a.kudos && a.userId !== w.demoSubject);
    if (!target) throw new Error("no activity without kudos");
    // Sends the optional fields as null, while the repeat below leaves them out, so both forms of
    // the body are exercised.
    const first = await fx.sendJson("POST", "/qmx/api/activity-kudos", { activityId: target.id, itemIndex: null, createdDate: null, userModuleBo: null });
    expect(first.status).toBe(201);
    expect(decodeJson(first.text, ActivityKudosModel).activityId).toBe(target.id);
    // The repeat must not count: the total read afterwards has to be one higher than at the start,
    // not two.
    await fx.sendJson("POST", "/qmx/api/activity-kudos", { activityId: target.id });
    const after = (await feedOf("mobile/public")).find((a) => a.id === target.id);
    expect(after).toMatchObject({ kudos: true, kudosCount: target.kudosCount + 1 });
    const posted = await fx.sendJson("POST", "/qmx/api/activity-comments", {
      activityId: target.id,
      commentText: "一起骑！",
      userModuleBo: null,
      createdDate: null,
    });
    expect(posted.status).toBe(201);
    expect(decodeJson(posted.text, ActivityCommentModel).commentText).toBe("一起骑！");
    // Sorted by descending id, so the comment just posted has to come first even if the ride
    // already had others.
    const comments = (await fx.get(`/qmx/api/activity-comments/${target.id}?${pageQuery(0, 10, "id,desc", { activityId: target.id })}`)).value as {
      commentText: string;
      userModuleBo: { userId: string };
    }[];
    expect(comments[0]).toMatchObject({ commentText: "一起骑！", userModuleBo: { userId: w.demoSubject } });
  });

  it("follows toggle, and the followed feed follows them", async () => {
    const w = fx.world;
    // The rider must not be followed yet, since the same request would then unfollow. A visible
    // ride is required too, because the followed feed could not show the rider without one.
    const rider = w.riders.find(
      (r) =>
        r.userId !== w.demoSubject &&
        !w.riderBySubject(w.demoSubject)?.follows.has(r.userId) &&
        [...w.rides.values()].some((x) => x.userId === r.userId && !x.hidden),
    );
    if (!rider) throw new Error("no rider to follow");
    // Asks the service anew at every call, so each check sees the stored relation and not the
    // reply to the request that changed it.
    const stats = async () =>
      ((await fx.get(`/qmx/api/mobile-devices/get-home-statistics?userId=${rider.userId}&type=1&`)).value as { isFollow: boolean }).isFollow;
    expect(await stats()).toBe(false);
    const reply = await fx.sendJson("POST", "/qmx/api/user-modult-relations", { followId: rider.userId, type: 1 });
    expect(decodeJson(reply.text, UserModultRelationModel)).toMatchObject({ followId: rider.userId, isFollow: true });
    expect(await stats()).toBe(true);
    expect((await feedOf("mobile/follow")).some((a) => a.userId === rider.userId)).toBe(true);
    // The same body as before, type included, now ends the relation. This also leaves the follow
    // list as the test found it.
    await fx.sendJson("POST", "/qmx/api/user-modult-relations", { followId: rider.userId, type: 1 });
    expect(await stats()).toBe(false);
  });

  it("private activities of other riders are never listed, and the switch hides all of a rider's", async () => {
    const w = fx.world;
    // Taken from the world, since the feeds under test are not supposed to reveal these rides.
    const hiddenIds = new Set([...w.rides.values()].filter((r) => r.userId !== w.demoSubject && r.hidden).map((r) => r.id));
    // With an empty set the feed checks below would pass without testing anything.
    expect(hiddenIds.size).toBeGreaterThan(0);
    for (const kind of ["mobile/public", "mobile/follow"]) expect((await feedOf(kind)).filter((a) => hiddenIds.has(a.id))).toEqual([]);
    const off = await fx.sendJson("POST", "/qmx/api/user-activity-managers/", { id: null, activityPublic: false });
    expect(off.value).toMatchObject({ activityPublic: false });
    expect(((await fx.get("/qmx/api/user-activity-managers?")).value as { activityPublic: boolean }).activityPublic).toBe(false);
    // Switches the setting back on, so that the tests after this one do not run with the rider's
    // activities set to private.
    await fx.sendJson("POST", "/qmx/api/user-activity-managers/", { id: null, activityPublic: true });
  });

  it("edits, matches and deletes the rider's own activity", async () => {
    const w = fx.world;
    // This ride is deleted at the end, so the long ride is spared, and so is any ride that has
    // received kudos.
    const own = [...w.rides.values()].find((r) => r.userId === w.demoSubject && r.id !== w.longRideId && r.kudos.length === 0);
    if (!own) throw new Error("no own activity");
    // The number is copied now because the record found above is the world's own object. The edit
    // adds photos to that same object, so reading the length later would give the new count.
    const photos = own.photos.length;
    // Sport type -1 is accepted here, whereas 7 is refused among the malformed cases. An empty
    // remark is allowed too.
    const edit = await fx.call(
      "PUT",
      `/qmx/api/user-activities/${own.id}`,
      form({ activityId: String(own.id), title: "新的标题", remark: "", isHidden: "true", type: "-1" }, [
        ["files", png(), "a.png"],
        ["files", png(), "b.png"],
      ]),
    );
    expect(edit.status).toBe(200);
    // The rider's own feed still lists the ride after it is hidden; the public feed, checked
    // further down, must not.
    const row = (await feedOf("mobile")).find((a) => a.id === own.id);
    expect(row).toMatchObject({ name: "新的标题", hidden: true });
    expect(own.photos).toHaveLength(photos + 2);
    // New photos are added at the end, so the last one is an upload from this edit. Its path
    // serves both as the address on the delivery host and as the key in the world's file store.
    const uploaded = own.photos[own.photos.length - 1].path;
    const served = await fetch(`${fx.service.cdnBaseUrl}${uploaded}`);
    expect(served.headers.get("content-type")).toBe("image/png");
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(w.files.get(uploaded)?.bytes);
    expect((await feedOf("mobile/public")).some((a) => a.id === own.id)).toBe(false);
    // Has to come before the deletion, as matching needs an existing ride. The owner gets 200
    // where another rider's activity gives 403.
    expect((await fx.get(`/qmx/api/mobile-devices/segment-matching/${own.id}?`)).status).toBe(200);
    expect((await fx.call("DELETE", `/qmx/api/user-activities/${own.id}?`)).status).toBe(200);
    expect((await fx.get(`/qmx/api/activity-infos/${own.id}?`)).status).toBe(404);
    // Deleting a ride must take its segment efforts along; otherwise they would go on referring to
    // an activity that can no longer be opened.
    expect([...w.efforts.values()].some((e) => e.activityId === own.id)).toBe(false);
  });

  it("saves the profile with an avatar", async () => {
    const w = fx.world;
    const me = w.demoSubject;
    // Weight may have decimals, as in 61.5, but threshold power must be written as a whole number:
    // "250.0" is refused above. An empty id does no harm.
    const reply = await fx.call(
      "PUT",
      `/qmx/api/user-modult-infos/${me}`,
      form({ id: "", gender: "1", weight: "61.5", ftp: "245", maxHeartRate: "190", userId: me, personalNote: "爱爬坡", nickName: "新昵称" }, [
        ["files", png(), "files"],
      ]),
    );
    expect(decodeJson(reply.text, UserModel).userModuleInfo?.ftp).toBe(245);
    // Reads the profile back through a different endpoint from the one that saved it, so the
    // values must really be stored and not merely echoed.
    const user = (await fx.get("/user/api/user-modules/info?registrationID=&")).value as {
      userModule: { nickName: string; avatarUrl: string };
      userModuleInfo: { ftp: number; weight: number; gender: number };
    };
    expect(user.userModuleInfo).toMatchObject({ ftp: 245, weight: 61.5, gender: 1 });
    expect(user.userModule.nickName).toBe("新昵称");
    // The avatar address handed to clients is the very key of the uploaded file, so this proves
    // that the picture was kept as well.
    expect(w.files.has(user.userModule.avatarUrl)).toBe(true);
  });

  it("toggles favourites of segments, routes and workouts", async () => {
    const w = fx.world;
    // Posting a favourite toggles it, so a segment already marked would be unmarked here and the
    // check below would fail.
    const segment = [...w.segments.values()].find((s) => !s.favoriteBy.has(w.demoSubject));
    const road = [...w.roadMaps.values()].find((r) => r.classId !== null);
    // A class is required because the result is read from the list of that class, where a workout
    // without one could not be found.
    const workout = [...w.workouts.values()].find((x) => x.classId !== null);
    if (!segment || !road || !workout) throw new Error("sample world lacks records");
    await fx.sendJson("POST", "/qmx/api/segment-favorites", { segmentId: segment.id });
    const favs = (await fx.get(`/qmx/api/segments/favorite?${pageQuery(0, 100, "id,desc")}`)).value as { id: number; favorite: boolean }[];
    expect(favs.find((s) => s.id === segment.id)?.favorite).toBe(true);
    const stream = async () =>
      ((await fx.get(`/qmx/api/roadmaps/stream/detail?activityId=${road.id}&latlng=&altitude=&distance=&`)).value as { favorite: boolean }).favorite;
    // Confirms the starting state before the toggle; the same question asked after it then shows
    // that the request made the difference.
    expect(await stream()).toBe(false);
    await fx.sendJson("POST", "/qmx/api/road-map-favorites", { roadMapId: road.id });
    expect(await stream()).toBe(true);
    await fx.sendJson("POST", "/qmx/api/work-outs-favorites", { workoutsId: workout.id });
    const list = (await fx.get(`/qmx/api/training-courses/classification/${workout.classId}?${pageQuery(0, 50, "id,desc")}`)).value as {
      id: number;
      favorite: boolean;
    }[];
    expect(list.find((x) => x.id === workout.id)?.favorite).toBe(true);
  });

  it("uploads a GPX route and a ZWO workout, renames and deletes them", async () => {
    // The path really ends in "gxp", although the uploaded file is a GPX.
    const up = await fx.call("POST", "/qmx/api/roadmaps/upload/other/gxp", form({}, [["file", file(GPX), "bay.gpx"]]));
    expect(decodeJson(up.text, HttpResultModel).code).toBe(200);
    // The file holds no city, so the service has to work out cityName itself. The ampersand must
    // come back unescaped.
    expect(up.value).toMatchObject({ code: 200, data: { name: "滨海测试 & 路线", cityName: "深圳" } });
    const roadId = (up.value as { data: { id: number } }).data.id;
    const stream = (await fx.get(`/qmx/api/roadmaps/stream/detail?activityId=${roadId}&latlng=&altitude=&distance=&`)).value as {
      latlng: { coordinates: number[][] };
      altitude: number[];
    };
    // Coordinates are longitude first, the reverse of the attribute order in the uploaded text.
    // Getting this wrong would put the route somewhere else entirely.
    expect(stream.latlng.coordinates[0]).toEqual([113.953, 22.5135]);
    expect(stream.altitude).toEqual([5, 8, 4]);
    expect((await fx.sendJson("PATCH", `/qmx/api/user-roadmaps/${roadId}`, { id: roadId, name: "改名" })).status).toBe(200);
    expect(fx.world.roadMaps.get(roadId)?.name).toBe("改名");
    await fx.call("DELETE", `/qmx/api/user-roadmaps/${roadId}?`);
    expect(fx.world.roadMaps.has(roadId)).toBe(false);

    const wo = await fx.call("POST", "/qmx/api/training-courses", form({}, [["file", file(ZWO), "test.zwo"]]));
    expect(wo.status).toBe(201);
    expect(decodeJson(wo.text, WorkOutsModel).favorite).toBe(false);
    // Each of the two repeats counts 900 s, its rest included, even after the last one. Together
    // with 600 s and 300 s that makes 2700 s.
    expect(wo.value).toMatchObject({ name: "测试课 2x10", author: "me", time: 600 + 2 * 900 + 300, tags: "FTP", createdBy: fx.world.demoSubject });
    const id = (wo.value as { id: number }).id;
    await fx.sendJson("PATCH", `/qmx/api/training-courses/${id}`, { id, name: "新课" });
    expect(fx.world.workouts.get(id)?.name).toBe("新课");
    await fx.call("DELETE", `/qmx/api/training-courses/${id}?`);
    expect(fx.world.workouts.has(id)).toBe(false);
  });

  it("saves and deletes phone routes, deletes device files, sets the wallpaper", async () => {
    const w = fx.world;
    // The id is sent as null and given out by the service, so the test must take it from the reply
    // to find the route again.
    const saved = await fx.sendJson("POST", "/qmx/api/phone-routers", {
      id: null,
      name: "莲花山公园",
      address: "红荔路",
      district: "福田区",
      destinationPoint: { lat: 22.5552, lon: 114.0502 },
      poiId: "B02F37VYBK",
      time: 1820.5,
      distance: 9.4,
      routerPolyline: "_p~iF~ps|U_ulLnnqC",
      typeId: 0,
    });
    expect(saved.status).toBe(201);
    expect(decodeJson(saved.text, SearchAddressModel).name).toBe("莲花山公园");
    const id = (saved.value as { id: number }).id;
    // Returns ids only and reads the list anew each time, so that it can be asked both before and
    // after the deletion.
    const list = async () => ((await fx.get("/qmx/api/phone-routers?page=0&size=50&")).value as { id: number }[]).map((r) => r.id);
    expect(await list()).toContain(id);
    await fx.call("DELETE", `/qmx/api/phone-routers/${id}?`);
    expect(await list()).not.toContain(id);

    // The id is remembered before the request, because the deletion removes the entry it is read
    // from.
    const fileId = w.fileDays[0].files[0].id;
    await fx.call("DELETE", `/qmx/api/qmxos-files/${fileId}?`);
    expect(w.fileDays.some((d) => d.files.some((f) => f.id === fileId))).toBe(false);

    const wall = await fx.call("POST", "/qmx/api/user-devices", form({}, [["file", png(), "wall.png"]]));
    const path = decodeJson(wall.text, UserDevicesModel).desktopWallpaper ?? "";
    expect(w.files.get(path)?.contentType).toBe("image/png");
    // A form without a file leaves the wallpaper alone and answers with the current one, so the
    // path must equal that of the upload just before.
    const empty = await fx.call("POST", "/qmx/api/user-devices", form({}));
    expect((empty.value as { desktopWallpaper: string }).desktopWallpaper).toBe(path);
  });

  it("binds Strava with the code its authorisation page hands back, after which the route sync imports", async () => {
    // The outcome is in the code field of the body, not in the HTTP status: 10000 as long as no
    // account is bound and 200 once one is. This first call must therefore import nothing.
    expect(((await fx.get("/qmx/api/strava/router-sync?")).value as { code: number }).code).toBe(10000);
    const account = ((await fx.get("/qmx/api/oauth-account?")).value as { oauthUrl: string }[])[0];
    const page = await (await fetch(account.oauthUrl)).text();
    // The code exists only inside the app link on the page, so it is cut out of the page's text.
    // The pattern takes hexadecimal digits only and stops at the first other character.
    const code = /sorvelline:\/\/bindStrava\?code=([0-9a-f]+)/.exec(page)?.[1];
    // Without this check a page lacking the link would lead to a bind request with the text
    // "undefined" as its code.
    expect(code).toBeDefined();
    expect((await fx.get(`/qmx/api/strava/bind?code=${code}&`)).status).toBe(200);
    expect(((await fx.get("/qmx/api/oauth-account?")).value as { isBind: boolean }[])[0].isBind).toBe(true);
    expect(((await fx.get("/qmx/api/strava/router-sync?")).value as { code: number }).code).toBe(200);
    // An exact count, so it depends on no route having had this name prefix before and on the sync
    // running just once after binding.
    expect([...fx.world.roadMaps.values()].filter((r) => r.name?.startsWith("Strava"))).toHaveLength(2);
  });

  it("calculates critical power and W′ from two efforts, and saves them", async () => {
    const efforts = [
      { time: 180, power: 240 },
      { time: 1200, power: 200 },
    ];
    // Sends the list as finished JSON text, whereas the save further down passes the array itself;
    // both ways must reach the service as the same body.
    const calcReply = await fx.sendJson("POST", "/qmx/api/critical-powers/calculate", JSON.stringify(efforts));
    expect(decodeJson(calcReply.text, CriticalWprimeModel).criticalPowerInfoList).toHaveLength(2);
    const calc = calcReply.value as { criticalPower: number; wprime: number; criticalPowerInfoList: unknown };
    // W = CP·t + W′ through (180 s, 43 200 J) and (1200 s, 240 000 J).
    expect(calc.criticalPower).toBeCloseTo((240_000 - 43_200) / 1020, 1);
    // CP is 196,800 J / 1020 s, about 192.94 W, so W′ is 43,200 - 34,729, about 8,471 J. A
    // precision of -1 allows a difference of up to 5 J, which absorbs rounding in the reported
    // power.
    expect(calc.wprime).toBeCloseTo(43_200 - calc.criticalPower * 180, -1);
    expect(calc.criticalPowerInfoList).toEqual(efforts);
    const before = fx.world.criticalPowers.get(fx.world.demoSubject);
    // Shows that the calculation alone stored nothing and that other points were on record, so the
    // final comparison can only succeed through the save.
    expect(before?.points).not.toEqual(efforts);
    expect((await fx.sendJson("POST", "/qmx/api/critical-powers", efforts)).status).toBe(201);
    // The saved result must equal the calculated one in every field, so saving and calculating
    // have to arrive at the same figures, rounding included.
    expect((await fx.get("/qmx/api/critical-powers?")).value).toEqual(calc);
  });
});
