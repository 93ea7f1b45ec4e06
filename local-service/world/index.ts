import { createRandom } from "./random";
import type { Rider } from "./rider";

export type { Rider, RiderProfile } from "./rider";

// The sample world the local service answers from. It is made from a seed at start, so every
// run (and every test) sees the same riders; writes change it only for the life of the process.
export interface World {
  readonly seed: number;
  /** The instant the world was made for; sample dates are laid out before it. */
  readonly now: Date;
  /** Subject of the demo rider, the one the demo sign-in gives tokens for. */
  readonly demoSubject: string;
  readonly riders: readonly Rider[];
  riderBySubject(subject: string): Rider | undefined;
  /** Riders who follow this rider. */
  fansCount(userId: string): number;
  /** Riders this rider follows. */
  followCount(userId: string): number;
  /** Kudos given to this rider's rides. */
  kudosReceived(userId: string): number;
}

const SHENZHEN_CITY_CODE = 440300;

export function createWorld(seed: number, now: Date = new Date()): World {
  const random = createRandom(seed);
  const demoId = random.uuid();
  const demo: Rider = {
    userId: demoId,
    userName: "rider",
    nickName: "岚径骑士",
    email: "rider@sorvelline.localhost",
    avatarUrl: `avatar/${demoId}.png`,
    cityCode: SHENZHEN_CITY_CODE,
    addressName: "广东省深圳市",
    profile: {
      id: random.int(1000, 9999),
      gender: 0,
      weight: 68.5,
      ftp: 230,
      maxHeartRate: 186,
      personalNote: "周末常在深圳湾骑行",
    },
    hrRest: 52,
    follows: new Set(),
    stravaBound: false,
    setting: { id: random.int(1000, 9999), activityPublic: true },
  };
  const riders: Rider[] = [demo];
  const bySubject = new Map(riders.map((r) => [r.userId, r]));
  return {
    seed,
    now,
    demoSubject: demo.userId,
    riders,
    riderBySubject: (subject) => bySubject.get(subject),
    fansCount: (userId) => riders.filter((r) => r.follows.has(userId)).length,
    followCount: (userId) => bySubject.get(userId)?.follows.size ?? 0,
    kudosReceived: () => 0,
  };
}
