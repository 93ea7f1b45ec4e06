// The records the sample world keeps. Times are epoch milliseconds; the JSON forms write
// them as local ISO-8601 text.
import type { LapFigures, RideTotals } from "./ride_stats";
import type { RideParams } from "./ride_sim";

export interface Photo {
  id: number;
  name: string | null;
  path: string;
}

export interface Kudos {
  id: number;
  activityId: number;
  userId: string;
  createdDate: number;
}

export interface Comment {
  id: number;
  activityId: number;
  userId: string;
  text: string;
  createdDate: number;
}

export interface Ride {
  id: number;
  userId: string;
  name: string;
  startTime: number;
  gpsTitle: string;
  courseKey: string;
  params: RideParams;
  /** FTP of the rider when the ride was recorded (stress and zones use it). */
  ftp: number;
  hidden: boolean;
  /** 0 riding, 1 running. */
  sportType: number;
  deviceName: string;
  remark: string | null;
  totals: RideTotals;
  laps: LapFigures[];
  polyline: string;
  startLatlng: [number, number];
  endLatlng: [number, number];
  /** Ids of the nested records. */
  infoId: number;
  mapId: number;
  peakId: number;
  lapIds: number[];
  photos: Photo[];
  kudos: Kudos[];
  comments: Comment[];
}

export interface Segment {
  id: number;
  infoId: number;
  name: string;
  courseKey: string;
  /** Stretch of the course loop, metres from its start. */
  from: number;
  to: number;
  distance: number;
  elevDifference: number;
  avgGrade: number;
  climbCategory: number;
  points: string;
  minElevation: number;
  maxElevation: number;
  start: [number, number];
  favoriteBy: Set<string>;
}

export interface Effort {
  id: number;
  segmentId: number;
  activityId: number;
  userId: string;
  startDate: number;
  elapsedTime: number;
  distance: number;
  averageWatts: number;
  averageHeartrate: number;
}

export interface PhoneRoute {
  id: number;
  ownerId: string;
  name: string;
  address: string | null;
  district: string | null;
  destinationPoint: { lat: number; lon: number } | null;
  poiId: string | null;
  time: number | null;
  distance: number | null;
  routerPolyline: string | null;
  typeId: number;
}

export interface RoadMap {
  id: number;
  ownerId: string;
  name: string | null;
  createdDate: number;
  distance: number;
  cityName: string | null;
  inclineTotal: number;
  declineTotal: number;
  classId: number | null;
  /** The track, [lat, lng, altitude], and the distance of each point from the start. */
  track: [number, number, number][];
  trackDistance: number[];
  favoriteBy: Set<string>;
}

export interface RoadMapClass {
  id: number;
  title: string;
  cityName: string;
  followCount: number;
  kudosCount: number;
  cityId: number;
  imagePath: string;
}

export interface WorkoutStep {
  kind: "warmup" | "steady" | "interval" | "cooldown" | "free";
  seconds: number;
  /** Power as a fraction of FTP. */
  power: number;
}

export interface Workout {
  id: number;
  ownerId: string;
  name: string | null;
  author: string | null;
  description: string | null;
  sportType: string | null;
  tags: string | null;
  time: number | null;
  trainingVolume: number | null;
  createdDate: number;
  classId: number | null;
  favoriteBy: Set<string>;
}

export interface WorkoutClass {
  id: number;
  title: string;
  followCount: number;
  kudosCount: number;
  imagePath: string;
  time: number;
  dayNumber: number;
}

export interface DeviceFile {
  id: number;
  dayId: number;
  name: string;
  filePath: string;
  fileType: string;
  fileSize: number;
  screenTime: number;
}

export interface FileDay {
  id: number;
  userId: string;
  day: number;
  files: DeviceFile[];
}

export interface Device {
  id: number;
  ownerId: string;
  deviceName: string;
  modelNumber: string;
  lastUploadTime: number | null;
  lastAddress: string | null;
  lastVersion: string | null;
  activationTime: number | null;
  desktopWallpaper: string | null;
}

export interface WprimePoint {
  time: number;
  power: number;
}

export interface CriticalPowerRecord {
  criticalPower: number;
  wprime: number;
  points: WprimePoint[];
}

export interface OauthProvider {
  id: number;
  name: string;
  coverPath: string;
}

/** Bytes that riders uploaded (photos, avatars, wallpapers), served by the content host. */
export interface StoredFile {
  bytes: Uint8Array;
  contentType: string;
}
