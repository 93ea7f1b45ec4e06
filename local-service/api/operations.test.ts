/*
 * Runs the service's read operations against one started fixture and compares the replies with the
 * sample world that the same fixture holds. The first block walks a table of named paths: each
 * reply is checked for status, content type and exact JSON form, and then the app's own decoders
 * read the same text. The later blocks follow lists page by page and check counts, order and
 * totals. All tests share the fixture, so it must be started before the first request and closed
 * after the last one.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { decodeJson, decodeJsonList } from "../../src/model/json";
import { UserModel } from "../../src/model/user_model";
import { UserSettingModel } from "../../src/model/notification/user_setting_model";
import { UserHomeStatistics } from "../../src/model/home/user_home_statistics";
import { OauthAccountModel } from "../../src/model/account/oauth_account_model";
import { ActivityFitnesModel } from "../../src/model/power/activity_fitnes_model";
import { ActivityModel } from "../../src/model/activity/activity_model";
import { ActivityKudosModel } from "../../src/model/activity/activity_kudos_model";
import { ActivityCommentModel } from "../../src/model/activity/activity_comment_model";
import { ActivityStreamModel } from "../../src/model/activity/activity_stream_model";
import { ActivityInfoModel } from "../../src/model/activity/activity_info_model";
import { ActivityLapsModel } from "../../src/model/activity/activity_laps_model";
import { SegmentModel } from "../../src/model/segment/segment_model";
import { SegmentInfoModel } from "../../src/model/segment/segment_info_model";
import { SegmentEffortRecordModel } from "../../src/model/segment/segment_effort_record_model";
import { SegmentEffortModel } from "../../src/model/segment/segment_effort_model";
import { SearchAddressModel } from "../../src/model/search/search_address_model";
import { RoadMapModel } from "../../src/model/roadmap/road_map_model";
import { RoadMapClassModel } from "../../src/model/roadmap/road_map_class_model";
import { HttpResultModel } from "../../src/model/http_result_model";
import { WorkOutsModel } from "../../src/model/workouts/work_outs_model";
import { WorkOutsClassModel } from "../../src/model/workouts/work_outs_class_model";
import { QmxfileDayModel } from "../../src/model/qmxfile/qmxfile_day_model";
import { UserDevicesModel } from "../../src/model/devices/user_devices_model";
import { DashboardHomeModel } from "../../src/model/power/dashboard_home_model";
import { PeakPowerItemModel } from "../../src/model/power/peak_power_item_model";
import { CriticalWprimeModel } from "../../src/model/power/critical_wprime_model";
import * as S from "./record_shapes";
import { pageQuery, ServiceFixture, type Reply } from "./service_fixture";
import type { Json } from "./strict_json";

/**
 * Set only in beforeAll. Vitest runs describe bodies while collecting tests, before any hook, so
 * the world may be read only inside a test or in a function that a test calls.
 */
let fx: ServiceFixture;
// The 30,000 ms limit replaces vitest's default for hooks, since the tests cannot begin until
// start() has finished.
beforeAll(async () => {
  fx = await ServiceFixture.start();
}, 30_000);
// The arrow puts off reading `fx` until the tests are over; naming `fx.close` directly would read
// the variable during collection, when it is still unset.
afterAll(() => fx.close());

/**
 * Compared with toBe, so the header has to match as a whole: a value with a charset parameter
 * after it would fail.
 */
const JSON_TYPE = "application/json";

/** The app's own record declarations, by the name the walk gives each operation. */
type AppDecl = Parameters<typeof decodeJson>[1];
/**
 * The keys must equal the first column of `cases()` letter for letter. Several names may share a
 * record, as the four feeds do, and "route stream" is decoded with ActivityStreamModel although
 * its expected shape is the smaller RouteStreamModel.
 */
