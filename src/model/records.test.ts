// Every record that the service sends decodes its fixture from JSON text, whatever the order of
// the keys and with keys it does not know, and encodes back to exactly its fields in table order.
import { describe, expect, it } from "vitest";
import { ActivityCommentModel } from "./activity/activity_comment_model";
import { ActivityEditModel } from "./activity/activity_edit_model";
import { ActivityInfoMapModel } from "./activity/activity_info_map_model";
import { ActivityInfoModel } from "./activity/activity_info_model";
import { ActivityInfoOtherModel } from "./activity/activity_info_other_model";
import { ActivityKudosModel } from "./activity/activity_kudos_model";
import { ActivityLapsModel } from "./activity/activity_laps_model";
import { ActivityModel } from "./activity/activity_model";
import { ActivityPeakPowerModel } from "./activity/activity_peak_power_model";
import { ActivityPhotoModel } from "./activity/activity_photo_model";
import { ActivityStreamModel } from "./activity/activity_stream_model";
import { OauthAccountModel } from "./account/oauth_account_model";
import { UserModultRelationModel } from "./account/user_modult_relation_model";
import { UserDevicesModel } from "./devices/user_devices_model";
import { GpsLatLng } from "./gps/gps_lat_lng";
import { GpsPointModel } from "./gps/gps_point_model";
import { MobilebannerlistData } from "./home/mobilebannerlist_data";
import { UserHomeStatistics } from "./home/user_home_statistics";
import { HttpResultModel } from "./http_result_model";
import { decodeJson, encodeJson, type Codec, type JsonValue, type RecordDecl } from "./json";
import { readJsonFully } from "./json/json_reader";
import { markRealKey, realKeysOf, type JsonObject } from "./json/json_value";
import { writeJson } from "./json/json_writer";
import { MobileUserModel } from "./mobile_user_model";
import { UserSettingModel } from "./notification/user_setting_model";
import { PageModule } from "./page_module";
import { ActivityFitnesModel } from "./power/activity_fitnes_model";
import { CriticalWprimeModel } from "./power/critical_wprime_model";
import { DashboardHomeModel } from "./power/dashboard_home_model";
import { PeakPowerItemModel } from "./power/peak_power_item_model";
import { PowerTimeChatModel } from "./power/power_time_chat_model";
import { WeekChatItemModel } from "./power/week_chat_item_model";
import { WprimeModel } from "./power/wprime_model";
import { ZoneChatItemModel } from "./power/zone_chat_item_model";
import { QmxfileDayModel } from "./qmxfile/qmxfile_day_model";
import { QmxfileModel } from "./qmxfile/qmxfile_model";
import { RoadMapClassModel } from "./roadmap/road_map_class_model";
import { RoadMapModel } from "./roadmap/road_map_model";
import { SearchAddressModel } from "./search/search_address_model";
import { QmxPoints } from "./segment/qmx_points";
import { SegmentBoundsQueryModel } from "./segment/segment_bounds_query_model";
import { SegmentEffortModel } from "./segment/segment_effort_model";
import { SegmentEffortRecordModel } from "./segment/segment_effort_record_model";
import { SegmentEffortsQuery } from "./segment/segment_efforts_query";
import { SegmentInfoModel } from "./segment/segment_info_model";
import { SegmentModel } from "./segment/segment_model";
import { UserInfoModel } from "./user_info_model";
import { UserModel } from "./user_model";
import { WorkOutsClassModel } from "./workouts/work_outs_class_model";
import { WorkOutsModel } from "./workouts/work_outs_model";

// Fixtures in table order, written as the encoder writes them (reals as 12.0, dates as Dart's
// ISO form). Untyped lists hold plain numbers: they keep values, not how whole numbers were spelt.
const rider =
  '{"userName":"lin","nickName":"林","avatarUrl":"avatar/1.jpg","fansCount":3,"followCount":4,"kudosCount":5,' +
  '"cityCode":440300,"addressName":"深圳","userId":"u-1"}';
/**
 * This and the constants below are pasted into larger fixtures and are also fixtures themselves,
 * so the same text is tested both alone and nested. A template is filled in as soon as it is
 * reached, so a piece must be declared before the text that uses it. The null for staticmapUrl has
 * to be written out, because the encoder does not leave out empty fields.
 */
