// The routes: the demo rider's own, and the classified ones of the service.
import type { Course } from "./course";
import type { RoadMap } from "./entities";
import type { Cast } from "./generate_riders";
import { ROUTE_CLASSES, SHENZHEN_CITY_CODE, SHORT_NAMES } from "./names";
import { Rng } from "./prng";
import type { SampleWorld } from "./sample_world";
import { DAY } from "./time";
import { elevationGainOf, sampleTrack } from "./track";

/**
 * Row ci belongs to entry ci of ROUTE_CLASSES, so both lists must keep the same order and length.
 * A key may repeat within a row and still give separate routes: "bay" in the second row is laid
 * forward at index 0 and reversed at index 3, with a different number at the end of the name.
 */
const CLASS_COURSES: string[][] = [
  ["wutong", "yangtai", "tanglang", "sanzhoutian", "lianhua"],
  ["bay", "meisha", "xichong", "bay", "meisha"],
  ["guangming", "lianhua", "bay", "tanglang", "guangming"],
  ["xichong", "meisha", "sanzhoutian", "xichong", "meisha"],
  ["grand", "wutong", "meisha", "yangtai", "grand"],
];

/**
 * Takes a fresh id but does not register the route; both callers put the result into
 * world.roadMaps themselves. The track must hold at least one point, because the total distance is
 * read from the last entry of trackDistance.
 */
function roadFrom(world: SampleWorld, course: Course, ownerId: string, name: string, created: number, classId: number | null, reverse: boolean): RoadMap {
  const { track, trackDistance } = sampleTrack(course, 50, reverse);
  // Gain and loss come from the same points that are stored as the track, so the figures fit the
  // direction it was sampled in.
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

export function addRoutes(world: SampleWorld, cast: Cast): void {
  const r = Rng.derive(world.seed, "routes");
  // Both steps draw from the one generator, own routes first. Swapping them, or adding a draw to
  // the first, changes the dates and counts of the second for the same seed.
  addOwnRoutes(world, r, cast);
  addClassifiedRoutes(world, r, cast);
}

/** Two dozen routes of the demo rider on every road, some reversed, one without a name. */
function addOwnRoutes(world: SampleWorld, r: Rng, { demo }: Cast): void {
  const now = world.now.getTime();
  const courses = [...world.courses.values()];
  const kinds = ["经典环线", "训练路线", "周末路线"];
  for (let i = 0; i < 24; i++) {
    const course = courses[i % courses.length];
    // The first pass over the roads runs forward; after that odd indexes are reversed. With ten
    // roads, i = 11 is the second road reversed and i = 12 the third road forward.
    const reverse = i >= courses.length && i % 2 === 1;
    const name = i === 5 ? null : `${SHORT_NAMES[course.spec.key]}${kinds[Math.floor(i / courses.length) % kinds.length]}${reverse ? "（反向）" : ""}`;
    // roadFrom wants a string, so a null name goes in as "" and is put back on the next line.
    const road = roadFrom(world, course, demo.userId, name ?? "", now - r.int(1, 200) * DAY, null, reverse);
    road.name = name;
    if (r.chance(0.3)) road.favoriteBy.add(demo.userId);
    world.roadMaps.set(road.id, road);
  }
}

/** The classifications and their routes, most by the official account, some by other riders. */
function addClassifiedRoutes(world: SampleWorld, r: Rng, { official, others }: Cast): void {
  const now = world.now.getTime();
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
    CLASS_COURSES[ci].forEach((key, k) => {
      const course = world.courses.get(key);
      if (!course) return;
      // With five keys a row, only k = 2 goes to another rider. Adding ci moves the choice along
      // from class to class: others[2] for the first, others[3] for the second, wrapping at the
      // end of the list, which must not be empty.
      const owner = k % 3 === 2 ? others[(ci + k) % others.length] : official;
      const road = roadFrom(world, course, owner.userId, `${spec.title}·${SHORT_NAMES[key]}${k + 1}`, now - r.int(30, 400) * DAY, id, k % 2 === 1);
      world.roadMaps.set(road.id, road);
    });
  });
}
