import { generateWorld } from "./generate";
import type { SampleWorld } from "./sample_world";

export type { Rider, RiderProfile } from "./rider";

// The sample world the local service answers from. It is made from a seed at start, so every
// run (and every test) sees the same riders, rides and routes; writes change it only for the
// life of the process.
export type World = SampleWorld;

export function createWorld(seed: number, now: Date = new Date()): World {
  return generateWorld(seed, now);
}
