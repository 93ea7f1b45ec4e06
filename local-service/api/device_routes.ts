// The rider's cycling computers and the files they uploaded, by day.
import { Hono } from "hono";
import { deleted, ok } from "../http/json_reply";
import type { ServiceEnv } from "../service_env";
import type { World } from "../world";
import { badRequest, forbidden, notFound } from "./api_error";
import { deviceJson, fileDayJson } from "./forms";
import { imageType } from "./image_check";
import { byIdPage, pathId, readPage } from "./query";
import { fileBytes, formBody, query, signedIn } from "./request";

/**
 * Each handler resolves the rider with signedIn before touching data, then filters or checks
 * ownership by that userId. Changes are made directly on the arrays and maps of world.
 */
export function deviceRoutes(world: World): Hono<ServiceEnv> {
  const r = new Hono<ServiceEnv>();

  r.get("/qmx/api/qmxos-file-days", (c) => {
    const me = signedIn(world, c);
    const page = readPage(query(c), ["id", "dayTime"], { size: 3 });
    // Filtering comes before paging, so other riders' days take no places on the page.
    const rows = world.fileDays.filter((d) => d.userId === me.userId);
    return ok(byIdPage(rows, page, (d) => d.day).map(fileDayJson));
  });

  r.delete("/qmx/api/qmxos-files/:id", (c) => {
    const me = signedIn(world, c);
    const id = pathId(c.req.param("id"), "file id");
    // The search covers the days of all riders, so the ownership check below is needed: an unknown
    // id gives not found, another rider's file gives forbidden.
    const day = world.fileDays.find((d) => d.files.some((f) => f.id === id));
    if (!day) throw notFound("no file with this id");
    if (day.userId !== me.userId) throw forbidden("this file belongs to another rider");
    day.files = day.files.filter((f) => f.id !== id);
    // A day that loses its last file is removed as well, so the listing shows no day emptied here.
    // The day was just found in this array, so indexOf cannot return -1, which would make splice
    // cut the last day.
    if (day.files.length === 0) world.fileDays.splice(world.fileDays.indexOf(day), 1);
    return deleted(id);
  });

  r.get("/qmx/api/user-devices", (c) => {
    const me = signedIn(world, c);
    return ok(world.devices.filter((d) => d.ownerId === me.userId).map(deviceJson));
  });

  r.post("/qmx/api/user-devices", async (c) => {
    const me = signedIn(world, c);
    const form = await formBody(c);
    // Only the first device owned by the rider gets the wallpaper, while the GET route lists them
    // all. Without an uploaded file the device is returned unchanged.
    const device = world.devices.find((d) => d.ownerId === me.userId);
    if (!device) throw notFound("the rider has no device");
    const files = form.files.get("file") ?? [];
    if (files.length > 1) throw badRequest('one file at most under "file"');
    if (files.length === 1) {
      const bytes = await fileBytes(files[0]);
      // The extension and content type come from the bytes, not from the uploaded file's name.
      const kind = imageType(bytes);
      const path = `upload/wallpaper/${device.id}-${world.nextId("upload")}.${kind.extension}`;
      world.files.set(path, { bytes, contentType: kind.contentType });
      device.desktopWallpaper = path;
    }
    return ok(deviceJson(device));
  });

  return r;
}
