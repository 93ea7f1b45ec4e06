// Phone routes: the rider's saved destinations and the lines planned to them on the phone.
import { Hono } from "hono";
import { deleted, ok } from "../http/json_reply";
import type { ServiceEnv } from "../service_env";
import type { World } from "../world";
import type { PhoneRoute } from "../world/entities";
import { decodePolyline } from "../world/polyline";
import type { Rider } from "../world/rider";
import { badRequest, forbidden, notFound } from "./api_error";
import { phoneRouteJson } from "./forms";
import { byIdPage, pathId, readPage } from "./query";
import { jsonBody, query, signedIn } from "./request";
import { JsonFields } from "./strict_json";

/**
 * Lists, creates and deletes the phone routes kept in world.phoneRoutes. Each handler finds the
 * signed-in rider first, so a request without one stops before its body or id is looked at. A
 * create runs the JSON body through the checks here, and the route enters the map only once the
 * whole entity is built. Ownership rests on ownerId: listing filters by it and deleting compares
 * it.
 */
function phoneRouteOf(world: World, me: Rider, b: JsonFields): PhoneRoute {
  const name = b.text("name");
  const typeId = b.int("typeId");
  if (typeId !== 0 && typeId !== 1) throw badRequest("typeId must be 0 or 1");
  if (name.length > 100) throw badRequest("name is longer than 100 characters");
  const point = b.optObject("destinationPoint");
  // An absent point passes through && as it is, so lat and lon are read only when the object was
  // sent.
  const destination = point && { lat: point.real("lat"), lon: point.real("lon") };
  if (destination && (Math.abs(destination.lat) > 90 || Math.abs(destination.lon) > 180)) throw badRequest("destinationPoint is out of range");
  const polyline = b.optText("routerPolyline");
  // Decoding serves as a check alone; the route keeps the encoded text.
  if (polyline !== null && decodePolyline(polyline) === null) throw badRequest("routerPolyline is not an encoded polyline");
  const time = b.optReal("time");
  const distance = b.optReal("distance");
  if ((time !== null && time < 0) || (distance !== null && distance < 0)) throw badRequest("time and distance must not be negative");
  // The id is drawn after the range checks, so a body they refuse uses none up.
  return {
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
}

export function phoneRouteRoutes(world: World): Hono<ServiceEnv> {
  const r = new Hono<ServiceEnv>();

  r.get("/qmx/api/phone-routers", (c) => {
    const me = signedIn(world, c);
    // "id" is the sole sort field, so the last argument of byIdPage never decides the order.
    // Without a sort parameter the highest ids come first, 50 to a page.
    const page = readPage(query(c), ["id"], { size: 50 });
    const rows = [...world.phoneRoutes.values()].filter((p) => p.ownerId === me.userId);
    return ok(byIdPage(rows, page, (p) => p.id).map(phoneRouteJson));
  });

  r.post("/qmx/api/phone-routers", async (c) => {
    const me = signedIn(world, c);
    const route = phoneRouteOf(world, me, JsonFields.of(await jsonBody(c)));
    world.phoneRoutes.set(route.id, route);
    return ok(phoneRouteJson(route), 201);
  });

  r.delete("/qmx/api/phone-routers/:id", (c) => {
    const me = signedIn(world, c);
    const id = pathId(c.req.param("id"), "phone route id");
    const route = world.phoneRoutes.get(id);
    // An unknown id is told apart from another rider's route: not found for the first, forbidden
    // for the second.
    if (!route) throw notFound("no phone route with this id");
    if (route.ownerId !== me.userId) throw forbidden("this phone route belongs to another rider");
    world.phoneRoutes.delete(id);
    return deleted(id);
  });

  return r;
}
