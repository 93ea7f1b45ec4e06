// The JSON forms of the service's records, keys in the order the app's records declare
// them and every key written, null values included. Integer fields are always written as
// whole numbers.
import type {
  Comment,
  CriticalPowerRecord,
  Device,
  DeviceFile,
  Effort,
  FileDay,
  Kudos,
  PhoneRoute,
  Ride,
  RoadMap,
  RoadMapClass,
  Segment,
  Workout,
  WorkoutClass,
} from "../world/entities";
import type { Rider } from "../world/rider";
import { PEAK_WINDOWS, type PeakKey } from "../world/ride_stats";
import { localDay, localIso } from "../world/time";
import type { World } from "../world";

export type JsonObject = { [key: string]: unknown };

/**
 * The three counts are asked of world on each call rather than read from the rider, so they
 * reflect the state at that moment. The other forms embed this one through riderJson.
 */
export function mobileUserJson(world: World, rider: Rider): JsonObject {
  return {
    userName: rider.userName,
    nickName: rider.nickName,
    avatarUrl: rider.avatarUrl,
    fansCount: world.fansCount(rider.userId),
    followCount: world.followCount(rider.userId),
    kudosCount: world.kudosReceived(rider.userId),
    cityCode: rider.cityCode,
    addressName: rider.addressName,
    userId: rider.userId,
  };
}

/**
 * An id without a rider gives null, so a kudos, comment or effort is still written, with
 * userModuleBo null, instead of failing the whole reply.
 */
function riderJson(world: World, userId: string): JsonObject | null {
  const rider = world.rider(userId);
  return rider ? mobileUserJson(world, rider) : null;
}

/**
 * Two ids appear here: id belongs to the profile, userId to the rider. nickName also comes from
 * the rider, not from the profile.
 */
export function userInfoJson(rider: Rider): JsonObject {
  const p = rider.profile;
  return {
    id: p.id,
    gender: p.gender,
    weight: p.weight,
    ftp: p.ftp,
    maxHeartRate: p.maxHeartRate,
    userId: rider.userId,
    personalNote: p.personalNote,
    nickName: rider.nickName,
  };
}

export function userModelJson(world: World, rider: Rider): JsonObject {
  return { userModule: mobileUserJson(world, rider), userModuleInfo: userInfoJson(rider) };
}

// ---- activities

export function infoMapJson(ride: Ride): JsonObject {
  // The map has its own id, separate from the ride's, while the image path is built from the
  // ride's id: ride 42 gives activity/42/map.png.
  return {
    id: ride.mapId,
    activityId: ride.id,
    staticmapUrl: `activity/${ride.id}/map.png`,
    address: ride.gpsTitle,
    adcode: "440300",
    summaryPolyline: ride.polyline,
  };
}

/**
 * The index is the position in the ride's kudos list, counted from 0 as activityJson passes it;
 * null is for a kudos written without a list position.
 */
export function kudosJson(world: World, k: Kudos, index: number | null): JsonObject {
  return { activityId: k.activityId, itemIndex: index, createdDate: localIso(k.createdDate), userModuleBo: riderJson(world, k.userId) };
}

export function commentJson(world: World, c: Comment): JsonObject {
  return { activityId: c.activityId, commentText: c.text, userModuleBo: riderJson(world, c.userId), createdDate: localIso(c.createdDate) };
}

/**
 * The viewer affects only the kudos flag, which tells whether that rider is among those who gave
 * kudos. The three counts come from the same arrays as the lists, so they agree with them. Lists
 * are built in stored order.
 */
export function activityJson(world: World, ride: Ride, viewerId: string): JsonObject {
  const t = ride.totals;
  return {
    id: ride.id,
    name: ride.name,
    userId: ride.userId,
    userModuleBo: riderJson(world, ride.userId),
    totalElapsedTime: t.elapsedTime,
    totalMovingTime: t.movingTime,
    totalDistance: t.distance,
    totalElevationGain: t.elevationGain,
    gpsTitle: ride.gpsTitle,
    startTime: localIso(ride.startTime),
    activityInfoPhotos: ride.photos.map((p) => ({ id: p.id, name: p.name, path: p.path })),
    activityKudos: ride.kudos.map((k, i) => kudosJson(world, k, i)),
    commentCount: ride.comments.length,
    photoCount: ride.photos.length,
    kudosCount: ride.kudos.length,
    kudos: ride.kudos.some((k) => k.userId === viewerId),
    activityInfoMap: infoMapJson(ride),
    hidden: ride.hidden,
    activityInfoOther: { activityId: ride.id, deviceName: ride.deviceName, remark: ride.remark },
    weightedAveragePower: t.normalizedPower,
    tss: t.tss,
    tabType: 0,
  };
}

