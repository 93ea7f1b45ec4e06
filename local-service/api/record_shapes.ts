// The JSON forms the app reads, for the tests of the service: each record's keys in order
// and the kind of each value. Integers are told from reals by the strict reader, so an
// integer field written as 70.0 is caught.
import type { Json } from "./strict_json";

/**
 * "real" and "number" accept the same values, an integer or a real. "list" checks only that the
 * value is an array, while "realList" also looks at each item; "any" accepts everything, null
 * included.
 */
type Kind = "int" | "real" | "number" | "text" | "bool" | "any" | "realList" | "list";
/**
 * A trailing "?" or a nullable wrapper permits null, not absence: the key must still be in the
 * record.
 */
export type Field = Kind | `${Kind}?` | Shape | { list: Shape; nullable?: boolean } | { nullable: Shape };
/**
 * The order of the keys is part of the expectation, so a field has to be added at the place where
 * the service writes it. A field called `list` or `nullable` with an object as its form would be
 * taken for a wrapper by shapeProblems.
 */
export interface Shape {
  [key: string]: Field;
}

export const MobileUserModel: Shape = {
  userName: "text?",
  nickName: "text",
  avatarUrl: "text",
  fansCount: "int?",
  followCount: "int?",
  kudosCount: "int?",
  cityCode: "int?",
  addressName: "text?",
  userId: "text",
};
/**
 * The rider embedded in feeds, kudos, comments, efforts and routes. Null passes, but a rider that
 * is present must have all the keys of MobileUserModel.
 */
const user = { nullable: MobileUserModel };
/**
 * `weight` takes 70 as well as 70.5, while `ftp` and `maxHeartRate` must be written without a
 * decimal point.
 */
export const UserInfoModel: Shape = {
  id: "int?",
  gender: "int",
  weight: "real",
  ftp: "int",
  maxHeartRate: "int",
  userId: "text",
  personalNote: "text?",
  nickName: "text?",
};
/**
 * Either half may be null on its own, but both keys must be there.
 */
export const UserModel: Shape = { userModule: { nullable: MobileUserModel }, userModuleInfo: { nullable: UserInfoModel } };
export const HttpResultModel: Shape = { code: "int", message: "text?", data: "any" };
export const ActivityInfoMapModel: Shape = { id: "int", activityId: "int", staticmapUrl: "text?", address: "text?", adcode: "text?", summaryPolyline: "text?" };
export const ActivityKudosModel: Shape = { activityId: "int", itemIndex: "int?", createdDate: "text?", userModuleBo: user };
/**
 * The rider stands before the date here and after it in ActivityKudosModel; as order is checked,
 * the two cannot share one field order.
 */
export const ActivityCommentModel: Shape = { activityId: "int", commentText: "text?", userModuleBo: user, createdDate: "text?" };
/**
 * The photo and kudos lists may be null, but their counts may not, so a ride without any still has
 * to send numbers.
 */
export const ActivityModel: Shape = {
  id: "int",
  name: "text",
  userId: "text",
  userModuleBo: user,
  totalElapsedTime: "int?",
  totalMovingTime: "int?",
  totalDistance: "real?",
  totalElevationGain: "real?",
  gpsTitle: "text?",
  startTime: "text?",
  activityInfoPhotos: { list: { id: "int", name: "text?", path: "text?" }, nullable: true },
  activityKudos: { list: ActivityKudosModel, nullable: true },
  commentCount: "int",
  photoCount: "int",
  kudosCount: "int",
  kudos: "bool",
  activityInfoMap: { nullable: ActivityInfoMapModel },
  hidden: "bool?",
  activityInfoOther: { nullable: { activityId: "int", deviceName: "text?", remark: "text?" } },
  weightedAveragePower: "real?",
  tss: "int?",
  tabType: "int?",
};
/**
 * Each duration may be null separately, for example `oneHour` alone, yet all the keys are expected
 * every time.
 */
