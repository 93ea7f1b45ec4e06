// Routes of the stand-in place search between two GCJ-02 points: a path of three steps along a
// broken line (across, along, across), each step with its distance, duration and polyline.
// Riding and driving differ in the order of the legs and in speed.
import { haversine } from "../world/geo";

export interface LatLon {
  readonly lat: number;
  readonly lon: number;
}

export interface PlannedStep {
  readonly instruction: string;
  readonly road: string;
  /** metres, whole */
  readonly distance: number;
  /** seconds, whole */
  readonly duration: number;
  /** "lng,lat;lng,lat;…" */
  readonly polyline: string;
}

export interface PlannedPath {
  readonly distance: number;
  readonly duration: number;
  readonly steps: PlannedStep[];
}

export type RouteKind = "riding" | "driving";

const SPEED: Record<RouteKind, number> = { riding: 4.2, driving: 11 };
/** Beyond this the riding planner finds no path, as the real one does. */
export const RIDING_LIMIT_METRES = 500_000;
const POINT_SPACING_METRES = 150;
const MAX_POINTS_PER_STEP = 60;

function lerp(a: LatLon, b: LatLon, t: number): LatLon {
  return { lat: a.lat + (b.lat - a.lat) * t, lon: a.lon + (b.lon - a.lon) * t };
}

function metres(a: LatLon, b: LatLon): number {
  return haversine(a.lat, a.lon, b.lat, b.lon);
}

function lngLat(p: LatLon): string {
  return `${p.lon.toFixed(6)},${p.lat.toFixed(6)}`;
}

function step(from: LatLon, to: LatLon, kind: RouteKind, road: string): PlannedStep {
  const length = metres(from, to);
  const count = Math.min(MAX_POINTS_PER_STEP, Math.max(1, Math.ceil(length / POINT_SPACING_METRES)));
  const points: LatLon[] = [];
  for (let i = 0; i <= count; i++) points.push(lerp(from, to, i / count));
  const distance = Math.round(length);
  return {
    instruction: `${kind === "riding" ? "骑行" : "行驶"}${distance}米`,
    road,
    distance,
    duration: Math.round(distance / SPEED[kind]),
    polyline: points.map(lngLat).join(";"),
  };
}

/** The planned paths from `origin` to `destination`; none for a ride beyond the limit. */
export function planRoute(origin: LatLon, destination: LatLon, kind: RouteKind): PlannedPath[] {
  if (kind === "riding" && metres(origin, destination) > RIDING_LIMIT_METRES) return [];
  // Riding crosses east-west first, driving north-south first: the two lines look different.
  const corner = (t: number) =>
    kind === "riding"
      ? { lat: origin.lat + (destination.lat - origin.lat) * (t < 0.5 ? 0 : 1), lon: origin.lon + (destination.lon - origin.lon) * 0.5 }
      : { lat: origin.lat + (destination.lat - origin.lat) * 0.5, lon: origin.lon + (destination.lon - origin.lon) * (t < 0.5 ? 0 : 1) };
  const a = corner(0);
  const b = corner(1);
  const steps = [step(origin, a, kind, "滨海大道"), step(a, b, kind, "深南大道"), step(b, destination, kind, "红荔路")];
  return [
    {
      distance: steps.reduce((sum, s) => sum + s.distance, 0),
      duration: steps.reduce((sum, s) => sum + s.duration, 0),
      steps,
    },
  ];
}