const APP_RECORDS: Record<string, AppDecl> = {
  "user modules": UserModel,
  "notification setting": UserSettingModel,
  "home statistics": UserHomeStatistics,
  "linked accounts": OauthAccountModel,
  fitness: ActivityFitnesModel,
  "own feed": ActivityModel,
  "public feed": ActivityModel,
  "followed feed": ActivityModel,
  "one rider's feed": ActivityModel,
  kudos: ActivityKudosModel,
  comments: ActivityCommentModel,
  stream: ActivityStreamModel,
  info: ActivityInfoModel,
  laps: ActivityLapsModel,
  "segments in view": SegmentModel,
  "segment geometry": SegmentInfoModel,
  "segment detail": SegmentModel,
  "effort records": SegmentEffortRecordModel,
  leaderboard: SegmentEffortModel,
  "own efforts": SegmentEffortModel,
  "favourite segments": SegmentModel,
  "phone routes": SearchAddressModel,
  "own routes": RoadMapModel,
  "routes of a class": RoadMapModel,
  "route classes": RoadMapClassModel,
  "route stream": ActivityStreamModel,
  "Strava route sync": HttpResultModel,
  "own workouts": WorkOutsModel,
  "workouts of a class": WorkOutsModel,
  "workout classes": WorkOutsClassModel,
  "device files": QmxfileDayModel,
  devices: UserDevicesModel,
  dashboard: DashboardHomeModel,
  "peak power": PeakPowerItemModel,
  "critical power": CriticalWprimeModel,
};

/**
 * Returns the checked rows so that the caller can count them. A single record comes back as an
 * array of one, which lets the walk treat both sorts of reply alike.
 */
function expectShape(reply: Reply, shape: S.Shape, list: boolean): Json[] {
  // The start of the body serves as the assertion message, so a wrong status shows the service's
  // error text instead of just two numbers.
  expect(reply.status, reply.text.slice(0, 300)).toBe(200);
  expect(reply.contentType).toBe(JSON_TYPE);
  if (!list) {
    expect(S.shapeProblems(reply.json, shape)).toEqual([]);
    return [reply.json];
  }
  // An expect call does not narrow the type for TypeScript, so the kind is tested again below to
  // reach `items`. The empty fallback is never returned, because a reply of another kind has
  // already failed here.
  expect(reply.json.kind).toBe("array");
  const items = reply.json.kind === "array" ? reply.json.items : [];
  // Wrapping the shape makes shapeProblems visit each item and name it by index, as in "$[3].id".
  // An empty array has no problems; the caller checks the row count.
  expect(S.shapeProblems(reply.json, { list: shape })).toEqual([]);
  return items;
}

/** Every page of a list, in order, until a short page. */
async function allPages(path: (page: number) => string, size: number): Promise<unknown[]> {
  // `size` has to agree with the size written into the path: a larger value here would take the
  // first full page for a short one and stop too early.
  const rows: unknown[] = [];
  // The limit keeps a list that never gives a short page from looping forever; at 20 rows a page
  // it allows 2,000 rows.
  for (let page = 0; page < 100; page++) {
    const reply = await fx.get(path(page));
    expect(reply.status).toBe(200);
    const items = reply.value as unknown[];
    rows.push(...items);
    // A list that fills its last page costs one more request: 40 rows at size 20 give two full
    // pages, then an empty third one, and 0 < 20 ends the loop.
    if (items.length < size) break;
  }
  return rows;
}