export const ActivityPeakPowerModel: Shape = {
  id: "int",
  activityId: "int",
  userId: "text",
  oneMinute: "int?",
  twoMinute: "int?",
  fiveMinute: "int?",
  tenMinute: "int?",
  fifteenMinute: "int?",
  twentyMinute: "int?",
  thirtyMinute: "int?",
  oneHour: "int?",
};
export const SegmentEffortRecordModel: Shape = {
  id: "int",
  distance: "real",
  segmentName: "text",
  segmentId: "int",
  elapsedTime: "int",
  activityId: "int",
  startDate: "text?",
  averageWatts: "int?",
  komRank: "int?",
  averageHeartrate: "int?",
};
/**
 * Refers to constants declared above it, which are read while the module loads; moving it before
 * them would throw a ReferenceError.
 */
export const ActivityInfoModel: Shape = {
  id: "int",
  activityId: "int",
  avgTemp: "real?",
  maxTemp: "real?",
  avgSpeed: "real?",
  maxSpeed: "real?",
  avgHeartRate: "int?",
  maxHeartRate: "int?",
  avgPower: "int?",
  maxPower: "int?",
  maxElevation: "real?",
  minElevation: "real?",
  avgCadence: "int?",
  maxCadence: "int?",
  calories: "real?",
  startLatlng: "realList?",
  endLatlng: "realList?",
  userPeakPower: { nullable: ActivityPeakPowerModel },
  segmentEffortRecords: { list: SegmentEffortRecordModel, nullable: true },
  userId: "text?",
  activityInfoMap: { nullable: ActivityInfoMapModel },
};
export const ActivityLapsModel: Shape = {
  id: "int",
  activityId: "int",
  avgSpeed: "real?",
  maxSpeed: "real?",
  maxHeartRate: "int?",
  avgHeartRate: "int?",
  avgPower: "int?",
  maxPower: "int?",
  avgCadence: "int?",
  maxCadence: "int?",
  userId: "text?",
  messageIndex: "int?",
  totalMovingTime: "int?",
  totalDistance: "real?",
};
/**
 * Only the array form of each series is checked, neither its items nor its length, and `latlng` is
 * left open. The test of the long ride counts the samples and looks at the geometry.
 */
export const ActivityStreamModel: Shape = {
  temp: "list?",
  power: "list?",
  cadence: "list?",
  distance: "list?",
  altitude: "list?",
  heartrate: "list?",
  time: "list?",
  speed: "list?",
  latlng: "any",
  activityInfo: { nullable: ActivityInfoModel },
  favorite: "bool?",
};
/** A route's stream carries only the series it was asked for. */
export const RouteStreamModel: Shape = { distance: "list", altitude: "list", latlng: { type: "text", coordinates: "list" }, favorite: "bool" };
export const SegmentEffortModel: Shape = {
  id: "int",
  distance: "real",
  segmentName: "text",
  elapsedTime: "int",
  averageWatts: "int?",
  startDate: "text?",
  userModuleBo: user,
};
/**
 * The three efforts may each be null, but one that is present is checked in full, with its rider.
 */
export const SegmentModel: Shape = {
  id: "int",
  name: "text",
  distance: "real",
  climbCategory: "int?",
  avgGrade: "real?",
  elevDifference: "real?",
  mapUrl: "text?",
  favoriteCount: "int?",
  effortKom: { nullable: SegmentEffortModel },
  effortQom: { nullable: SegmentEffortModel },
  effortUser: { nullable: SegmentEffortModel },
  favorite: "bool",
  points: "text?",
  startPoint: { nullable: { type: "text", coordinates: "realList" } },
};
/**
 * `points` is required here, though SegmentModel lets it be null, so a geometry reply without its
 * line fails.
 */
