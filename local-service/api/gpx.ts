// Reads the track points of a GPX file. A plain scan of the text: no XML parser, so no
// entities or external references are ever expanded.

export interface GpxTrack {
  name: string | null;
  points: [number, number, number | null][];
}

const ENTITIES: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'" };

export function xmlText(raw: string): string {
  return raw
    .replace(/<!\[CDATA\[([\s\S]*?)\]\]>/g, "$1")
    .replace(/&(amp|lt|gt|quot|apos);/g, (_, e: string) => ENTITIES[e])
    .trim();
}

function attribute(attrs: string, name: string): string | null {
  const m = new RegExp(`\\b${name}\\s*=\\s*("([^"]*)"|'([^']*)')`).exec(attrs);
  return m ? (m[2] ?? m[3]) : null;
}

/** The points of the file, or a reason why it is no track. */
export function parseGpx(text: string): GpxTrack | string {
  if (!/<gpx[\s>]/.test(text)) return "the file is not a GPX file";
  const points: [number, number, number | null][] = [];
  const re = /<(trkpt|rtept)\b([^>]*?)(\/>|>([\s\S]*?)<\/\1\s*>)/g;
  for (let m = re.exec(text); m !== null; m = re.exec(text)) {
    const lat = Number(attribute(m[2], "lat"));
    const lon = Number(attribute(m[2], "lon"));
    if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) return "a track point has no valid lat and lon";
    const ele = m[4] ? /<ele>\s*([-\d.eE+]+)\s*<\/ele>/.exec(m[4]) : null;
    const e = ele ? Number(ele[1]) : NaN;
    points.push([lat, lon, Number.isFinite(e) ? e : null]);
    if (points.length > 200_000) return "the track has more than 200000 points";
  }
  if (points.length < 2) return "the file holds fewer than two track points";
  const name = /<(trk|rte)\b[^>]*>[\s\S]*?<name>([\s\S]*?)<\/name>/.exec(text) ?? /<metadata>[\s\S]*?<name>([\s\S]*?)<\/name>/.exec(text);
  const title = name ? xmlText(name[name.length - 1]).slice(0, 100) : null;
  return { name: title === "" ? null : title, points };
}
