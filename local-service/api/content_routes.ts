// The rider's content for the cycling computer: phone routes, routes, workouts, devices
// and the files the computer uploaded.
import { Hono } from "hono";
import { jsonReply } from "../http/json_reply";
import type { ServiceEnv } from "../service_env";
import type { World } from "../world";
import type { RoadMap, Workout } from "../world/entities";
import { haversine, round } from "../world/geo";
import { decodePolyline } from "../world/polyline";
import type { Rider } from "../world/rider";
import { elevationGainOf, sampleTrack } from "../world/track";
import { badRequest, forbidden, notFound } from "./api_error";
import {
  deviceJson,
  fileDayJson,
  phoneRouteJson,
  roadMapClassJson,
  roadMapJson,
  roadStreamJson,
  STREAM_SERIES,
  workoutClassJson,
  workoutJson,
  type StreamSeries,
} from "./forms";
import { parseGpx } from "./gpx";
import { pageOf, pathId, readPage, sortBy, type Page } from "./query";
import { fileBytes, formBody, jsonBody, query, signedIn, type ApiContext } from "./request";
import { imageType } from "./image_check";
import { JsonFields } from "./strict_json";
import { visibleName } from "./text_values";
import { parseZwo } from "./zwo";

/**
 * Sends the body with status 200 unless told otherwise; routes that create a phone route or a
 * workout pass 201.
 */
const ok = (body: unknown, status = 200) => jsonReply(status, body);
/**
 * 5,242,880 bytes; a file of exactly that size is still accepted.
 */
const MAX_UPLOAD = 5 * 1024 * 1024;

/**
 * Shared by the GPX and workout uploads. The size is looked at before the content is read, so an
 * oversized file is not decoded.
 */
async function oneFile(c: ApiContext): Promise<File> {
  const form = await formBody(c);
  const files = form.files.get("file") ?? [];
  if (files.length !== 1) throw badRequest('the form must hold one file under "file"');
  if (files[0].size > MAX_UPLOAD) throw badRequest("the file is larger than 5 MB");
  return files[0];
}

async function utf8(file: File): Promise<string> {
  try {
    // With fatal set, malformed bytes throw instead of turning into replacement characters, so a
    // file in another encoding is refused and not stored with garbled names. A leading byte order
    // mark is dropped by the decoder.
    return new TextDecoder("utf-8", { fatal: true }).decode(await file.arrayBuffer());
  } catch {
    throw badRequest("the file is not UTF-8 text");
  }
}

/**
 * Reads the new name for both rename routes. The id in the body is optional, but one that differs
 * from the path is refused before the name is looked at.
 */
function nameBody(json: JsonFields, id: number): string {
  const bodyId = json.optInt("id");
  if (bodyId !== null && bodyId !== id) throw badRequest("id of the body does not match the path");
  return visibleName(json.text("name"), "name", 100);
}

/**
 * Sorts `rows` in place, so callers must pass an array of their own; they hand over the result of
 * a filter or a spread copy. Sorting by id is handled here, and `other` supplies the key for the
 * remaining sort fields. The id also breaks ties, which keeps pages stable.
 */
function byIdPage<T extends { id: number }>(rows: T[], page: Page, other: (x: T) => number): T[] {
  sortBy(rows, (x) => (page.field === "id" ? x.id : other(x)), page, (x) => x.id);
  return pageOf(rows, page);
}

/**
 * Returns the stored object itself, so a change to it needs no write back to the map. An unknown
 * id is 404, another rider's route 403.
 */
function ownRoad(world: World, me: Rider, id: number): RoadMap {
  const road = world.roadMaps.get(id);
  if (!road) throw notFound("no route with this id");
  if (road.ownerId !== me.userId) throw forbidden("this route belongs to another rider");
  return road;
}

/**
 * The same rule as ownRoad, for workouts: the live object, or 404 before 403.
 */
function ownWorkout(world: World, me: Rider, id: number): Workout {
  const w = world.workouts.get(id);
  if (!w) throw notFound("no workout with this id");
  if (w.ownerId !== me.userId) throw forbidden("this workout belongs to another rider");
  return w;
}

