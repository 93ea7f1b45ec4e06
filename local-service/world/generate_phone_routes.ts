// The demo rider's saved phone routes: from the bay to a few places, as a straight-ish riding line.
import { PLACES } from "./names";
import { encodePolyline } from "./polyline";
import type { Rider } from "./rider";
import type { SampleWorld } from "./sample_world";

/**
 * Latitude first, then longitude, the order that `metresAlong` also relies on.
 */
const HOME: [number, number] = [22.5165, 113.952];

function lineTo(place: { lat: number; lon: number }): [number, number][] {
  const line: [number, number][] = [];
  for (let i = 0; i <= 20; i++) {
    const u = i / 20;
    // The sine term bends the line north: nothing at either end, so both ends stay exact, and 0.01
    // degrees of latitude (about 1.1 km) at the middle, i = 10.
    line.push([HOME[0] + (place.lat - HOME[0]) * u + Math.sin(u * Math.PI) * 0.01, HOME[1] + (place.lon - HOME[1]) * u]);
  }
  return line;
}

function metresAlong(line: readonly [number, number][]): number {
  let metres = 0;
  for (let i = 1; i < line.length; i++) {
    const dy = (line[i][0] - line[i - 1][0]) * 111_195;
    // A degree of longitude shrinks with the cosine of the latitude; treating each short step as
    // flat is close enough here.
    const dx = (line[i][1] - line[i - 1][1]) * 111_195 * Math.cos((line[i][0] * Math.PI) / 180);
    metres += Math.hypot(dx, dy);
  }
  return metres;
}

export function addPhoneRoutes(world: SampleWorld, demo: Rider): void {
  for (const [k, place] of PLACES.slice(0, 4).entries()) {
    const line = lineTo(place);
    const metres = metresAlong(line);
    // Type 1 goes to the third place alone and doubles the assumed speed below: 5,500 m takes 500
    // seconds at 11 m/s, but 1,000 at 5.5.
    const typeId = k === 2 ? 1 : 0;
    const id = world.nextId("phoneRoute", 100);
    world.phoneRoutes.set(id, {
      id,
      ownerId: demo.userId,
      name: place.name,
      address: place.address,
      district: place.district,
      destinationPoint: { lat: place.lat, lon: place.lon },
      poiId: `B0FF${String(100000 + k * 7919).slice(0, 6)}`,
      time: Math.round(metres / (typeId === 1 ? 11 : 5.5)),
      distance: Math.round(metres) / 1000,
      routerPolyline: encodePolyline(line),
      typeId,
    });
  }
}
