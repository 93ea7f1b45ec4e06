// The rides themselves: each plan simulated on its road, with its laps, track and photos.
import type { Photo, Ride } from "./entities";
import type { PlannedRide } from "./generate_ride_plans";
import { DEVICE_NAMES, PHOTO_NAMES, RIDE_WORDS, SHORT_NAMES } from "./names";
import { encodePolyline } from "./polyline";
import { Rng } from "./prng";
import { rideLaps, rideTotals } from "./ride_stats";
import { simulateRide, type RideParams } from "./ride_sim";
import type { SampleWorld } from "./sample_world";
import { fieldsOf, localIso } from "./time";

/**
 * Keyed by course key, with one fixed area per road, so the ride across the city also carries a
 * single district.
 */
const AREA: Record<string, string> = {
  bay: "深圳市 南山区",
  wutong: "深圳市 罗湖区",
  meisha: "深圳市 盐田区",
  yangtai: "深圳市 宝安区",
  tanglang: "深圳市 南山区",
  sanzhoutian: "深圳市 盐田区",
  xichong: "深圳市 大鹏新区",
  guangming: "深圳市 光明区",
  lianhua: "深圳市 福田区",
  grand: "深圳市 南山区",
};

/**
 * Takes a ride's start time in milliseconds and returns degrees Celsius for its month, so a July
 * start reads index 6 and gives 29.
 */
function baseTempOf(day: number): number {
  // Shenzhen: warm in summer, mild in winter.
  const month = fieldsOf(day).month - 1;
  return [15, 16, 19, 23, 26, 28, 29, 29, 27, 24, 20, 16][month];
}

/** Rides every plan that is over by now, in order, and matches it against the segments. */
export function addRides(world: SampleWorld, plans: readonly PlannedRide[]): void {
  for (const plan of plans) addRide(world, plan);
}

function addRide(world: SampleWorld, plan: PlannedRide): void {
  // The stream is named by rider and start time, so a ride's draws don't depend on the other
  // rides. Within the ride the draws run in sequence, and an added one shifts those after it.
  const r = Rng.derive(world.seed, `ride:${plan.rider.userId}:${localIso(plan.start)}`);
  const params: RideParams = {
    seed: r.seed(),
    ftp: plan.rider.profile.ftp,
    weight: plan.rider.profile.weight,
    hrRest: plan.rider.hrRest,
    hrMax: plan.rider.profile.maxHeartRate,
    style: plan.style,
    laps: plan.laps,
    fixedSeconds: plan.fixedSeconds,
    startHour: fieldsOf(plan.start).hour + fieldsOf(plan.start).minute / 60,
    baseTemp: baseTempOf(plan.start) + r.range(-2, 2),
    cafeStop: plan.cafeStop,
  };
  const course = world.courses.get(plan.courseKey);
  if (!course) return;
  const stream = simulateRide(course, params);
  const totals = rideTotals(stream, params.ftp);
  // A ride still under way at `now` is dropped: one of 5400 seconds begun at 7:00 ends at 8:30 and
  // is left out at 8:00. The check comes before the first `nextId`, so a dropped ride uses up no
  // ids.
  if (plan.start + totals.elapsedTime * 1000 > world.now.getTime()) return;
  const hour = params.startHour;
  const part = hour < 11 ? "morning" : hour >= 17 ? "evening" : "day";
  const id = world.nextId("activity", 10000);
  const track: [number, number][] = [];
  // Thins the track to a few hundred points: 7200 samples give a step of 18 and 400 points, while
  // 799 samples give a step of 1 and keep them all.
  const step = Math.max(1, Math.floor(stream.length / 400));
  for (let i = 0; i < stream.length; i += step) track.push([stream.lat[i], stream.lng[i]]);
  // The stepping can stop short of the finish, so the last sample is added; it appears twice when
  // the loop already reached it.
  track.push([stream.lat[stream.length - 1], stream.lng[stream.length - 1]]);
  const laps = rideLaps(stream);
  const ride: Ride = {
    id,
    userId: plan.rider.userId,
    name: plan.fixedSeconds ? "深圳东西线 150 公里长途" : `${SHORT_NAMES[plan.courseKey]}${r.pick(RIDE_WORDS[part])}`,
    startTime: plan.start,
    gpsTitle: AREA[plan.courseKey],
    courseKey: plan.courseKey,
    params,
    ftp: params.ftp,
    hidden: plan.hidden,
    sportType: 0,
    deviceName: r.pick(DEVICE_NAMES),
    remark: r.chance(0.4) ? r.pick(["状态不错", "风很大", "腿有点酸", "天气很好", "和朋友一起"]) : null,
    totals,
    laps,
    polyline: encodePolyline(track),
    startLatlng: [stream.lat[0], stream.lng[0]],
    endLatlng: [stream.lat[stream.length - 1], stream.lng[stream.length - 1]],
    infoId: world.nextId("info", 70000),
    mapId: world.nextId("map", 80000),
    peakId: world.nextId("peak", 90000),
    lapIds: laps.map(() => world.nextId("lap", 100000)),
    photos: [],
    kudos: [],
    comments: [],
  };
  addPhotos(world, r, ride, plan.fixedSeconds ? 4 : r.chance(0.6) ? r.int(1, 3) : 0);
  world.rides.set(id, ride);
  if (plan.fixedSeconds) world.longRideId = id;
  // Needs the segments laid beforehand. The ride record keeps only a thinned track, so matching
  // uses the full stream here.
  world.matchSegments(ride, stream);
}

/**
 * Needs the ride's id for the paths. Only the first photo may be named "地图", since `mediaFor`
 * draws the track for a photo of that name.
 */
function addPhotos(world: SampleWorld, r: Rng, ride: Ride, count: number): void {
  for (let k = 0; k < count; k++) {
    // The service puts the picture of the ride's track first.
    const photo: Photo = {
      id: world.nextId("photo", 30000),
      name: k === 0 ? "地图" : r.pick(PHOTO_NAMES.filter((n) => n !== "地图")),
      path: `activity/${ride.id}/${k + 1}.png`,
    };
    ride.photos.push(photo);
  }
}
