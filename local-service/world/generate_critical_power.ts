// The demo rider's critical power, from the best three- and twelve-minute efforts of the last three months.
import { criticalPower } from "./analysis";
import type { Rider } from "./rider";
import type { SampleWorld } from "./sample_world";

function bestWatts(world: SampleWorld, rider: Rider, duration: number): number {
  let watts = 0;
  for (const ride of world.rides.values()) {
    if (ride.userId !== rider.userId) continue;
    for (const c of ride.totals.curve) if (c.duration === duration && c.watts > watts) watts = c.watts;
  }
  return watts;
}

export function addCriticalPower(world: SampleWorld, demo: Rider): void {
  const points = [
    { time: 180, power: bestWatts(world, demo, 180) },
    { time: 720, power: bestWatts(world, demo, 720) },
  ];
  const cp = criticalPower(points[0], points[1]);
  if (cp.ok) world.criticalPowers.set(demo.userId, { criticalPower: cp.criticalPower, wprime: cp.wprime, points });
}
