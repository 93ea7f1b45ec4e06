// Activities: the four feeds, kudos, comments, detail, laps, stream, edit, delete, matching.
import { Hono } from "hono";
import { deleted, ok } from "../http/json_reply";
import type { ServiceEnv } from "../service_env";
import type { World } from "../world";
import type { Ride } from "../world/entities";
import type { Rider } from "../world/rider";
import { parseIso } from "../world/time";
import { badRequest, forbidden, notFound } from "./api_error";
import { activityInfoJson, activityJson, activityStreamJson, commentJson, kudosJson, lapsJson, STREAM_SERIES, type StreamSeries } from "./forms";
import { fitExport } from "./fit_export";
import { pageOf, pathId, readPage, sortBy, type Query } from "./query";
import { fileBytes, formBody, FormFields, jsonBody, query, signedIn, type ApiContext } from "./request";
import { imageType } from "./image_check";
import { JsonFields } from "./strict_json";
import { visibleName } from "./text_values";

/**
 * The sort fields a feed accepts. The key chooser in feedPage falls through to distance, so a name
 * added here without its own branch there would sort by distance.
 */
const FEED_SORTS = ["startTime", "id", "totalDistance"] as const;

type Feed = "own" | "public" | "follow" | "user";

/**
 * Scans the whole ride map and returns a fresh array, which feedPage may sort without touching the
 * world. The userId argument matters to the "user" feed alone; the other feeds pass null.
 */
function feedRides(world: World, me: Rider, feed: Feed, userId: string | null): Ride[] {
  const out: Ride[] = [];
  for (const ride of world.rides.values()) {
    const mine = ride.userId === me.userId;
    switch (feed) {
      case "own":
        if (mine) out.push(ride);
        break;
      case "public":
        // The rider's own hidden rides stay out of the public feed; for other riders' rides canSee
        // alone decides.
        if (world.canSee(me.userId, ride) && (!mine || !ride.hidden)) out.push(ride);
        break;
      case "follow":
        if (me.follows.has(ride.userId) && world.canSee(me.userId, ride)) out.push(ride);
        break;
      case "user":
        if (ride.userId === userId && world.canSee(me.userId, ride)) out.push(ride);
        break;
    }
  }
  return out;
}

function feedPage(world: World, me: Rider, q: Query, feed: Feed) {
  const page = readPage(q, FEED_SORTS);
  let userId: string | null = null;
  if (feed === "user") {
    userId = q.requiredText("userId");
    // An unknown rider is answered with 404, not with an empty page that would look like a rider
    // without rides.
    if (!world.rider(userId)) throw notFound("no rider with this user id");
  }
  q.optInt("activityId");
  const rides = feedRides(world, me, feed, userId);
  const key = (r: Ride) => (page.field === "startTime" ? r.startTime : page.field === "id" ? r.id : r.totals.distance);
  // The result is not used here: the array itself is put in order. The id goes along as a second
  // key because rides can share a start time or a distance.
  sortBy(rides, key, page, (r) => r.id);
  return pageOf(rides, page).map((r) => activityJson(world, r, me.userId));
}

/** A ride the signed-in rider may see; 404 for unknown ids and for others' private rides. */
function visibleRide(world: World, me: Rider, id: number): Ride {
  const ride = world.rides.get(id);
  if (!ride || !world.canSee(me.userId, ride)) throw notFound("no activity with this id");
  return ride;
}

/**
 * For changes that only the owner may make. The visibility test comes first, so another rider's
 * private ride gives 404 and its existence is not revealed; 403 is left for rides the caller can
 * see anyway.
 */
function ownRide(world: World, me: Rider, id: number): Ride {
  const ride = visibleRide(world, me, id);
  if (ride.userId !== me.userId) throw forbidden("this activity belongs to another rider");
  return ride;
}

/**
 * Only the presence of a key counts, not its value, so a series named with "=false" is still
 * selected. Keys that name no series are skipped, and the set is empty when none is named.
 */
function wantedSeries(q: Query): Set<StreamSeries> {
  const wanted = new Set<StreamSeries>();
  for (const key of q.keys()) if ((STREAM_SERIES as readonly string[]).includes(key)) wanted.add(key as StreamSeries);
  return wanted;
}

