// The workouts: the demo rider's own, and the classes of the service.
import type { Workout, WorkoutStep } from "./entities";
import type { Cast } from "./generate_riders";
import { WORKOUT_CLASSES, WORKOUT_NAMES } from "./names";
import { Rng } from "./prng";
import type { Rider } from "./rider";
import type { SampleWorld } from "./sample_world";
import { DAY } from "./time";

/**
 * The name chooses the shape of the session. reps and on are drawn before that choice, so they use
 * up two draws even when the steady branch ignores them.
 */
function stepsFor(r: Rng, name: string): WorkoutStep[] {
  const steps: WorkoutStep[] = [{ kind: "warmup", seconds: 600, power: 0.55 }];
  const reps = r.int(2, 6);
  const on = r.pick([30, 60, 240, 480, 600, 720, 1200]);
  // Longer efforts get a lower power, as a fraction of threshold: 30 and 60 s give 1.5, 240 s
  // 1.15, 480 and 600 s 1.0, 720 and 1200 s 0.9.
  const power = on <= 60 ? 1.5 : on <= 240 ? 1.15 : on <= 600 ? 1.0 : 0.9;
  if (name.includes("耐力") || name.includes("恢复") || name.includes("节奏")) {
    steps.push({ kind: "steady", seconds: r.pick([2700, 3600, 5400]), power: name.includes("恢复") ? 0.5 : 0.68 });
  } else {
    for (let k = 0; k < reps; k++) {
      steps.push({ kind: "interval", seconds: on, power });
      // Recovery lasts half the effort but at least a minute: 480 s is followed by 240 s, 30 s by
      // 60 s.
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
    // Scaled so that one hour at power 1.0 gives 3600 / 36 = 100. The sum is rounded once at the
    // end, so short steps lose nothing.
    stress += (s.seconds * s.power * s.power) / 36;
  }
  return { time, trainingVolume: Math.round(stress) };
}

/**
 * The steps serve only to work out time and volume and are then dropped. The caller adds the
 * workout to world.workouts.
 */
function makeWorkout(world: SampleWorld, r: Rng, owner: Rider, name: string, classId: number | null): Workout {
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
    createdDate: world.now.getTime() - r.int(1, 300) * DAY,
    classId,
    favoriteBy: new Set<string>(),
  };
}

export function addWorkouts(world: SampleWorld, cast: Cast): void {
  const r = Rng.derive(world.seed, "workouts");
  // Own workouts and classes share one generator, so one more entry in WORKOUT_NAMES also changes
  // the lessons drawn after it.
  addOwnWorkouts(world, r, cast.demo);
  addWorkoutClasses(world, r, cast.official);
}

/** The demo rider's workouts, and one with neither name nor time. */
function addOwnWorkouts(world: SampleWorld, r: Rng, demo: Rider): void {
  WORKOUT_NAMES.forEach((name) => {
    const w = makeWorkout(world, r, demo, name, null);
    if (r.chance(0.3)) w.favoriteBy.add(demo.userId);
    world.workouts.set(w.id, w);
  });
  // Built with an empty name, which gives a null description and an interval session; name and
  // time are cleared afterwards, while trainingVolume stays.
  const noName = makeWorkout(world, r, demo, "", null);
  noName.name = null;
  noName.time = null;
  world.workouts.set(noName.id, noName);
}

/** The official classes, six lessons each. */
function addWorkoutClasses(world: SampleWorld, r: Rng, official: Rider): void {
  for (const spec of WORKOUT_CLASSES) {
    const id = world.nextId("workoutClass", 60);
    let total = 0;
    for (let k = 0; k < 6; k++) {
      const w = makeWorkout(world, r, official, `${spec.title} 第${k + 1}课`, id);
      total += w.time ?? 0;
      world.workouts.set(w.id, w);
    }
    // The time counts the six lessons once for each week of the plan: 42 days make 6 times the
    // total, 7 days once.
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
