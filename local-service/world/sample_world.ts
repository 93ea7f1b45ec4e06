// The state of the sample world and the changes riders can make to it. Every check of
// input happens in the API layer before a method here is called; the methods here keep
// the records consistent with each other.
import { fitnessSeries, type FitnessDay } from "./analysis";
import type { Course } from "./course";
import type {
  Comment,
  CriticalPowerRecord,
  Device,
  Effort,
  FileDay,
  Kudos,
  OauthProvider,
  PhoneRoute,
  Ride,
  RoadMap,
  RoadMapClass,
  Segment,
  StoredFile,
  Workout,
  WorkoutClass,
} from "./entities";
import type { Rider } from "./rider";
import { effortsOnStretch } from "./ride_stats";
import { simulateRide, type RideStream } from "./ride_sim";
import { addDays, startOfDay } from "./time";

const STREAM_CACHE = 6;
/** Fitness before the first day of the world, so the curves do not start from nothing. */
export const FITNESS_START = { ctl: 38, atl: 35 };
/** Days of history the fitness model runs over. */
export const FITNESS_HISTORY_DAYS = 120;
export const FORECAST_DAYS = 21;

export class SampleWorld {
  readonly riders: Rider[] = [];
  readonly courses = new Map<string, Course>();
  readonly rides = new Map<number, Ride>();
  readonly segments = new Map<number, Segment>();
  readonly efforts = new Map<number, Effort>();
  readonly phoneRoutes = new Map<number, PhoneRoute>();
  readonly roadMaps = new Map<number, RoadMap>();
  readonly roadMapClasses: RoadMapClass[] = [];
  readonly workouts = new Map<number, Workout>();
  readonly workoutClasses: WorkoutClass[] = [];
  readonly fileDays: FileDay[] = [];
  readonly devices: Device[] = [];
  readonly criticalPowers = new Map<string, CriticalPowerRecord>();
  readonly oauthProviders: OauthProvider[] = [];
  /** Uploaded bytes by path below the content-delivery host. */
  readonly files = new Map<string, StoredFile>();
  demoSubject = "";
  /** The rider whose activities fill the one-rider feed in the samples. */
  showcaseRiderId = "";
  longRideId = 0;

  private readonly ids = new Map<string, number>();
  private readonly byUserId = new Map<string, Rider>();
  private readonly streamCache = new Map<number, RideStream>();

  constructor(
    readonly seed: number,
    readonly now: Date,
  ) {}

  nextId(kind: string, base = 1000): number {
    const id = (this.ids.get(kind) ?? base) + 1;
    this.ids.set(kind, id);
    return id;
  }

  addRider(rider: Rider): void {
    this.riders.push(rider);
    this.byUserId.set(rider.userId, rider);
  }

  rider(userId: string): Rider | undefined {
    return this.byUserId.get(userId);
  }

  riderBySubject(subject: string): Rider | undefined {
    return this.byUserId.get(subject);
  }

  // ---- riders

  fansCount(userId: string): number {
    let n = 0;
    for (const r of this.riders) if (r.follows.has(userId)) n++;
    return n;
  }

  followCount(userId: string): number {
    return this.rider(userId)?.follows.size ?? 0;
  }

  kudosReceived(userId: string): number {
    let n = 0;
    for (const ride of this.rides.values()) if (ride.userId === userId) n += ride.kudos.length;
    return n;
  }

  /** Follows or unfollows; answers whether the rider now follows the other. */
  toggleFollow(rider: Rider, otherId: string): boolean {
    if (rider.follows.delete(otherId)) return false;
    rider.follows.add(otherId);
    return true;
  }

  // ---- rides

  /** Whether a viewer may see a ride: their own, or another rider's public one. */
  canSee(viewerId: string, ride: Ride): boolean {
    if (ride.userId === viewerId) return true;
    const owner = this.rider(ride.userId);
    return !ride.hidden && (owner?.setting.activityPublic ?? false);
  }

