// Tracks of routes: a road sampled at a fixed spacing, with its climb and descent.
import type { Course } from "./course";
import { round } from "./geo";

export function sampleTrack(course: Course, spacing: number, reverse = false): { track: [number, number, number][]; trackDistance: number[] } {
  const track: [number, number, number][] = [];
  const trackDistance: number[] = [];
  const n = Math.max(2, Math.round(course.length / spacing));
  let hint = 0;
  for (let i = 0; i <= n; i++) {
    const along = (i / n) * course.length;
    const s = reverse ? course.length - along : along;
    const p = course.sample(Math.min(s, course.length - 1e-6), reverse ? 0 : hint);
    hint = p.index;
    track.push([round(p.lat, 6), round(p.lng, 6), round(p.alt, 1)]);
    trackDistance.push(round(along, 1));
  }
  return { track, trackDistance };
}

/** Total climb and descent of an altitude profile, metres. */
export function elevationGainOf(altitude: readonly number[]): { gain: number; loss: number } {
  let gain = 0;
  let loss = 0;
  for (let i = 1; i < altitude.length; i++) {
    const d = altitude[i] - altitude[i - 1];
    if (d > 0) gain += d;
    else loss -= d;
  }
  return { gain: round(gain, 1), loss: round(loss, 1) };
}
