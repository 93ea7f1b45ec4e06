import { Hono } from "hono";
import type { ServiceEnv } from "../service_env";
import type { World } from "../world";
import { userModuleRoutes } from "./user_modules";

/**
 * Every operation of the REST API, with paths below the service base ("/services"). They run
 * behind the bearer check, so `c.get("subject")` is always the signed-in rider of the world.
 */
export function apiRoutes(world: World): Hono<ServiceEnv> {
  const api = new Hono<ServiceEnv>();
  api.route("/", userModuleRoutes(world));
  return api;
}
