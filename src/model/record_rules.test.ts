// The rules the records add to the conventions, and the conventions' own cases, from JSON text.
import { describe, expect, it } from "vitest";
import { ActivityInfoModel } from "./activity/activity_info_model";
import { ActivityKudosModel } from "./activity/activity_kudos_model";
import { ActivityModel, sameActivity } from "./activity/activity_model";
import { ActivityStreamModel } from "./activity/activity_stream_model";
import { UserModultRelationModel } from "./account/user_modult_relation_model";
import { UserDevicesModel } from "./devices/user_devices_model";
import { UserHomeStatistics } from "./home/user_home_statistics";
import { HttpResultModel } from "./http_result_model";
import { decodeJson, decodeJsonList, encodeJson, encodeJsonList, JsonNumber, type RecordDecl } from "./json";
import { MobileUserModel } from "./mobile_user_model";
import { ActivityFitnesModel } from "./power/activity_fitnes_model";
import { CriticalWprimeModel } from "./power/critical_wprime_model";
import { DashboardHomeModel } from "./power/dashboard_home_model";
import { PowerTimeChatModel } from "./power/power_time_chat_model";
import { WprimeModel } from "./power/wprime_model";
import { ZoneChatItemModel } from "./power/zone_chat_item_model";
import { QmxfileDayModel } from "./qmxfile/qmxfile_day_model";
import { QmxfileModel } from "./qmxfile/qmxfile_model";
import { lastSearchData } from "./qmxfile/last_search_model";
import { SearchAddressModel } from "./search/search_address_model";
import { QmxPoints } from "./segment/qmx_points";
import { SegmentModel } from "./segment/segment_model";
import { GpsPointModel } from "./gps/gps_point_model";
import { UserInfoModel } from "./user_info_model";
import { UserModel } from "./user_model";
import { WorkOutsModel } from "./workouts/work_outs_model";

/**
 * The three keys here are enough for MobileUserModel to decode. The list cases further down show
 * that leaving out nickName or avatarUrl makes the whole reply fail.
 */
const rider = '{"nickName":"林","avatarUrl":"a.jpg","userId":"u-1"}';
/**
 * `extra` is pasted in front of the closing brace, so it has to begin with a comma: `activity(1,
 * ',"tabType":5')` ends in `"kudos":false,"tabType":5}`. Several cases edit the result with
 * `replace` on `"commentCount":0`, `,"kudos":false` or `ride 7`. If the spelling here changes,
 * those replacements match nothing and the cases decode an unaltered activity.
 */
const activity = (id: number, extra = ""): string =>
  `{"id":${id},"name":"ride ${id}","userId":"u-1","commentCount":0,"photoCount":0,"kudosCount":0,"kudos":false${extra}}`;
/**
 * Holds just what an effort needs to decode. The failing case for `effortKom` writes its own
 * effort without elapsedTime instead of editing this one.
 */
const effort = '{"id":1,"distance":100,"segmentName":"s","elapsedTime":30}';
/**
 * `favorite` is already present, so the case about a segment without it spells out its whole JSON.
 * As above, `extra` starts with a comma.
 */
const segment = (extra: string): string => `{"id":5,"name":"s","distance":100,"favorite":false${extra}}`;
const course = (extra: string): string => `{"id":4,"favorite":true,"createdBy":"u-1"${extra}}`;
/**
 * `fileType` is left for the caller to add. `fileSize` is spelt without a fraction on purpose, to
 * show that a real field also takes a whole number.
 */
const file = (extra: string): string => `{"id":1,"filePath":"f","name":"n","fileSize":1048576,"fileDayId":2,"screenTime":"t"${extra}}`;
/**
 * `isFollow` is left out because it is required: `stats("")` is itself the failing case, and the
 * cases that should decode pass `,"isFollow":false`.
 */
const stats = (extra: string): string =>
  `{"stressNum":1,"totalDistance":0,"totalElevationGain":0,"totalMovingTime":0,"totalElapsedTime":0,"komNumber":0,"activityCount":0${extra}}`;