export function peakPowerJson(ride: Ride): JsonObject {
  const out: JsonObject = { id: ride.peakId, activityId: ride.id, userId: ride.userId };
  // The keys come from PEAK_WINDOWS, so a window added there appears here without a change,
  // provided the ride's totals hold a peak for it. The cast is needed because Object.keys is typed
  // as returning plain strings.
  for (const key of Object.keys(PEAK_WINDOWS) as PeakKey[]) out[key] = ride.totals.peaks[key];
  return out;
}

/**
 * The rank is passed in, not looked up, so the caller decides how it is found; activityInfoJson
 * uses komRankOf. A segment that no longer resolves gives an empty name, while the effort itself
 * is still written.
 */
export function effortRecordJson(world: World, e: Effort, komRank: number | null): JsonObject {
  const segment = world.segments.get(e.segmentId);
  return {
    id: e.id,
    distance: e.distance,
    segmentName: segment?.name ?? "",
    segmentId: e.segmentId,
    elapsedTime: e.elapsedTime,
    activityId: e.activityId,
    startDate: localIso(e.startDate),
    averageWatts: e.averageWatts,
    komRank,
    averageHeartrate: e.averageHeartrate,
  };
}

/** Rank of an effort's rider on the segment's leaderboard, when this effort is their best. */
export function komRankOf(world: World, e: Effort): number | null {
  const board = world.leaderboard(e.segmentId);
  const at = board.findIndex((b) => b.id === e.id);
  // findIndex counts from 0, so the first entry ranks 1 and the third ranks 3. It returns -1 for
  // an effort that is not on the board, which becomes null rather than a rank of 0.
  return at < 0 ? null : at + 1;
}

export function activityInfoJson(world: World, ride: Ride): JsonObject {
  const t = ride.totals;
  // Efforts are not indexed by ride here, so each call scans those of the whole world. A ride
  // without efforts gives an empty list. Each effort found then has its segment's leaderboard
  // fetched for the rank, which adds to the cost of this form.
  const efforts = [...world.efforts.values()].filter((e) => e.activityId === ride.id);
  return {
    id: ride.infoId,
    activityId: ride.id,
    avgTemp: t.avgTemp,
    maxTemp: t.maxTemp,
    avgSpeed: t.avgSpeed,
    maxSpeed: t.maxSpeed,
    avgHeartRate: t.avgHeartRate,
    maxHeartRate: t.maxHeartRate,
    avgPower: t.avgPower,
    maxPower: t.maxPower,
    maxElevation: t.maxElevation,
    minElevation: t.minElevation,
    avgCadence: t.avgCadence,
    maxCadence: t.maxCadence,
    calories: t.calories,
    startLatlng: ride.startLatlng,
    endLatlng: ride.endLatlng,
    userPeakPower: peakPowerJson(ride),
    segmentEffortRecords: efforts.map((e) => effortRecordJson(world, e, komRankOf(world, e))),
    userId: ride.userId,
    activityInfoMap: infoMapJson(ride),
  };
}

export function lapsJson(ride: Ride): JsonObject[] {
  // lapIds runs parallel to laps: the id of a lap is the one at the same position, so both arrays
  // must be kept in the same order and length. messageIndex is that position, starting at 0.
  return ride.laps.map((lap, i) => ({
    id: ride.lapIds[i],
    activityId: ride.id,
    avgSpeed: lap.avgSpeed,
    maxSpeed: lap.maxSpeed,
    maxHeartRate: lap.maxHeartRate,
    avgHeartRate: lap.avgHeartRate,
    avgPower: lap.avgPower,
    maxPower: lap.maxPower,
    avgCadence: lap.avgCadence,
    maxCadence: lap.maxCadence,
    userId: ride.userId,
    messageIndex: i,
    totalMovingTime: lap.movingTime,
    totalDistance: lap.distance,
  }));
}

/**
 * The as const keeps the literal names, from which StreamSeries is derived. A name added here
 * widens the type, but the stream forms list their keys by hand and need the new series added
 * separately.
 */
export const STREAM_SERIES = ["temp", "power", "cadence", "distance", "altitude", "heartrate", "time", "speed", "latlng"] as const;
export type StreamSeries = (typeof STREAM_SERIES)[number];

