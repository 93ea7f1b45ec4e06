// Lays out the sample world from a seed: riders, their rides of the last three months on
// the roads of Shenzhen, segments and efforts, routes, workouts, device files and devices.
import { criticalPower } from "./analysis";
import { Course } from "./course";
import { COURSES } from "./courses";
import type { Photo, Ride, RoadMap, Segment, Workout, WorkoutStep } from "./entities";
import { metresPerDegree } from "./geo";
import { elevationGainOf, sampleTrack } from "./track";
import {
  ADDRESSES,
  COMMENTS,
  DEVICE_NAMES,
  NICKNAMES,
  NOTES,
  PHOTO_NAMES,
  PLACES,
  RIDE_WORDS,
  ROUTE_CLASSES,
  WORKOUT_CLASSES,
  WORKOUT_NAMES,
} from "./names";
import { encodePolyline } from "./polyline";
import { Rng } from "./prng";
import { createRandom } from "./random";
import type { Rider } from "./rider";
import { rideLaps, rideTotals } from "./ride_stats";
import { simulateRide, type RideParams, type RideStyle } from "./ride_sim";
import { SampleWorld } from "./sample_world";
import { addDays, DAY, fieldsOf, localDay, localIso, startOfDay } from "./time";

const SHENZHEN_CITY_CODE = 440300;
const HISTORY_DAYS = 89;
const LONG_RIDE_SECONDS = 21_600;

const SHORT: Record<string, string> = {
  bay: "深圳湾", wutong: "梧桐山", meisha: "大梅沙", yangtai: "羊台山", tanglang: "塘朗山",
  sanzhoutian: "三洲田", xichong: "西涌", guangming: "光明", lianhua: "莲花山", grand: "深圳东西线",
};
const AREA: Record<string, string> = {
  bay: "深圳市 南山区", wutong: "深圳市 罗湖区", meisha: "深圳市 盐田区", yangtai: "深圳市 宝安区",
  tanglang: "深圳市 南山区", sanzhoutian: "深圳市 盐田区", xichong: "深圳市 大鹏新区", guangming: "深圳市 光明区",
  lianhua: "深圳市 福田区", grand: "深圳市 南山区",
};
const COURSE_WEIGHTS: [string, number][] = [
  ["bay", 34], ["wutong", 12], ["tanglang", 11], ["lianhua", 10], ["meisha", 9], ["yangtai", 9],
  ["sanzhoutian", 6], ["xichong", 5], ["guangming", 4],
];
const STYLES: [RideStyle, number][] = [["endurance", 50], ["tempo", 24], ["intervals", 16], ["recovery", 10]];

