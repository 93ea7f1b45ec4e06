// Workouts: the rider's own and the classes, ZWO import, renames and favourites.
import { Hono } from "hono";
import { deleted, ok } from "../http/json_reply";
import type { ServiceEnv } from "../service_env";
import type { World } from "../world";
import type { Workout } from "../world/entities";
import type { Rider } from "../world/rider";
import { badRequest, forbidden, notFound } from "./api_error";
import { workoutClassJson, workoutJson } from "./forms";
import { byIdPage, pathId, readPage, type Query } from "./query";
import { jsonBody, oneFile, query, signedIn, utf8 } from "./request";
import { JsonFields } from "./strict_json";
import { nameBody } from "./text_values";
import { parseZwo } from "./zwo";

/**
 * workoutPage has a branch for time only and gives the other fields createdDate, so a new name
 * here needs a branch there.
 */
const WORKOUT_SORTS = ["id", "createdDate", "time"];

/**
 * An unknown id is reported before ownership is looked at. Rename and delete both go through here;
 * the object returned is the stored one, so the rename takes effect by plain assignment.
 */
function ownWorkout(world: World, me: Rider, id: number): Workout {
  const w = world.workouts.get(id);
  if (!w) throw notFound("no workout with this id");
  if (w.ownerId !== me.userId) throw forbidden("this workout belongs to another rider");
  return w;
}

function workoutPage(q: Query, rows: Workout[], me: Rider) {
  const page = readPage(q, WORKOUT_SORTS);
  // A workout without a time is sorted as if it lasted 0.
  return byIdPage(rows, page, (w) => (page.field === "time" ? (w.time ?? 0) : w.createdDate)).map((w) => workoutJson(w, me.userId));
}

async function workoutFromZwo(world: World, me: Rider, file: File): Promise<Workout> {
  const zwo = parseZwo(await utf8(file));
  // A string from parseZwo is the reason the file was refused and is passed on to the client;
  // nothing has been created by then.
  if (typeof zwo === "string") throw badRequest(zwo);
  // Values in the file win, and the fallbacks step in only for null or undefined: the file name
  // without its ending, cut to 100 characters, the rider's nickname as author, and "bike" as
  // sport. "Tempo.ZWO" without a name inside becomes "Tempo". The caller has to store the result.
  return {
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
}

/**
 * Builds the router over the given world, which all handlers share, so a change made by one
 * request is seen by the next. Each handler calls signedIn first, even where it has no use for the
 * rider.
 */
export function workoutRoutes(world: World): Hono<ServiceEnv> {
  const r = new Hono<ServiceEnv>();

  r.get("/qmx/api/training-courses", (c) => {
    const me = signedIn(world, c);
    return ok(
      workoutPage(
        query(c),
        [...world.workouts.values()].filter((w) => w.ownerId === me.userId),
        me,
      ),
    );
  });

  r.get("/qmx/api/training-courses/classification/:classId", (c) => {
    const me = signedIn(world, c);
    const classId = pathId(c.req.param("classId"), "class id");
    // Without this check an unknown class would look the same as one that has no workouts.
    if (!world.workoutClasses.some((k) => k.id === classId)) throw notFound("no workout class with this id");
    return ok(
      workoutPage(
        query(c),
        [...world.workouts.values()].filter((w) => w.classId === classId),
        me,
      ),
    );
  });

  r.get("/qmx/api/workouts-classifications", (c) => {
    signedIn(world, c);
    const page = readPage(query(c), ["id", "time", "dayNumber"]);
    // A copy, so that ordering the page can't rearrange the world's own list of classes.
    const rows = [...world.workoutClasses];
    return ok(byIdPage(rows, page, (k) => (page.field === "time" ? k.time : k.dayNumber)).map(workoutClassJson));
  });

  r.post("/qmx/api/training-courses", async (c) => {
    const me = signedIn(world, c);
    // The whole file is read and parsed before the world is touched, so a failed upload leaves no
    // partial workout behind.
    const workout = await workoutFromZwo(world, me, await oneFile(c));
    world.workouts.set(workout.id, workout);
    return ok(workoutJson(workout, me.userId), 201);
  });

  r.patch("/qmx/api/training-courses/:id", async (c) => {
    const me = signedIn(world, c);
    const id = pathId(c.req.param("id"), "workout id");
    const w = ownWorkout(world, me, id);
    // The id goes along because a body may repeat it, and nameBody refuses one that differs from
    // the path. The old name stays if anything here throws.
    w.name = nameBody(JsonFields.of(await jsonBody(c)), id);
    return ok(workoutJson(w, me.userId));
  });

  r.delete("/qmx/api/training-courses/:id", (c) => {
    const me = signedIn(world, c);
    const w = ownWorkout(world, me, pathId(c.req.param("id"), "workout id"));
    world.workouts.delete(w.id);
    return deleted(w.id);
  });

  r.post("/qmx/api/work-outs-favorites", async (c) => {
    const me = signedIn(world, c);
    const w = world.workouts.get(JsonFields.of(await jsonBody(c)).int("workoutsId"));
    if (!w) throw notFound("no workout with this id");
    // True when the rider was not in the set yet. The delete has already removed an existing
    // favourite, so only the other case needs the add below.
    const favorite = !w.favoriteBy.delete(me.userId);
    if (favorite) w.favoriteBy.add(me.userId);
    return ok({ workoutsId: w.id, favorite });
  });

  return r;
}
