/*
 * Checks, against a running service, that a rider who opens the map finds segments on it. A
 * position and zoom are turned into the corners of a phone-sized Web-Mercator map, and those go to
 * the bounds request in the app's swapped key names. Two tests do this at zoom 15, over a fixed
 * position and along the demo rider's frequent courses; the third uses a wide view and passes its
 * ids on to the geometry request. All share one service, started before them and closed after.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture } from "./service_fixture";

let fx: ServiceFixture;
beforeAll(async () => {
  fx = await ServiceFixture.start();
}, 30_000);
afterAll(() => fx.close());

/** The map of the map tab on a portrait phone, in CSS pixels. The camera's padding puts the fix in
 * the middle of the band between the top padding (200) and the lowest third of the map. */
const MAP = { width: 390, height: 740, riderX: 195, riderY: 200 + 740 / 3 / 2 };
const TILE = 512;

/** The visible bounds of a Web-Mercator map at a zoom with a position at a pixel of it. */
function viewAround(lat: number, lng: number, zoom: number) {
  // Width of the whole world in pixels: at zoom 15 it is 512 * 32768 = 16,777,216.
  const size = TILE * 2 ** zoom;
  const x = ((lng + 180) / 360) * size;
  // Pixel rows grow southwards from the top edge, and the equator falls at size / 2. This is why
  // the south bound below adds pixels and the north bound subtracts them; latAt is the inverse of
  // this formula.
  const y = ((1 - Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360)) / Math.PI) / 2) * size;
  const lngAt = (px: number) => (px / size) * 360 - 180;
  const latAt = (py: number) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * py) / size))) * 180) / Math.PI;
  return {
    south: latAt(y + (MAP.height - MAP.riderY)),
    north: latAt(y - MAP.riderY),
    west: lngAt(x - MAP.riderX),
    east: lngAt(x + (MAP.width - MAP.riderX)),
  };
}

async function segmentsInView(lat: number, lng: number): Promise<{ id: number }[]> {
  const v = viewAround(lat, lng, 15);
  const reply = await fx.get(
    `/qmx/api/segments/bounds?southwestLng=${v.south}&southwestLat=${v.west}&northeastLng=${v.north}&northeastLat=${v.east}&zoomId=10.0`,
  );
  expect(reply.status).toBe(200);
  return reply.value as { id: number }[];
}

describe("segments where the rider is", () => {
  it("the map at street zoom over the default position in Futian holds segments", async () => {
    expect((await segmentsInView(22.5431, 114.0579)).length).toBeGreaterThan(0);
  });

  it("every stretch of the demo rider's usual roads has a segment start in view at street zoom", async () => {
    const ridden = new Map<string, number>();
    for (const ride of fx.world.rides.values()) if (ride.userId === fx.world.demoSubject) ridden.set(ride.courseKey, (ridden.get(ride.courseKey) ?? 0) + 1);
    const usual = [...ridden].filter(([, n]) => n >= 3).map(([key]) => key);
    // Guards the loop below, which would pass without checking anything if no course had three
    // rides.
    expect(usual).toContain("bay");
    const empty: string[] = [];
    for (const key of usual) {
      const course = fx.world.courses.get(key)!;
      for (let at = 0; at < course.length; at += 250) {
        const p = course.sample(at);
        // Gaps are collected instead of failing at the first, so a failure lists each bare spot by
        // course and distance.
        if ((await segmentsInView(p.lat, p.lng)).length === 0) empty.push(`${key} at ${at} m`);
      }
    }
    expect(empty).toEqual([]);
  });

  it("the start camera's zoom over Shenzhen still asks for no more segments than one geometry request takes", async () => {
    const v = viewAround(22.634086, 114.134599, 8);
    const reply = await fx.get(
      `/qmx/api/segments/bounds?southwestLng=${v.south}&southwestLat=${v.west}&northeastLng=${v.north}&northeastLat=${v.east}&zoomId=10.0`,
    );
    const ids = (reply.value as { id: number }[]).map((s) => s.id);
    expect(ids.length).toBe(fx.world.segments.size);
    // The geometry request refuses more than 200 ids, so this fails once the world holds more
    // segments than that.
    const infos = await fx.get(`/qmx/api/segment-infos/segmentIds?segmentIds=${ids.join(",")}`);
    expect(infos.status).toBe(200);
  });
});