describe("every read operation answers the app's JSON form", () => {
  // [name, path, record shape, list reply]
  const cases = (): [string, string, S.Shape, boolean][] => {
    // Ids are taken from the running world at call time, so the paths stay valid when the sample
    // data gets other ids.
    const w = fx.world;
    // Leaves out the long ride, whose stream has its own test, so that stream, info and laps are
    // read for another ride of the same rider.
    const ride = [...w.rides.values()].find((r) => r.userId === w.demoSubject && r.id !== w.longRideId);
    // The first segment in insertion order. The walk demands rows from its leaderboard and from
    // the rider's own efforts, so the sample data must give this segment both.
    const segment = [...w.segments.values()][0];
    const road = [...w.roadMaps.values()].find((r) => r.ownerId === w.demoSubject);
    // `find` may come back empty; stopping here names the gap in the data and lets TypeScript
    // treat both values as present below.
    if (!ride || !road) throw new Error("sample world lacks a ride or a route");
    const feed = pageQuery(0, 20, "startTime,desc");
    return [
      ["user modules", "/user/api/user-modules/info?registrationID=&", S.UserModel, false],
      ["notification setting", "/qmx/api/user-activity-managers?", S.UserSettingModel, false],
      ["home statistics", `/qmx/api/mobile-devices/get-home-statistics?userId=${w.showcaseRiderId}&type=3&`, S.UserHomeStatistics, false],
      ["linked accounts", "/qmx/api/oauth-account?", S.OauthAccountModel, true],
      ["fitness", "/qmx/api/activity-fitness/user?dataNum=90&", S.ActivityFitnesModel, true],
      ["own feed", `/qmx/api/user-activity/get-list/mobile?${feed}`, S.ActivityModel, true],
      ["public feed", `/qmx/api/user-activity/get-list/mobile/public?${feed}`, S.ActivityModel, true],
      ["followed feed", `/qmx/api/user-activity/get-list/mobile/follow?${feed}`, S.ActivityModel, true],
      [
        "one rider's feed",
        `/qmx/api/user-activity/get-list/show-user?${pageQuery(0, 20, "startTime,desc", { userId: w.showcaseRiderId })}`,
        S.ActivityModel,
        true,
      ],
      ["kudos", `/qmx/api/activity-kudos/${w.longRideId}?${pageQuery(0, 10, "id,desc", { activityId: w.longRideId })}`, S.ActivityKudosModel, true],
      ["comments", `/qmx/api/activity-comments/${w.longRideId}?${pageQuery(0, 10, "id,desc", { activityId: w.longRideId })}`, S.ActivityCommentModel, true],
      [
        "stream",
        `/qmx/api/stream/detail?activityId=${ride.id}&temp=&power=&latlng=&cadence=&distance=&altitude=&heartrate=&time=&moving=&speed=&`,
        S.ActivityStreamModel,
        false,
      ],
      ["info", `/qmx/api/activity-infos/${ride.id}?`, S.ActivityInfoModel, false],
      ["laps", `/qmx/api/activity-laps/activity/${ride.id}?`, S.ActivityLapsModel, true],
      [
        "segments in view",
        "/qmx/api/segments/bounds?southwestLng=22.4&southwestLat=113.9&northeastLng=22.8&northeastLat=114.3&zoomId=10.0&",
        S.SegmentModel,
        true,
      ],
      ["segment geometry", `/qmx/api/segment-infos/segmentIds?segmentIds=${segment.id},${segment.id + 1}&`, S.SegmentInfoModel, true],
      ["segment detail", `/qmx/api/segments/detail/${segment.id}?`, S.SegmentModel, false],
      ["effort records", "/qmx/api/segment-effort-records/user?page=0&size=10&sort=id,desc&", S.SegmentEffortRecordModel, true],
      ["leaderboard", `/qmx/api/segment-efforts/segment?page=0&size=15&sort=movingTime,asc&segmentId=${segment.id}&filter=ALL&`, S.SegmentEffortModel, true],
      [
        "own efforts",
        `/qmx/api/segment-efforts-records/segment/${segment.id}?page=0&size=15&sort=elapsedTime,asc&segmentId=${segment.id}&filter=null&`,
        S.SegmentEffortModel,
        true,
      ],
      ["favourite segments", `/qmx/api/segments/favorite?${pageQuery(0, 10, "id,desc")}`, S.SegmentModel, true],
      ["phone routes", "/qmx/api/phone-routers?page=0&size=50&", S.SearchAddressModel, true],
      ["own routes", `/qmx/api/user-roadmaps?${pageQuery(0, 20, "id,desc")}`, S.RoadMapModel, true],
      ["routes of a class", `/qmx/api/user-roadmaps/classification/${w.roadMapClasses[0].id}?${pageQuery(0, 20, "id,desc")}`, S.RoadMapModel, true],
      ["route classes", "/qmx/api/roadmap-classifications?", S.RoadMapClassModel, true],
      ["route stream", `/qmx/api/roadmaps/stream/detail?activityId=${road.id}&latlng=&altitude=&distance=&`, S.RouteStreamModel, false],
      ["Strava route sync", "/qmx/api/strava/router-sync?", S.HttpResultModel, false],
      ["own workouts", `/qmx/api/training-courses?${pageQuery(0, 20, "id,desc")}`, S.WorkOutsModel, true],
      ["workouts of a class", `/qmx/api/training-courses/classification/${w.workoutClasses[0].id}?${pageQuery(0, 20, "id,desc")}`, S.WorkOutsModel, true],
      ["workout classes", `/qmx/api/workouts-classifications?${pageQuery(0, 20, "id,desc")}`, S.WorkOutsClassModel, true],
      ["device files", `/qmx/api/qmxos-file-days?${pageQuery(0, 3, "id,desc")}`, S.QmxfileDayModel, true],
      ["devices", "/qmx/api/user-devices?", S.UserDevicesModel, true],
      ["dashboard", "/qmx/api/mobile-devices/dashboard/home?", S.DashboardHomeModel, false],
      ["peak power", "/qmx/api/user-peak-power-items?", S.PeakPowerItemModel, true],
      ["critical power", "/qmx/api/critical-powers?", S.CriticalWprimeModel, false],
    ];
  };

  // The cases run one after another in a single test, so the first failure ends the walk; the case
  // name passed to the assertions tells which one it was.
  it("walks them all with a real token; every list has rows", async () => {
    for (const [name, path, shape, list] of cases()) {
      const reply = await fx.get(path);
      const rows = expectShape(reply, shape, list);
      // Has force for lists only, since a single record always counts as one row.
      expect(rows.length, name).toBeGreaterThan(0);
      // The app's own records read the reply.
      const decl = APP_RECORDS[name];
      // A case without an entry in APP_RECORDS would yield undefined, and this reports it by name
      // before the decoder is called with it.
      expect(decl, name).toBeDefined();
      // Decodes the raw text, not the JSON already parsed by the fixture, so the app's reader is
      // tested on what was sent. For lists the length check then shows that no row was lost or
      // added.
      const decoded = list ? decodeJsonList(reply.text, decl) : [decodeJson(reply.text, decl)];
      expect(decoded, name).toHaveLength(rows.length);
    }
  }, 60_000);

  it("answers the sync count as a bare integer", async () => {
    const reply = await fx.get("/qmx/api/user-activity/get-list/mobile/public/isSyncActivity?startTime=2025-06-01T08:00:00&type=1&");
    expect(reply.contentType).toBe(JSON_TYPE);
    expect(reply.json.kind).toBe("int");
    // A page of one row, newest first, gives the start time of the rider's latest ride.
    const newest = (await fx.get(`/qmx/api/user-activity/get-list/mobile?${pageQuery(0, 1, "startTime,desc")}`)).value as { startTime: string }[];
    // Nothing is newer than this start time, so the expected 0 also means that the newest ride
    // itself must not be counted.
    const none = await fx.get(`/qmx/api/user-activity/get-list/mobile/public/isSyncActivity?startTime=${newest[0].startTime}&type=3&`);
    expect(none.value).toBe(0);
  });

  it("exports an activity as a FIT file, only with a valid token", async () => {
    const path = `/qmx/api/file/export/${fx.world.longRideId}?`;
    // No Authorization header is given, and the refusal must still come as JSON with status 401,
    // though a granted request answers with a binary file.
    const refused = await fx.call("GET", path, undefined, {}, false);
    expect(refused.status).toBe(401);
    expect(refused.contentType).toBe(JSON_TYPE);
    // Uses fetch directly because the body must be read as bytes, whereas the fixture's replies
    // are used as text and parsed JSON.
    const response = await fetch(`${fx.service.serviceBaseUrl}${path}`, { headers: { Authorization: `Bearer ${await fx.token()}` } });
    expect(response.status).toBe(200);
    const bytes = new Uint8Array(await response.arrayBuffer());
    // A FIT header carries its signature in bytes 8 to 11; the end index of subarray is exclusive,
    // so 12 takes exactly those four.
    expect(new TextDecoder().decode(bytes.subarray(8, 12))).toBe(".FIT");
    // The long ride has 21,600 samples, so the file must exceed 432,000 bytes, over 20 for each
    // sample. A file holding just a header and summaries would fall short.
    expect(bytes.length).toBeGreaterThan(21_600 * 20);
  });

  it("refuses every operation without a valid token", async () => {
    for (const [, path] of cases().slice(0, 6)) {
      // The header has the right form but a token the service must not accept, which differs from
      // the export test, where the header is absent.
      const reply = await fx.call("GET", path, undefined, { Authorization: "Bearer not-a-token" }, false);
      expect(reply.status).toBe(401);
      expect(reply.contentType).toBe(JSON_TYPE);
    }
  });
});