const infoMap = '{"id":3,"activityId":7,"staticmapUrl":null,"address":"深圳湾","adcode":"440305","summaryPolyline":"_p~iF~ps|U"}';
/**
 * `distance` ends in .0 although it is a whole number, since that is how the encoder writes a
 * real. `averageWatts` is written without a fraction and must stay so.
 */
const effort = `{"id":11,"distance":1200.0,"segmentName":"沙河","elapsedTime":300,"averageWatts":250,"startDate":"2024-05-01T07:30:00","userModuleBo":${rider}}`;
const effortRecord =
  '{"id":21,"distance":1200.5,"segmentName":"沙河","segmentId":5,"elapsedTime":300,"activityId":7,' +
  '"startDate":"2024-05-01T07:30:00","averageWatts":250,"komRank":2,"averageHeartrate":150}';
const peak =
  '{"id":1,"activityId":7,"userId":"u-1","oneMinute":420,"twoMinute":380,"fiveMinute":330,"tenMinute":300,' +
  '"fifteenMinute":290,"twentyMinute":280,"thirtyMinute":260,"oneHour":230}';
/**
 * Three levels of nesting come together here: the peak powers, a list of effort records and the
 * map. The stream fixture pastes this text in turn, so a change here alters that one as well.
 */
const info =
  '{"id":9,"activityId":7,"avgTemp":25.5,"maxTemp":28.0,"avgSpeed":6.9,"maxSpeed":11.5,"avgHeartRate":131,' +
  '"maxHeartRate":168,"avgPower":201,"maxPower":402,"maxElevation":310.5,"minElevation":12.0,"avgCadence":89,' +
  `"maxCadence":110,"calories":4520.5,"startLatlng":[22.5,114.0],"endLatlng":[22.6,114.1],"userPeakPower":${peak},` +
  `"segmentEffortRecords":[${effortRecord}],"userId":"u-1","activityInfoMap":${infoMap}}`;
/**
 * The size is written 1048576.0 here because this text is compared with the encoder's output. On
 * input 1048576 would do equally well.
 */
const file = '{"id":31,"filePath":"screen/1.png","name":"1.png","fileType":"png","fileSize":1048576.0,"fileDayId":30,"screenTime":"2024-05-01 08:00"}';
/**
 * `time` stays 180 and `power` stays 240.5: number fields keep the spelling they were read with,
 * so neither gains nor loses a fraction.
 */
const wprime = '{"time":180,"power":240.5}';

/**
 * The text of a pair is both input and expected output, so it must be exactly what the encoder
 * writes: all keys of the declaration in its order, null for empty fields, reals with a fraction.
 * Date fields are written with milliseconds, as in `2023-07-01T09:30:00.000`, and a trailing Z
 * marks a UTC time and has to survive. When a field is added to a record, its fixture and those
 * that nest it need the key too.
 */