function oldestFirst<T extends { createdDate: number }>(items: T[]): T[] {
  return items.sort((a, b) => a.createdDate - b.createdDate);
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

interface PlannedRide {
  rider: Rider;
  start: number;
  courseKey: string;
  laps: number;
  style: RideStyle;
  fixedSeconds?: number;
  hidden: boolean;
  cafeStop: number;
}

function baseTempOf(day: number): number {
  // Shenzhen: warm in summer, mild in winter.
  const month = fieldsOf(day).month - 1;
  return [15, 16, 19, 23, 26, 28, 29, 29, 27, 24, 20, 16][month];
}

export function generateWorld(seed: number, now: Date): SampleWorld {
  const world = new SampleWorld(seed, now);
  const nowMs = now.getTime();
  const today = startOfDay(nowMs);
  const random = createRandom(seed);
  const rng = Rng.derive(seed, "world");

  for (const spec of COURSES) world.courses.set(spec.key, new Course(spec, seed));

  // ---- riders. The demo rider is drawn first so that its id (the token subject) depends on the seed alone.
  const demoId = random.uuid();
  const makeRider = (userId: string, userName: string, nickName: string, gender: number): Rider => {
    const r = Rng.derive(seed, `rider:${userId}`);
    const ftp = gender === 1 ? r.int(150, 230) : r.int(190, 300);
    const weight = gender === 1 ? Math.round(r.range(48, 62) * 10) / 10 : Math.round(r.range(60, 82) * 10) / 10;
    return {
      userId,
      userName,
      nickName,
      email: `${userName}@sorvelline.localhost`,
      avatarUrl: `avatar/${userId}.png`,
      cityCode: SHENZHEN_CITY_CODE,
      addressName: r.pick(ADDRESSES),
      profile: {
        id: world.nextId("profile", 2000),
        gender,
        weight,
        ftp,
        maxHeartRate: r.int(176, 198),
        personalNote: r.pick(NOTES),
      },
      hrRest: r.int(48, 62),
      follows: new Set<string>(),
      stravaBound: false,
      setting: { id: world.nextId("setting", 300), activityPublic: true },
    };
  };
  const demo = makeRider(demoId, "rider", "岚径骑士", 0);
  demo.email = "rider@sorvelline.localhost";
  demo.addressName = "广东省深圳市";
  Object.assign(demo.profile, { gender: 0, weight: 68.5, ftp: 230, maxHeartRate: 186, personalNote: "周末常在深圳湾骑行" });
  world.addRider(demo);
  world.demoSubject = demo.userId;

  const official = makeRider(random.uuid(), "sorvelline", "岚径官方", 0);
  world.addRider(official);

  const others: Rider[] = NICKNAMES.map((nick, i) => {
    const gender = i % 3 === 1 ? 1 : 0;
    return makeRider(random.uuid(), `rider${String(i + 1).padStart(2, "0")}`, nick, gender);
  });
  for (const r of others) world.addRider(r);
  const friend = others[0];
  const mains = others.slice(1, 7);
  const community = others.slice(7);
  world.showcaseRiderId = friend.userId;

  // Who follows whom.
  demo.follows.add(friend.userId);
  for (const r of mains.slice(0, 3)) demo.follows.add(r.userId);
  for (const r of community.filter((_, i) => i % 5 === 0)) demo.follows.add(r.userId);
  for (const r of others) {
    if (rng.chance(0.55)) r.follows.add(demo.userId);
    for (let k = 0; k < 3; k++) {
      const o = rng.pick(others);
      if (o !== r) r.follows.add(o.userId);
    }
  }

  // ---- the rides
  const plans: PlannedRide[] = [];
  const planFor = (rider: Rider, count: number, hiddenShare: number) => {
    const r = Rng.derive(seed, `plan:${rider.userId}`);
    const days = new Set<number>();
    while (days.size < count) {
      const back = r.int(1, HISTORY_DAYS);
      const day = addDays(today, -back);
      const weekend = [0, 6].includes(fieldsOf(day).weekday);
      if (weekend || r.chance(0.6)) days.add(day);
    }
    let first = true;
    for (const day of [...days].sort((a, b) => a - b)) {
      const weekend = [0, 6].includes(fieldsOf(day).weekday);
      const hour = weekend ? r.range(6.3, 9) : r.chance(0.5) ? r.range(6, 7.5) : r.range(18.3, 20);
      const courseKey = first && rider !== demo ? "bay" : weighted(r, COURSE_WEIGHTS);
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
  };
  planFor(demo, 46, 0.12);
  planFor(friend, 46, 0.04);
  for (const r of mains) planFor(r, 12 + rng.int(0, 6), 0.1);
  for (const r of community) planFor(r, 2 + rng.int(0, 1), 0.1);

  // The long ride: six hours across the city on a recent Saturday.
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

  // A few rides this morning on the bay, so that "today" has efforts.
  const available = nowMs - today;
  if (available > 2 * 3600_000) {
    const start = today + Math.min(7 * 3600_000, available - 2 * 3600_000);
    const femaleRider = community.find((r) => r.profile.gender === 1) ?? community[0];
    for (const [k, rider] of [demo, femaleRider, community[0]].entries()) {
      plans.push({ rider, start: start + k * 240_000, courseKey: "bay", laps: 1, style: "tempo", hidden: false, cafeStop: 0 });
    }
  }

  plans.sort((a, b) => a.start - b.start);
  const demoRides = new Map<string, number>();
  for (const p of plans) if (p.rider === demo) demoRides.set(p.courseKey, (demoRides.get(p.courseKey) ?? 0) + 1);
  addSegments(world, new Set([...demoRides].filter(([, n]) => n >= USUAL_ROAD_RIDES).map(([key]) => key)));
  for (const plan of plans) {
    const r = Rng.derive(seed, `ride:${plan.rider.userId}:${localIso(plan.start)}`);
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
    if (!course) continue;
    const stream = simulateRide(course, params);
    const totals = rideTotals(stream, params.ftp);
    if (plan.start + totals.elapsedTime * 1000 > nowMs) continue;
    const hour = params.startHour;
    const part = hour < 11 ? "morning" : hour >= 17 ? "evening" : "day";
    const id = world.nextId("activity", 10000);
    const track: [number, number][] = [];
    const step = Math.max(1, Math.floor(stream.length / 400));
    for (let i = 0; i < stream.length; i += step) track.push([stream.lat[i], stream.lng[i]]);
    track.push([stream.lat[stream.length - 1], stream.lng[stream.length - 1]]);
    const laps = rideLaps(stream);
    const ride: Ride = {
      id,
      userId: plan.rider.userId,
      name: plan.fixedSeconds ? "深圳东西线 150 公里长途" : `${SHORT[plan.courseKey]}${r.pick(RIDE_WORDS[part])}`,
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
    const photoCount = plan.fixedSeconds ? 4 : r.chance(0.6) ? r.int(1, 3) : 0;
    for (let k = 0; k < photoCount; k++) {
      // The service puts the picture of the ride's track first.
      const photo: Photo = { id: world.nextId("photo", 30000), name: k === 0 ? "地图" : r.pick(PHOTO_NAMES.filter((n) => n !== "地图")), path: `activity/${id}/${k + 1}.png` };
      ride.photos.push(photo);
    }
    world.rides.set(id, ride);
    if (plan.fixedSeconds) world.longRideId = id;
    world.matchSegments(ride, stream);
  }

  // ---- kudos and comments
  const end = (ride: Ride) => ride.startTime + ride.totals.elapsedTime * 1000;
  const later = (r: Rng, ride: Ride) => Math.min(nowMs - 60_000, end(ride) + Math.round(r.range(0.05, 30) * 3600_000));
  for (const ride of world.rides.values()) {
    if (ride.hidden) continue;
    const r = Rng.derive(seed, `social:${ride.id}`);
    const long = ride.id === world.longRideId;
    const givers = r.shuffle(world.riders.filter((x) => x.userId !== ride.userId && x !== official));
    const kudosCount = long ? 32 : r.int(0, ride.userId === demo.userId || ride.userId === friend.userId ? 12 : 6);
    const kudos = givers.slice(0, kudosCount).map((giver) => ({ userId: giver.userId, createdDate: later(r, ride) }));
    const commentCount = long ? 30 : r.chance(0.5) ? r.int(1, 4) : 0;
    const comments = Array.from({ length: commentCount }, (_, k) => {
      const author = long ? givers[k % givers.length] : r.pick(givers);
      return { userId: author.userId, text: r.pick(COMMENTS), createdDate: later(r, ride) };
    });
    // As the service keeps them: ids handed out in time order, the newest first.
    for (const k of oldestFirst(kudos)) ride.kudos.unshift({ id: world.nextId("kudos"), activityId: ride.id, ...k });
    for (const c of oldestFirst(comments)) ride.comments.unshift({ id: world.nextId("comment"), activityId: ride.id, ...c });
  }
  // Segments the demo rider keeps.
  for (const segment of world.segments.values()) {
    if (rng.chance(0.5)) segment.favoriteBy.add(demo.userId);
    for (const r of others) if (rng.chance(0.2)) segment.favoriteBy.add(r.userId);
  }

  addRoutes(world, seed, demo, official, others);
  addWorkouts(world, seed, demo, official);
  addDeviceContent(world, seed, demo, others);

  // Critical power from the best three- and twelve-minute efforts of the last three months.
  const best = (duration: number) => {
    let watts = 0;
    for (const ride of world.rides.values()) {
      if (ride.userId !== demo.userId) continue;
      for (const c of ride.totals.curve) if (c.duration === duration && c.watts > watts) watts = c.watts;
    }
    return watts;
  };
  const points = [{ time: 180, power: best(180) }, { time: 720, power: best(720) }];
  const cp = criticalPower(points[0], points[1]);
  if (cp.ok) world.criticalPowers.set(demo.userId, { criticalPower: cp.criticalPower, wprime: cp.wprime, points });

  world.oauthProviders.push({ id: 1, name: "Strava", coverPath: "oauth/strava.png" });
  return world;
}

/** Half the ground a portrait phone map shows at street zoom (15) around the rider, in metres
 * east-west and north-south (a 390 × 740 pixel map at about 2.2 m a pixel, kept a little inside). */
export const STREET_VIEW_REACH = { eastWest: 380, northSouth: 600 };
/** Rides on a road that make it one of the demo rider's usual roads. */
const USUAL_ROAD_RIDES = 3;

/** Lays the segments on the roads: the named ones first, then short ones wherever one of the
 * demo rider's usual roads is still far from any segment start. */
function addSegments(world: SampleWorld, usualRoads: ReadonlySet<string>): void {
  for (const course of world.courses.values()) {
    for (const spec of course.spec.segments) addSegment(world, course, spec.name, spec.from * course.length, spec.to * course.length);
  }
  const starts = [...world.segments.values()].map((s) => s.start);
  const far = (lat: number, lng: number) => !starts.some((start) => inStreetView(lat, lng, start));
  for (const course of world.courses.values()) {
    if (!usualRoads.has(course.spec.key)) continue;
    const r = Rng.derive(world.seed, `segments:${course.spec.key}`);
    let n = 0;
    for (let at = 0; at < course.length - 500; at += 100) {
      const p = course.sample(at);
      if (!far(p.lat, p.lng)) continue;
      const segment = addSegment(world, course, "", at, Math.min(at + r.int(700, 1500), course.length - 1));
      const kind = segment.avgGrade >= 3 ? "爬坡" : segment.avgGrade <= -3 ? "下坡" : "冲刺";
      segment.name = `${SHORT[course.spec.key]}${kind}${++n}`;
      starts.push(segment.start);
    }
  }
}

/** Whether a point lies in the street-zoom view of a phone map centred on a position. */
export function inStreetView(lat: number, lng: number, [pLat, pLng]: readonly [number, number]): boolean {
  const m = metresPerDegree(lat);
  return Math.abs(pLat - lat) * m.lat <= STREET_VIEW_REACH.northSouth && Math.abs(pLng - lng) * m.lng <= STREET_VIEW_REACH.eastWest;
}

function addSegment(world: SampleWorld, course: Course, name: string, from: number, to: number): Segment {
  const pts = course.between(from, to);
  const alts = pts.map((p) => p[2]);
  const elevDifference = Math.round((alts[alts.length - 1] - alts[0]) * 10) / 10;
  const distance = Math.round((to - from) * 10) / 10;
  const grade = Math.round((elevDifference / distance) * 1000) / 10;
  const climb = Math.max(0, elevDifference) * distance;
  const segment: Segment = {
    id: world.nextId("segment", 2000),
    infoId: world.nextId("segmentInfo", 6000),
    name,
    courseKey: course.spec.key,
    from,
    to,
    distance,
    elevDifference,
    avgGrade: grade,
    climbCategory: climb > 64000 ? (climb > 160000 ? 3 : 2) : climb > 8000 ? 1 : 0,
    points: encodePolyline(pts.map((p) => [p[0], p[1]] as [number, number])),
    minElevation: Math.round(Math.min(...alts) * 10) / 10,
    maxElevation: Math.round(Math.max(...alts) * 10) / 10,
    start: [Math.round(pts[0][0] * 1e6) / 1e6, Math.round(pts[0][1] * 1e6) / 1e6],
    favoriteBy: new Set<string>(),
  };
  world.segments.set(segment.id, segment);
  return segment;
}

function roadFrom(world: SampleWorld, course: Course, ownerId: string, name: string, created: number, classId: number | null, reverse: boolean): RoadMap {
  const { track, trackDistance } = sampleTrack(course, 50, reverse);
  const { gain, loss } = elevationGainOf(track.map((p) => p[2]));
  return {
    id: world.nextId("roadmap", 4000),
    ownerId,
    name,
    createdDate: created,
    distance: Math.round(trackDistance[trackDistance.length - 1] * 10) / 10,
    cityName: course.spec.city,
    inclineTotal: gain,
    declineTotal: loss,
    classId,
    track,
    trackDistance,
    favoriteBy: new Set<string>(),
  };
}

function addRoutes(world: SampleWorld, seed: number, demo: Rider, official: Rider, others: Rider[]): void {
  const r = Rng.derive(seed, "routes");
  const now = world.now.getTime();
  const courses = [...world.courses.values()];
  const kinds = ["经典环线", "训练路线", "周末路线"];
  for (let i = 0; i < 24; i++) {
    const course = courses[i % courses.length];
    const reverse = i >= courses.length && i % 2 === 1;
    const name = i === 5 ? null : `${SHORT[course.spec.key]}${kinds[Math.floor(i / courses.length) % kinds.length]}${reverse ? "（反向）" : ""}`;
    const road = roadFrom(world, course, demo.userId, name ?? "", now - r.int(1, 200) * DAY, null, reverse);
    road.name = name;
    if (r.chance(0.3)) road.favoriteBy.add(demo.userId);
    world.roadMaps.set(road.id, road);
  }
  const classCourses: string[][] = [
    ["wutong", "yangtai", "tanglang", "sanzhoutian", "lianhua"],
    ["bay", "meisha", "xichong", "bay", "meisha"],
    ["guangming", "lianhua", "bay", "tanglang", "guangming"],
    ["xichong", "meisha", "sanzhoutian", "xichong", "meisha"],
    ["grand", "wutong", "meisha", "yangtai", "grand"],
  ];
  ROUTE_CLASSES.forEach((spec, ci) => {
    const id = world.nextId("roadmapClass", 40);
    world.roadMapClasses.push({
      id,
      title: spec.title,
      cityName: spec.city,
      followCount: r.int(100, 5000),
      kudosCount: r.int(50, 3000),
      cityId: SHENZHEN_CITY_CODE,
      imagePath: `roadmap-class/${id}.png`,
    });
    classCourses[ci].forEach((key, k) => {
      const course = world.courses.get(key);
      if (!course) return;
      const owner = k % 3 === 2 ? others[(ci + k) % others.length] : official;
      const road = roadFrom(world, course, owner.userId, `${spec.title}·${SHORT[key]}${k + 1}`, now - r.int(30, 400) * DAY, id, k % 2 === 1);
      world.roadMaps.set(road.id, road);
    });
  });
}

function stepsFor(r: Rng, name: string): WorkoutStep[] {
  const steps: WorkoutStep[] = [{ kind: "warmup", seconds: 600, power: 0.55 }];
  const reps = r.int(2, 6);
  const on = r.pick([30, 60, 240, 480, 600, 720, 1200]);
  const power = on <= 60 ? 1.5 : on <= 240 ? 1.15 : on <= 600 ? 1.0 : 0.9;
  if (name.includes("耐力") || name.includes("恢复") || name.includes("节奏")) {
    steps.push({ kind: "steady", seconds: r.pick([2700, 3600, 5400]), power: name.includes("恢复") ? 0.5 : 0.68 });
  } else {
    for (let k = 0; k < reps; k++) {
      steps.push({ kind: "interval", seconds: on, power });
      steps.push({ kind: "steady", seconds: Math.max(60, Math.round(on / 2)), power: 0.5 });
    }
  }
  steps.push({ kind: "cooldown", seconds: 300, power: 0.45 });
  return steps;
}

export function workoutFigures(steps: readonly WorkoutStep[]): { time: number; trainingVolume: number } {
  let time = 0;
  let stress = 0;
  for (const s of steps) {
    time += s.seconds;
    stress += (s.seconds * s.power * s.power) / 36;
  }
  return { time, trainingVolume: Math.round(stress) };
}

function addWorkouts(world: SampleWorld, seed: number, demo: Rider, official: Rider): void {
  const r = Rng.derive(seed, "workouts");
  const now = world.now.getTime();
  const make = (owner: Rider, name: string, classId: number | null): Workout => {
    const figures = workoutFigures(stepsFor(r, name));
    return {
      id: world.nextId("workout", 7000),
      ownerId: owner.userId,
      name,
      author: owner.nickName,
      description: name === "" ? null : `${name}：按功率区间完成每一段，注意补水。`,
      sportType: "cycling",
      tags: r.pick(["FTP", "耐力", "间歇", "恢复", "爬坡"]),
      time: figures.time,
      trainingVolume: figures.trainingVolume,
      createdDate: now - r.int(1, 300) * DAY,
      classId,
      favoriteBy: new Set<string>(),
    };
  };
  WORKOUT_NAMES.forEach((name) => {
    const w = make(demo, name, null);
    if (r.chance(0.3)) w.favoriteBy.add(demo.userId);
    world.workouts.set(w.id, w);
  });
  const noName = make(demo, "", null);
  noName.name = null;
  noName.time = null;
  world.workouts.set(noName.id, noName);
  for (const spec of WORKOUT_CLASSES) {
    const id = world.nextId("workoutClass", 60);
    let total = 0;
    for (let k = 0; k < 6; k++) {
      const w = make(official, `${spec.title} 第${k + 1}课`, id);
      total += w.time ?? 0;
      world.workouts.set(w.id, w);
    }
    world.workoutClasses.push({
      id,
      title: spec.title,
      followCount: r.int(50, 3000),
      kudosCount: r.int(20, 2000),
      imagePath: `workout-class/${id}.png`,
      time: total * Math.round(spec.days / 7),
      dayNumber: spec.days,
    });
  }
}

function addDeviceContent(world: SampleWorld, seed: number, demo: Rider, others: Rider[]): void {
  const r = Rng.derive(seed, "device");
  const now = world.now.getTime();
  const today = startOfDay(now);
  const pad = (n: number) => String(n).padStart(2, "0");
  const backDays = [24, 17, 13, 9, 6, 4, 2, 1]; // oldest first, so newer days get larger ids
  for (const [k, back] of backDays.entries()) {
    const day = addDays(today, -back);
    const dayId = world.nextId("fileDay", 500);
    const dayText = localDay(day);
    const files = [];
    const count = r.int(2, 5);
    for (let i = 0; i < count; i++) {
      const at = day + Math.round(r.range(7, 20) * 3600) * 1000;
      const t = fieldsOf(at);
      const stamp = `${pad(t.hour)}${pad(t.minute)}${pad(t.second)}`;
      const video = i === count - 1 && k % 2 === 0;
      const name = video ? `REC_${stamp}.mp4` : `SCR_${stamp}.png`;
      files.push({
        id: world.nextId("file", 9000),
        dayId,
        name,
        filePath: `qmxos/${demo.userId}/${dayText}/${name}`,
        fileType: video ? "mp4" : "png",
        fileSize: video ? r.int(200_000, 900_000) : r.int(20_000, 90_000),
        screenTime: at,
      });
    }
    files.sort((a, b) => a.screenTime - b.screenTime);
    world.fileDays.push({ id: dayId, userId: demo.userId, day, files });
  }
  world.devices.push({
    id: world.nextId("device", 800),
    ownerId: demo.userId,
    deviceName: "Sorvelline C1",
    modelNumber: "QMX-C1",
    lastUploadTime: now - r.int(2, 30) * 3600_000,
    lastAddress: "广东省深圳市南山区",
    lastVersion: "2.4.1",
    activationTime: now - 300 * DAY,
    desktopWallpaper: "wallpaper/default-c1.png",
  });
  world.devices.push({
    id: world.nextId("device", 800),
    ownerId: demo.userId,
    deviceName: "Sorvelline C2 Pro",
    modelNumber: "QMX-C2P",
    lastUploadTime: null,
    lastAddress: null,
    lastVersion: null,
    activationTime: now - 20 * DAY,
    desktopWallpaper: null,
  });
  world.devices.push({
    id: world.nextId("device", 800),
    ownerId: others[0].userId,
    deviceName: "Sorvelline C1",
    modelNumber: "QMX-C1",
    lastUploadTime: now - 5 * 3600_000,
    lastAddress: "广东省深圳市福田区",
    lastVersion: "2.4.0",
    activationTime: now - 500 * DAY,
    desktopWallpaper: null,
  });

  // Saved phone routes: from the bay to a few places, as a straight-ish riding line.
  const home: [number, number] = [22.5165, 113.952];
  for (const [k, place] of PLACES.slice(0, 4).entries()) {
    const line: [number, number][] = [];
    for (let i = 0; i <= 20; i++) {
      const u = i / 20;
      line.push([home[0] + (place.lat - home[0]) * u + Math.sin(u * Math.PI) * 0.01, home[1] + (place.lon - home[1]) * u]);
    }
    let metres = 0;
    for (let i = 1; i < line.length; i++) {
      const dy = (line[i][0] - line[i - 1][0]) * 111_195;
      const dx = (line[i][1] - line[i - 1][1]) * 111_195 * Math.cos((line[i][0] * Math.PI) / 180);
      metres += Math.hypot(dx, dy);
    }
    const typeId = k === 2 ? 1 : 0;
    const id = world.nextId("phoneRoute", 100);
    world.phoneRoutes.set(id, {
      id,
      ownerId: demo.userId,
      name: place.name,
      address: place.address,
      district: place.district,
      destinationPoint: { lat: place.lat, lon: place.lon },
      poiId: `B0FF${String(100000 + k * 7919).slice(0, 6)}`,
      time: Math.round(metres / (typeId === 1 ? 11 : 5.5)),
      distance: Math.round(metres) / 1000,
      routerPolyline: encodePolyline(line),
      typeId,
    });
  }
}