/** The activity stream: the series asked for (all when none is named), then the summary. */
export function activityStreamJson(world: World, ride: Ride, wanted: ReadonlySet<StreamSeries>): JsonObject {
  const st = world.stream(ride);
  const all = wanted.size === 0;
  // The values come as a callback so that a series nobody asked for is never copied. It is written
  // as null instead of being left out: asking for power alone gives the power array and null for
  // the other eight series.
  const pick = (name: StreamSeries, values: () => unknown) => (all || wanted.has(name) ? values() : null);
  const coordinates = () => {
    const out: [number, number][] = new Array(st.length);
    // GeoJSON puts longitude first, so a point at latitude 22.5 and longitude 114 is written as
    // [114, 22.5].
    for (let i = 0; i < st.length; i++) out[i] = [st.lng[i], st.lat[i]];
    return { type: "LineString", coordinates: out };
  };
  // The selection applies to the series only; activityInfo is written whatever was asked for.
  // Array.from yields plain arrays, which matters for typed arrays, since JSON.stringify writes
  // those as objects with index keys.
  return {
    temp: pick("temp", () => Array.from(st.temp)),
    power: pick("power", () => Array.from(st.power)),
    cadence: pick("cadence", () => Array.from(st.cadence)),
    distance: pick("distance", () => Array.from(st.distance)),
    altitude: pick("altitude", () => Array.from(st.altitude)),
    heartrate: pick("heartrate", () => Array.from(st.heartrate)),
    time: pick("time", () => Array.from(st.time)),
    speed: pick("speed", () => Array.from(st.speed)),
    latlng: pick("latlng", coordinates),
    activityInfo: activityInfoJson(world, ride),
    favorite: null,
  };
}

// ---- segments

export function segmentEffortJson(world: World, e: Effort): JsonObject {
  // Unlike effortRecordJson, this form carries the rider and leaves out the activity and the rank.
  // segmentJson uses it for the leading efforts and for the viewer's own.
  return {
    id: e.id,
    distance: e.distance,
    segmentName: world.segments.get(e.segmentId)?.name ?? "",
    elapsedTime: e.elapsedTime,
    averageWatts: e.averageWatts,
    startDate: localIso(e.startDate),
    userModuleBo: riderJson(world, e.userId),
  };
}

export function segmentJson(world: World, s: Segment, viewerId: string): JsonObject {
  const board = world.leaderboard(s.id);
  const genderOf = (e: Effort) => world.rider(e.userId)?.profile.gender;
  // find returns the first match, so this relies on the leaderboard being ordered best first. With
  // genders 1, 0, 1 down the board, effortQom is the first entry and effortKom the second. An
  // effort whose rider is unknown has an undefined gender and matches neither. Where nothing
  // matches, the null passes through the && below and the key is still written.
  const kom = board.find((e) => genderOf(e) === 0) ?? null;
  const qom = board.find((e) => genderOf(e) === 1) ?? null;
  const own = board.find((e) => e.userId === viewerId) ?? null;
  return {
    id: s.id,
    name: s.name,
    distance: s.distance,
    climbCategory: s.climbCategory,
    avgGrade: s.avgGrade,
    elevDifference: s.elevDifference,
    mapUrl: `segment/${s.id}.png`,
    favoriteCount: s.favoriteBy.size,
    effortKom: kom && segmentEffortJson(world, kom),
    effortQom: qom && segmentEffortJson(world, qom),
    effortUser: own && segmentEffortJson(world, own),
    favorite: s.favoriteBy.has(viewerId),
    points: s.points,
    startPoint: { type: "Point", coordinates: s.start },
  };
}

/**
 * The record has an id of its own, infoId; segmentId is what ties it back to the segment.
 */
export function segmentInfoJson(s: Segment): JsonObject {
  return { maxElevation: s.maxElevation, minElevation: s.minElevation, points: s.points, segmentId: s.id, id: s.infoId };
}

/**
 * Only lat and lon of the destination are copied, so other fields on that object stay out of the
 * reply. A route without a destination keeps its null.
 */
export function phoneRouteJson(r: PhoneRoute): JsonObject {
  return {
    id: r.id,
    name: r.name,
    address: r.address,
    district: r.district,
    destinationPoint: r.destinationPoint && { lat: r.destinationPoint.lat, lon: r.destinationPoint.lon },
    poiId: r.poiId,
    time: r.time,
    distance: r.distance,
    routerPolyline: r.routerPolyline,
    typeId: r.typeId,
  };
}

