// Training analysis: weekly dashboard, peak power, critical power and W′.
import { Hono } from "hono";
import { ok } from "../http/json_reply";
import type { ServiceEnv } from "../service_env";
import type { World } from "../world";
import { criticalPower, vo2max } from "../world/analysis";
import type { WprimePoint } from "../world/entities";
import { CURVE_DURATIONS } from "../world/ride_stats";
import { addDays, localIso, startOfDay, startOfWeek } from "../world/time";
import { badRequest, notFound } from "./api_error";
import { criticalPowerJson } from "./forms";
import { jsonBody, signedIn, type ApiContext } from "./request";
import { JsonFields } from "./strict_json";

/**
 * Indexed by zone number minus one. It has to stay as long as the zones array in dashboard, or a
 * zone would be sent without a colour.
 */
const ZONE_COLOURS = [0xff419e0e, 0xff4caf50, 0xf0eff711, 0xeff78811, 0xeef25208, 0xedec0bac, 0xecf10505];
/**
 * peakPower gives one result per entry, in this order. `days` includes today.
 */
export const PEAK_PERIODS = [
  { title: "近30天", days: 30, colour: 0xec0b6cec },
  { title: "近60天", days: 60, colour: 0xebec0b52 },
  { title: "近90天", days: 90, colour: 0xebec4b0b },
];
const r1 = (x: number) => Math.round(x * 10) / 10;

/**
 * Draws on three sources: today's entry of the fitness series, the week's rides for the sums and
 * zones, and dailyLoad for the seven day rows.
 */
function dashboard(world: World, userId: string) {
  const nowMs = world.now.getTime();
  const today = startOfDay(nowMs);
  const week = startOfWeek(nowMs);
  const daily = world.dailyLoad(userId);
  // Without an entry for today this is undefined, and tsb, ctl and atl go out as null, not as 0.
  const fitness = world.fitness(userId).find((d) => d.day === today);
  let time = 0;
  let tss = 0;
  let distance = 0;
  const zones = [0, 0, 0, 0, 0, 0, 0];
  for (const ride of world.rides.values()) {
    if (ride.userId !== userId || ride.startTime < week || ride.startTime >= addDays(week, 7)) continue;
    time += ride.totals.movingTime;
    tss += ride.totals.tss;
    distance += ride.totals.distance;
    // Adds zone by zone. A ride with more than seven zones would write past the array and produce
    // NaN.
    ride.totals.zoneSeconds.forEach((s, i) => (zones[i] += s));
  }
  return {
    tsb: fitness ? r1(fitness.tsb) : null,
    ctl: fitness ? r1(fitness.ctl) : null,
    atl: fitness ? r1(fitness.atl) : null,
    time,
    tss,
    distance: Math.round(distance * 10) / 10,
    zoneChatData: zones.map((seconds, i) => ({ zoneNum: i + 1, time: seconds, pointColor: ZONE_COLOURS[i] })),
    weekData: Array.from({ length: 7 }, (_, i) => {
      // The map is looked up by start-of-day time, so addDays must land on exactly the keys
      // dailyLoad uses. Days without a load become zeros, which keeps the row count at seven.
      const day = addDays(week, i);
      const load = daily.get(day);
      return { planDay: localIso(day), planDayTime: localIso(day + 86_399_000), time: load?.time ?? 0, tss: load?.tss ?? 0 };
    }),
  };
}

function peakPower(world: World, userId: string) {
  const rider = world.rider(userId);
  const today = startOfDay(world.now.getTime());
  return PEAK_PERIODS.map((period) => {
    // One day less than the period, since today counts: 30 days begin 29 days ago.
    const from = addDays(today, -(period.days - 1));
    const best = new Map<number, { watts: number; at: number }>();
    for (const ride of world.rides.values()) {
      if (ride.userId !== userId || ride.startTime < from) continue;
      for (const c of ride.totals.curve) {
        const b = best.get(c.duration);
        // Strictly greater, so on equal watts the ride met first keeps the place. `at` is in
        // seconds from the ride's start, hence the factor 1000.
        if (!b || c.watts > b.watts) best.set(c.duration, { watts: c.watts, at: ride.startTime + c.at * 1000 });
      }
    }
    // The best 300 seconds feed both scores below. 280 W at 70 kg gives a compound score of 280 /
    // 70 × 10 = 40; with no five-minute value both scores are 0 and vo2max is not called.
    const five = best.get(300)?.watts ?? 0;
    const weight = rider?.profile.weight ?? 70;
    return {
      title: period.title,
      dayNumber: period.days,
      weight,
      startTime: localIso(from),
      powerItemBos: CURVE_DURATIONS.map((duration) => {
        // A duration nobody rode still gets an item, with 0 watts and the start of the period as
        // its time.
        const b = best.get(duration);
        return { time: duration, watts: b?.watts ?? 0, startTime: localIso(b?.at ?? from) };
      }),
      pointColor: period.colour,
      vo2max: five ? vo2max(five, weight) : 0,
      compoundScore5m: five ? r1((five / weight) * 10) : 0,
    };
  });
}

async function twoEfforts(c: ApiContext): Promise<WprimePoint[]> {
  const body = await jsonBody(c);
  if (body.kind !== "array") throw badRequest("the body must be a JSON array of two efforts");
  if (body.items.length !== 2) throw badRequest("exactly two efforts are needed");
  return body.items.map((item, i) => {
    const f = JsonFields.of(item, `body[${i}]`);
    return { time: f.real("time"), power: f.real("power") };
  });
}

/**
 * Shared by the trial calculation and the save, so both refuse the same pairs of efforts with the
 * same reason.
 */
function computed(points: WprimePoint[]) {
  const result = criticalPower(points[0], points[1]);
  if (!result.ok) throw badRequest(result.reason);
  return { criticalPower: result.criticalPower, wprime: result.wprime, points };
}

export function analysisRoutes(world: World): Hono<ServiceEnv> {
  const r = new Hono<ServiceEnv>();

  r.get("/qmx/api/mobile-devices/dashboard/home", (c) => ok(dashboard(world, signedIn(world, c).userId)));

  r.get("/qmx/api/user-peak-power-items", (c) => ok(peakPower(world, signedIn(world, c).userId)));

  r.get("/qmx/api/critical-powers", (c) => {
    const me = signedIn(world, c);
    const saved = world.criticalPowers.get(me.userId);
    if (!saved) throw notFound("no critical power has been saved");
    return ok(criticalPowerJson(saved));
  });

  r.post("/qmx/api/critical-powers/calculate", async (c) => {
    signedIn(world, c);
    // Answers without storing anything; the route below is the one that saves.
    return ok(criticalPowerJson(computed(await twoEfforts(c))));
  });

  r.post("/qmx/api/critical-powers", async (c) => {
    const me = signedIn(world, c);
    const record = computed(await twoEfforts(c));
    // One record per rider: a new save replaces the former one.
    world.criticalPowers.set(me.userId, record);
    return ok(criticalPowerJson(record), 201);
  });

  return r;
}