  stream(ride: Ride): RideStream {
    const cached = this.streamCache.get(ride.id);
    if (cached) {
      this.streamCache.delete(ride.id);
      this.streamCache.set(ride.id, cached);
      return cached;
    }
    const course = this.courses.get(ride.courseKey);
    if (!course) throw new Error(`ride ${ride.id} has no course`);
    const stream = simulateRide(course, ride.params);
    this.streamCache.set(ride.id, stream);
    if (this.streamCache.size > STREAM_CACHE) {
      const oldest = this.streamCache.keys().next().value;
      if (oldest !== undefined) this.streamCache.delete(oldest);
    }
    return stream;
  }

  addKudos(ride: Ride, userId: string): Kudos {
    const existing = ride.kudos.find((k) => k.userId === userId);
    if (existing) return existing;
    const kudos: Kudos = { id: this.nextId("kudos"), activityId: ride.id, userId, createdDate: Date.now() };
    // Newest first, as the service keeps them.
    ride.kudos.unshift(kudos);
    return kudos;
  }

  addComment(ride: Ride, userId: string, text: string): Comment {
    const comment: Comment = { id: this.nextId("comment"), activityId: ride.id, userId, text, createdDate: Date.now() };
    ride.comments.unshift(comment);
    return comment;
  }

  deleteRide(ride: Ride): void {
    this.rides.delete(ride.id);
    this.streamCache.delete(ride.id);
    for (const [id, effort] of this.efforts) if (effort.activityId === ride.id) this.efforts.delete(id);
  }

  /** Finds the ride's passes over the segments of its road again. */
  matchSegments(ride: Ride, recorded?: RideStream): Effort[] {
    for (const [id, effort] of this.efforts) if (effort.activityId === ride.id) this.efforts.delete(id);
    const course = this.courses.get(ride.courseKey);
    if (!course) return [];
    const stream = recorded ?? this.stream(ride);
    const found: Effort[] = [];
    for (const segment of this.segments.values()) {
      if (segment.courseKey !== ride.courseKey) continue;
      for (const pass of effortsOnStretch(stream, course.length, segment.from, segment.to)) {
        const effort: Effort = {
          id: this.nextId("effort", 500000),
          segmentId: segment.id,
          activityId: ride.id,
          userId: ride.userId,
          startDate: ride.startTime + stream.time[pass.startIndex] * 1000,
          elapsedTime: pass.elapsedTime,
          distance: pass.distance,
          averageWatts: pass.averageWatts,
          averageHeartrate: pass.averageHeartrate,
        };
        this.efforts.set(effort.id, effort);
        found.push(effort);
      }
    }
    return found;
  }

  // ---- segments

  effortsOf(segmentId: number): Effort[] {
    const out: Effort[] = [];
    for (const e of this.efforts.values()) if (e.segmentId === segmentId) out.push(e);
    return out;
  }

  /** Best effort of each rider on a segment, fastest first (ties by earlier date). */
  leaderboard(segmentId: number, keep: (e: Effort) => boolean = () => true): Effort[] {
    const best = new Map<string, Effort>();
    for (const e of this.effortsOf(segmentId)) {
      if (!keep(e)) continue;
      const b = best.get(e.userId);
      if (!b || e.elapsedTime < b.elapsedTime || (e.elapsedTime === b.elapsedTime && e.startDate < b.startDate)) best.set(e.userId, e);
    }
    return [...best.values()].sort((a, b) => a.elapsedTime - b.elapsedTime || a.startDate - b.startDate || a.id - b.id);
  }

  // ---- training analysis

  /** Stress and riding time per day of one rider. */
  dailyLoad(userId: string): Map<number, { tss: number; time: number }> {
    const daily = new Map<number, { tss: number; time: number }>();
    for (const ride of this.rides.values()) {
      if (ride.userId !== userId) continue;
      const day = startOfDay(ride.startTime);
      const d = daily.get(day) ?? { tss: 0, time: 0 };
      d.tss += ride.totals.tss;
      d.time += ride.totals.movingTime;
      daily.set(day, d);
    }
    return daily;
  }

  /** The fitness model from the start of the history to the end of the forecast. */
  fitness(userId: string): FitnessDay[] {
    const today = startOfDay(this.now.getTime());
    const first = addDays(today, -(FITNESS_HISTORY_DAYS - 1));
    return fitnessSeries(first, FITNESS_HISTORY_DAYS + FORECAST_DAYS, this.dailyLoad(userId), FITNESS_START);
  }
}
