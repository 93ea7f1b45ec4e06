/*
 * Fires random requests at the service's operations and checks that none ends in a server error.
 * Each run picks an operation, an id, some query pairs, a body and a content type, sends them
 * through the app in process and looks at the status and the reply's type. All runs share one
 * world, so a change or deletion made by one run is seen by the later ones. The statuses are
 * tallied along the way, and the tally shows at the end that enough requests got past the token
 * check and succeeded.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { FIXTURE_NOW } from "../fixtures/long_ride";
import { createServiceApp } from "../service_app";
import { SwitchBoard } from "../switches/switch_board";
import { createWorld } from "../world";

// The in-process handler with a stand-in token check: this test is about what the
// operations make of their input, not about tokens (the other tests hold real ones).
const world = createWorld(3, FIXTURE_NOW);
const app = createServiceApp({
  world,
  // Only the token "demo" is known, and it stands for the world's demo rider; the requests below
  // all carry it.
  verifyToken: async (token) => (token === "demo" ? world.demoSubject : undefined),
  switches: new SwitchBoard(),
  appOrigins: ["http://localhost:4210"],
  release: () => ({ version: "1.0.0", releaseNotes: "", downloadUrl: "http://localhost/x.apk", published: FIXTURE_NOW }),
});

/**
 * Method and path template, without the "/services" prefix that is added when the request is
 * built. An operation is exercised only if it is listed here; templates without {id} simply ignore
 * the drawn id.
 */
const OPERATIONS: [string, string][] = [
  ["GET", "/user/api/user-modules/info"],
  ["GET", "/qmx/api/mobile-devices/scanner/{id}"],
  ["GET", "/qmx/api/user-activity-managers"],
  ["POST", "/qmx/api/user-activity-managers/"],
  ["GET", "/qmx/api/mobile-devices/get-home-statistics"],
  ["PUT", "/qmx/api/user-modult-infos/{id}"],
  ["POST", "/qmx/api/user-modult-relations"],
  ["GET", "/qmx/api/strava/bind"],
  ["GET", "/qmx/api/oauth-account"],
  ["GET", "/qmx/api/activity-fitness/user"],
  ["GET", "/qmx/api/mobile-devices/plan/fitness"],
  ["GET", "/qmx/api/user-activity/get-list/mobile"],
  ["GET", "/qmx/api/user-activity/get-list/mobile/public"],
  ["GET", "/qmx/api/user-activity/get-list/mobile/follow"],
  ["GET", "/qmx/api/user-activity/get-list/show-user"],
  ["GET", "/qmx/api/user-activity/get-list/mobile/public/isSyncActivity"],
  ["GET", "/qmx/api/activity-kudos/{id}"],
  ["POST", "/qmx/api/activity-kudos"],
  ["GET", "/qmx/api/activity-comments/{id}"],
  ["POST", "/qmx/api/activity-comments"],
  ["GET", "/qmx/api/stream/detail"],
  ["PUT", "/qmx/api/user-activities/{id}"],
  ["DELETE", "/qmx/api/user-activities/{id}"],
  ["GET", "/qmx/api/mobile-devices/segment-matching/{id}"],
  ["GET", "/qmx/api/activity-infos/{id}"],
  ["GET", "/qmx/api/activity-laps/activity/{id}"],
  ["GET", "/qmx/api/segments/bounds"],
  ["GET", "/qmx/api/segment-infos/segmentIds"],
  ["GET", "/qmx/api/segments/detail/{id}"],
  ["POST", "/qmx/api/segment-favorites"],
  ["GET", "/qmx/api/segment-effort-records/user"],
  ["GET", "/qmx/api/segment-efforts/segment"],
  ["GET", "/qmx/api/segment-efforts-records/segment/{id}"],
  ["GET", "/qmx/api/segments/favorite"],
  ["GET", "/qmx/api/phone-routers"],
  ["POST", "/qmx/api/phone-routers"],
  ["DELETE", "/qmx/api/phone-routers/{id}"],
  ["GET", "/qmx/api/user-roadmaps"],
  ["GET", "/qmx/api/user-roadmaps/classification/{id}"],
  ["GET", "/qmx/api/roadmap-classifications"],
  ["GET", "/qmx/api/roadmaps/stream/detail"],
  ["POST", "/qmx/api/roadmaps/upload/other/gxp"],
  ["PATCH", "/qmx/api/user-roadmaps/{id}"],
  ["DELETE", "/qmx/api/user-roadmaps/{id}"],
  ["POST", "/qmx/api/road-map-favorites"],
  ["GET", "/qmx/api/strava/router-sync"],
  ["GET", "/qmx/api/training-courses"],
  ["GET", "/qmx/api/training-courses/classification/{id}"],
  ["GET", "/qmx/api/workouts-classifications"],
  ["POST", "/qmx/api/training-courses"],
  ["PATCH", "/qmx/api/training-courses/{id}"],
  ["DELETE", "/qmx/api/training-courses/{id}"],
  ["POST", "/qmx/api/work-outs-favorites"],
  ["GET", "/qmx/api/qmxos-file-days"],
  ["DELETE", "/qmx/api/qmxos-files/{id}"],
  ["GET", "/qmx/api/user-devices"],
  ["POST", "/qmx/api/user-devices"],
  ["GET", "/qmx/api/mobile-devices/dashboard/home"],
  ["GET", "/qmx/api/user-peak-power-items"],
  ["GET", "/qmx/api/critical-powers"],
  ["POST", "/qmx/api/critical-powers/calculate"],
  ["POST", "/qmx/api/critical-powers"],
  ["GET", "/qmx/api/file/export/{id}"],
];
/**
 * Real ids, so that runs also get beyond "not found". They are mixed across kinds on purpose of
 * the draw: a segment's id may be sent to a ride operation. The list is taken once at load, so it
 * can still name records that an earlier run has deleted.
 */
