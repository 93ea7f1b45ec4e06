// Reads the track points of a GPX file, in one pass of an XML parser (see xml_read.ts).
import { showsSomething } from "./text_values";
import { readXml, XmlRefusal } from "./xml_read";

/**
 * Points are latitude, longitude and elevation, in that order; the elevation is null where the
 * file gives none.
 */
export interface GpxTrack {
  name: string | null;
  points: [number, number, number | null][];
}

const MAX_POINTS = 200_000;
/**
 * Stricter than Number, which would also take "1e5", "0x10" or an empty string (as 0).
 */
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** An xsd:decimal attribute (GPX writes coordinates so); NaN when absent or anything else. */
const decimal = (text: string | undefined) => (text !== undefined && DECIMAL.test(text.trim()) ? Number(text) : NaN);
/**
 * Track and route points are treated alike and end up in one list, in document order.
 */
const POINT = new Set(["trkpt", "rtept"]);

/** The points of the file, or a reason why it is no track. */
export function parseGpx(text: string): GpxTrack | string {
  const points: [number, number, number | null][] = [];
  // The names of the open elements, outermost first; the parent is read before the new name is
  // pushed.
  const path: string[] = [];
  let point: [number, number, number | null] | null = null;
  let collecting: string | null = null;
  let collected = "";
  let trackName = null as string | null;
  let metadataName = null as string | null;
  const refused = readXml(text, {
    open(name, attributes) {
      if (path.length === 0 && name !== "gpx") throw new XmlRefusal("the file is not a GPX file");
      const parent = path[path.length - 1];
      path.push(name);
      if (POINT.has(name)) {
        const lat = decimal(attributes.lat);
        const lon = decimal(attributes.lon);
        if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
          throw new XmlRefusal("a track point has no valid lat and lon");
        }
        point = [lat, lon, null];
      } else if (
        (name === "ele" && point !== null && POINT.has(parent)) ||
        (name === "name" && (parent === "trk" || parent === "rte" || parent === "metadata"))
      ) {
        // Remembers, for instance, "trk/name", so the closing tag can tell a track's name from the
        // metadata's.
        collecting = `${parent}/${name}`;
        collected = "";
      }
    },
    text(t) {
      // A parser may deliver one text in several pieces, so they are appended.
      if (collecting !== null) collected += t;
    },
    close(name) {
      path.pop();
      if (collecting !== null && collecting.endsWith(`/${name}`)) {
        if (name === "ele" && point !== null) {
          const e = Number(collected.trim());
          // An empty element becomes null; Number would turn it into 0, a real height.
          point[2] = collected.trim() !== "" && Number.isFinite(e) ? e : null;
        } else if (collecting === "metadata/name") metadataName ??= collected;
        else trackName ??= collected;
        collecting = null;
      }
      if (POINT.has(name) && point !== null) {
        // Stored at the end tag, because the elevation arrives as a child of the point.
        points.push(point);
        point = null;
        if (points.length > MAX_POINTS) throw new XmlRefusal(`the track has more than ${MAX_POINTS} points`);
      }
    },
  });
  if (refused !== null) return refused;
  if (points.length < 2) return "the file holds fewer than two track points";
  // A track or route name wins over the metadata name, whichever comes first in the file.
  const title = (trackName ?? metadataName)?.trim().slice(0, 100) ?? null;
  return { name: title !== null && showsSomething(title) ? title : null, points };
}