/** The message of the TypeError that `fn` throws. */
function thrown(fn: () => unknown): string {
  try {
    fn();
  } catch (e) {
    // A failed expectation throws out of the catch block, so an error of another class fails the
    // test here and its message is not compared at all.
    expect(e).toBeInstanceOf(TypeError);
    return (e as Error).message;
  }
  // Stands after the try block. Inside it, this error would be caught by the catch above and
  // reported as a wrong error class, hiding the fact that `fn` returned normally.
  throw new Error("nothing was thrown");
}

/** Decodes and reads one field (a dotted path). */
function read(decl: RecordDecl<unknown, never>, text: string, path: string): unknown {
  // The whole text is decoded before the path is followed, so a row also fails when some field
  // other than the one it names is refused.
  let v: unknown = decodeJson(text, decl);
  // `effortUser.elapsedTime` takes two steps: first the nested record, then its number 30. A null
  // before the last step makes the property access throw, which fails the row.
  for (const step of path.split(".")) v = (v as Record<string, unknown>)[step];
  return v;
}

describe("decoded values", () => {
  // A row gives the title, the declaration, the JSON text, the path and the expected value. Rows
  // that expect null for an absent key show that the decoder fills in null, because `toEqual` does
  // not accept undefined in its place. JavaScript has one number type, so the rows about reals
  // show that 70 is accepted and not that it is written back as 70.0.
  it.each([
    ["weight 70 reads as the real 70", UserInfoModel, '{"gender":0,"weight":70,"ftp":250,"maxHeartRate":180,"userId":"u"}', "weight", 70],
    ["an absent id reads as null", UserInfoModel, '{"gender":0,"weight":70,"ftp":250,"maxHeartRate":180,"userId":"u"}', "id", null],
    ["userModule null and userModuleInfo absent", UserModel, '{"userModule":null}', "userModuleInfo", null],
    ["tabType absent reads 0", ActivityModel, activity(1), "tabType", 0],
    ["tabType null reads 0", ActivityModel, activity(1, ',"tabType":null'), "tabType", 0],
    ["tabType 5 is kept", ActivityModel, activity(1, ',"tabType":5'), "tabType", 5],
    ["totalDistance 12000 reads as a real", ActivityModel, activity(1, ',"totalDistance":12000'), "totalDistance", 12000],
    ["startLatlng of reals and integers", ActivityInfoModel, '{"id":1,"activityId":2,"startLatlng":[22.5,114]}', "startLatlng", [22.5, 114]],
    ["startLatlng absent", ActivityInfoModel, '{"id":1,"activityId":2}', "startLatlng", null],
    ["latlng of any kind", ActivityStreamModel, '{"latlng":"anything"}', "latlng", "anything"],
    ["effortKom null", SegmentModel, segment(`,"effortKom":null,"effortUser":${effort}`), "effortKom", null],
    ["effortUser decoded", SegmentModel, segment(`,"effortKom":null,"effortUser":${effort}`), "effortUser.elapsedTime", 30],
    ["QmxPoints latitude first", QmxPoints, '{"type":"Point","coordinates":[22.63,114.13]}', "coordinates", [22.63, 114.13]],
    ["a driving route", SearchAddressModel, '{"name":"x","typeId":1}', "typeId", 1],
    ["lat 22 reads as a real", GpsPointModel, '{"lat":22,"lon":114}', "lat", 22],
    ["a course with time and name null", WorkOutsModel, course(',"time":null,"name":null'), "time", null],
    ["an empty file list", QmxfileDayModel, '{"id":1,"dayTime":"d","fileCount":0,"userId":"u","fileDTOList":[]}', "fileDTOList", []],
    ["fileSize 1048576 reads as a real", QmxfileModel, file(',"fileType":"png"'), "fileSize", 1048576],
    ["a file of another kind", QmxfileModel, file(',"fileType":"gif"'), "fileType", "gif"],
    ["a device without last address", UserDevicesModel, '{"id":1,"deviceName":"d","modelNumber":"m"}', "lastAddress", null],
    ["totalDistance 0 reads as a real", UserHomeStatistics, stats(',"isFollow":false'), "totalDistance", 0],
    ["banners null", UserHomeStatistics, stats(',"isFollow":false,"mobileBannerList":null'), "mobileBannerList", null],
    ["a follow reply with only followId", UserModultRelationModel, '{"followId":"u-2"}', "isFollow", null],
    ["an empty dashboard", DashboardHomeModel, "{}", "weekData", null],
    ["an empty list of efforts", CriticalWprimeModel, '{"criticalPower":250,"wprime":18000,"criticalPowerInfoList":[]}', "criticalPowerInfoList", []],
    ["a point without startTime", PowerTimeChatModel, "{}", "startTime", null],
    [
      "tsb 5 reads as a real",
      ActivityFitnesModel,
      '{"userId":"u","planDay":"2024-05-06","planDayTime":"2024-05-06","tsb":5,"ctl":1,"atl":1,"time":3600}',
      "tsb",
      5,
    ],
    ["zone colour null", ZoneChatItemModel, '{"pointColor":null}', "pointColor", null],
    ["zone colour absent", ZoneChatItemModel, "{}", "pointColor", null],
    ["zone colour red", ZoneChatItemModel, '{"pointColor":4294198070}', "pointColor.value", 0xfff44336],
  ])("%s", (_what, decl, text, path, value) => {
    // The table mixes declarations of many record types, so the cast brings them to the one type
    // `read` takes. In the red colour row, 4294198070 and 0xfff44336 are the same number. Read as
    // a signed 32-bit integer it would be -769226, so the row also fixes that the value stays
    // positive.
    expect(read(decl as RecordDecl<unknown, never>, text, path)).toEqual(value);
  });

  it("HttpResultModel keeps data as decoded, whatever its kind", () => {
    // Object, array, text, real, boolean and null: one sample of every JSON kind, so that a check
    // on the type of `data` would be noticed here.
    for (const data of ['{"a":[1]}', "[1,2]", '"t"', "3.5", "true", "null"]) {
      // JSON.parse gives the expected value, so the samples need not be written a second time as
      // objects. This compares values and not spelling.
      expect(read(HttpResultModel, `{"code":200,"data":${data}}`, "data")).toEqual(JSON.parse(data));
    }
  });

  it("a route stream with only latlng, altitude and distance has the other series null", () => {
    const s = decodeJson('{"latlng":{"type":"LineString","coordinates":[]},"altitude":[1],"distance":[0]}', ActivityStreamModel);
    // The fixture for this record in records.test.ts has eleven keys. Three are given here, and
    // these are the other eight. A series that was not sent reads as null and not as an empty
    // list, so code that uses one has to check for null first.
    expect([s.temp, s.power, s.cadence, s.heartrate, s.time, s.speed, s.activityInfo, s.favorite]).toEqual([null, null, null, null, null, null, null, null]);
    expect([s.altitude, s.distance]).toEqual([[1], [0]]);
  });

  it("PowerTimeChatModel's startTime without zone is that local date-time", () => {
    const p = decodeJson('{"startTime":"2023-07-01T09:30:00"}', PowerTimeChatModel);
    // Months count from zero in the Date constructor, so 6 is July. Both sides are local time,
    // which lets the test pass in whatever time zone it runs. The instants are compared through
    // `getTime` because `toBe` on two Date objects would compare their identity.
    expect(p.startTime?.date.getTime()).toBe(new Date(2023, 6, 1, 9, 30).getTime());
  });

  // A plain JavaScript number cannot tell 5 from 5.0, so a number field holds an object that
  // remembers the spelling, and `String` shows it.
  it("number fields keep 5 and 5.0 apart", () => {
    const d = decodeJson('{"tsb":5,"ctl":5.0}', DashboardHomeModel);
    expect([String(d.tsb), String(d.ctl)]).toEqual(["5", "5.0"]);
    // The text goes out as it came in: tsb as 5, ctl as 5.0. The six keys that were absent are
    // written as null and not left out.
    expect(encodeJson(d, DashboardHomeModel)).toBe('{"tsb":5,"ctl":5.0,"atl":null,"time":null,"tss":null,"distance":null,"zoneChatData":null,"weekData":null}');
  });
});

