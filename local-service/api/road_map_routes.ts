// Routes: the rider's own and the classified ones, their streams, GPX import, renames,
// favourites and the import from Strava.
import { Hono } from "hono";
import { deleted, ok } from "../http/json_reply";
import type { ServiceEnv } from "../service_env";
import type { World } from "../world";
import type { RoadMap } from "../world/entities";
import { haversine, round } from "../world/geo";
import type { Rider } from "../world/rider";
import { elevationGainOf, sampleTrack } from "../world/track";
import { badRequest, forbidden, notFound } from "./api_error";
import { roadMapClassJson, roadMapJson, roadStreamJson, STREAM_SERIES, type StreamSeries } from "./forms";
import { parseGpx } from "./gpx";
import { byIdPage, pathId, readPage, type Query } from "./query";
import { jsonBody, oneFile, query, signedIn, utf8 } from "./request";
import { JsonFields } from "./strict_json";
import { nameBody } from "./text_values";

/**
 * Adding a sort name here needs a branch in roadPage as well, because there each field other than
 * distance is given createdDate as its key.
 */
const ROAD_SORTS = ["id", "createdDate", "distance"];

/**
 * Looks the route up before it compares owners, so an unknown id is answered as not found and
 * another rider's route as forbidden. The result is the stored object itself, not a copy: the
 * rename handler changes the world just by assigning to its name.
 */
function ownRoad(world: World, me: Rider, id: number): RoadMap {
  const road = world.roadMaps.get(id);
  if (!road) throw notFound("no route with this id");
  if (road.ownerId !== me.userId) throw forbidden("this route belongs to another rider");
  return road;
}

function roadPage(world: World, q: Query, rows: RoadMap[]) {
  const page = readPage(q, ROAD_SORTS);
  return byIdPage(rows, page, (m) => (page.field === "distance" ? m.distance : m.createdDate)).map((m) => roadMapJson(world, m));
}