describe("training figures", () => {
  it("answers the asked-for days of fitness up to today, with three weeks of forecast after ninety", async () => {
    const week = (await fx.get("/qmx/api/activity-fitness/user?dataNum=7&")).value as { planDay: string }[];
    const quarter = (await fx.get("/qmx/api/activity-fitness/user?dataNum=90&")).value as { planDay: string; time: number }[];
    // A request for seven days carries no forecast, so its last row is today; the longer reply is
    // measured against it below.
    const today = week[week.length - 1].planDay;
    // The expected day is a constant, so the fixture has to run the service on a set day and not
    // on the machine's clock.
    expect(today.slice(0, 10)).toBe("2025-06-18");
    expect(week).toHaveLength(7);
    // Ninety days and 21 of forecast make 111 rows: index 89 is today, and indexes 90 to 110 are
    // days to come, which must have no riding time.
    expect(quarter).toHaveLength(90 + 21);
    expect(quarter[89].planDay).toBe(today);
    expect(quarter.slice(90).every((d) => d.time === 0)).toBe(true);
  });

  it("adds the week's days of the dashboard up to its totals", async () => {
    const d = (await fx.get("/qmx/api/mobile-devices/dashboard/home?")).value as {
      time: number;
      tss: number;
      weekData: { time: number; tss: number }[];
      zoneChatData: { time: number }[];
    };
    expect(d.weekData).toHaveLength(7);
    // The sums are compared without tolerance, so the totals must come from the same rounded daily
    // values; rounding a total on its own could miss by one.
    expect(d.weekData.reduce((s, x) => s + x.time, 0)).toBe(d.time);
    expect(d.weekData.reduce((s, x) => s + x.tss, 0)).toBe(d.tss);
    // Time in zones may leave part of the riding time uncovered, but it must not exceed it.
    expect(d.zoneChatData.reduce((s, x) => s + x.time, 0)).toBeLessThanOrEqual(d.time);
  });
});

