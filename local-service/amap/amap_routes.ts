// The local stand-in of the place-search web service: input tips, riding routes (v4) and driving
// routes (v3) in the shapes of its public REST API. Values that are empty come as [] and the v3
// numbers as texts, as that service writes them, so the app's reader meets the real forms.
import { Hono } from "hono";
import { cors } from "hono/cors";
import { jsonReply } from "../http/json_reply";
import { tipsFor } from "./places";
import { planRoute, type LatLon, type PlannedPath } from "./route_planner";

/**
 * One shared array serves all replies; its never[] type keeps elements from being added to it.
 */
const EMPTY: never[] = [];

/**
 * A refusal still has HTTP status 200, so a reader has to look at the body's status, where "0"
 * means failure.
 */
function refusedV3(info: string, infocode: string): Response {
  return jsonReply(200, { status: "0", info, infocode });
}

/** "lng,lat" as a point, or null. */
function readLngLat(text: string | undefined): LatLon | null {
  // Longitude comes first in the text: "116.4,39.9" becomes lat 39.9 and lon 116.4.
  if (text === undefined) return null;
  const parts = text.split(",");
  if (parts.length !== 2) return null;
  const lon = Number(parts[0]);
  const lat = Number(parts[1]);
  // Blank parts need their own test because Number("") is 0, and ",39.9" would otherwise pass as
  // longitude 0. The limits themselves, 90 and 180, are accepted.
  if (parts.some((p) => p.trim() === "") || !Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) return null;
  return { lat, lon };
}

/**
 * Each figure becomes text here, so a distance of 1500 is sent as "1500".
 */
function v3Path(path: PlannedPath) {
  return {
    distance: String(path.distance),
    duration: String(path.duration),
    strategy: "速度最快",
    tolls: "0",
    toll_distance: "0",
    steps: path.steps.map((s) => ({
      instruction: s.instruction,
      orientation: EMPTY,
      road: s.road,
      distance: String(s.distance),
      tolls: "0",
      toll_distance: "0",
      toll_road: EMPTY,
      duration: String(s.duration),
      polyline: s.polyline,
      action: EMPTY,
      assistant_action: EMPTY,
    })),
  };
}

/**
 * Unlike the v3 form, figures stay numbers and empty values are "" instead of [].
 */
function v4Path(path: PlannedPath) {
  return {
    distance: path.distance,
    duration: path.duration,
    steps: path.steps.map((s) => ({
      instruction: s.instruction,
      road: s.road,
      distance: s.distance,
      orientation: "",
      duration: s.duration,
      polyline: s.polyline,
      action: "",
      assistant_action: "",
    })),
  };
}

/**
 * Order matters: cors comes first, so it answers preflights, which carry no key requirement of
 * their own, and adds its headers to the key check's refusals too. The origins are copied because
 * the option takes a mutable array.
 */
export function amapRoutes(appOrigins: readonly string[]): Hono {
  const r = new Hono();
  r.use("*", cors({ origin: [...appOrigins], allowMethods: ["GET", "OPTIONS"], maxAge: 600 }));

  // Every operation wants a key; the stand-in takes any, the empty one included.
  r.use("*", async (c, next) => {
    // The check runs ahead of all routes, so a v4 request without a key is refused in the v3 form
    // as well.
    if (c.req.query("key") === undefined) return refusedV3("INVALID_USER_KEY", "10001");
    await next();
  });

  r.get("/v3/assistant/inputtips", (c) => {
    const keywords = c.req.query("keywords");
    // Missing keywords are refused but empty ones go on to tipsFor. Exactly 100 characters still
    // pass.
    if (keywords === undefined || keywords.length > 100) return refusedV3("INVALID_PARAMS", "20000");
    // An empty id is turned into [] by comparison, whereas ?? replaces only null or undefined, so
    // an address of "" would stay text.
    const tips = tipsFor(keywords).map((p) => ({
      id: p.id === "" ? EMPTY : p.id,
      name: p.name,
      district: p.district,
      adcode: p.adcode,
      location: p.location ?? EMPTY,
      address: p.address ?? EMPTY,
      typecode: p.typecode,
    }));
    return jsonReply(200, { status: "1", count: String(tips.length), info: "OK", infocode: "10000", tips });
  });

  r.get("/v4/direction/bicycling", (c) => {
    const origin = readLngLat(c.req.query("origin"));
    const destination = readLngLat(c.req.query("destination"));
    // The v4 form reports failure through a numeric errcode, where 0 means success, so refusedV3
    // does not fit here.
    if (!origin || !destination) return jsonReply(200, { errcode: 20000, errmsg: "INVALID_PARAMS", errdetail: null, data: EMPTY });
    const paths = planRoute(origin, destination, "riding");
    return jsonReply(200, {
      errcode: 0,
      errmsg: "OK",
      errdetail: null,
      data: { origin: c.req.query("origin"), destination: c.req.query("destination"), paths: paths.map(v4Path) },
    });
  });

  r.get("/v3/direction/driving", (c) => {
    const origin = readLngLat(c.req.query("origin"));
    const destination = readLngLat(c.req.query("destination"));
    if (!origin || !destination) return refusedV3("INVALID_PARAMS", "20000");
    const paths = planRoute(origin, destination, "driving");
    // The origin and destination are echoed as the request wrote them, not rebuilt from the parsed
    // points.
    return jsonReply(200, {
      status: "1",
      info: "OK",
      infocode: "10000",
      count: String(paths.length),
      route: { origin: c.req.query("origin"), destination: c.req.query("destination"), taxi_cost: "23", paths: paths.map(v3Path) },
    });
  });

  return r;
}