export const SegmentInfoModel: Shape = { maxElevation: "real?", minElevation: "real?", points: "text", segmentId: "int", id: "int" };
export const SearchAddressModel: Shape = {
  id: "int?",
  name: "text",
  address: "text?",
  district: "text?",
  destinationPoint: { nullable: { lat: "real", lon: "real" } },
  poiId: "text?",
  time: "real?",
  distance: "real?",
  routerPolyline: "text?",
  typeId: "int",
};
export const RoadMapModel: Shape = {
  id: "int",
  name: "text?",
  mapUrl: "text?",
  createdDate: "text?",
  distance: "real?",
  cityName: "text?",
  inclineTotal: "real?",
  declineTotal: "real?",
  userModuleBo: user,
};
export const RoadMapClassModel: Shape = {
  id: "int",
  title: "text?",
  cityName: "text?",
  followCount: "int?",
  kudosCount: "int?",
  cityId: "int?",
  imagePath: "text?",
};
export const WorkOutsModel: Shape = {
  id: "int",
  name: "text?",
  author: "text?",
  description: "text?",
  sportType: "text?",
  tags: "text?",
  time: "int?",
  trainingVolume: "int?",
  createdDate: "text?",
  favorite: "bool",
  createdBy: "text",
};
/**
 * No field may be null, unlike in RoadMapClassModel, where everything but the id may be.
 */
export const WorkOutsClassModel: Shape = {
  id: "int",
  title: "text",
  followCount: "int",
  kudosCount: "int",
  imagePath: "text",
  time: "int",
  dayNumber: "int",
};
export const UserDevicesModel: Shape = {
  id: "int",
  deviceName: "text",
  modelNumber: "text",
  lastUploadTime: "text?",
  lastAddress: "text?",
  lastVersion: "text?",
  activationTime: "text?",
  desktopWallpaper: "text?",
};
export const QmxfileModel: Shape = {
  id: "int",
  filePath: "text",
  name: "text",
  fileType: "text",
  fileSize: "real",
  fileDayId: "int",
  screenTime: "text",
};
/**
 * `fileCount` is not compared with the length of the list, and an empty list fits; a null list
 * does not.
 */
export const QmxfileDayModel: Shape = { id: "int", dayTime: "text", fileCount: "int", userId: "text", fileDTOList: { list: QmxfileModel } };
export const UserHomeStatistics: Shape = {
  userModuleBo: user,
  stressNum: "real",
  totalDistance: "real",
  totalElevationGain: "real",
  totalMovingTime: "int",
  totalElapsedTime: "int",
  komNumber: "int",
  activityCount: "int",
  lastStartTime: "text?",
  isFollow: "bool",
  mobileBannerList: { list: { name: "text?", imgUrl: "text", type: "int?", width: "int?", height: "int?", id: "int", clickUrl: "text?" }, nullable: true },
};
export const OauthAccountModel: Shape = { coverPath: "text", name: "text", oauthUrl: "text", id: "int", isBind: "bool" };
export const UserModultRelationModel: Shape = { id: "int?", userId: "text?", followId: "text", type: "int?", isFollow: "bool?" };
export const UserSettingModel: Shape = { id: "int?", activityPublic: "bool" };
/**
 * Not exported, because it is used only as an item of DashboardHomeModel below.
 */
const ZoneChatItemModel: Shape = { zoneNum: "int?", time: "number?", pointColor: "int?" };
const WeekChatItemModel: Shape = { planDay: "text", planDayTime: "text", time: "number?", tss: "number?" };
export const DashboardHomeModel: Shape = {
  tsb: "number?",
  ctl: "number?",
  atl: "number?",
  time: "number?",
  tss: "number?",
  distance: "real?",
  zoneChatData: { list: ZoneChatItemModel, nullable: true },
  weekData: { list: WeekChatItemModel, nullable: true },
};
export const PeakPowerItemModel: Shape = {
  title: "text",
  dayNumber: "int",
  weight: "number?",
  startTime: "text?",
  powerItemBos: { list: { time: "number?", watts: "number?", startTime: "text?" }, nullable: true },
  pointColor: "int?",
  vo2max: "number?",
  compoundScore5m: "number?",
};
export const CriticalWprimeModel: Shape = { criticalPower: "number", wprime: "number", criticalPowerInfoList: { list: { time: "number", power: "number" } } };
/**
 * Every value is required, so the forecast days must send numbers and dates as well, with `time`
 * an integer.
 */
export const ActivityFitnesModel: Shape = {
  userId: "text",
  planDay: "text",
  planDayTime: "text",
  tsb: "real",
  ctl: "real",
  atl: "real",
  time: "int",
};

