// Kudos and comments on the visible rides, given some time after each ride ended.
import type { Cast } from "./generate_riders";
import type { Ride } from "./entities";
import { COMMENTS } from "./names";
import { Rng } from "./prng";
import type { SampleWorld } from "./sample_world";

/**
 * Sorts the given array in place and returns that same array; equal dates keep their order. The
 * callers then unshift from oldest to newest, which is what leaves the newest at index 0.
 */
function oldestFirst<T extends { createdDate: number }>(items: T[]): T[] {
  return items.sort((a, b) => a.createdDate - b.createdDate);
}

export function addKudosAndComments(world: SampleWorld, { demo, official, friend }: Cast): void {
  const nowMs = world.now.getTime();
  const end = (ride: Ride) => ride.startTime + ride.totals.elapsedTime * 1000;
  // Between 3 minutes (0.05 h) and 30 hours after the end of the ride, but no later than one
  // minute before now, so a recent ride gets no reaction from the future.
  const later = (r: Rng, ride: Ride) => Math.min(nowMs - 60_000, end(ride) + Math.round(r.range(0.05, 30) * 3600_000));
  for (const ride of world.rides.values()) {
    if (ride.hidden) continue;
    // A generator for each ride, so the draws for one ride do not shift those of the next.
    const r = Rng.derive(world.seed, `social:${ride.id}`);
    const long = ride.id === world.longRideId;
    // filter makes a new array, so the in-place shuffle leaves world.riders in order.
    const givers = r.shuffle(world.riders.filter((x) => x.userId !== ride.userId && x !== official));
    const kudosCount = long ? 32 : r.int(0, ride.userId === demo.userId || ride.userId === friend.userId ? 12 : 6);
    const kudos = givers.slice(0, kudosCount).map((giver) => ({ userId: giver.userId, createdDate: later(r, ride) }));
    const commentCount = long ? 30 : r.chance(0.5) ? r.int(1, 4) : 0;
    const comments = Array.from({ length: commentCount }, (_, k) => {
      // The long ride goes round the shuffled givers in turn; elsewhere a rider may be picked
      // twice.
      const author = long ? givers[k % givers.length] : r.pick(givers);
      return { userId: author.userId, text: r.pick(COMMENTS), createdDate: later(r, ride) };
    });
    // As the service keeps them: ids handed out in time order, the newest first.
    for (const k of oldestFirst(kudos)) ride.kudos.unshift({ id: world.nextId("kudos"), activityId: ride.id, ...k });
    for (const c of oldestFirst(comments)) ride.comments.unshift({ id: world.nextId("comment"), activityId: ride.id, ...c });
  }
}