describe("replies that fail as a whole", () => {
  // A message names the record and the field, then what was expected and what came. "got nothing"
  // means the key was absent and "got null" that it was sent as null. A problem below the top
  // record adds its path: for an effort without elapsedTime the record named is
  // SegmentEffortModel, and `effortKom.elapsedTime` tells where it sat. Indexes count from zero,
  // so `startLatlng[1]` is the second number.
  it.each([
    [
      "ftp sent as 250.0",
      UserInfoModel,
      '{"gender":0,"weight":70,"ftp":250.0,"maxHeartRate":180,"userId":"u"}',
      "UserInfoModel.ftp: expected integer, got real",
    ],
    ["a UserModel whose userModule is text", UserModel, '{"userModule":"x"}', "UserModel.userModule: expected object, got text"],
    ["a reply without code", HttpResultModel, '{"data":1}', "HttpResultModel.code: expected integer, got nothing"],
    ["code sent as text", HttpResultModel, '{"code":"200"}', "HttpResultModel.code: expected integer, got text"],
    [
      "commentCount sent as 3.0",
      ActivityModel,
      activity(1).replace('"commentCount":0', '"commentCount":3.0'),
      "ActivityModel.commentCount: expected integer, got real",
    ],
    ["tabType sent as 0.0", ActivityModel, activity(1, ',"tabType":0.0'), "ActivityModel.tabType: expected integer, got real"],
    [
      "startLatlng with null",
      ActivityInfoModel,
      '{"id":1,"activityId":2,"startLatlng":[22.5,null]}',
      "ActivityInfoModel.startLatlng: expected number in list, got null (at startLatlng[1])",
    ],
    ["heartrate as an object", ActivityStreamModel, '{"heartrate":{"0":120}}', "ActivityStreamModel.heartrate: expected array, got object"],
    ["effortQom as text", SegmentModel, segment(',"effortQom":"x"'), "SegmentModel.effortQom: expected object, got text"],
    [
      "an effort without elapsedTime",
      SegmentModel,
      segment(',"effortKom":{"id":1,"distance":1,"segmentName":"s"}'),
      "SegmentEffortModel.elapsedTime: expected integer, got nothing (at effortKom.elapsedTime)",
    ],
    ["a segment without favorite", SegmentModel, '{"id":5,"name":"s","distance":100}', "SegmentModel.favorite: expected boolean, got nothing"],
    ["QmxPoints without coordinates", QmxPoints, '{"type":"Point"}', "QmxPoints.coordinates: expected array of numbers, got nothing"],
    ["a place without typeId", SearchAddressModel, '{"name":"x"}', "SearchAddressModel.typeId: expected integer, got nothing"],
    ["a place with typeId null", SearchAddressModel, '{"name":"x","typeId":null}', "SearchAddressModel.typeId: expected integer, got null"],
    ["a course without favorite", WorkOutsModel, '{"id":4,"createdBy":"u"}', "WorkOutsModel.favorite: expected boolean, got nothing"],
    [
      "fileDTOList null",
      QmxfileDayModel,
      '{"id":1,"dayTime":"d","fileCount":0,"userId":"u","fileDTOList":null}',
      "QmxfileDayModel.fileDTOList: expected array of objects, got null",
    ],
    ["statistics without isFollow", UserHomeStatistics, stats(""), "UserHomeStatistics.isFollow: expected boolean, got nothing"],
    [
      "a banner without imgUrl",
      UserHomeStatistics,
      stats(',"isFollow":true,"mobileBannerList":[{"id":1}]'),
      "MobilebannerlistData.imgUrl: expected text, got nothing (at mobileBannerList[0].imgUrl)",
    ],
    ["a zone colour as a real", ZoneChatItemModel, '{"pointColor":4294198070.5}', "ZoneChatItemModel.pointColor: expected colour integer, got real"],
    ["a zone colour as text", ZoneChatItemModel, '{"pointColor":"red"}', "ZoneChatItemModel.pointColor: expected colour integer, got text"],
    [
      "W′ without its efforts",
      CriticalWprimeModel,
      '{"criticalPower":250,"wprime":18000}',
      "CriticalWprimeModel.criticalPowerInfoList: expected array of objects, got nothing",
    ],
    [
      "a fitness day with time 3600.0",
      ActivityFitnesModel,
      '{"userId":"u","planDay":"2024-05-06","planDayTime":"2024-05-06","tsb":5,"ctl":1,"atl":1,"time":3600.0}',
      "ActivityFitnesModel.time: expected integer, got real",
    ],
    [
      "a fitness day on 2023-02-30",
      ActivityFitnesModel,
      '{"userId":"u","planDay":"2023-02-30","planDayTime":"2024-05-06","tsb":5,"ctl":1,"atl":1,"time":1}',
      'ActivityFitnesModel.planDay: invalid date-time "2023-02-30"',
    ],
  ])("%s", (_what, decl, text, message) => {
    // The text is compared in full, so rewording a decoder message means changing these rows too.
    // The row for 2023-02-30 shows that an impossible day is refused, where the Date constructor
    // would roll it over to 2 March.
    expect(thrown(() => decodeJson(text, decl as RecordDecl<unknown, never>))).toBe(message);
  });

  // One bad element fails the whole list, even when the elements before it are good. The path
  // starts with the element's index, so `[1].kudos` is the second activity. For deeper problems
  // the record named is the innermost one, such as MobileUserModel inside a kudos entry, while the
  // path still starts at the list. The case without kudos removes the comma together with the key,
  // which keeps the JSON valid.
  it.each([
    [
      "one rider summary lacking nickName",
      ActivityModel,
      `[${activity(1, `,"userModuleBo":${rider}`)},${activity(2, ',"userModuleBo":{"avatarUrl":"a","userId":"u"}')}]`,
      "MobileUserModel.nickName: expected text, got nothing (at [1].userModuleBo.nickName)",
    ],
    [
      "one activity lacking kudos",
      ActivityModel,
      `[${activity(1)},${activity(2).replace(',"kudos":false', "")}]`,
      "ActivityModel.kudos: expected boolean, got nothing (at [1].kudos)",
    ],
    [
      "one kudos rider lacking avatarUrl",
      ActivityModel,
      `[${activity(1, ',"activityKudos":[{"activityId":1,"userModuleBo":{"nickName":"n","userId":"u"}}]')}]`,
      "MobileUserModel.avatarUrl: expected text, got nothing (at [0].activityKudos[0].userModuleBo.avatarUrl)",
    ],
    [
      "one course lacking createdBy",
      WorkOutsModel,
      `[${course("")},{"id":5,"favorite":false}]`,
      "WorkOutsModel.createdBy: expected text, got nothing (at [1].createdBy)",
    ],
    ["a null element", ActivityModel, `[${activity(1)},null]`, "ActivityModel: expected object, got null (at [1])"],
  ])("a list with %s", (_what, decl, text, message) => {
    expect(thrown(() => decodeJsonList(text, decl as RecordDecl<unknown, never>))).toBe(message);
  });
});