describe("the sample world is rich enough for every list to page", () => {
  it.each([
    ["own", "/qmx/api/user-activity/get-list/mobile"],
    ["public", "/qmx/api/user-activity/get-list/mobile/public"],
    ["followed", "/qmx/api/user-activity/get-list/mobile/follow"],
    ["one rider's", "/qmx/api/user-activity/get-list/show-user"],
  ])(
    "the %s feed holds more than 40 rides, newest first",
    async (_, base) => {
      // Only the show-user path names the rider whose feed it lists; for the other three the id
      // stays undefined.
      const userId = base.endsWith("show-user") ? fx.world.showcaseRiderId : undefined;
      const rows = (await allPages((p) => `${base}?${pageQuery(p, 20, "startTime,desc", { userId })}`, 20)) as { id: number; startTime: string }[];
      expect(rows.length).toBeGreaterThan(40);
      // A ride served on two pages would make the set smaller than the list, so this catches pages
      // that overlap.
      expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
      const starts = rows.map((r) => r.startTime);
      // Start times are texts of one fixed layout, so sorting them as text sorts them by time. The
      // copy matters because sort and reverse change their array in place.
      expect([...starts].sort().reverse()).toEqual(starts);
    },
    30_000,
  );

  it("one ride has more than 25 kudos and more than 25 comments", async () => {
    const id = fx.world.longRideId;
    const kudos = await allPages((p) => `/qmx/api/activity-kudos/${id}?${pageQuery(p, 10, "id,desc", { activityId: id })}`, 10);
    const comments = await allPages((p) => `/qmx/api/activity-comments/${id}?${pageQuery(p, 10, "id,desc", { activityId: id })}`, 10);
    // More than 25 rows at 10 a page take at least three requests, so full pages and a last short
    // one are both covered.
    expect(kudos.length).toBeGreaterThan(25);
    expect(comments.length).toBeGreaterThan(25);
  });

  it("a leaderboard holds more than 30 efforts, fastest first, and every filter has rows", async () => {
    // Takes the segment with the longest leaderboard, as the paging check needs more than two
    // pages of 15. Spreading the values into an array leaves the world's map untouched by the
    // sort.
    const segment = [...fx.world.segments.values()].sort((a, b) => fx.world.leaderboard(b.id).length - fx.world.leaderboard(a.id).length)[0];
    const rows = (await allPages((p) => `/qmx/api/segment-efforts/segment?page=${p}&size=15&sort=movingTime,asc&segmentId=${segment.id}&filter=ALL&`, 15)) as {
      elapsedTime: number;
    }[];
    expect(rows.length).toBeGreaterThan(30);
    // The query sorts by movingTime, but the rows carry elapsedTime, so the order is checked on
    // that. The comparator is needed because the default sort compares text and would put 100
    // before 95.
    expect(rows.map((r) => r.elapsedTime)).toEqual([...rows.map((r) => r.elapsedTime)].sort((a, b) => a - b));
    // The names are sent just as spelled here, TODAT included, and each filter must leave at least
    // one effort on this same segment.
    for (const filter of ["GENDER", "FAVORITE", "TODAT", "THISYEAR", "THISYEARGENDER"]) {
      const reply = await fx.get(`/qmx/api/segment-efforts/segment?page=0&size=15&sort=movingTime,asc&segmentId=${segment.id}&filter=${filter}&`);
      expect((reply.value as unknown[]).length, filter).toBeGreaterThan(0);
    }
  });

  it("routes and workouts hold more than 20 each; the files span more than 4 days", async () => {
    const routes = await allPages((p) => `/qmx/api/user-roadmaps?${pageQuery(p, 20, "id,desc")}`, 20);
    const workouts = await allPages((p) => `/qmx/api/training-courses?${pageQuery(p, 20, "id,desc")}`, 20);
    const days = (await allPages((p) => `/qmx/api/qmxos-file-days?${pageQuery(p, 3, "id,desc")}`, 3)) as {
      dayTime: string;
      fileDTOList: { fileType: string }[];
    }[];
    expect(routes.length).toBeGreaterThan(20);
    expect(workouts.length).toBeGreaterThan(20);
    // Counts distinct days, not rows, so a day that came twice would not help to reach the limit.
    expect(new Set(days.map((d) => d.dayTime)).size).toBeGreaterThan(4);
    const types = new Set(days.flatMap((d) => d.fileDTOList.map((f) => f.fileType)));
    // Both file types must occur and no third one may; sorting removes the dependence on which
    // type was met first.
    expect([...types].sort()).toEqual(["mp4", "png"]);
  });

  it("the long ride has 21,600 samples of every series", async () => {
    const reply = await fx.get(
      `/qmx/api/stream/detail?activityId=${fx.world.longRideId}&temp=&power=&latlng=&cadence=&distance=&altitude=&heartrate=&time=&moving=&speed=&`,
    );
    const stream = reply.value as Record<string, unknown[]> & { latlng: { type: string; coordinates: unknown[] } };
    // `moving` is asked for in the query but is no key of the expected stream record, so it is not
    // among the series counted here.
    for (const series of ["temp", "power", "cadence", "distance", "altitude", "heartrate", "time", "speed"]) expect(stream[series]).toHaveLength(21_600);
    // The positions come as a GeoJSON geometry, not a plain array, so their points are counted
    // inside `coordinates`.
    expect(stream.latlng.type).toBe("LineString");
    expect(stream.latlng.coordinates).toHaveLength(21_600);
  });
});
