import type { CourseSpec } from "./courses";
import { haversine, metresPerDegree } from "./geo";
import { Rng } from "./prng";

const STEP = 10; // metres between the points of a built road

export interface CoursePoint {
  lat: number;
  lng: number;
  alt: number;
  index: number;
}

/** A closed road, densely sampled, with its elevation profile. */
export class Course {
  readonly lat: Float64Array;
  readonly lng: Float64Array;
  readonly alt: Float64Array;
  /** Distance from the start of the loop to each point, metres. */
  readonly cum: Float64Array;
  readonly length: number;

  constructor(
    readonly spec: CourseSpec,
    seed: number,
  ) {
    const rng = Rng.derive(seed, `course:${spec.key}`);
    const lat: number[] = [];
    const lng: number[] = [];
    const alt: number[] = [];
    const wps = spec.waypoints;
    const bumps = Array.from({ length: 3 }, () => ({ amp: rng.range(0.4, 1.4), wave: rng.range(300, 1500), phase: rng.range(0, 6.3) }));
    let along = 0;
    for (let w = 0; w < wps.length; w++) {
      const [la0, ln0, e0] = wps[w];
      const [la1, ln1, e1] = wps[(w + 1) % wps.length];
      const d = haversine(la0, ln0, la1, ln1);
      const n = Math.max(1, Math.round(d / STEP));
      const m = metresPerDegree(la0);
      // Unit normal of the straight line, in degrees per metre.
      const dx = (ln1 - ln0) * m.lng;
      const dy = (la1 - la0) * m.lat;
      const norm = Math.hypot(dx, dy) || 1;
      const nx = -dy / norm / m.lng;
      const ny = dx / norm / m.lat;
      const amp = spec.wiggle * rng.range(-1, 1);
      const waves = rng.int(1, 3);
      for (let i = 0; i < n; i++) {
        const u = i / n;
        const off = amp * Math.sin(Math.PI * u) * Math.sin(waves * Math.PI * u);
        lat.push(la0 + (la1 - la0) * u + ny * off);
        lng.push(ln0 + (ln1 - ln0) * u + nx * off);
        const smooth = (1 - Math.cos(Math.PI * u)) / 2;
        let e = e0 + (e1 - e0) * smooth;
        for (const b of bumps) e += b.amp * Math.sin((2 * Math.PI * (along + u * d)) / b.wave + b.phase) * Math.sin(Math.PI * u);
        alt.push(Math.max(0, e));
      }
      along += d;
    }
    const count = lat.length;
    this.lat = Float64Array.from(lat);
    this.lng = Float64Array.from(lng);
    this.alt = Float64Array.from(alt);
    this.cum = new Float64Array(count + 1);
    for (let i = 1; i <= count; i++) {
      const j = i % count;
      this.cum[i] = this.cum[i - 1] + haversine(this.lat[i - 1], this.lng[i - 1], this.lat[j], this.lng[j]);
    }
    this.length = this.cum[count];
  }

  get pointCount(): number {
    return this.lat.length;
  }

  /** Index i with cum[i] <= s < cum[i + 1], for s inside the loop. */
  indexAt(s: number, hint = 0): number {
    const cum = this.cum;
    const count = this.lat.length;
    let i = hint;
    if (i < 0 || i >= count || cum[i] > s) {
      let lo = 0;
      let hi = count - 1;
      while (lo < hi) {
        const mid = (lo + hi + 1) >> 1;
        if (cum[mid] <= s) lo = mid;
        else hi = mid - 1;
      }
      return lo;
    }
    while (i < count - 1 && cum[i + 1] <= s) i++;
    return i;
  }

  /** Position and altitude at a distance along the road (wrapping round the loop). */
  sample(distance: number, hint = 0): CoursePoint {
    return this.sampleInto(distance, hint, { lat: 0, lng: 0, alt: 0, index: 0 });
  }

  /** As `sample`, written into `out` so that tight loops allocate nothing. */
  sampleInto(distance: number, hint: number, out: CoursePoint): CoursePoint {
    const s = ((distance % this.length) + this.length) % this.length;
    const i = this.indexAt(s, hint);
    const j = i + 1 === this.lat.length ? 0 : i + 1;
    const span = this.cum[i + 1] - this.cum[i] || 1;
    const u = (s - this.cum[i]) / span;
    out.lat = this.lat[i] + (this.lat[j] - this.lat[i]) * u;
    out.lng = this.lng[i] + (this.lng[j] - this.lng[i]) * u;
    out.alt = this.alt[i] + (this.alt[j] - this.alt[i]) * u;
    out.index = i;
    return out;
  }

  /** The road's points from one distance to another, [lat, lng, alt]. */
  between(from: number, to: number): [number, number, number][] {
    const out: [number, number, number][] = [];
    const first = this.sample(from);
    out.push([first.lat, first.lng, first.alt]);
    for (let i = first.index + 1; i < this.pointCount && this.cum[i] < to; i++) out.push([this.lat[i], this.lng[i], this.alt[i]]);
    const last = this.sample(to);
    out.push([last.lat, last.lng, last.alt]);
    return out;
  }
}
