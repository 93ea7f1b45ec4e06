/*
 * Checks that the latitude-first location of the puck layer comes out longitude-first, and that
 * unusable properties give undefined from puckLocationOf but a rejected promise from
 * getPuckPosition.
 */
import { describe, expect, it } from "vitest";
import { PuckPosition, puckLocationOf } from "./puck_position";

describe("PuckPosition", () => {
  it("reads (latitude 22.5, longitude 114.0, altitude 0) as the map position (114.0, 22.5)", async () => {
    // Answers for one layer id only, so a read of some other layer would fail the test.
    const style = { styleLayerProperties: async (id: string) => (id === "mapbox-location-indicator-layer" ? { location: [22.5, 114.0, 0] } : undefined) };
    expect(await PuckPosition.getPuckPosition(style)).toEqual([114.0, 22.5]);
  });

  it.each([
    ["no layer", undefined],
    ["no location", { id: "x" }],
    ["a location of one element", { location: [22.5] }],
    ["a location that is no number", { location: ["22.5", 114] }],
  ])("fails with %s", async (_what, properties) => {
    expect(puckLocationOf(properties)).toBeUndefined();
    await expect(PuckPosition.getPuckPosition({ styleLayerProperties: async () => properties })).rejects.toThrow(/no puck position/);
  });
});
