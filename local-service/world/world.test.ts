/*
 * Checks the generated sample world against itself: totals, laps, segment efforts, polylines and
 * fitness values are worked out again from the rides' streams and compared with what the world
 * stores. One world is built from the fixture seed and clock while the module loads, and the tests
 * share it. The critical-power tables call the model directly with written-out efforts, and the
 * last test reads the saved value back from the world.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { FIXTURE_NOW, FIXTURE_SEED, longRideStreamText } from "../fixtures/long_ride";
import { CTL_DAYS, ATL_DAYS, criticalPower } from "./analysis";
import { haversine } from "./geo";
import { decodePolyline } from "./polyline";
import { bestMean } from "./ride_stats";
import { startOfDay } from "./time";
import { createWorld } from "./index";

/**
 * Built at load, not in a hook, because the it.each table of rides below is read before any test
 * runs.
 */
const world = createWorld(FIXTURE_SEED, FIXTURE_NOW);

describe("the sample world", () => {
  it("comes out the same for the same seed, and keeps the demo rider's subject", () => {
    const again = createWorld(FIXTURE_SEED, FIXTURE_NOW);
    expect(again.demoSubject).toBe(world.demoSubject);
    expect(again.riderBySubject(world.demoSubject)?.userName).toBe("rider");
    // Map values come out in insertion order, so the comparison also covers the order in which the
    // rides were generated.
    const summary = (w: typeof world) => [...w.rides.values()].map((r) => [r.id, r.name, r.totals.distance, r.totals.tss, r.kudos.length]);
    expect(summary(again)).toEqual(summary(world));
    expect(createWorld(FIXTURE_SEED + 1, FIXTURE_NOW).demoSubject).not.toBe(world.demoSubject);
  });

  it("lays the rides in and around Shenzhen across the last three months, all before now", () => {
    const now = FIXTURE_NOW.getTime();
    for (const ride of world.rides.values()) {
      // startTime is in milliseconds and elapsedTime in seconds; the end of the ride, not only its
      // start, has to lie before now.
      expect(ride.startTime + ride.totals.elapsedTime * 1000).toBeLessThanOrEqual(now);
      // Three calendar months span at most 92 days, as July to September do (31 + 31 + 30).
      expect(now - ride.startTime).toBeLessThan(92 * 86_400_000);
      const [lat, lng] = ride.startLatlng;
      expect(lat > 22.3 && lat < 22.9 && lng > 113.7 && lng < 114.7).toBe(true);
    }
    expect(new Set([...world.rides.values()].map((r) => r.hidden))).toEqual(new Set([true, false]));
  });

  // Samples the rides at indexes 0, 37, 74 and so on. The id leads each row because %i in the
  // title formats the first argument.
  it.each([...world.rides.values()].filter((_, i) => i % 37 === 0).map((r) => [r.id, r] as const))(
    "ride %i: totals, laps and track follow from its stream",
    (_, ride) => {
      const st = world.stream(ride);
      const t = ride.totals;
      // The last sample counts as a full second: a stream whose last time is 3599 lasts 3600 s.
      expect(t.elapsedTime).toBe(st.time[st.length - 1] + 1);
      expect(t.distance).toBeCloseTo(st.distance[st.length - 1], 5);
      expect(t.movingTime).toBe(st.speed.filter((v) => v > 0).length);
      expect(t.maxSpeed).toBe(Math.max(...st.speed));
      expect(t.maxHeartRate).toBe(Math.max(...st.heartrate));
      expect(t.maxPower).toBe(Math.max(...st.power));
      expect(t.avgHeartRate).toBe(Math.round(st.heartrate.reduce((a, b) => a + b, 0) / st.length));
      expect(t.maxElevation).toBe(Math.max(...st.altitude));
      expect(t.minElevation).toBe(Math.min(...st.altitude));
      expect(t.avgSpeed).toBeCloseTo(t.distance / t.movingTime, 2);
      // Climb: rises beyond a 1 m dead band, counted independently here.
      let gain = 0;
      // The reference height. A rise of more than 1 m above it counts whole and moves it up; a
      // fall of more than 1 m moves it down uncounted. Heights 10, 10.8, 11.5, 10.9, 9 give a gain
      // of 1.5.
      let low = st.altitude[0];
      for (const a of st.altitude) {
        if (a > low + 1) {
          gain += a - low;
          low = a;
        } else if (a < low - 1) low = a;
      }
      expect(t.elevationGain).toBeCloseTo(gain, 1);
      // A stream under 300 samples has no five-minute peak, which is null and not 0.
      expect(t.peaks.fiveMinute).toBe(st.length >= 300 ? Math.round(bestMean(st.power, 300)?.mean ?? 0) : null);
      const lapDistance = ride.laps.reduce((s, l) => s + l.distance, 0);
      expect(lapDistance).toBeCloseTo(t.distance, 0);
      expect(ride.laps.reduce((s, l) => s + l.movingTime, 0)).toBe(t.movingTime);
      // The summary polyline follows the track from its first to its last point.
      const line = decodePolyline(ride.polyline) ?? [];
      // A polyline that does not decode leaves an empty list, and line[0][0] then throws, so the
      // test still fails.
      expect(haversine(line[0][0], line[0][1], st.lat[0], st.lng[0])).toBeLessThan(2);
      expect(haversine(line[line.length - 1][0], line[line.length - 1][1], st.lat[st.length - 1], st.lng[st.length - 1])).toBeLessThan(2);
      // Each segment effort lasts as long as the stream says between its ends.
      for (const e of [...world.efforts.values()].filter((x) => x.activityId === ride.id)) {
        // Seconds since the start double as the sample index. An effort that starts 90 s in and
        // lasts 240 s needs st.time[330] to equal st.time[90] + 240.
        const i = Math.round((e.startDate - ride.startTime) / 1000);
        expect(st.time[i + e.elapsedTime]).toBe(st.time[i] + e.elapsedTime);
      }
    },
  );

  it("keeps the shape the service has: the map picture first, kudos and comments newest first in id order", () => {
    const rides = [...world.rides.values()];
    const withPhotos = rides.filter((r) => r.photos.length > 0);
    expect(withPhotos.length).toBeGreaterThan(0);
    // The id stands on both sides so that a failure names the ride; an index of -1 would mean the
    // picture is missing.
    for (const ride of withPhotos) expect([ride.id, ride.photos.map((p) => p.name).indexOf("地图")]).toEqual([ride.id, 0]);
    // Dates may tie, but ids must fall strictly. Lists of one entry or none pass by themselves,
    // hence the demand below for a ride with several comments.
    const newestFirst = (list: { id: number; createdDate: number }[]) =>
      list.every((x, i) => i === 0 || (x.createdDate <= list[i - 1].createdDate && x.id < list[i - 1].id));
    expect(rides.filter((r) => r.comments.length > 1).length).toBeGreaterThan(0);
    expect(rides.filter((r) => !newestFirst(r.comments) || !newestFirst(r.kudos)).map((r) => r.id)).toEqual([]);
  });

  it("has a six-hour long ride at one sample a second, the same as the committed fixture", () => {
    const ride = world.rides.get(world.longRideId);
    expect(ride && world.stream(ride).length).toBe(21_600);
    const fixture = readFileSync(new URL("../fixtures/long_ride_stream.json", import.meta.url), "utf8");
    expect(longRideStreamText() === fixture).toBe(true);
  });

  it("works fitness, fatigue and form out of the rides' training stress (42 and 7 days)", () => {
    const series = world.fitness(world.demoSubject);
    // Rides that start on the same day add up; days without a ride are absent here and read as 0
    // below.
    const daily = new Map<number, number>();
    for (const r of world.rides.values())
      if (r.userId === world.demoSubject) daily.set(startOfDay(r.startTime), (daily.get(startOfDay(r.startTime)) ?? 0) + r.totals.tss);
    for (let i = 1; i < series.length; i++) {
      const [y, d] = [series[i - 1], series[i]];
      const tss = daily.get(d.day) ?? 0;
      expect(d.tss).toBe(tss);
      // Each day closes 1/CTL_DAYS of the gap to the day's stress: from 42, a stress of 84 over 42
      // days gives 42 + 42 / 42 = 43.
      expect(d.ctl).toBeCloseTo(y.ctl + (tss - y.ctl) / CTL_DAYS, 9);
      expect(d.atl).toBeCloseTo(y.atl + (tss - y.atl) / ATL_DAYS, 9);
      // Form uses yesterday's values, so today's ride does not touch it until tomorrow.
      expect(d.tsb).toBeCloseTo(y.ctl - y.atl, 9);
    }
    const today = series.findIndex((d) => d.day === startOfDay(FIXTURE_NOW.getTime()));
    expect(series.length - 1 - today).toBe(21);
    expect(series.slice(today + 1).every((d) => d.tss === 0)).toBe(true);
  });

  it.each([
    [
      { time: 180, power: 240 },
      { time: 1200, power: 200 },
    ],
    [
      { time: 720, power: 260 },
      { time: 180, power: 330 },
    ],
  ])("fits critical power and W′ through two efforts: %o, %o", (a, b) => {
    const r = criticalPower(a, b);
    if (!r.ok) throw new Error(r.reason);
    // Work is modelled as critical power × time + W′. The first pair does 43,200 J and 240,000 J,
    // so the slope is 196,800 / 1020 ≈ 193 W and W′ about 8,470 J. Precision -1 allows an error
    // below 5, and -2 one below 50.
    expect(r.criticalPower * a.time + r.wprime).toBeCloseTo(a.power * a.time, -1);
    expect(r.criticalPower * b.time + r.wprime).toBeCloseTo(b.power * b.time, -2);
  });

  it.each([
    [
      { time: 300, power: 250 },
      { time: 300, power: 240 },
    ],
    [
      { time: 0, power: 250 },
      { time: 300, power: 240 },
    ],
    [
      { time: 180, power: -5 },
      { time: 300, power: 240 },
    ],
    [
      { time: 180, power: 300 },
      { time: 720, power: 320 },
    ],
    [
      { time: 720, power: 320 },
      { time: 180, power: 300 },
    ],
    // Nearly flat: the critical power rounds up past the first effort's power.
    [
      { time: 180, power: 300.06 },
      { time: 720, power: 300.059 },
    ],
  ])("refuses efforts that fit no model: %o, %o", (a, b) => {
    // Equal times leave no slope to divide by. A longer effort at higher power, in either order,
    // makes W′ negative: 54,000 J and 230,400 J give a slope near 327 W and a W′ near -4,800 J.
    expect(criticalPower(a, b).ok).toBe(false);
  });

  it("saves the demo rider's critical power from their best three- and twelve-minute efforts", () => {
    const saved = world.criticalPowers.get(world.demoSubject);
    expect(saved?.points.map((p) => p.time)).toEqual([180, 720]);
    const best = Math.max(
      ...[...world.rides.values()]
        .filter((r) => r.userId === world.demoSubject)
        .flatMap((r) => r.totals.curve.filter((c) => c.duration === 180).map((c) => c.watts)),
    );
    expect(saved?.points[0].power).toBe(best);
  });
});