const fixtures: [RecordDecl<unknown, never>, string][] = [
  [HttpResultModel, '{"code":200,"message":"ok","data":{"list":[1,"a",null],"n":2.0}}'],
  [MobileUserModel, rider],
  [UserInfoModel, '{"id":4,"gender":1,"weight":70.0,"ftp":250,"maxHeartRate":185,"userId":"u-1","personalNote":"hi","nickName":"林"}'],
  [
    UserModel,
    `{"userModule":${rider},"userModuleInfo":{"id":4,"gender":0,"weight":62.5,"ftp":200,"maxHeartRate":190,"userId":"u-1","personalNote":null,"nickName":null}}`,
  ],
  [
    ActivityModel,
    `{"id":7,"name":"晨骑","userId":"u-1","userModuleBo":${rider},"totalElapsedTime":3700,"totalMovingTime":3600,` +
      '"totalDistance":12000.0,"totalElevationGain":120.5,"gpsTitle":"南山区","startTime":"2024-05-01T07:30:00",' +
      '"activityInfoPhotos":[{"id":1,"name":"封面","path":"p/1.jpg"},{"id":2,"name":"地图","path":"p/2.jpg"}],' +
      `"activityKudos":[{"activityId":7,"itemIndex":0,"createdDate":"2024-05-01T09:00:00","userModuleBo":${rider}}],` +
      `"commentCount":3,"photoCount":2,"kudosCount":1,"kudos":true,"activityInfoMap":${infoMap},"hidden":false,` +
      '"activityInfoOther":{"activityId":7,"deviceName":"Q1","remark":"good"},"weightedAveragePower":210.0,"tss":80,"tabType":0}',
  ],
  [ActivityInfoMapModel, infoMap],
  [ActivityInfoOtherModel, '{"activityId":7,"deviceName":null,"remark":"r"}'],
  [ActivityPhotoModel, '{"id":1,"name":"地图","path":"p/2.jpg"}'],
  [ActivityKudosModel, `{"activityId":7,"itemIndex":1,"createdDate":"2024-05-01T09:00:00","userModuleBo":${rider}}`],
  [ActivityCommentModel, `{"activityId":7,"commentText":"好!","userModuleBo":${rider},"createdDate":"2024-05-01T09:00:00"}`],
  [ActivityInfoModel, info],
  [ActivityPeakPowerModel, peak],
  [
    ActivityLapsModel,
    '{"id":1,"activityId":7,"avgSpeed":7.5,"maxSpeed":12.0,"maxHeartRate":170,"avgHeartRate":140,"avgPower":220,' +
      '"maxPower":500,"avgCadence":90,"maxCadence":115,"userId":"u-1","messageIndex":0,"totalMovingTime":600,"totalDistance":4500.0}',
  ],
  [
    ActivityStreamModel,
    '{"temp":[25,25.5],"power":[200,210],"cadence":[88,90],"distance":[0,7.5],"altitude":[12,12.5],"heartrate":[120,121],' +
      `"time":[0,1],"speed":[7,7.5],"latlng":{"type":"LineString","coordinates":[[114.1,22.5],[114.2,22.6]]},"activityInfo":${info},"favorite":true}`,
  ],
  [
    SegmentModel,
    `{"id":5,"name":"沙河","distance":1200.0,"climbCategory":1,"avgGrade":3.5,"elevDifference":42.0,"mapUrl":"seg/5.png",` +
      `"favoriteCount":12,"effortKom":${effort},"effortQom":null,"effortUser":${effort},"favorite":true,"points":"_p~iF~ps|U",` +
      '"startPoint":{"type":"Point","coordinates":[22.63,114.13]}}',
  ],
  [QmxPoints, '{"type":"Point","coordinates":[22.0,114.13]}'],
  [SegmentEffortModel, effort],
  [SegmentEffortRecordModel, effortRecord],
  [SegmentInfoModel, '{"maxElevation":80.0,"minElevation":38.5,"points":"_p~iF~ps|U","segmentId":5,"id":2}'],
  [GpsPointModel, '{"lat":22.0,"lon":114.05}'],
  [
    SearchAddressModel,
    '{"id":3,"name":"深圳湾公园","address":"滨海大道","district":"南山区","destinationPoint":{"lat":22.5,"lon":113.9},' +
      '"poiId":"B02F","time":1800.0,"distance":12.5,"routerPolyline":"_p~iF~ps|U","typeId":1}',
  ],
  [
    RoadMapModel,
    `{"id":8,"name":"环湖","mapUrl":"road/8.png","createdDate":"2024-05-01T08:00:00","distance":42000.0,"cityName":"深圳","inclineTotal":300.0,"declineTotal":298.5,"userModuleBo":${rider}}`,
  ],
  [RoadMapClassModel, '{"id":2,"title":"城市","cityName":"深圳","followCount":10,"kudosCount":3,"cityId":440300,"imagePath":"class/2.png"}'],
  [
    WorkOutsModel,
    '{"id":4,"name":"阈值","author":"coach","description":"2x20","sportType":"bike","tags":"ftp","time":3600,"trainingVolume":80,' +
      '"createdDate":"2024-05-01T08:00:00","favorite":false,"createdBy":"u-1"}',
  ],
  [WorkOutsClassModel, '{"id":6,"title":"八周计划","followCount":100,"kudosCount":40,"imagePath":"plan/6.png","time":108000,"dayNumber":56}'],
  [
    UserDevicesModel,
    '{"id":1,"deviceName":"Q1","modelNumber":"QMX-1","lastUploadTime":"2024-05-01T08:00:00","lastAddress":"深圳","lastVersion":"1.0.3",' +
      '"activationTime":"2024-01-01T08:00:00","desktopWallpaper":"wall/1.png"}',
  ],
  [QmxfileDayModel, `{"id":30,"dayTime":"2024-05-01","fileCount":1,"userId":"u-1","fileDTOList":[${file}]}`],
  [QmxfileModel, file],
  [
    UserHomeStatistics,
    `{"userModuleBo":${rider},"stressNum":420.0,"totalDistance":120000.0,"totalElevationGain":1500.5,"totalMovingTime":18000,` +
      '"totalElapsedTime":19000,"komNumber":2,"activityCount":6,"lastStartTime":"2024-05-01T07:30:00","isFollow":true,' +
      '"mobileBannerList":[{"name":"b","imgUrl":"banner/1.png","type":1,"width":300,"height":100,"id":1,"clickUrl":null}]}',
  ],
  [MobilebannerlistData, '{"name":null,"imgUrl":"banner/1.png","type":null,"width":null,"height":null,"id":1,"clickUrl":null}'],
  [OauthAccountModel, '{"coverPath":"https://cdn.example/strava.png","name":"Strava","oauthUrl":"https://auth.example/","id":1,"isBind":false}'],
  [UserModultRelationModel, '{"id":9,"userId":"u-1","followId":"u-2","type":1,"isFollow":true}'],
  [UserSettingModel, '{"id":2,"activityPublic":true}'],
  [
    DashboardHomeModel,
    '{"tsb":-5.0,"ctl":60,"atl":65.5,"time":7200,"tss":150.0,"distance":80000.0,' +
      '"zoneChatData":[{"zoneNum":1,"time":600,"pointColor":4294198070}],' +
      '"weekData":[{"planDay":"2024-05-06T00:00:00.000","planDayTime":"2024-05-06T00:00:00.000Z","time":3600,"tss":50.5}]}',
  ],
  [ZoneChatItemModel, '{"zoneNum":2,"time":1200.0,"pointColor":4280391411}'],
  [WeekChatItemModel, '{"planDay":"2024-05-06T00:00:00.000","planDayTime":"2024-05-06T08:00:00.000Z","time":null,"tss":null}'],
  [
    PeakPowerItemModel,
    '{"title":"近30天","dayNumber":30,"weight":70.0,"startTime":"2024-04-01T00:00:00.000",' +
      '"powerItemBos":[{"time":5,"watts":900,"startTime":"2024-04-03T09:30:00.000"},{"time":60.0,"watts":420.5,"startTime":null}],' +
      '"pointColor":4294198070,"vo2max":55.2,"compoundScore5m":88}',
  ],
  [PowerTimeChatModel, '{"time":300,"watts":330.0,"startTime":"2023-07-01T09:30:00.000"}'],
  [CriticalWprimeModel, `{"criticalPower":250,"wprime":18500.0,"criticalPowerInfoList":[${wprime},{"time":1200,"power":200}]}`],
  [WprimeModel, wprime],
  [
    ActivityFitnesModel,
    '{"userId":"u-1","planDay":"2024-05-06T00:00:00.000","planDayTime":"2024-05-06T00:00:00.000","tsb":5.0,"ctl":60.5,"atl":55.5,"time":3600}',
  ],
];