/**
 * Anchored at the start only: a fraction or a zone offset after the seconds is accepted, a date
 * without a time is not. It counts digits and does not check that month or hour is in range.
 */
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}/;
/**
 * Matched by field name in whichever record it occurs. `dayTime` of QmxfileDayModel is not listed,
 * so any text passes there.
 */
const DATE_KEYS = new Set([
  "planDay",
  "planDayTime",
  "startTime",
  "createdDate",
  "startDate",
  "lastUploadTime",
  "activationTime",
  "screenTime",
  "lastStartTime",
]);

/** Problems of a value against a shape; empty when it fits. */
export function shapeProblems(value: Json, shape: Field, at = "$"): string[] {
  // Plain kinds come first because the `in` tests below throw a TypeError when applied to a
  // string.
  if (typeof shape === "string") {
    const nullable = shape.endsWith("?");
    const kind = (nullable ? shape.slice(0, -1) : shape) as Kind;
    // Null is settled here, so the checks below see only real values. "any" needs no question mark
    // to accept it.
    if (value.kind === "null") return nullable || kind === "any" ? [] : [`${at}: null for a required ${kind}`];
    // An integer fits a real field, but not the other way round, because a real such as 70 may be
    // written without decimals.
    const ok =
      kind === "any" ||
      (kind === "int" && value.kind === "int") ||
      ((kind === "real" || kind === "number") && (value.kind === "int" || value.kind === "real")) ||
      (kind === "text" && value.kind === "text") ||
      (kind === "bool" && value.kind === "bool") ||
      (kind === "list" && value.kind === "array") ||
      (kind === "realList" && value.kind === "array" && value.items.every((i) => i.kind === "int" || i.kind === "real"));
    if (!ok) return [`${at}: expected ${kind}, got ${value.kind}`];
    // Takes the field name from the path: "$.startTime" gives "startTime". A path without a dot
    // yields -1 + 1 = 0 and so stays whole, which matches no date key.
    const key = at.slice(at.lastIndexOf(".") + 1);
    if (kind === "text" && DATE_KEYS.has(key) && value.kind === "text" && !ISO.test(value.value)) return [`${at}: not ISO-8601 date text`];
    return [];
  }
  // The typeof test keeps a record that has a plain field named `list`, such as one of kind "int",
  // from being read as a wrapper.
  if ("list" in shape && typeof shape.list === "object") {
    const s = shape as { list: Shape; nullable?: boolean };
    if (value.kind === "null") return s.nullable ? [] : [`${at}: null for a required list`];
    if (value.kind !== "array") return [`${at}: expected an array, got ${value.kind}`];
    // Gathers the problems of all items instead of stopping at the first; the index goes into the
    // path, as in "$[2].name".
    return value.items.flatMap((item, i) => shapeProblems(item, s.list, `${at}[${i}]`));
  }
  if ("nullable" in shape && typeof shape.nullable === "object") {
    if (value.kind === "null") return [];
    // The wrapper adds nothing to the path, so problems inside are reported as if the record stood
    // there directly.
    return shapeProblems(value, shape.nullable as Shape, at);
  }
  const record = shape as Shape;
  if (value.kind !== "object") return [`${at}: expected an object, got ${value.kind}`];
  // A Map keeps insertion order, so these are the keys in the order in which the strict reader
  // entered them.
  const keys = [...value.fields.keys()];
  const want = Object.keys(record);
  const problems: string[] = [];
  // One comparison finds missing, extra and misplaced keys: "name,id" against "id,name" is a
  // problem even if both values fit.
  if (keys.join(",") !== want.join(",")) problems.push(`${at}: keys ${keys.join(",")} instead of ${want.join(",")}`);
  // Goes on after a key mismatch, so one run shows wrong values too. It follows the expected keys,
  // which means the value of an extra key is not examined.
  for (const key of want) {
    const v = value.fields.get(key);
    // A missing key is checked as null: a required "int" then adds a second problem, while a
    // nullable field is reported only through the key comparison.
    problems.push(...shapeProblems(v ?? { kind: "null" }, record[key], `${at}.${key}`));
  }
  return problems;
}
