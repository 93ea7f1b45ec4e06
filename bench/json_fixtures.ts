// Reply texts for the JSON benchmark and the model tests: a 6-hour ride at 1 Hz as the
// activity stream operation returns it, and one page of 20 feed activities. Reals are written
// as the service writes doubles, whole ones with ".0" (8.0, 1234.0).

import { markRealArray, markRealKey, type JsonObject, type JsonValue } from "../src/model/json/json_value";
import { writeJson } from "../src/model/json/json_writer";

/** Marks the given members of an object as reals, and its real series. */
function reals<T extends object>(obj: T, keys: readonly (keyof T & string)[]): T {
  // JavaScript has one number type, so 28.0 and 28 are the same value and only the mark tells the
  // writer to keep the ".0". Marking goes one level deep: nested objects need their own call, and
  // a key whose value is neither an array nor a number is skipped silently.
  for (const k of keys) {
    const v = (obj as Record<string, unknown>)[k];
    if (Array.isArray(v)) markRealArray(v);
    else if (typeof v === "number") markRealKey(obj as unknown as JsonObject, k);
  }
  // Hands back the same object, so a literal can be marked in place where it is built.
  return obj;
}

/**
 * Seeded generator of numbers from 0 up to but not including 1. The same seed gives the same
 * sequence, which keeps the fixture texts identical from run to run; `>>> 0` and `Math.imul` hold
 * the state to 32 bits.
 */
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Rounds by scaling: 12.345 to 1 digit becomes 123.45, then 123, then 12.3. A result may come out
 * whole, which is why the real series are marked as well.
 */
const round = (x: number, digits: number): number => {
  const f = 10 ** digits;
  return Math.round(x * f) / f;
};

/** A 6-hour 1 Hz recording: every series has `samples` elements; about 2 MB of JSON. */
export function longRideStreamText(samples = 21_600): string {
  // Each sample draws five numbers in a fixed order (speed, altitude, heart rate, cadence, power).
  // An added, removed or reordered draw changes the values that follow it.
  const r = rng(42);
  const time: number[] = [];
  const distance: number[] = [];
  const altitude: number[] = [];
  const speed: number[] = [];
  const heartrate: number[] = [];
  const cadence: number[] = [];
  const power: number[] = [];
  const temp: number[] = [];
  const coords: [number, number][] = [];
  let d = 0;
  let alt = 120;
  let lat = 22.543096;
  let lng = 114.057865;
  for (let i = 0; i < samples; i++) {
    // Stays between 2 and 11.5, so the speed never reaches zero and the distance always grows.
    const v = 6 + 4 * Math.sin(i / 600) + r() * 1.5;
    // One sample is one second, so the speed is also the distance covered in it. The running
    // totals stay unrounded and only the pushed copies are rounded, so rounding errors do not add
    // up.
    d += v;
    alt += Math.sin(i / 300) * 0.4 + (r() - 0.5) * 0.2;
    // The heading turns slowly with i / 2000: at i = 0 the cosine is 1 and the sine 0, so the
    // track starts out along the latitude and then bends.
    lat += (v / 111_320) * Math.cos(i / 2000);
    lng += (v / 102_800) * Math.sin(i / 2000);
    time.push(i);
    distance.push(round(d, 1));
    altitude.push(round(alt, 1));
    speed.push(round(v, 3));
    heartrate.push(Math.round(120 + 30 * Math.sin(i / 900) + r() * 8));
    cadence.push(Math.round(85 + r() * 10));
    power.push(Math.round(180 + 80 * Math.sin(i / 240) + r() * 40));
    temp.push(round(24 + 4 * Math.sin(i / 7200), 1));
    // Longitude comes first in these pairs, the reverse of `startLatlng` and `endLatlng` below.
    coords.push([round(lng, 6), round(lat, 6)]);
  }
  // These summary figures are constants, not computed from the series, so they stay the same for
  // another `samples` count. Members left out of the key list, such as the heart rates, are
  // written as integers.
  const info = reals(
    {
      id: 9001,
      activityId: 77,
      avgTemp: 25.5,
      maxTemp: 28.0,
      avgSpeed: 6.9,
      maxSpeed: 11.5,
      avgHeartRate: 131,
      maxHeartRate: 168,
      avgPower: 201,
      maxPower: 402,
      maxElevation: 310.5,
      minElevation: 12.0,
      avgCadence: 89,
      maxCadence: 110,
      calories: 4520.5,
      startLatlng: [22.543096, 114.057865],
      endLatlng: [22.6, 114.1],
      userPeakPower: { id: 5, activityId: 77, userId: "u-1", oneMinute: 420, oneHour: 230 },
      segmentEffortRecords: [],
      userId: "u-1",
      activityInfoMap: { id: 3, activityId: 77, summaryPolyline: "_p~iF~ps|U_ulLnnqC_mqNvxq`@" },
    },
    ["avgTemp", "maxTemp", "avgSpeed", "maxSpeed", "maxElevation", "minElevation", "calories", "startLatlng", "endLatlng"],
  );
  // The pairs sit inside `latlng`, where the `reals` call on the body does not reach, so each one
  // is marked here before the text is written.
  for (const c of coords) markRealArray(c);
  // Power, cadence, heart rate and time are absent from the key list on purpose of their type:
  // they hold whole numbers and are written without ".0".
  const body = reals(
    {
      temp,
      power,
      cadence,
      distance,
      altitude,
      heartrate,
      time,
      speed,
      latlng: { type: "LineString", coordinates: coords },
      activityInfo: info,
    },
    ["temp", "distance", "altitude", "speed"],
  );
  return writeJson(body as unknown as JsonValue);
}