/** Untyped values, which are kept as read, key order and all. */
const UNTYPED = new Set(["data", "latlng"]);

/** The same JSON with every record's keys in another order and an unknown key added. */
function shuffled(text: string): string {
  // Rebuilds a value from the inside out. `key` is the name the value was found under. It is
  // missing for the top value and for list elements, which are therefore not taken for untyped
  // ones.
  const remake = (v: JsonValue, key?: string): JsonValue => {
    // What lies under these keys goes back out in the order it was read. Reordering it would
    // change the encoded text, and the comparison with the fixture would fail for no fault of the
    // decoder.
    if (key !== undefined && UNTYPED.has(key)) return v;
    // The order of a list carries meaning, so the elements stay where they are and just the
    // objects inside them are reordered.
    if (Array.isArray(v)) return v.map((x) => remake(x));
    if (typeof v !== "object" || v === null) return v;
    // After reading, 12.0 and 12 are the same JavaScript number. The keys that were spelt as reals
    // are remembered beside the object and have to be fetched from the original, as the copy built
    // below starts without them.
    const reals = realKeysOf(v);
    const keys = Object.keys(v);
    // The second half of the keys comes first, reversed, then the unknown key, then the first
    // half. With the five keys a to e the split is at ceil(5 / 2) = 3, which gives e, d,
    // zzUnknown, a, b, c. With lat and lon it gives lon, zzUnknown, lat. Even an object with one
    // key changes, as the unknown key is put before it.
    const order = [...keys.slice(Math.ceil(keys.length / 2)).reverse(), "zzUnknown", ...keys.slice(0, Math.ceil(keys.length / 2))];
    const out: JsonObject = {};
    for (const k of order) {
      // The unknown value holds a list and an `id` with text in it. A decoder must step over the
      // nested value as a whole: if it took that inner id for the record's own, an integer id
      // would fail.
      out[k] = k === "zzUnknown" ? { skip: [1, 2.5], id: "not an int" } : remake(v[k], k);
      // Carries the spelling over to the copy. Without it the `wprime` of 18500.0 in the critical
      // power fixture would be written as 18500, and since that is a number field the result would
      // no longer match its fixture.
      if (reals?.has(k)) markRealKey(out, k);
    }
    return out;
  };
  // Reading and writing go through the plain JSON reader and writer and not through a record
  // declaration, so the shuffling does not depend on the declarations under test.
  return writeJson(remake(readJsonFully(text).value));
}

