// Segments: segments in view, geometry, detail, favourites, leaderboards and own efforts.
import { Hono } from "hono";
import { ok } from "../http/json_reply";
import type { ServiceEnv } from "../service_env";
import type { World } from "../world";
import type { Effort, Segment } from "../world/entities";
import type { Rider } from "../world/rider";
import { startOfDay, startOfYear } from "../world/time";
import { badRequest, notFound } from "./api_error";
import { effortRecordJson, komRankOf, segmentEffortJson, segmentInfoJson, segmentJson } from "./forms";
import { pageOf, pathId, readPage, sortBy, type Query } from "./query";
import { jsonBody, query, signedIn } from "./request";
import { JsonFields } from "./strict_json";

/**
 * These names must match the cases of filterOf, which compares them letter by letter; "TODAT" is
 * the spelling it accepts. In filterOf the list itself serves only the error message.
 */
export const LEADERBOARD_FILTERS = ["ALL", "GENDER", "FAVORITE", "TODAT", "THISYEAR", "THISYEARGENDER"] as const;

function segmentOf(world: World, id: number): Segment {
  const s = world.segments.get(id);
  if (!s) throw notFound("no segment with this id");
  return s;
}

/**
 * Turns the filter's name into a test for one effort; no filter counts as ALL. An unknown name is
 * refused as soon as this is called, before any effort is tested, and one handler below calls it
 * for that check alone.
 */
function filterOf(world: World, me: Rider, filter: string | null): (e: Effort) => boolean {
  // An effort whose rider can't be found yields undefined here and so doesn't pass.
  const female = (e: Effort) => world.rider(e.userId)?.profile.gender === 1;
  // Both limits are taken once per request, so all efforts on a board are measured against the
  // same day and year.
  const today = startOfDay(world.now.getTime());
  const year = startOfYear(world.now.getTime());
  switch (filter ?? "ALL") {
    case "ALL":
      return () => true;
    case "GENDER":
      return female;
    case "FAVORITE":
      // The rider's own efforts are let in by a test of their own, so they appear whether or not
      // follows holds the rider's id.
      return (e) => e.userId === me.userId || me.follows.has(e.userId);
    case "TODAT":
      return (e) => e.startDate >= today;
    case "THISYEAR":
      return (e) => e.startDate >= year;
    case "THISYEARGENDER":
      return (e) => e.startDate >= year && female(e);
    default:
      throw badRequest(`filter must be one of ${LEADERBOARD_FILTERS.join(", ")}`);
  }
}

function effortQuery(q: Query) {
  const page = readPage(q, ["movingTime", "elapsedTime", "startDate", "id"], { size: 15 });
  const segmentId = q.int("segmentId", 1);
  return { page, segmentId, filter: q.text("filter") };
}