const ids = [
  ...[...world.rides.keys()].slice(0, 20),
  ...world.segments.keys(),
  ...[...world.roadMaps.keys()].slice(0, 10),
  ...[...world.workouts.keys()].slice(0, 10),
  ...world.phoneRoutes.keys(),
  ...world.roadMapClasses.map((c) => c.id),
  ...world.workoutClasses.map((c) => c.id),
  world.demoSubject,
];
/**
 * Replies counted by status over all runs, read after the property has finished.
 */
const statuses = new Map<number, number>();
/**
 * Query names drawn at random for any operation. The same name can be drawn twice in one request,
 * which also tries repeated parameters.
 */
const KEYS = [
  "page",
  "size",
  "sort",
  "activityId",
  "userId",
  "type",
  "startTime",
  "segmentId",
  "filter",
  "dataNum",
  "code",
  "segmentIds",
  "southwestLng",
  "southwestLat",
  "northeastLng",
  "northeastLat",
  "zoomId",
  "registrationID",
];

/**
 * Values at the edges of parsing: broken percent escapes, a number that overflows to Infinity
 * (1e400), one beyond exact integers, an unknown sort direction and a date with month 13. Short
 * random strings are mixed in.
 */
const text = fc.oneof(
  fc.constantFrom(
    "null",
    "",
    "0",
    "-1",
    "1.5",
    "7.0",
    "1e400",
    "abc",
    "%",
    "%zz",
    "%E0%A4%A",
    "999999999999999999",
    "startTime,desc",
    "id,up",
    "ALL",
    "2025-13-45T99:00:00",
  ),
  fc.string({ maxLength: 12 }),
);
/**
 * Bodies range from empty and unfinished JSON to valid JSON of the wrong shape. The body is drawn
 * apart from the content type, so JSON text is also sent labelled as a multipart form.
 */
const body = fc.oneof(
  fc.constantFrom("", "{", "[]", "null", "{}", '{"activityId":1.0}', '{"followId":7}', '[{"time":1,"power":1}]', '"x"', '{"name":null,"typeId":"0"}'),
  fc.json({ maxDepth: 2 }),
);

describe("garbage in", () => {
  it("never crashes an operation: every reply is a JSON status below 500", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...OPERATIONS),
        fc.oneof(text, fc.constantFrom(...ids).map(String)),
        fc.array(fc.tuple(fc.constantFrom(...KEYS), text), { maxLength: 6 }),
        body,
        fc.constantFrom("application/json", "multipart/form-data; boundary=xyz", "text/plain"),
        async ([method, template], id, pairs, payload, contentType) => {
          // The pairs are joined without encoding, so that the broken escapes reach the service's
          // own query parser as they are; the id in the path is encoded.
          const query = pairs.map(([k, v]) => `${k}=${v}`).join("&");
          const path = `/services${template.replace("{id}", encodeURIComponent(id))}?${query}&`;
          const init: RequestInit = { method, headers: { Authorization: "Bearer demo", "Content-Type": contentType } };
          // A GET request with a body is refused by the Request constructor itself, before the
          // service would see it.
          if (method !== "GET") init.body = payload;
          const reply = await app.request(path, init);
          // The message names the request, so a failing case can be read straight from the report.
          expect(reply.status, `${method} ${path} ${payload}`).toBeLessThan(500);
          statuses.set(reply.status, (statuses.get(reply.status) ?? 0) + 1);
          // Parsing the body fails the run if a reply labelled JSON is not valid JSON. The only
          // other type accepted is the FIT export.
          if (reply.headers.get("content-type")?.startsWith("application/json")) await reply.json();
          else expect(reply.headers.get("content-type")).toBe("application/vnd.ant.fit");
        },
      ),
      { numRuns: 600 },
    );
    // The property reached the operations themselves, not only the token check.
    expect(statuses.get(401) ?? 0).toBe(0);
    // Without this floor the test would also pass if nearly every request were turned away early.
    expect(statuses.get(200) ?? 0).toBeGreaterThan(20);
  }, 60_000);
});