// ---- routes, workouts, device content

export function roadMapJson(world: World, r: RoadMap): JsonObject {
  // The owner is embedded as a full rider form, or null if the id has no rider. The image path is
  // derived from the route's id and not stored.
  return {
    id: r.id,
    name: r.name,
    mapUrl: `roadmap/${r.id}.png`,
    createdDate: localIso(r.createdDate),
    distance: r.distance,
    cityName: r.cityName,
    inclineTotal: r.inclineTotal,
    declineTotal: r.declineTotal,
    userModuleBo: riderJson(world, r.ownerId),
  };
}

/**
 * Keys are copied one by one rather than spread, so a field added to the record is not sent until
 * it is listed here.
 */
export function roadMapClassJson(c: RoadMapClass): JsonObject {
  return { id: c.id, title: c.title, cityName: c.cityName, followCount: c.followCount, kudosCount: c.kudosCount, cityId: c.cityId, imagePath: c.imagePath };
}

/** A route's stream: the track as GeoJSON (longitude first), its profile and the favourite mark. */
export function roadStreamJson(r: RoadMap, viewerId: string, wanted: ReadonlySet<StreamSeries>): JsonObject {
  const all = wanted.size === 0;
  const has = (name: StreamSeries) => all || wanted.has(name);
  // Track points are stored as latitude, longitude, altitude, so the first two are swapped for
  // GeoJSON. Routes have just these three series: asking only for power leaves all three null and
  // still returns the favourite mark.
  return {
    distance: has("distance") ? r.trackDistance : null,
    altitude: has("altitude") ? r.track.map((p) => p[2]) : null,
    latlng: has("latlng") ? { type: "LineString", coordinates: r.track.map((p) => [p[1], p[0]]) } : null,
    favorite: r.favoriteBy.has(viewerId),
  };
}

/**
 * The set of riders who marked the workout is reduced to one flag for the viewer, so the other
 * riders' ids are not sent. createdBy is the owner's id, while author is a separate field of the
 * record.
 */
export function workoutJson(w: Workout, viewerId: string): JsonObject {
  return {
    id: w.id,
    name: w.name,
    author: w.author,
    description: w.description,
    sportType: w.sportType,
    tags: w.tags,
    time: w.time,
    trainingVolume: w.trainingVolume,
    createdDate: localIso(w.createdDate),
    favorite: w.favoriteBy.has(viewerId),
    createdBy: w.ownerId,
  };
}

export function workoutClassJson(c: WorkoutClass): JsonObject {
  return { id: c.id, title: c.title, followCount: c.followCount, kudosCount: c.kudosCount, imagePath: c.imagePath, time: c.time, dayNumber: c.dayNumber };
}

/**
 * Both times may be null, for a device with no upload or activation recorded, and are tested
 * before localIso so that null is written as null. desktopWallpaper is the path under which the
 * upload route stored the image in world.files. The owner's id is not part of the form.
 */
export function deviceJson(d: Device): JsonObject {
  return {
    id: d.id,
    deviceName: d.deviceName,
    modelNumber: d.modelNumber,
    lastUploadTime: d.lastUploadTime === null ? null : localIso(d.lastUploadTime),
    lastAddress: d.lastAddress,
    lastVersion: d.lastVersion,
    activationTime: d.activationTime === null ? null : localIso(d.activationTime),
    desktopWallpaper: d.desktopWallpaper,
  };
}

/**
 * fileDayId points back to the day that holds the file, so a client can place a file without the
 * enclosing record.
 */
function fileJson(f: DeviceFile): JsonObject {
  return { id: f.id, filePath: f.filePath, name: f.name, fileType: f.fileType, fileSize: f.fileSize, fileDayId: f.dayId, screenTime: localIso(f.screenTime) };
}

/**
 * The day is written with localDay, whereas the files' screenTime goes through localIso. fileCount
 * is taken from the list itself, so it stays right after the delete route replaces that list.
 */
export function fileDayJson(d: FileDay): JsonObject {
  return { id: d.id, dayTime: localDay(d.day), fileCount: d.files.length, userId: d.userId, fileDTOList: d.files.map(fileJson) };
}

/**
 * Each point is rebuilt with time and power only, in stored order; a record without points gives
 * an empty list.
 */
export function criticalPowerJson(r: CriticalPowerRecord): JsonObject {
  return { criticalPower: r.criticalPower, wprime: r.wprime, criticalPowerInfoList: r.points.map((p) => ({ time: p.time, power: p.power })) };
}