export function contentRoutes(world: World): Hono<ServiceEnv> {
  const r = new Hono<ServiceEnv>();

  // ---- phone routes
  r.get("/qmx/api/phone-routers", (c) => {
    const me = signedIn(world, c);
    const page = readPage(query(c), ["id"], { size: 50 });
    const rows = [...world.phoneRoutes.values()].filter((p) => p.ownerId === me.userId);
    // Sorting is limited to id here, so byIdPage never calls the last argument.
    return ok(byIdPage(rows, page, (p) => p.id).map(phoneRouteJson));
  });

  r.post("/qmx/api/phone-routers", async (c) => {
    const me = signedIn(world, c);
    const b = JsonFields.of(await jsonBody(c));
    const name = b.text("name");
    const typeId = b.int("typeId");
    if (typeId !== 0 && typeId !== 1) throw badRequest("typeId must be 0 or 1");
    if (name.length > 100) throw badRequest("name is longer than 100 characters");
    const point = b.optObject("destinationPoint");
    // Stays null when no destination is sent; once the object is there, lat and lon are both read
    // from it.
    const destination = point && { lat: point.real("lat"), lon: point.real("lon") };
    // The limits themselves are valid: latitude 90 and longitude 180 pass.
    if (destination && (Math.abs(destination.lat) > 90 || Math.abs(destination.lon) > 180)) throw badRequest("destinationPoint is out of range");
    const polyline = b.optText("routerPolyline");
    // Decoded just to prove that it can be; the text is stored as it came.
    if (polyline !== null && decodePolyline(polyline) === null) throw badRequest("routerPolyline is not an encoded polyline");
    const time = b.optReal("time");
    const distance = b.optReal("distance");
    // Null means not given and is allowed, as is 0.
    if ((time !== null && time < 0) || (distance !== null && distance < 0)) throw badRequest("time and distance must not be negative");
    const route = {
      id: world.nextId("phoneRoute", 100),
      ownerId: me.userId,
      name,
      address: b.optText("address"),
      district: b.optText("district"),
      destinationPoint: destination,
      poiId: b.optText("poiId"),
      time,
      distance,
      routerPolyline: polyline,
      typeId,
    };
    // Reached after the last check, so a refused body leaves no record and uses up no id.
    world.phoneRoutes.set(route.id, route);
    return ok(phoneRouteJson(route), 201);
  });

  r.delete("/qmx/api/phone-routers/:id", (c) => {
    const me = signedIn(world, c);
    const id = pathId(c.req.param("id"), "phone route id");
    const route = world.phoneRoutes.get(id);
    if (!route) throw notFound("no phone route with this id");
    if (route.ownerId !== me.userId) throw forbidden("this phone route belongs to another rider");
    world.phoneRoutes.delete(id);
    return ok({ code: 200, message: "deleted", data: id });
  });

  // ---- routes
  r.get("/qmx/api/user-roadmaps", (c) => {
    const me = signedIn(world, c);
    const page = readPage(query(c), ["id", "createdDate", "distance"]);
    // Picks the rider's own routes out of the shared map; filter returns a new array, which
    // byIdPage may sort.
    const rows = [...world.roadMaps.values()].filter((m) => m.ownerId === me.userId);
    return ok(byIdPage(rows, page, (m) => (page.field === "distance" ? m.distance : m.createdDate)).map((m) => roadMapJson(world, m)));
  });

  r.get("/qmx/api/user-roadmaps/classification/:classId", (c) => {
    signedIn(world, c);
    const classId = pathId(c.req.param("classId"), "classification id");
    // Separates an unknown class, answered with 404, from a known one without routes, answered
    // with an empty list.
    if (!world.roadMapClasses.some((k) => k.id === classId)) throw notFound("no route classification with this id");
    const page = readPage(query(c), ["id", "createdDate", "distance"]);
    // Chosen by class and not by owner. Uploaded and imported routes carry classId null, so they
    // do not appear in a class list.
    const rows = [...world.roadMaps.values()].filter((m) => m.classId === classId);
    return ok(byIdPage(rows, page, (m) => (page.field === "distance" ? m.distance : m.createdDate)).map((m) => roadMapJson(world, m)));
  });

  r.get("/qmx/api/roadmap-classifications", (c) => {
    signedIn(world, c);
    return ok(world.roadMapClasses.map(roadMapClassJson));
  });

  r.get("/qmx/api/roadmaps/stream/detail", (c) => {
    const me = signedIn(world, c);
    const q = query(c);
    // The parameter is called activityId but holds a route id here.
    const road = world.roadMaps.get(q.int("activityId", 1));
    if (!road) throw notFound("no route with this id");
    const wanted = new Set<StreamSeries>();
    // As for a ride's stream, the key's presence asks for the series and other keys are passed
    // over.
    for (const key of q.keys()) if ((STREAM_SERIES as readonly string[]).includes(key)) wanted.add(key as StreamSeries);
    return ok(roadStreamJson(road, me.userId, wanted));
  });

  r.post("/qmx/api/roadmaps/upload/other/gxp", async (c) => {
    const me = signedIn(world, c);
    const file = await oneFile(c);
    const gpx = parseGpx(await utf8(file));
    // parseGpx reports failure by returning the reason as a string, which becomes the text of the
    // 400.
    if (typeof gpx === "string") throw badRequest(gpx);
    // Thins long tracks to at most 2000 sampled points: 4500 points give ceil(2.25) = 3, so every
    // third point is kept, 1500 in all. Up to 2000 points the step is 1 and nothing is dropped.
    const step = Math.max(1, Math.ceil(gpx.points.length / 2000));
    const track: [number, number, number][] = [];
    for (let i = 0; i < gpx.points.length; i += step) {
      const [lat, lng, ele] = gpx.points[i];
      // A point without elevation counts as 0 metres.
      track.push([round(lat, 6), round(lng, 6), round(ele ?? 0, 1)]);
    }
    const last = gpx.points[gpx.points.length - 1];
    // Thinning can skip the finish: of 4500 points with step 3 the last one taken is index 4497,
    // so index 4499 is added here. Both sides are compared after rounding, since the track holds
    // rounded values. This relies on parseGpx handing over at least one point.
    if (track[track.length - 1][0] !== round(last[0], 6) || track[track.length - 1][1] !== round(last[1], 6)) track.push([round(last[0], 6), round(last[1], 6), round(last[2] ?? 0, 1)]);
    const trackDistance = [0];
    // Running distance in metres, one entry per track point, starting at 0. It follows the thinned
    // track, so cut corners can make it a little shorter than the full recording. The last entry
    // becomes the route's distance, so the two agree exactly.
    for (let i = 1; i < track.length; i++) trackDistance.push(round(trackDistance[i - 1] + haversine(track[i - 1][0], track[i - 1][1], track[i][0], track[i][1]), 1));
    // Also taken from the thinned points, so climbs between two kept points do not count.
    const { gain, loss } = elevationGainOf(track.map((p) => p[2]));
    // Looks at the starting point alone, against a rough box of latitude and longitude. A route
    // that starts outside gets no city name.
    const inShenzhen = track[0][0] > 22.4 && track[0][0] < 22.9 && track[0][1] > 113.7 && track[0][1] < 114.7;
    const road: RoadMap = {
      id: world.nextId("roadmap", 4000),
      ownerId: me.userId,
      name: gpx.name ?? file.name.replace(/\.gpx$/i, "").slice(0, 100),
      createdDate: Date.now(),
      distance: trackDistance[trackDistance.length - 1],
      cityName: inShenzhen ? "深圳" : null,
      inclineTotal: gain,
      declineTotal: loss,
      classId: null,
      track,
      trackDistance,
      favoriteBy: new Set(),
    };
    // Stored once the whole record is built, so a file that fails to parse leaves nothing behind.
    world.roadMaps.set(road.id, road);
    return ok({ code: 200, message: "上传成功", data: roadMapJson(world, road) });
  });

  r.patch("/qmx/api/user-roadmaps/:id", async (c) => {
    const me = signedIn(world, c);
    const id = pathId(c.req.param("id"), "route id");
    const road = ownRoad(world, me, id);
    // Ownership was settled above, before the body is read. If nameBody refuses the body, the
    // assignment does not happen and the old name stays.
    road.name = nameBody(JsonFields.of(await jsonBody(c)), id);
    return ok(roadMapJson(world, road));
  });

  r.delete("/qmx/api/user-roadmaps/:id", (c) => {
    const me = signedIn(world, c);
    const road = ownRoad(world, me, pathId(c.req.param("id"), "route id"));
    world.roadMaps.delete(road.id);
    return ok({ code: 200, message: "deleted", data: road.id });
  });

  r.post("/qmx/api/road-map-favorites", async (c) => {
    const me = signedIn(world, c);
    const road = world.roadMaps.get(JsonFields.of(await jsonBody(c)).int("roadMapId"));
    if (!road) throw notFound("no route with this id");
    // Set.delete returns true when the rider was in the set. The first request therefore finds
    // nothing, gives favorite = true and adds the rider; the second removes them and gives false.
    // One route serves both directions.
    const favorite = !road.favoriteBy.delete(me.userId);
    if (favorite) road.favoriteBy.add(me.userId);
    return ok({ roadMapId: road.id, favorite });
  });

  r.get("/qmx/api/strava/router-sync", (c) => {
    const me = signedIn(world, c);
    // Not an HTTP error: the status is 200 and the code 10000 in the body tells the client that no
    // account is bound.
    if (!me.stravaBound) return ok({ code: 10000, message: "no Strava account is bound", data: null });
    // The import: the rider's Strava routes arrive once.
    const already = [...world.roadMaps.values()].some((m) => m.ownerId === me.userId && m.name?.startsWith("Strava"));
    if (!already) {
      for (const key of ["bay", "meisha"]) {
        const course = world.courses.get(key);
        // A course the world does not hold is skipped, and the other one is still imported.
        if (!course) continue;
        // The track comes with its matching distances, so they are not summed up here as they are
        // for an upload.
        const { track, trackDistance } = sampleTrack(course, 50);
        const { gain, loss } = elevationGainOf(track.map((p) => p[2]));
        // Drawn once and used twice: the map key and the id in the record must be the same.
        const id = world.nextId("roadmap", 4000);
        world.roadMaps.set(id, {
          id, ownerId: me.userId, name: `Strava ${course.spec.name}`, createdDate: Date.now(), distance: trackDistance[trackDistance.length - 1],
          cityName: course.spec.city, inclineTotal: gain, declineTotal: loss, classId: null, track, trackDistance, favoriteBy: new Set(),
        });
      }
    }
    return ok({ code: 200, message: "import started", data: null });
  });

  // ---- workouts
  r.get("/qmx/api/training-courses", (c) => {
    const me = signedIn(world, c);
    const page = readPage(query(c), ["id", "createdDate", "time"]);
    const rows = [...world.workouts.values()].filter((w) => w.ownerId === me.userId);
    // A workout without a time sorts as if it lasted 0.
    return ok(byIdPage(rows, page, (w) => (page.field === "time" ? (w.time ?? 0) : w.createdDate)).map((w) => workoutJson(w, me.userId)));
  });

  r.get("/qmx/api/training-courses/classification/:classId", (c) => {
    const me = signedIn(world, c);
    const classId = pathId(c.req.param("classId"), "class id");
    if (!world.workoutClasses.some((k) => k.id === classId)) throw notFound("no workout class with this id");
    const page = readPage(query(c), ["id", "createdDate", "time"]);
    // Class lists go by class and not by owner; the rider's id is passed on to workoutJson.
    // Uploaded workouts have classId null and stay out.
    const rows = [...world.workouts.values()].filter((w) => w.classId === classId);
    return ok(byIdPage(rows, page, (w) => (page.field === "time" ? (w.time ?? 0) : w.createdDate)).map((w) => workoutJson(w, me.userId)));
  });

  r.get("/qmx/api/workouts-classifications", (c) => {
    signedIn(world, c);
    const page = readPage(query(c), ["id", "time", "dayNumber"]);
    // Copied because byIdPage sorts in place and would otherwise reorder the world's own list.
    const rows = [...world.workoutClasses];
    return ok(byIdPage(rows, page, (k) => (page.field === "time" ? k.time : k.dayNumber)).map(workoutClassJson));
  });

  r.post("/qmx/api/training-courses", async (c) => {
    const me = signedIn(world, c);
    const file = await oneFile(c);
    const zwo = parseZwo(await utf8(file));
    // As with GPX, a string is the reason for the refusal and an object is the parsed workout.
    if (typeof zwo === "string") throw badRequest(zwo);
    // Gaps in the file are filled: the name falls back to the file name without .zwo, cut to 100
    // characters, the author to the uploader's nickname and the sport to "bike". Just null or
    // undefined triggers this; an empty text from the parser would be kept.
    const workout: Workout = {
      id: world.nextId("workout", 7000),
      ownerId: me.userId,
      name: zwo.name ?? file.name.replace(/\.zwo$/i, "").slice(0, 100),
      author: zwo.author ?? me.nickName,
      description: zwo.description,
      sportType: zwo.sportType ?? "bike",
      tags: zwo.tags,
      time: zwo.time,
      trainingVolume: zwo.trainingVolume,
      createdDate: Date.now(),
      classId: null,
      favoriteBy: new Set(),
    };
    world.workouts.set(workout.id, workout);
    return ok(workoutJson(workout, me.userId), 201);
  });

  r.patch("/qmx/api/training-courses/:id", async (c) => {
    const me = signedIn(world, c);
    const id = pathId(c.req.param("id"), "workout id");
    const w = ownWorkout(world, me, id);
    // A body that nameBody refuses leaves the stored name as it was, since the assignment comes
    // last.
    w.name = nameBody(JsonFields.of(await jsonBody(c)), id);
    return ok(workoutJson(w, me.userId));
  });

  r.delete("/qmx/api/training-courses/:id", (c) => {
    const me = signedIn(world, c);
    const w = ownWorkout(world, me, pathId(c.req.param("id"), "workout id"));
    world.workouts.delete(w.id);
    return ok({ code: 200, message: "deleted", data: w.id });
  });

  r.post("/qmx/api/work-outs-favorites", async (c) => {
    const me = signedIn(world, c);
    const w = world.workouts.get(JsonFields.of(await jsonBody(c)).int("workoutsId"));
    if (!w) throw notFound("no workout with this id");
    // The same switch as for routes: removing succeeds when the workout was a favourite, otherwise
    // the rider is added.
    const favorite = !w.favoriteBy.delete(me.userId);
    if (favorite) w.favoriteBy.add(me.userId);
    return ok({ workoutsId: w.id, favorite });
  });

  // ---- device files and devices
  r.get("/qmx/api/qmxos-file-days", (c) => {
    const me = signedIn(world, c);
    const page = readPage(query(c), ["id", "dayTime"], { size: 3 });
    // The filter leaves world.fileDays itself alone, so byIdPage sorts a separate array.
    const rows = world.fileDays.filter((d) => d.userId === me.userId);
    return ok(byIdPage(rows, page, (d) => d.day).map(fileDayJson));
  });

  r.delete("/qmx/api/qmxos-files/:id", (c) => {
    const me = signedIn(world, c);
    const id = pathId(c.req.param("id"), "file id");
    // Files have no index of their own, so the day that holds the file is searched for. Ownership
    // is recorded on the day, not on the file.
    const day = world.fileDays.find((d) => d.files.some((f) => f.id === id));
    if (!day) throw notFound("no file with this id");
    if (day.userId !== me.userId) throw forbidden("this file belongs to another rider");
    day.files = day.files.filter((f) => f.id !== id);
    // A day that has lost its last file is removed, so the list above shows no empty days. `day`
    // came out of this same array, so indexOf finds it.
    if (day.files.length === 0) world.fileDays.splice(world.fileDays.indexOf(day), 1);
    return ok({ code: 200, message: "deleted", data: id });
  });

  r.get("/qmx/api/user-devices", (c) => {
    const me = signedIn(world, c);
    return ok(world.devices.filter((d) => d.ownerId === me.userId).map(deviceJson));
  });

  r.post("/qmx/api/user-devices", async (c) => {
    const me = signedIn(world, c);
    const form = await formBody(c);
    // Takes the first device in the list that the rider owns; with several, the others are not
    // touched.
    const device = world.devices.find((d) => d.ownerId === me.userId);
    if (!device) throw notFound("the rider has no device");
    const files = form.files.get("file") ?? [];
    if (files.length > 1) throw badRequest('one file at most under "file"');
    // Without a file nothing changes and the device is returned as it stands.
    if (files.length === 1) {
      const bytes = await fileBytes(files[0]);
      const kind = imageType(bytes);
      const path = `upload/wallpaper/${device.id}-${world.nextId("upload")}.${kind.extension}`;
      world.files.set(path, { bytes, contentType: kind.contentType });
      // Set after the bytes are stored, so the device does not point to a path that has no file
      // yet.
      device.desktopWallpaper = path;
    }
    return ok(deviceJson(device));
  });

  return r;
}
