// Images the content-delivery host serves for the paths the records name: what riders
// uploaded, and pictures of the tracks of activities, segments and routes drawn on demand.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { encodePng } from "../hosts/png";
import type { StoredFile } from "./entities";
import { decodePolyline } from "./polyline";
import type { World } from "./index";

const W = 480;
const H = 300;

/** A light map-like picture with the track drawn across it in the app's orange. */
export function trackPicture(points: readonly (readonly [number, number])[]): Buffer {
  const rgb = new Uint8Array(W * H * 3);
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const grid = x % 40 === 0 || y % 40 === 0;
      const i = (y * W + x) * 3;
      rgb[i] = grid ? 222 : 236;
      rgb[i + 1] = grid ? 228 : 241;
      rgb[i + 2] = grid ? 222 : 232;
    }
  }
  if (points.length > 1) {
    const lats = points.map((p) => p[0]);
    const lngs = points.map((p) => p[1]);
    const [minLat, maxLat, minLng, maxLng] = [Math.min(...lats), Math.max(...lats), Math.min(...lngs), Math.max(...lngs)];
    const scale = Math.min((W - 40) / (maxLng - minLng || 1e-6), (H - 40) / (maxLat - minLat || 1e-6));
    const px = (p: readonly [number, number]) => [W / 2 + (p[1] - (minLng + maxLng) / 2) * scale, H / 2 - (p[0] - (minLat + maxLat) / 2) * scale];
    const dot = (x: number, y: number) => {
      for (let dy = -2; dy <= 2; dy++) {
        for (let dx = -2; dx <= 2; dx++) {
          const X = Math.round(x + dx);
          const Y = Math.round(y + dy);
          if (X < 0 || Y < 0 || X >= W || Y >= H || dx * dx + dy * dy > 5) continue;
          const i = (Y * W + X) * 3;
          rgb[i] = 0xe7;
          rgb[i + 1] = 0x5f;
          rgb[i + 2] = 0x3f;
        }
      }
    };
    for (let k = 1; k < points.length; k++) {
      const [x0, y0] = px(points[k - 1]);
      const [x1, y1] = px(points[k]);
      const steps = Math.max(1, Math.ceil(Math.hypot(x1 - x0, y1 - y0)));
      for (let s = 0; s <= steps; s++) dot(x0 + ((x1 - x0) * s) / steps, y0 + ((y1 - y0) * s) / steps);
    }
  }
  return encodePng(W, H, rgb);
}

const pictures = new WeakMap<World, Map<string, StoredFile>>();

/** The image at a path of the content-delivery host, or undefined to let the host make one. */
export function mediaFor(world: World, path: string): StoredFile | undefined {
  const key = path.replace(/^\/+/, "");
  const uploaded = world.files.get(key);
  if (uploaded) return uploaded;
  const drawn = pictures.get(world) ?? new Map<string, StoredFile>();
  pictures.set(world, drawn);
  const cached = drawn.get(key);
  if (cached) return cached;
  let points: [number, number][] | null = null;
  let m: RegExpExecArray | null;
  if ((m = /^activity\/(\d+)\/(\w+)\.png$/.exec(key))) {
    const ride = world.rides.get(Number(m[1]));
    if (ride && (m[2] === "map" || ride.photos.some((p) => p.name === "地图" && p.path === key))) points = decodePolyline(ride.polyline);
  } else if ((m = /^segment\/(\d+)\.png$/.exec(key))) {
    const segment = world.segments.get(Number(m[1]));
    if (segment) points = decodePolyline(segment.points);
  } else if ((m = /^roadmap\/(\d+)\.png$/.exec(key))) {
    const road = world.roadMaps.get(Number(m[1]));
    if (road) points = road.track.map((p) => [p[0], p[1]]);
  }
  if (!points) return undefined;
  const file = { bytes: new Uint8Array(trackPicture(points)), contentType: "image/png" };
  if (drawn.size > 500) drawn.clear();
  drawn.set(key, file);
  return file;
}

let recording: StoredFile | undefined;

/** Files of the screen-file host: every recording plays the short clip shipped beside the fixtures. */
export function screenMediaFor(path: string): StoredFile | undefined {
  if (!/\.mp4$/i.test(path)) return undefined;
  recording ??= {
    bytes: new Uint8Array(readFileSync(fileURLToPath(new URL("../fixtures/screen_recording.mp4", import.meta.url)))),
    contentType: "video/mp4",
  };
  return recording;
}
