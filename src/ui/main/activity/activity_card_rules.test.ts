/*
 * Checks the rules behind an activity card: its figures, place and rider name, what a tap on kudos
 * does, and the start time used for syncing. Most cases are table rows holding a JSON fragment,
 * which is decoded into a ride and passed to the rule under test. The kudos cases go further: they
 * change a ride in place, then undo it and compare the record with its earlier state.
 */
import { describe, expect, it } from "vitest";
import { ActivityModel } from "../../../model/activity/activity_model";
import { decodeJson } from "../../../model/json";
import { UserModel } from "../../../model/user_model";
import { activityCells, applyKudos, kudosAction, placeText, riderName, syncStartTime } from "./activity_card_rules";

/** An activity from its JSON text, so integers and reals arrive as the service writes them. */
function activity(extra: string): ActivityModel {
  // The extra text comes after these members, so a repeated name takes the later value: with
  // "kudosCount": 2 added, one kudos makes 3.
  const base = '"id": 7, "name": "晨骑", "userId": "owner", "commentCount": 0, "photoCount": 0, "kudosCount": 0, "kudos": false';
  // The comma is added only when there is extra text, since JSON allows none before the closing
  // brace.
  return decodeJson(`{${base}${extra ? `, ${extra}` : ""}}`, ActivityModel);
}

/**
 * The base ride belongs to "owner", so that id makes the rider its owner and another id makes a
 * stranger.
 */
const rider = (userId: string) =>
  UserModel.create({
    userModule: {
      userName: null,
      nickName: "风",
      avatarUrl: "a.png",
      fansCount: null,
      followCount: null,
      kudosCount: null,
      cityCode: null,
      addressName: null,
      userId,
    },
  });

describe("activityCells", () => {
  // The moving time is present in each row, as "00:00" when the ride has none. The other figures
  // must exceed their limits: 1.0 m of distance or 10.0 m of climbing is left out. Climbing is
  // cut, not rounded, so 512.7 gives "512m", while 42150.0 m becomes "42.15km".
  it.each([
    [
      "an indoor ride with power and TSS",
      '"totalMovingTime": 3600, "weightedAveragePower": 210, "tss": 60',
      [
        ["移动时间", "01:00:00"],
        ["标准化功率", "210.0w"],
        ["训练强度", "60"],
      ],
    ],
    ["0.5 m and 8 m of climbing", '"totalMovingTime": 59, "totalDistance": 0.5, "totalElevationGain": 8.0', [["移动时间", "00:00:59"]]],
    ["values exactly at the limits", '"totalDistance": 1.0, "totalElevationGain": 10.0, "weightedAveragePower": 10.0, "tss": 10', [["移动时间", "00:00"]]],
    [
      "all five figures",
      '"totalMovingTime": 5400, "totalDistance": 42150.0, "totalElevationGain": 512.7, "weightedAveragePower": 215.5, "tss": 88',
      [
        ["移动时间", "01:30:00"],
        ["移动距离", "42.15km"],
        ["爬升", "512m"],
        ["标准化功率", "215.5w"],
        ["训练强度", "88"],
      ],
    ],
  ])("%s", (_name, json, expected) => {
    // Compares titles and values in order, so a moved cell fails too.
    expect(activityCells(activity(json)).map((c) => [c.title, c.value])).toEqual(expected);
  });
});

describe("card header", () => {
  // The place title counts only when the first photo is named "地图"; otherwise the ride reads as
  // indoor even with a gpsTitle.
  it.each([
    ["a map picture first, without a place", '"activityInfoPhotos": [{"id": 1, "name": "地图", "path": "m.png"}]', "地址未知"],
    ["a map picture first, with its place", '"gpsTitle": "深圳湾", "activityInfoPhotos": [{"id": 1, "name": "地图", "path": "m.png"}]', "深圳湾"],
    ["no photos", '"gpsTitle": "深圳湾"', "室内骑行"],
    ["a first photo that is not the map", '"gpsTitle": "深圳湾", "activityInfoPhotos": [{"id": 1, "name": "风景", "path": "p.png"}]', "室内骑行"],
  ])("place for %s: %s", (_name, json, expected) => {
    expect(placeText(activity(json))).toBe(expected);
  });

  it("names a ride without a rider ---", () => {
    expect(riderName(activity(""))).toBe("---");
  });
});

describe("kudos", () => {
  it.each([
    ["before the signed-in rider has been read", "", null, "none"],
    ["on another rider's ride", "", rider("me"), "give"],
    ["on one's own ride", "", rider("owner"), "list"],
    ["when already given", '"kudos": true', rider("me"), "list"],
    ["for a stored rider without a public record", "", UserModel.create({}), "give"],
  ])("a tap %s: %s", (_name, json, who, expected) => {
    // A row with its own text leaves the base out, so "kudos" occurs once in the JSON.
    const ride = json
      ? decodeJson(`{"id": 7, "name": "x", "userId": "owner", "commentCount": 0, "photoCount": 0, "kudosCount": 0, ${json}}`, ActivityModel)
      : activity("");
    expect(kudosAction(ride, who)).toBe(expected);
  });

  it("counts the kudos on the record at once and adds the rider's avatar to a present list; its undo puts all back", () => {
    const ride = activity('"kudosCount": 2, "activityKudos": []');
    // Taken before applyKudos, which changes the ride itself.
    const before = ActivityModel.toJson(ride);
    const me = rider("me");
    const undo = applyKudos(ride, me);
    expect(ride.kudos).toBe(true);
    expect(ride.kudosCount).toBe(3);
    expect(ride.activityKudos?.map((k) => [k.activityId, k.userModuleBo?.userId])).toEqual([[7, "me"]]);
    // a second tap now opens the list
    expect(kudosAction(ride, me)).toBe("list");
    undo();
    // Comparing the whole record also catches a field the undo forgot.
    expect(ActivityModel.toJson(ride)).toEqual(before);
    expect(kudosAction(ride, me)).toBe("give");
  });

  // An absent list stays null instead of becoming a list of one, while the count still goes from 0
  // to 1 and back.
  it("leaves an absent kudos list absent, also when undone", () => {
    const ride = activity("");
    const undo = applyKudos(ride, rider("me"));
    expect(ride.activityKudos).toBeNull();
    expect(ride.kudosCount).toBe(1);
    undo();
    expect([ride.kudos, ride.kudosCount, ride.activityKudos]).toEqual([false, 0, null]);
  });
});

describe("syncStartTime", () => {
  // Fractions of a second are dropped and an offset is converted to UTC: 08:30:15+08:00 becomes
  // 00:30:15. A time without an offset keeps its clock reading; unreadable or absent text gives
  // null.
  it.each([
    ['"startTime": "2024-05-01T08:30:15.123"', "2024-05-01T08:30:15"],
    ['"startTime": "2024-05-01T08:30:15+08:00"', "2024-05-01T00:30:15"],
    ['"startTime": "2024-05-01T08:30:15Z"', "2024-05-01T08:30:15"],
    ['"startTime": "not a time"', null],
    ["", null],
  ])("%s → %s", (json, expected) => {
    expect(syncStartTime(activity(json))).toBe(expected);
  });

  it("has nothing to ask about for an empty feed", () => {
    expect(syncStartTime(undefined)).toBeNull();
  });
});
