import { Hono } from "hono";
import { cors } from "hono/cors";
import { apiRoutes } from "./api";
import { stravaAuthorizeRoutes } from "./api/strava_authorize";
import { bearerAuth, type TokenVerifier } from "./auth/bearer_auth";
import type { AppcastRelease } from "./hosts/appcast";
import { cdnRoutes, htmlPageRoutes, mapStyleRoutes, screenRoutes } from "./hosts/host_routes";
import { errorBody, jsonError, jsonReply } from "./http/json_reply";
import type { ServiceEnv } from "./service_env";
import type { SwitchBoard } from "./switches/switch_board";
import { applySwitches, switchRoutes } from "./switches/switch_middleware";
import { amapRoutes } from "./amap/amap_routes";
import type { World } from "./world";
import { mediaFor, screenMediaFor } from "./world/media";

export interface ServiceAppOptions {
  world: World;
  verifyToken: TokenVerifier;
  switches: SwitchBoard;
  /** Origins of the app, allowed to call the service from the browser. */
  appOrigins: readonly string[];
  /** The release that the update file announces. */
  release: () => AppcastRelease;
}

/**
 * The service's handler: the REST API under "/services", its web pages, the static hosts and the
 * test switches. The identity provider is served beside it (see server.ts). `fetch` can be called
 * in-process from tests.
 */
export function createServiceApp(options: ServiceAppOptions): Hono<ServiceEnv> {
  const { world, switches, appOrigins } = options;
  const app = new Hono<ServiceEnv>();

  const allowApp = cors({
    origin: [...appOrigins],
    allowMethods: ["GET", "POST", "PUT", "PATCH", "DELETE", "OPTIONS"],
    allowHeaders: ["Authorization", "Content-Type", "Accept"],
    maxAge: 600,
  });
  for (const area of ["/services/*", "/cdn/*", "/screen/*", "/map/*"]) app.use(area, allowApp);

  app.get("/health", () => jsonReply(200, { status: "ok" }));
  app.route("/__switch", switchRoutes(switches));

  app.route("/services/qmx/html", htmlPageRoutes(appOrigins));
  app.use("/services/*", applySwitches(switches));
  app.use(
    "/services/*",
    bearerAuth(options.verifyToken, (subject) => world.riderBySubject(subject) !== undefined),
  );
  app.route("/services", apiRoutes(world));

  app.route(
    "/cdn",
    cdnRoutes(options.release, (path) => mediaFor(world, path)),
  );
  app.route("/screen", screenRoutes(screenMediaFor));
  app.route("/map/style", mapStyleRoutes());
  app.route("/oauth/strava", stravaAuthorizeRoutes());
  app.route("/amap", amapRoutes(appOrigins));

  app.notFound((c) => jsonError(404, c.req.path));
  app.onError((error, c) => {
    console.error(`local service: ${c.req.method} ${c.req.path} failed:`, error);
    return jsonReply(500, errorBody(500, c.req.path));
  });
  return app;
}