/**
 * Builds the router around one shared world. Handlers resolve the signed-in rider first, then the
 * ride, then the rest of the input. Refusals are thrown and not caught here, so whoever mounts the
 * router has to turn an ApiError into a reply.
 */
export function activityRoutes(world: World): Hono<ServiceEnv> {
  const r = new Hono<ServiceEnv>();
  const feed = (kind: Feed) => (c: ApiContext) => ok(feedPage(world, signedIn(world, c), query(c), kind));

  r.get("/qmx/api/user-activity/get-list/mobile", feed("own"));
  r.get("/qmx/api/user-activity/get-list/mobile/public", feed("public"));
  r.get("/qmx/api/user-activity/get-list/mobile/follow", feed("follow"));
  r.get("/qmx/api/user-activity/get-list/show-user", feed("user"));

  r.get("/qmx/api/user-activity/get-list/mobile/public/isSyncActivity", (c) => {
    const me = signedIn(world, c);
    const q = query(c);
    const type = q.int("type");
    // The "user" feed has no number here, which is why feedRides can be given null as the user id
    // below. Any other number finds nothing and is refused.
    const kinds: Record<number, Feed> = { 1: "public", 2: "follow", 3: "own" };
    const kind = kinds[type];
    if (!kind) throw badRequest("type must be 1, 2 or 3");
    const text = q.text("startTime");
    // Without a start time the whole feed is counted, since every finite time is above -Infinity.
    // Text that cannot be parsed gives null, which is tested by identity because 0 is a valid
    // time.
    const since = text === null || text === "" ? -Infinity : parseIso(text);
    if (since === null) throw badRequest("startTime must be an ISO-8601 date and time");
    // Start times are sent to the second, so a ride counts as newer from the next second on.
    const count = feedRides(world, me, kind, null).filter((ride) => Math.floor(ride.startTime / 1000) > Math.floor(since / 1000)).length;
    return ok(count);
  });

  r.get("/qmx/api/activity-kudos/:activityId", (c) => {
    const me = signedIn(world, c);
    const ride = visibleRide(world, me, pathId(c.req.param("activityId"), "activity id"));
    const page = readPage(query(c), ["id", "createdDate"], { size: 10 });
    // The position in ride.kudos is noted before sorting, because kudosJson is given the stored
    // position and not the place on the page.
    const rows = sortBy(
      ride.kudos.map((k, i) => ({ k, i })),
      (x) => (page.field === "id" ? x.k.id : x.k.createdDate),
      page,
      (x) => x.k.id,
    );
    return ok(pageOf(rows, page).map((x) => kudosJson(world, x.k, x.i)));
  });

  r.post("/qmx/api/activity-kudos", async (c) => {
    const me = signedIn(world, c);
    const body = JsonFields.of(await jsonBody(c));
    const ride = visibleRide(world, me, body.int("activityId"));
    const kudos = world.addKudos(ride, me.userId);
    // The lookup goes by identity, so addKudos has to return the very object held in ride.kudos; a
    // copy would give -1.
    return ok(kudosJson(world, kudos, ride.kudos.indexOf(kudos)), 201);
  });

  r.get("/qmx/api/activity-comments/:activityId", (c) => {
    const me = signedIn(world, c);
    const ride = visibleRide(world, me, pathId(c.req.param("activityId"), "activity id"));
    const page = readPage(query(c), ["id", "createdDate"], { size: 10 });
    // Sorts a copy, so that reading a page does not reorder the stored comments.
    const rows = sortBy(
      [...ride.comments],
      (x) => (page.field === "id" ? x.id : x.createdDate),
      page,
      (x) => x.id,
    );
    return ok(pageOf(rows, page).map((x) => commentJson(world, x)));
  });

  r.post("/qmx/api/activity-comments", async (c) => {
    const me = signedIn(world, c);
    const body = JsonFields.of(await jsonBody(c));
    const ride = visibleRide(world, me, body.int("activityId"));
    const text = visibleName(body.text("commentText"), "commentText", 1000);
    return ok(commentJson(world, world.addComment(ride, me.userId, text)), 201);
  });

  r.get("/qmx/api/stream/detail", (c) => {
    const me = signedIn(world, c);
    const q = query(c);
    const ride = visibleRide(world, me, q.int("activityId", 1));
    return ok(activityStreamJson(world, ride, wantedSeries(q)));
  });

  // Works in two phases: every check and every file read comes first, and the ride is changed only
  // afterwards. A new check belongs in the first phase, or a refused request could leave the ride
  // half edited.
  r.put("/qmx/api/user-activities/:activityId", async (c) => {
    const me = signedIn(world, c);
    const ride = ownRide(world, me, pathId(c.req.param("activityId"), "activity id"));
    const form = await formBody(c);
    const f = new FormFields(form);
    const bodyId = f.int("activityId");
    if (bodyId !== ride.id) throw badRequest("activityId of the form does not match the path");
    const titleText = f.text("title");
    const title = titleText === null ? ride.name : visibleName(titleText, "title", 100);
    // Presence is tested on the raw fields: a form without a remark keeps the old one, while an
    // empty remark clears it.
    const remark = form.fields.has("remark") ? (form.fields.get("remark") ?? "") : ride.remark;
    // The fallback applies only when the field is absent; an explicit false has to get through so
    // that a ride can be made visible again.
    const hidden = f.optBool("isHidden") ?? ride.hidden;
    const type = f.int("type");
    if (remark !== null && remark.length > 1000) throw badRequest("remark is longer than 1000 characters");
    if (type !== -1 && type !== 0 && type !== 1) throw badRequest("type must be -1, 0 or 1");
    const photos = form.files.get("files") ?? [];
    // Counts stored and new photos together: 28 stored plus 2 new passes, 28 plus 3 is refused.
    if (ride.photos.length + photos.length > 30) throw badRequest("an activity holds 30 photos at most");
    const stored: { path: string; bytes: Uint8Array; contentType: string }[] = [];
    for (const file of photos) {
      const bytes = await fileBytes(file);
      const kind = imageType(bytes);
      // The path takes its number here, before the later files are checked, so a refused upload
      // can leave gaps in the numbering.
      stored.push({ path: `upload/activity/${ride.id}/${world.nextId("upload")}.${kind.extension}`, bytes, contentType: kind.contentType });
    }
    // Everything is checked: now change the ride.
    ride.name = title;
    ride.remark = remark;
    ride.hidden = hidden;
    // A type of -1 means the sport type stays as it is.
    if (type !== -1) ride.sportType = type;
    for (const s of stored) {
      world.files.set(s.path, { bytes: s.bytes, contentType: s.contentType });
      // The photo entry holds only the path, which is the key of its bytes in world.files, so both
      // must be written together.
      ride.photos.push({ id: world.nextId("photo", 30000), name: null, path: s.path });
    }
    return ok(activityJson(world, ride, me.userId));
  });

  r.delete("/qmx/api/user-activities/:activityId", (c) => {
    const me = signedIn(world, c);
    const ride = ownRide(world, me, pathId(c.req.param("activityId"), "activity id"));
    world.deleteRide(ride);
    return deleted(ride.id);
  });

  r.get("/qmx/api/mobile-devices/segment-matching/:activityId", (c) => {
    const me = signedIn(world, c);
    const ride = ownRide(world, me, pathId(c.req.param("activityId"), "activity id"));
    const efforts = world.matchSegments(ride);
    return ok({ code: 200, message: "matched", data: efforts.length });
  });

  r.get("/qmx/api/activity-infos/:activityId", (c) => {
    const me = signedIn(world, c);
    return ok(activityInfoJson(world, visibleRide(world, me, pathId(c.req.param("activityId"), "activity id"))));
  });

  r.get("/qmx/api/activity-laps/activity/:activityId", (c) => {
    const me = signedIn(world, c);
    return ok(lapsJson(visibleRide(world, me, pathId(c.req.param("activityId"), "activity id"))));
  });

  r.get("/qmx/api/file/export/:activityId", (c) => {
    const me = signedIn(world, c);
    // Any ride the rider may see can be exported, not just their own.
    const ride = visibleRide(world, me, pathId(c.req.param("activityId"), "activity id"));
    const bytes = fitExport(world, ride);
    return new Response(new Uint8Array(bytes), {
      status: 200,
      headers: {
        "Content-Type": "application/vnd.ant.fit",
        "Content-Disposition": `attachment; filename="activity-${ride.id}.fit"`,
      },
    });
  });

  return r;
}
