/*
 * Checks the plain functions behind the route pages: the texts of rows and cards, ownership, the
 * delete question, the file name test and the track positions. Nothing is rendered and no service
 * is called. Route and class models are built through fromJson, so absent JSON fields take the
 * same path into the fallbacks as they do in the app.
 */
import { describe, expect, it } from "vitest";
import { RoadMapClassModel } from "../../../model/roadmap/road_map_class_model";
import { RoadMapModel } from "../../../model/roadmap/road_map_model";
import { isImportable } from "./picked_file";
import { classCardTexts, deleteRouteQuestion, ownsRoute, routeRowTexts, routeTrack } from "./roadmap_rows";

/**
 * Handed in as the second argument, so the expected addresses do not depend on the settings.
 */
const CDN = "https://cdn.example/";
const rider = { nickName: "n", avatarUrl: "a", userId: "u1" };

describe("routeRowTexts", () => {
  it("writes a full route", () => {
    const route = RoadMapModel.fromJson({
      id: 1,
      name: "湾区",
      mapUrl: "roadmap/1.png",
      createdDate: "2024-03-05T09:08:07",
      distance: 12345,
      cityName: "深圳",
      inclineTotal: 321.9,
    });
    // The time of day is dropped and month and day lose their leading zero. The distance 12345
    // becomes 12.3 km, while the climb 321.9 is cut to 321, not rounded to 322.
    expect(routeRowTexts(route, CDN)).toEqual({
      image: "https://cdn.example/roadmap/1.png",
      name: "湾区",
      date: "2024/3/5",
      city: "深圳",
      distance: "12.3 km",
      climb: "321",
    });
  });

  it("fills in what a route lacks", () => {
    expect(routeRowTexts(RoadMapModel.fromJson({ id: 2 }), CDN)).toEqual({
      image: "https://cdn.example/dist/images/5f1afd92c9bb3726.png",
      name: "路书",
      date: "",
      city: "未知",
      distance: "0 km",
      climb: "0",
    });
  });
});

describe("classCardTexts", () => {
  it.each([
    [
      { id: 1, title: "深圳湾", cityName: "深圳", followCount: 12, imagePath: "c/1.jpg" },
      { image: "https://cdn.example/c/1.jpg", title: "深圳湾", city: "深圳", follows: "12" },
    ],
    [{ id: 2 }, { image: "https://cdn.example/", title: "未知", city: "未知", follows: "0" }],
  ])("%o", (json, expected) => {
    // A class without imagePath keeps the bare base address; unlike a route, it has no default
    // picture.
    expect(classCardTexts(RoadMapClassModel.fromJson(json), CDN)).toEqual(expected);
  });
});

describe("route ownership and the delete question", () => {
  const own = RoadMapModel.fromJson({ id: 1, name: "A", userModuleBo: rider });
  const recommended = RoadMapModel.fromJson({ id: 2, name: "B", userModuleBo: { ...rider, userId: "u9" } });
  const nobody = RoadMapModel.fromJson({ id: 3 });
  // An absent rider or an absent owner must give false, so that two missing ids never count as a
  // match.
  it.each([
    ["u1", own, true],
    ["u1", recommended, false],
    ["u1", nobody, false],
    [null, own, false],
  ])("rider %s owns route %o: %s", (riderId, route, expected) => {
    expect(ownsRoute(riderId, route)).toBe(expected);
  });

  it("names the route in brackets", () => {
    expect(deleteRouteQuestion("湾区")).toBe("你确定要删除[湾区]路书吗？ 删除后再也无法恢复");
  });
});

describe("isImportable", () => {
  it.each([
    ["ride.gpx", "gpx", true],
    ["RIDE.gpx", "gpx", true],
    ["ride.GPX", "gpx", false],
    ["ride.gpx.txt", "gpx", false],
    ["gpx", "gpx", false],
    ["", "gpx", false],
    ["plan.zwo", "zwo", true],
    ["plan.ZWO", "zwo", false],
    ["plan.gpx", "zwo", false],
  ])("%s for %s: %s", (name, letters, expected) => {
    // Only the ending is compared, and with its case: RIDE.gpx passes, ride.GPX does not. The bare
    // name gpx fails for want of the dot.
    expect(isImportable({ name }, letters)).toBe(expected);
  });

  it("a cancelled pick is not importable", () => {
    expect(isImportable(null, "gpx")).toBe(false);
  });
});

describe("routeTrack", () => {
  it.each([
    [
      "a LineString",
      {
        type: "LineString",
        coordinates: [
          [114.1, 22.5],
          [114.2, 22.6, 30],
        ],
      },
      [
        [114.1, 22.5],
        [114.2, 22.6],
      ],
    ],
    ["bad positions left out", { type: "LineString", coordinates: [[114.1, 22.5], ["x", 1], [1], null, [Number.NaN, 2]] }, [[114.1, 22.5]]],
    ["an empty line", { type: "LineString", coordinates: [] }, null],
    ["another geometry", { type: "Point", coordinates: [114, 22] }, null],
    ["no line", null, null],
    ["a text", "LINESTRING(114 22)", null],
  ])("%s", (_what, latlng, expected) => {
    // The third number of a position, 30 here, is dropped. A line left without positions gives
    // null, not an empty array.
    expect(routeTrack(latlng)).toEqual(expected);
  });
});