describe("ActivityModel", () => {
  // These three are decoded once, while the tests are being collected, and shared by the block. No
  // test may change them, which is why the one that gives kudos decodes its own record.
  const a = decodeJson(activity(7), ActivityModel);
  // Same id 7 as `a` but another name, so a comparison that looked at more fields than the id
  // would tell the two apart.
  const b = decodeJson(activity(7).replace("ride 7", "another title"), ActivityModel);
  const c = decodeJson(activity(8), ActivityModel);

  it("is equal to an activity with the same id only", () => {
    expect([sameActivity(a, b), ActivityModel.equals(b, a), sameActivity(a, c)]).toEqual([true, true, false]);
    // Equal records must have equal hash codes, or lookups by hash would miss them. Nothing is
    // asked of `c`, since unequal records may share a hash code.
    expect(ActivityModel.hashCode(a)).toBe(ActivityModel.hashCode(b));
  });

  it("is never equal to a record of another kind with the same id", () => {
    expect(sameActivity(a, decodeJson(segment(""), SegmentModel))).toBe(false);
    // A plain object that merely carries the id 7 is not taken for an activity, and neither is the
    // bare number below. The argument may therefore be anything, and a match needs more than the
    // id.
    expect(sameActivity(a, { id: 7 })).toBe(false);
    expect(sameActivity(a, 7)).toBe(false);
  });

  it("writes tabType as its twenty-second and last key", () => {
    // The text behind `a` has seven keys. The other fifteen appear because absent fields are
    // written too, tabType among them.
    const keys = Object.keys(JSON.parse(encodeJson(a, ActivityModel)) as object);
    expect(keys).toHaveLength(22);
    // Index 21 is the twenty-second key. A field declared after tabType would move the end of the
    // list and fail both checks.
    expect(keys[21]).toBe("tabType");
  });

  it("takes kudos in place, as the feed card gives them", () => {
    // The empty list has to be in the text. Without the key `activityKudos` would be null, the
    // `?.` below would skip the push, and the encoded text would lack the new entry.
    const rec = decodeJson(activity(7, ',"activityKudos":[]'), ActivityModel);
    rec.kudos = true;
    rec.kudosCount += 1;
    rec.activityKudos?.push(kudosFrom(7, decodeJson(rider, MobileUserModel)));
    // Encoding reads the fields as they are now, so the pushed entry appears. The expected text
    // stops at `userModuleBo` because the rider's own keys do not matter here.
    expect(encodeJson(rec, ActivityModel)).toContain('"activityKudos":[{"activityId":7,"itemIndex":null,"createdDate":null,"userModuleBo":');
    expect(rec.kudosCount).toBe(1);
  });
});