function keyOrder(decl: Codec<unknown>, text: string): string[] {
  const v = readJsonFully(text).value as JsonObject;
  // Checks the fixture and not the decoder: its keys must be those of the declaration, in the same
  // order. Object.keys gives them as they stand in the text. Just the top level is compared, since
  // nested records have fixtures of their own.
  expect(Object.keys(v)).toEqual(decl.fields.map((f) => f.key));
  return Object.keys(v);
}

describe("records decode their fixture and encode exactly their fields", () => {
  // The name is put in front so that `%s` in the title prints it, and a failure shows at once
  // which record it belongs to.
  it.each(fixtures.map(([decl, text]) => [decl.name, decl, text] as const))("%s", (_name, decl, text) => {
    // Runs first, so that a fixture with a missing or misplaced key is reported as a key list and
    // not as a long difference between two encoded texts.
    keyOrder(decl, text);
    const scrambled = shuffled(text);
    // Makes sure the input really differs from the expected output. Otherwise the round trip could
    // pass without showing anything about key order or unknown keys.
    expect(scrambled).not.toBe(text);
    const record = decodeJson(scrambled, decl);
    // The keys are back in table order and zzUnknown is gone, in nested records as well as at the
    // top. The comparison is by character, so a lost null or a changed fraction fails it.
    expect(encodeJson(record, decl)).toBe(text);
    // the copying decoder gives the same record
    expect(encodeJson(decl.fromJson(readJsonFully(scrambled).value), decl)).toBe(text);
  });

  it("covers every record the service sends", () => {
    // Adding a record with a `fromJson` but no fixture fails here, and so does listing one twice,
    // because the sorted names must match one for one. `declared` is collected from the modules by
    // the shape of their exports, with tests and the json folder left out, and the Set counts a
    // re-exported record once. It is initialised further down, which works because this callback
    // runs after the module has loaded. Used directly in the describe body, it would throw.
    expect(fixtures.map(([d]) => d.name).sort()).toEqual(
      declared
        .filter((d) => d.fromJson !== undefined)
        .map((d) => d.name)
        .sort(),
    );
  });
});

// Every declaration of the model, found in its modules.
const declared: Codec<unknown>[] = [
  ...new Set(
    Object.entries(import.meta.glob<Record<string, unknown>>(["./**/*.ts", "!./**/*.test.ts", "!./json/**"], { eager: true }))
      .flatMap(([, mod]) => Object.values(mod))
      .filter((v): v is Codec<unknown> => typeof v === "object" && v !== null && "fields" in v && "toJson" in v),
  ),
];