/** One page of the feed: 20 activities with riders, photos and kudos. */
export function feedPageText(rows = 20): string {
  // Every third row has an elevation gain of 0 and skips that draw, so rows use two or three
  // numbers and the values of a row depend on all rows before it.
  const r = rng(7);
  // Builds a new object per call, so rows that show the same rider hold equal but separate copies.
  const user = (i: number) => ({
    userName: `rider${i}`,
    nickName: `骑手 ${i}`,
    avatarUrl: `avatar/${i}.jpg`,
    fansCount: 10 + i,
    followCount: 3 + i,
    kudosCount: 40 + i,
    cityCode: 440300,
    addressName: "深圳",
    userId: `user-${i}`,
  });
  const list = [];
  // Riders repeat every five rows and start days every 28, which keeps the date valid for any row
  // count. `weightedAveragePower` is rounded to a whole number yet marked real, so a value of 210
  // is written as 210.0.
  for (let i = 0; i < rows; i++) {
    list.push(
      reals(
        {
          id: 1000 + i,
          name: `晨骑 ${i}`,
          userId: `user-${i % 5}`,
          userModuleBo: user(i % 5),
          totalElapsedTime: 3600 + i * 60,
          totalMovingTime: 3400 + i * 60,
          totalDistance: round(20000 + r() * 40000, 1),
          totalElevationGain: i % 3 === 0 ? 0 : round(r() * 800, 1),
          gpsTitle: "南山区",
          startTime: `2024-05-${String((i % 28) + 1).padStart(2, "0")}T07:30:00`,
          activityInfoPhotos: [
            { id: 1, name: "封面", path: `photo/${i}/1.jpg` },
            { id: 2, name: "地图", path: `photo/${i}/2.jpg` },
          ],
          activityKudos: [
            { activityId: 1000 + i, itemIndex: 0, createdDate: "2024-05-01T09:00:00", userModuleBo: user(1) },
            { activityId: 1000 + i, itemIndex: 1, createdDate: "2024-05-01T09:05:00", userModuleBo: user(2) },
          ],
          commentCount: i % 4,
          photoCount: 2,
          kudosCount: 2,
          kudos: i % 2 === 0,
          activityInfoMap: {
            id: 500 + i,
            activityId: 1000 + i,
            staticmapUrl: null,
            address: "深圳湾",
            adcode: "440305",
            summaryPolyline: "_p~iF~ps|U_ulLnnqC_mqNvxq`@",
          },
          hidden: false,
          activityInfoOther: { activityId: 1000 + i, deviceName: "Q1", remark: "good legs" },
          weightedAveragePower: round(180 + r() * 60, 0),
          tss: 60 + i,
        },
        ["totalDistance", "totalElevationGain", "weightedAveragePower"],
      ),
    );
  }
  // The top level is an array, so this text has to be read with a list decoder such as
  // `decodeJsonList`.
  return writeJson(list as unknown as JsonValue);
}