/** A route from an uploaded GPX file: at most about 2000 points, the last one always kept. */
async function roadFromGpx(world: World, me: Rider, file: File): Promise<RoadMap> {
  const gpx = parseGpx(await utf8(file));
  // parseGpx reports a file it can't use by returning a string, which becomes the message of the
  // bad request. Below this line gpx is the parsed route.
  if (typeof gpx === "string") throw badRequest(gpx);
  // Rounding up keeps the sampled points at 2000 or fewer. With 5000 points the step is ceil(2.5)
  // = 3, which takes indexes 0, 3 and so on to 4998, or 1667 points.
  const step = Math.max(1, Math.ceil(gpx.points.length / 2000));
  const track: [number, number, number][] = [];
  for (let i = 0; i < gpx.points.length; i += step) {
    const [lat, lng, ele] = gpx.points[i];
    track.push([round(lat, 6), round(lng, 6), round(ele ?? 0, 1)]);
  }
  // A step above 1 can jump over the end of the route, as with index 4999 of 5000 points, so the
  // end is added here. The comparison uses rounded coordinates because the track holds rounded
  // ones; an end that was already sampled is not added twice.
  const last = gpx.points[gpx.points.length - 1];
  if (track[track.length - 1][0] !== round(last[0], 6) || track[track.length - 1][1] !== round(last[1], 6))
    track.push([round(last[0], 6), round(last[1], 6), round(last[2] ?? 0, 1)]);
  // Running distance, with one entry for each point of track at the same index. Each sum starts
  // from the previous rounded entry, so the last entry is exactly the route's distance.
  const trackDistance = [0];
  for (let i = 1; i < track.length; i++)
    trackDistance.push(round(trackDistance[i - 1] + haversine(track[i - 1][0], track[i - 1][1], track[i][0], track[i][1]), 1));
  const { gain, loss } = elevationGainOf(track.map((p) => p[2]));
  // Only the first point decides, so a route that starts elsewhere and enters this box later gets
  // no city. A start at 22.54, 114.06 lies inside.
  const inShenzhen = track[0][0] > 22.4 && track[0][0] < 22.9 && track[0][1] > 113.7 && track[0][1] < 114.7;
  // The route is not in the world yet; the upload handler stores it. The id is drawn only after
  // parsing has succeeded, so a refused file uses none up. Without a name in the GPX the file name
  // serves: "Loop.GPX" becomes "Loop".
  return {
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
}

/** The rider's Strava routes arrive once: two roads of the world, named after Strava. */
function importStravaRoutes(world: World, me: Rider): void {
  // The name prefix given below is the mark of an earlier import, so the two must change together.
  // One route of this rider that starts with it is enough to stop the whole import.
  const already = [...world.roadMaps.values()].some((m) => m.ownerId === me.userId && m.name?.startsWith("Strava"));
  if (already) return;
  for (const key of ["bay", "meisha"]) {
    const course = world.courses.get(key);
    if (!course) continue;
    const { track, trackDistance } = sampleTrack(course, 50);
    const { gain, loss } = elevationGainOf(track.map((p) => p[2]));
    const id = world.nextId("roadmap", 4000);
    world.roadMaps.set(id, {
      id,
      ownerId: me.userId,
      name: `Strava ${course.spec.name}`,
      createdDate: Date.now(),
      distance: trackDistance[trackDistance.length - 1],
      cityName: course.spec.city,
      inclineTotal: gain,
      declineTotal: loss,
      classId: null,
      track,
      trackDistance,
      favoriteBy: new Set(),
    });
  }
}

export function roadMapRoutes(world: World): Hono<ServiceEnv> {
  const r = new Hono<ServiceEnv>();

  r.get("/qmx/api/user-roadmaps", (c) => {
    const me = signedIn(world, c);
    return ok(
      roadPage(
        world,
        query(c),
        [...world.roadMaps.values()].filter((m) => m.ownerId === me.userId),
      ),
    );
  });

  r.get("/qmx/api/user-roadmaps/classification/:classId", (c) => {
    signedIn(world, c);
    const classId = pathId(c.req.param("classId"), "classification id");
    // Tells an unknown classification, which is refused, from a known one without routes, which
    // gives an empty list.
    if (!world.roadMapClasses.some((k) => k.id === classId)) throw notFound("no route classification with this id");
    return ok(
      roadPage(
        world,
        query(c),
        [...world.roadMaps.values()].filter((m) => m.classId === classId),
      ),
    );
  });

  r.get("/qmx/api/roadmap-classifications", (c) => {
    signedIn(world, c);
    return ok(world.roadMapClasses.map(roadMapClassJson));
  });

  r.get("/qmx/api/roadmaps/stream/detail", (c) => {
    const me = signedIn(world, c);
    const q = query(c);
    const road = world.roadMaps.get(q.int("activityId", 1));
    if (!road) throw notFound("no route with this id");
    const wanted = new Set<StreamSeries>();
    // A series is asked for by the presence of its key; the value is not looked at. Other keys,
    // such as activityId, are passed over.
    for (const key of q.keys()) if ((STREAM_SERIES as readonly string[]).includes(key)) wanted.add(key as StreamSeries);
    return ok(roadStreamJson(road, me.userId, wanted));
  });

  r.post("/qmx/api/roadmaps/upload/other/gxp", async (c) => {
    const me = signedIn(world, c);
    const road = await roadFromGpx(world, me, await oneFile(c));
    world.roadMaps.set(road.id, road);
    return ok({ code: 200, message: "上传成功", data: roadMapJson(world, road) });
  });

  r.patch("/qmx/api/user-roadmaps/:id", async (c) => {
    const me = signedIn(world, c);
    const id = pathId(c.req.param("id"), "route id");
    // Ownership is settled before the body is read, and the name is assigned only once nameBody
    // has accepted it, so a refused request leaves the old name in place.
    const road = ownRoad(world, me, id);
    road.name = nameBody(JsonFields.of(await jsonBody(c)), id);
    return ok(roadMapJson(world, road));
  });

  r.delete("/qmx/api/user-roadmaps/:id", (c) => {
    const me = signedIn(world, c);
    const road = ownRoad(world, me, pathId(c.req.param("id"), "route id"));
    world.roadMaps.delete(road.id);
    return deleted(road.id);
  });

  r.post("/qmx/api/road-map-favorites", async (c) => {
    const me = signedIn(world, c);
    const road = world.roadMaps.get(JsonFields.of(await jsonBody(c)).int("roadMapId"));
    if (!road) throw notFound("no route with this id");
    // Set.delete returns true if the rider was in the set, so this one call both removes the
    // favourite and tells which way to switch. A first request adds the rider and answers true, a
    // second removes them and answers false.
    const favorite = !road.favoriteBy.delete(me.userId);
    if (favorite) road.favoriteBy.add(me.userId);
    return ok({ roadMapId: road.id, favorite });
  });

  r.get("/qmx/api/strava/router-sync", (c) => {
    const me = signedIn(world, c);
    if (!me.stravaBound) return ok({ code: 10000, message: "no Strava account is bound", data: null });
    // Runs to its end before the reply is built, so the routes can be listed at once. A repeated
    // call adds nothing and gets the same reply.
    importStravaRoutes(world, me);
    return ok({ code: 200, message: "import started", data: null });
  });

  return r;
}
