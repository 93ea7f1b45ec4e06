import { Hono } from "hono";
import { jsonError, jsonReply } from "../http/json_reply";
import { renderAppcast, type AppcastRelease } from "./appcast";
import { frameAncestorsPolicy, renderHtmlPage } from "./html_pages";
import { emptyGlyphRange, glyphRangeStart, mapStyle } from "./map_styles";
import { colourFor, solidPng } from "./png";
import { hostPath, isImagePath } from "./static_path";

export const APPCAST_PATH = "/qmx/app/sorvelline_version.xml";
const IMAGE_SIZE = 96;

function png(path: string): Response {
  return new Response(new Uint8Array(solidPng(IMAGE_SIZE, IMAGE_SIZE, colourFor(path))), {
    headers: { "Content-Type": "image/png", "Cache-Control": "public, max-age=3600" },
  });
}

/** An image the sample world has for a path (uploads, drawn tracks), if any. */
export type MediaLookup = (path: string) => { bytes: Uint8Array; contentType: string } | undefined;

/** The sample world's file at `path` if it has one, else a drawn image for an image path, else 404. */
function fileReply(path: string | undefined, requested: string, media?: MediaLookup): Response {
  const found = path === undefined ? undefined : media?.(path);
  if (found !== undefined) {
    return new Response(new Uint8Array(found.bytes), {
      headers: { "Content-Type": found.contentType, "Cache-Control": "public, max-age=3600", "X-Content-Type-Options": "nosniff" },
    });
  }
  if (path !== undefined && isImagePath(path)) return png(path);
  return jsonError(404, requested);
}

/** The content-delivery host: the update file and an image for every image path. */
export function cdnRoutes(release: () => AppcastRelease, media?: MediaLookup): Hono {
  const routes = new Hono();
  routes.get("/*", (c) => {
    const path = hostPath(c.req.path, "/cdn");
    if (path === APPCAST_PATH) {
      return c.body(renderAppcast(release()), 200, {
        "Content-Type": "application/xml; charset=utf-8",
        "Cache-Control": "no-cache",
      });
    }
    return fileReply(path, c.req.path, media);
  });
  return routes;
}

/** The host of the cycling computer's screen files. */
export function screenRoutes(media?: MediaLookup): Hono {
  const routes = new Hono();
  routes.get("/*", (c) => fileReply(hostPath(c.req.path, "/screen"), c.req.path, media));
  return routes;
}

export function mapStyleRoutes(): Hono {
  const routes = new Hono();
  routes.get("/:name", (c) => {
    const style = mapStyle(c.req.param("name"), new URL(c.req.url).origin);
    return style === undefined ? jsonError(404, c.req.path) : jsonReply(200, style);
  });
  routes.get("/glyphs/:fontstack/:range", (c) => {
    const start = glyphRangeStart(c.req.param("range"));
    if (start === undefined) return jsonError(404, c.req.path);
    return c.body(emptyGlyphRange(c.req.param("fontstack"), start), 200, {
      "Content-Type": "application/x-protobuf",
      "Cache-Control": "public, max-age=3600",
    });
  });
  return routes;
}

/** The service's web pages: no token needed, and the app may frame them. */
export function htmlPageRoutes(appOrigins: readonly string[]): Hono {
  const routes = new Hono();
  const headers = {
    "Content-Type": "text/html; charset=utf-8",
    "Content-Security-Policy": `default-src 'none'; style-src 'unsafe-inline'; ${frameAncestorsPolicy(appOrigins)}`,
  };
  routes.get("/:name", (c) => {
    const page = renderHtmlPage(c.req.param("name"));
    if (page === undefined) return c.body("<!DOCTYPE html><title>404</title><p>页面不存在</p>", 404, headers);
    return c.body(page, 200, headers);
  });
  return routes;
}
