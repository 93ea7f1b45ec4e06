// The riders of the sample world and who follows whom.
import { ADDRESSES, NICKNAMES, NOTES, SHENZHEN_CITY_CODE } from "./names";
import { Rng } from "./prng";
import type { Random } from "./random";
import type { Rider } from "./rider";
import type { SampleWorld } from "./sample_world";

/** The riders the rest of the world is laid out around. */
export interface Cast {
  /** The rider who signs in to the app. */
  demo: Rider;
  /** The service's own account: it owns the classified routes and workouts. */
  official: Rider;
  /** Everyone else, `friend`, `mains` and `community` in this order. */
  others: Rider[];
  /** The rider whose rides fill the one-rider feed. */
  friend: Rider;
  /** Riders who ride often. */
  mains: Rider[];
  /** Riders with a ride or two. */
  community: Rider[];
}

function makeRider(world: SampleWorld, userId: string, userName: string, nickName: string, gender: number): Rider {
  const r = Rng.derive(world.seed, `rider:${userId}`);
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
}

/** Adds the riders; their ids come from `random`, who follows whom from `rng`. */
export function addRiders(world: SampleWorld, random: Random, rng: Rng): Cast {
  // The demo rider is drawn first so that its id (the token subject) depends on the seed alone.
  const demo = makeRider(world, random.uuid(), "rider", "岚径骑士", 0);
  demo.email = "rider@sorvelline.localhost";
  demo.addressName = "广东省深圳市";
  Object.assign(demo.profile, { gender: 0, weight: 68.5, ftp: 230, maxHeartRate: 186, personalNote: "周末常在深圳湾骑行" });
  world.addRider(demo);
  world.demoSubject = demo.userId;

  const official = makeRider(world, random.uuid(), "sorvelline", "岚径官方", 0);
  world.addRider(official);

  const others: Rider[] = NICKNAMES.map((nick, i) => {
    const gender = i % 3 === 1 ? 1 : 0;
    return makeRider(world, random.uuid(), `rider${String(i + 1).padStart(2, "0")}`, nick, gender);
  });
  for (const r of others) world.addRider(r);
  const cast: Cast = { demo, official, others, friend: others[0], mains: others.slice(1, 7), community: others.slice(7) };
  world.showcaseRiderId = cast.friend.userId;
  addFollows(cast, rng);
  return cast;
}

function addFollows({ demo, others, friend, mains, community }: Cast, rng: Rng): void {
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
}
