// The segments on the roads, and the ones riders keep as favourites.
import type { Course } from "./course";
import type { Segment } from "./entities";
import type { Cast } from "./generate_riders";
import { metresPerDegree } from "./geo";
import { SHORT_NAMES } from "./names";
import { encodePolyline } from "./polyline";
import { Rng } from "./prng";
import type { SampleWorld } from "./sample_world";

/** Half the ground a portrait phone map shows at street zoom (15) around the rider, in metres
 * east-west and north-south (a 390 × 740 pixel map at about 2.2 m a pixel, kept a little inside). */
export const STREET_VIEW_REACH = { eastWest: 380, northSouth: 600 };

/** Lays the segments on the roads: the named ones first, then short ones wherever one of the
 * demo rider's usual roads is still far from any segment start. */
export function addSegments(world: SampleWorld, usualRoads: ReadonlySet<string>): void {
  for (const course of world.courses.values()) {
    for (const spec of course.spec.segments) addSegment(world, course, spec.name, spec.from * course.length, spec.to * course.length);
  }
  const starts = [...world.segments.values()].map((s) => s.start);
  const far = (lat: number, lng: number) => !starts.some((start) => inStreetView(lat, lng, start));
  for (const course of world.courses.values()) {
    if (!usualRoads.has(course.spec.key)) continue;
    const r = Rng.derive(world.seed, `segments:${course.spec.key}`);
    let n = 0;
    for (let at = 0; at < course.length - 500; at += 100) {
      const p = course.sample(at);
      if (!far(p.lat, p.lng)) continue;
      const segment = addSegment(world, course, "", at, Math.min(at + r.int(700, 1500), course.length - 1));
      const kind = segment.avgGrade >= 3 ? "爬坡" : segment.avgGrade <= -3 ? "下坡" : "冲刺";
      segment.name = `${SHORT_NAMES[course.spec.key]}${kind}${++n}`;
      starts.push(segment.start);
    }
  }
}

/** Whether a point lies in the street-zoom view of a phone map centred on a position. */
export function inStreetView(lat: number, lng: number, [pLat, pLng]: readonly [number, number]): boolean {
  const m = metresPerDegree(lat);
  return Math.abs(pLat - lat) * m.lat <= STREET_VIEW_REACH.northSouth && Math.abs(pLng - lng) * m.lng <= STREET_VIEW_REACH.eastWest;
}

function addSegment(world: SampleWorld, course: Course, name: string, from: number, to: number): Segment {
  const pts = course.between(from, to);
  const alts = pts.map((p) => p[2]);
  const elevDifference = Math.round((alts[alts.length - 1] - alts[0]) * 10) / 10;
  const distance = Math.round((to - from) * 10) / 10;
  const grade = Math.round((elevDifference / distance) * 1000) / 10;
  const climb = Math.max(0, elevDifference) * distance;
  const segment: Segment = {
    id: world.nextId("segment", 2000),
    infoId: world.nextId("segmentInfo", 6000),
    name,
    courseKey: course.spec.key,
    from,
    to,
    distance,
    elevDifference,
    avgGrade: grade,
    climbCategory: climb > 64000 ? (climb > 160000 ? 3 : 2) : climb > 8000 ? 1 : 0,
    points: encodePolyline(pts.map((p) => [p[0], p[1]] as [number, number])),
    minElevation: Math.round(Math.min(...alts) * 10) / 10,
    maxElevation: Math.round(Math.max(...alts) * 10) / 10,
    start: [Math.round(pts[0][0] * 1e6) / 1e6, Math.round(pts[0][1] * 1e6) / 1e6],
    favoriteBy: new Set<string>(),
  };
  world.segments.set(segment.id, segment);
  return segment;
}

/** Segments the demo rider and the others keep. */
export function addSegmentFavourites(world: SampleWorld, { demo, others }: Cast, rng: Rng): void {
  for (const segment of world.segments.values()) {
    if (rng.chance(0.5)) segment.favoriteBy.add(demo.userId);
    for (const r of others) if (rng.chance(0.2)) segment.favoriteBy.add(r.userId);
  }
}
