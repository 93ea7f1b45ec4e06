import { Hono } from "hono";
import { jsonError } from "../http/json_reply";
import type { ServiceEnv } from "../service_env";
import type { World } from "../world";
import { accountRoutes } from "./account_routes";
import { activityRoutes } from "./activity_routes";
import { analysisRoutes } from "./analysis_routes";
import { ApiError } from "./api_error";
import { deviceRoutes } from "./device_routes";
import { phoneRouteRoutes } from "./phone_route_routes";
import { roadMapRoutes } from "./road_map_routes";
import { segmentRoutes } from "./segment_routes";
import { workoutRoutes } from "./workout_routes";

const MAX_BODY = 40 * 1024 * 1024;

/**
 * Every operation of the REST API, with paths below the service base ("/services"). They run
 * behind the bearer check, so `c.get("subject")` is always the signed-in rider of the world.
 * A refused request is answered with the JSON error form and leaves the world as it was.
 */
export function apiRoutes(world: World): Hono<ServiceEnv> {
  const api = new Hono<ServiceEnv>();
  api.use("*", async (c, next) => {
    const length = Number(c.req.header("Content-Length") ?? 0);
    if (length > MAX_BODY) return jsonError(413, c.req.path, "the body is too large");
    await next();
  });
  api.route("/", accountRoutes(world));
  api.route("/", activityRoutes(world));
  api.route("/", segmentRoutes(world));
  api.route("/", phoneRouteRoutes(world));
  api.route("/", roadMapRoutes(world));
  api.route("/", workoutRoutes(world));
  api.route("/", deviceRoutes(world));
  api.route("/", analysisRoutes(world));
  api.notFound((c) => jsonError(404, c.req.path, "no such operation"));
  api.onError((error, c) => {
    if (error instanceof ApiError) return jsonError(error.status, c.req.path, error.message);
    console.error(`local service: ${c.req.method} ${c.req.path} failed:`, error);
    return jsonError(500, c.req.path, "Internal Server Error");
  });
  return api;
}
