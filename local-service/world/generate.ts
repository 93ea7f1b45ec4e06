// Lays out the sample world from a seed: riders, their rides of the last three months on
// the roads of Shenzhen, segments and efforts, routes, workouts, device files and devices.
// Each area draws from random streams of its own, except where noted, so the order below
// matters only where one area reads what an earlier one made.
import { Course } from "./course";
import { COURSES } from "./courses";
import { addCriticalPower } from "./generate_critical_power";
import { addDevices, addFileDays } from "./generate_devices";
import { addPhoneRoutes } from "./generate_phone_routes";
import { planRides, usualRoadsOf } from "./generate_ride_plans";
import { addRiders } from "./generate_riders";
import { addRides } from "./generate_rides";
import { addRoutes } from "./generate_routes";
import { addSegmentFavourites, addSegments } from "./generate_segments";
import { addKudosAndComments } from "./generate_social";
import { addWorkouts } from "./generate_workouts";
import { Rng } from "./prng";
import { createRandom } from "./random";
import { SampleWorld } from "./sample_world";

export function generateWorld(seed: number, now: Date): SampleWorld {
  const world = new SampleWorld(seed, now);
  // Riders, ride counts and segment favourites share this stream, in this order.
  const rng = Rng.derive(seed, "world");
  for (const spec of COURSES) world.courses.set(spec.key, new Course(spec, seed));

  const cast = addRiders(world, createRandom(seed), rng);
  const plans = planRides(world, cast, rng);
  // Segments come before the rides, which are matched against them as they are made.
  addSegments(world, usualRoadsOf(plans, cast.demo));
  addRides(world, plans);
  addKudosAndComments(world, cast);
  addSegmentFavourites(world, cast, rng);
  addRoutes(world, cast);
  addWorkouts(world, cast);
  // Device files and devices share one stream, in this order.
  const device = Rng.derive(seed, "device");
  addFileDays(world, device, cast.demo);
  addDevices(world, device, cast);
  addPhoneRoutes(world, cast.demo);
  addCriticalPower(world, cast.demo);
  world.oauthProviders.push({ id: 1, name: "Strava", coverPath: "oauth/strava.png" });
  return world;
}
