/*
 * Answers with the record of the rider whose subject the request context carries, built from the
 * world at that moment.
 */
import { Hono } from "hono";
import { jsonError, jsonReply } from "../http/json_reply";
import type { ServiceEnv } from "../service_env";
import type { World } from "../world";
import { userModelJson } from "./user_json";

/** The signed-in rider's record (its query `registrationID` is accepted and not used). */
export function userModuleRoutes(world: World): Hono<ServiceEnv> {
  const routes = new Hono<ServiceEnv>();
  routes.get("/user/api/user-modules/info", (c) => {
    const rider = world.riderBySubject(c.get("subject"));
    // A subject without a rider in this world gets a 404 in JSON.
    if (rider === undefined) return jsonError(404, c.req.path, "rider not found");
    return jsonReply(200, userModelJson(world, rider));
  });
  return routes;
}
