// When, where and how each rider rode over the last three months, before any ride is simulated.
import type { Cast } from "./generate_riders";
import { Rng } from "./prng";
import type { Rider } from "./rider";
import type { RideStyle } from "./ride_sim";
import type { SampleWorld } from "./sample_world";
import { addDays, fieldsOf, startOfDay } from "./time";

const HISTORY_DAYS = 89;
const LONG_RIDE_SECONDS = 21_600;
/** Rides on a road that make it one of the demo rider's usual roads. */
const USUAL_ROAD_RIDES = 3;

const COURSE_WEIGHTS: [string, number][] = [
  ["bay", 34],
  ["wutong", 12],
  ["tanglang", 11],
  ["lianhua", 10],
  ["meisha", 9],
  ["yangtai", 9],
  ["sanzhoutian", 6],
  ["xichong", 5],
  ["guangming", 4],
];
const STYLES: [RideStyle, number][] = [
  ["endurance", 50],
  ["tempo", 24],
  ["intervals", 16],
  ["recovery", 10],
];

export interface PlannedRide {
  rider: Rider;
  start: number;
  courseKey: string;
  laps: number;
  style: RideStyle;
  fixedSeconds?: number;
  hidden: boolean;
  cafeStop: number;
}

function weighted<T>(rng: Rng, items: readonly [T, number][]): T {
  const total = items.reduce((s, [, w]) => s + w, 0);
  let x = rng.next() * total;
  for (const [item, w] of items) {
    x -= w;
    if (x < 0) return item;
  }
  return items[items.length - 1][0];
}

/** Every ride of the world in start order: each rider's history, the long ride and this morning's rides. */
export function planRides(world: SampleWorld, cast: Cast, rng: Rng): PlannedRide[] {
  const today = startOfDay(world.now.getTime());
  const plans: PlannedRide[] = [];
  const planFor = (rider: Rider, count: number, hiddenShare: number) =>
    plans.push(...historyOf(world.seed, today, rider, rider !== cast.demo, count, hiddenShare));
  planFor(cast.demo, 46, 0.12);
  planFor(cast.friend, 46, 0.04);
  for (const r of cast.mains) planFor(r, 12 + rng.int(0, 6), 0.1);
  for (const r of cast.community) planFor(r, 2 + rng.int(0, 1), 0.1);
  putLongRide(plans, cast.demo, today);
  plans.push(...morningRides(world.now.getTime(), today, cast));
  return plans.sort((a, b) => a.start - b.start);
}

/** A rider's rides on `count` days of the history, the first on the bay unless `firstOnBay` is false. */
function historyOf(seed: number, today: number, rider: Rider, firstOnBay: boolean, count: number, hiddenShare: number): PlannedRide[] {
  const r = Rng.derive(seed, `plan:${rider.userId}`);
  const days = new Set<number>();
  while (days.size < count) {
    const back = r.int(1, HISTORY_DAYS);
    const day = addDays(today, -back);
    const weekend = [0, 6].includes(fieldsOf(day).weekday);
    if (weekend || r.chance(0.6)) days.add(day);
  }
  const plans: PlannedRide[] = [];
  let first = true;
  for (const day of [...days].sort((a, b) => a - b)) {
    const weekend = [0, 6].includes(fieldsOf(day).weekday);
    const hour = weekend ? r.range(6.3, 9) : r.chance(0.5) ? r.range(6, 7.5) : r.range(18.3, 20);
    const courseKey = first && firstOnBay ? "bay" : weighted(r, COURSE_WEIGHTS);
    first = false;
    plans.push({
      rider,
      start: day + Math.round(hour * 3600) * 1000,
      courseKey,
      laps: courseKey === "bay" || courseKey === "lianhua" ? r.int(1, 3) : courseKey === "guangming" ? r.int(1, 2) : 1,
      style: weighted(r, STYLES),
      hidden: r.chance(hiddenShare),
      cafeStop: r.chance(0.3) ? r.int(300, 900) : 0,
    });
  }
  return plans;
}

/** The long ride: six hours across the city on a recent Saturday, in place of the demo rider's ride of that day. */
function putLongRide(plans: PlannedRide[], demo: Rider, today: number): void {
  let saturday = addDays(today, -8);
  while (fieldsOf(saturday).weekday !== 6) saturday = addDays(saturday, -1);
  const longIndex = plans.findIndex((p) => p.rider === demo && startOfDay(p.start) === saturday);
  const longPlan: PlannedRide = {
    rider: demo,
    start: saturday + Math.round(6.5 * 3600) * 1000,
    courseKey: "grand",
    laps: 1,
    style: "endurance",
    fixedSeconds: LONG_RIDE_SECONDS,
    hidden: false,
    cafeStop: 1200,
  };
  if (longIndex >= 0) plans[longIndex] = longPlan;
  else plans.push(longPlan);
}

/** A few rides this morning on the bay, so that "today" has efforts. */
function morningRides(nowMs: number, today: number, { demo, community }: Cast): PlannedRide[] {
  const available = nowMs - today;
  if (available <= 2 * 3600_000) return [];
  const start = today + Math.min(7 * 3600_000, available - 2 * 3600_000);
  const femaleRider = community.find((r) => r.profile.gender === 1) ?? community[0];
  return [demo, femaleRider, community[0]].map((rider, k): PlannedRide => ({
    rider,
    start: start + k * 240_000,
    courseKey: "bay",
    laps: 1,
    style: "tempo",
    hidden: false,
    cafeStop: 0,
  }));
}

/** The roads the demo rider rides often enough to want segments all along them. */
export function usualRoadsOf(plans: readonly PlannedRide[], demo: Rider): Set<string> {
  const demoRides = new Map<string, number>();
  for (const p of plans) if (p.rider === demo) demoRides.set(p.courseKey, (demoRides.get(p.courseKey) ?? 0) + 1);
  return new Set([...demoRides].filter(([, n]) => n >= USUAL_ROAD_RIDES).map(([key]) => key));
}