describe("records the app builds and sends", () => {
  it("covers every record that is only encoded", () => {
    // A record without `fromJson` can be encoded but not decoded. The expected names must stand in
    // sorted order, as the list is compared by position. A new record of this kind has to be added
    // here, since the fixture table does not take it.
    expect(
      declared
        .filter((d) => d.fromJson === undefined)
        .map((d) => d.name)
        .sort(),
    ).toEqual(["ActivityEditModel", "GpsLatLng", "PageModule", "SegmentBoundsQueryModel", "SegmentEffortsQuery"]);
  });

  // The middle entry is a function, so a record is built inside its own test and an error in one
  // row leaves the others running. Fields not passed to `create` are written as null, with the
  // exception of typeId in SearchAddressModel, which becomes 0. An empty text stays empty, as
  // `remark` shows, and does not turn into null. The longitude 114 of GpsLatLng is written 114.0,
  // while the page number 0 stays 0.
  it.each([
    [
      "PageModule",
      () => encodeJson(PageModule.create({ page: 0, size: 20, sort: "startTime,desc" }), PageModule),
      '{"page":0,"size":20,"sort":"startTime,desc","startTime":null,"activityId":null,"userId":null}',
    ],
    [
      "PageModule with activityId",
      () => encodeJson(PageModule.create({ page: 1, size: 20, sort: "id,desc", activityId: 42 }), PageModule),
      '{"page":1,"size":20,"sort":"id,desc","startTime":null,"activityId":42,"userId":null}',
    ],
    [
      "SegmentEffortsQuery",
      () => encodeJson(SegmentEffortsQuery.create({ page: 0, size: 15, sort: "elapsedTime,asc", segmentId: 42 }), SegmentEffortsQuery),
      '{"page":0,"size":15,"sort":"elapsedTime,asc","segmentId":42,"filter":null}',
    ],
    [
      "SegmentBoundsQueryModel from the map's corners",
      () => encodeJson(SegmentBoundsQueryModel.fromVisibleBounds([113.9, 22.4], [114.3, 22.8]), SegmentBoundsQueryModel),
      '{"southwestLng":22.4,"southwestLat":113.9,"northeastLng":22.8,"northeastLat":114.3,"zoomId":10.0}',
    ],
    [
      "ActivityEditModel",
      () => encodeJson(ActivityEditModel.create({ activityId: 7, title: "晨骑", remark: "", isHidden: false, type: -1 }), ActivityEditModel),
      '{"activityId":7,"title":"晨骑","remark":"","isHidden":false,"type":-1}',
    ],
    [
      "ActivityKudosModel as the give-kudos body",
      () => encodeJson(ActivityKudosModel.create({ activityId: 7 }), ActivityKudosModel),
      '{"activityId":7,"itemIndex":null,"createdDate":null,"userModuleBo":null}',
    ],
    [
      "ActivityCommentModel as the comment body",
      () => encodeJson(ActivityCommentModel.create({ activityId: 7, commentText: "好" }), ActivityCommentModel),
      '{"activityId":7,"commentText":"好","userModuleBo":null,"createdDate":null}',
    ],
    [
      "UserSettingModel as the settings write",
      () => encodeJson(UserSettingModel.create({ activityPublic: true }), UserSettingModel),
      '{"id":null,"activityPublic":true}',
    ],
    [
      "SearchAddressModel made by the app",
      () => encodeJson(SearchAddressModel.create({ name: " " }), SearchAddressModel),
      '{"id":null,"name":" ","address":null,"district":null,"destinationPoint":null,"poiId":null,"time":null,"distance":null,"routerPolyline":null,"typeId":0}',
    ],
    ["GpsLatLng", () => encodeJson(GpsLatLng.create({ latitude: 22.5, longitude: 114 }), GpsLatLng), '{"latitude":22.5,"longitude":114.0}'],
    ["an empty UserModel", () => encodeJson(UserModel.create({}), UserModel), '{"userModule":null,"userModuleInfo":null}'],
  ])("%s", (_name, encode, text) => {
    // These bodies are compared as text and not as parsed objects, so the key order and the
    // spelling of numbers are fixed too.
    expect(encode()).toBe(text);
  });
});