/**
 * The two fields not passed to `create`, itemIndex and createdDate, come out as null in the
 * encoded entry. The function is hoisted, so the tests above can call it.
 */
function kudosFrom(activityId: number, user: MobileUserModel): ActivityKudosModel {
  return ActivityKudosModel.create({ activityId, userModuleBo: user });
}

describe("bodies", () => {
  it("the W′ body is the list of two efforts, time then power", () => {
    const efforts = [
      WprimeModel.create({ time: JsonNumber.of(180), power: JsonNumber.of(240) }),
      WprimeModel.create({ time: JsonNumber.of(1200), power: JsonNumber.of(200) }),
    ];
    // Number fields write what they hold, so `JsonNumber.of(180)` comes out as 180 without a
    // fraction. The body is a bare array with no object around it.
    expect(encodeJsonList(efforts, WprimeModel)).toBe('[{"time":180,"power":240},{"time":1200,"power":200}]');
  });

  it("the placeholder statistics are all zero, with no banners, and followed", () => {
    // Shows the kind of each field: real zeros are written 0.0 and integer zeros 0. The banner
    // list is empty and not null, and isFollow is true although the rest is zero.
    expect(encodeJson(UserHomeStatistics.zero(), UserHomeStatistics)).toBe(
      '{"userModuleBo":null,"stressNum":0.0,"totalDistance":0.0,"totalElevationGain":0.0,"totalMovingTime":0,' +
        '"totalElapsedTime":0,"komNumber":0,"activityCount":0,"lastStartTime":null,"isFollow":true,"mobileBannerList":[]}',
    );
  });
});

it("lastSearchData holds twenty placeholder entries, built once", () => {
  const data = lastSearchData();
  expect(data).toHaveLength(20);
  // `toBe` compares identity, so this fails if a second call builds a new array, even one with
  // equal contents.
  expect(lastSearchData()).toBe(data);
  // The prefix shows that the images are carried inside the data and need no request.
  expect(data.every((d) => d.rating === 5 && d.location === "Brooklyn" && d.image.startsWith("data:image/svg+xml,"))).toBe(true);
});