export function segmentRoutes(world: World): Hono<ServiceEnv> {
  const r = new Hono<ServiceEnv>();

  r.get("/qmx/api/segments/bounds", (c) => {
    const me = signedIn(world, c);
    const q = query(c);
    // The app writes latitudes under the keys that end in "Lng", and longitudes under "Lat".
    const south = q.real("southwestLng", -90, 90);
    const west = q.real("southwestLat", -180, 180);
    const north = q.real("northeastLng", -90, 90);
    const east = q.real("northeastLat", -180, 180);
    // Read only so that a bad zoom is refused; the value plays no part in the search.
    q.real("zoomId", 0, 30);
    if (south > north) throw badRequest("the south-west corner must lie south of the north-east corner");
    // When west is greater than east the view crosses the 180th meridian, and a longitude has to
    // pass only one of the two limits. With west 170 and east -170, both 175 and -175 are inside
    // and 0 is not. Points on the border count as inside.
    const inside = (lat: number, lng: number) => lat >= south && lat <= north && (west <= east ? lng >= west && lng <= east : lng >= west || lng <= east);
    // A segment belongs to the view by its start point alone; one that merely passes through or
    // ends there is left out.
    const rows = [...world.segments.values()].filter((s) => inside(s.start[0], s.start[1]));
    return ok(rows.map((s) => segmentJson(world, s, me.userId)));
  });

  r.get("/qmx/api/segment-infos/segmentIds", (c) => {
    signedIn(world, c);
    const text = query(c).text("segmentIds") ?? "";
    // Splitting an empty text would still give one empty piece, which pathId would then have to
    // read as an id.
    if (text === "") return ok([]);
    const ids = text.split(",").map((t) => pathId(t.trim(), "segment id"));
    // Counts the ids as sent, before repeats are dropped: 201 copies of one id are refused.
    if (ids.length > 200) throw badRequest("at most 200 segment ids");
    const rows: Segment[] = [];
    // The Set drops repeats and keeps the order of first appearance. Unknown ids are skipped
    // without an error, so the reply can be shorter than the request.
    for (const id of new Set(ids)) {
      const s = world.segments.get(id);
      if (s) rows.push(s);
    }
    return ok(rows.map(segmentInfoJson));
  });

  r.get("/qmx/api/segments/detail/:segmentId", (c) => {
    const me = signedIn(world, c);
    return ok(segmentJson(world, segmentOf(world, pathId(c.req.param("segmentId"), "segment id")), me.userId));
  });

  r.post("/qmx/api/segment-favorites", async (c) => {
    const me = signedIn(world, c);
    const body = JsonFields.of(await jsonBody(c));
    const segment = segmentOf(world, body.int("segmentId"));
    // Set.delete tells whether the rider was there, which makes the request a switch: each call
    // turns the favourite to the opposite state and returns the new one.
    const favorite = !segment.favoriteBy.delete(me.userId);
    if (favorite) segment.favoriteBy.add(me.userId);
    return ok({ segmentId: segment.id, favorite });
  });

  r.get("/qmx/api/segments/favorite", (c) => {
    const me = signedIn(world, c);
    const page = readPage(query(c), ["id", "name", "distance"], { size: 10 });
    const rows = [...world.segments.values()].filter((s) => s.favoriteBy.has(me.userId));
    // The return value is not used, so this relies on sortBy ordering rows in place. The array was
    // built for this request, so the world's own map keeps its order.
    sortBy(
      rows,
      (s) => (page.field === "id" ? s.id : page.field === "name" ? s.name : s.distance),
      page,
      (s) => s.id,
    );
    return ok(pageOf(rows, page).map((s) => segmentJson(world, s, me.userId)));
  });

  r.get("/qmx/api/segment-effort-records/user", (c) => {
    const me = signedIn(world, c);
    const page = readPage(query(c), ["id", "startDate", "elapsedTime"], { size: 10 });
    // The rider's best effort on each segment.
    const best = new Map<number, Effort>();
    for (const e of world.efforts.values()) {
      if (e.userId !== me.userId) continue;
      const b = best.get(e.segmentId);
      // The strict comparison keeps the effort met first on a tie: with times 300, 280 and 280 the
      // second one stays.
      if (!b || e.elapsedTime < b.elapsedTime) best.set(e.segmentId, e);
    }
    const rows = sortBy(
      [...best.values()],
      (e) => (page.field === "id" ? e.id : page.field === "startDate" ? e.startDate : e.elapsedTime),
      page,
      (e) => e.id,
    );
    return ok(pageOf(rows, page).map((e) => effortRecordJson(world, e, komRankOf(world, e))));
  });

  r.get("/qmx/api/segment-efforts/segment", (c) => {
    const me = signedIn(world, c);
    const { page, segmentId, filter } = effortQuery(query(c));
    // Called only for its not-found error; without it an unknown segment would go on to the
    // leaderboard.
    segmentOf(world, segmentId);
    const keep = filterOf(world, me, filter);
    const board = world.leaderboard(segmentId, keep);
    // The leaderboard's own order serves both time fields, so only startDate and id need sorting,
    // and a descending time order is that order reversed.
    if (page.field === "startDate" || page.field === "id")
      sortBy(
        board,
        (e) => (page.field === "id" ? e.id : e.startDate),
        page,
        (e) => e.id,
      );
    else if (page.descending) board.reverse();
    return ok(pageOf(board, page).map((e) => segmentEffortJson(world, e)));
  });

  r.get("/qmx/api/segment-efforts-records/segment/:segmentId", (c) => {
    const me = signedIn(world, c);
    const id = pathId(c.req.param("segmentId"), "segment id");
    const q = query(c);
    const page = readPage(q, ["elapsedTime", "movingTime", "startDate", "id"], { size: 15 });
    const qId = q.optInt("segmentId");
    if (qId !== null && qId !== id) throw badRequest("segmentId of the query does not match the path");
    // Only checks the filter's name. The rows below are the rider's own efforts whatever the
    // filter says.
    filterOf(world, me, q.text("filter"));
    segmentOf(world, id);
    const rows = world.effortsOf(id).filter((e) => e.userId === me.userId);
    const key = (e: Effort) => (page.field === "startDate" ? e.startDate : page.field === "id" ? e.id : e.elapsedTime);
    sortBy(rows, key, page, (e) => e.startDate);
    return ok(pageOf(rows, page).map((e) => segmentEffortJson(world, e)));
  });

  return r;
}
