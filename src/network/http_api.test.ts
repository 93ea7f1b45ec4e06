// Every service operation against a recording fake transport: what goes out (method, path,
// query, body or form parts) and what a sample reply decodes to.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { takeChatter } from "../platform/testing/unit_test_guards";
import { JsonNumber } from "../model/json";
import { ActivityCommentModel } from "../model/activity/activity_comment_model";
import { ActivityEditModel } from "../model/activity/activity_edit_model";
import { ActivityKudosModel } from "../model/activity/activity_kudos_model";
import { UserSettingModel } from "../model/notification/user_setting_model";
import { PageModule } from "../model/page_module";
import { WprimeModel } from "../model/power/wprime_model";
import { SearchAddressModel } from "../model/search/search_address_model";
import { GpsPointModel } from "../model/gps/gps_point_model";
import { SegmentBoundsQueryModel } from "../model/segment/segment_bounds_query_model";
import { SegmentEffortsQuery } from "../model/segment/segment_efforts_query";
import { UserInfoModel } from "../model/user_info_model";
import { CancelToken } from "../platform/cancel_token";
import { StorageToken } from "../ui/utils/storage_token";
import { configureApi, errorText } from "./api_provider";
import { HttpApi, type UploadFile } from "./http_api";
import { MemoryStore, type SentRequest } from "./test_support";

/**
 * Cases give their addresses below this base and the checks join the two as `BASE + c.url`. The
 * path ends in "/services" because ApiEnvironment asks that of a base URL.
 */
const BASE = "https://service.example.test/services";

/**
 * Requests in the order they reached the fake transport. A new array per test, so a length of 1
 * means this test's call went out exactly once.
 */
let sent: SentRequest[];
/**
 * The transport reads this when a request arrives, not when the test starts. A test may therefore
 * replace it or change one field, as long as it does so before the operation reaches fetch.
 */
let reply: { status: number; text: string; contentType: string };
/**
 * Puts back the environment that was active before the test's own `configureApi`.
 */
let undo: () => void;

// Builds a signed-in client with no network. The token must be stored before an operation runs,
// since a request reads it from the store before it fetches, and the operation table expects it
// back as "Bearer T".
beforeEach(async () => {
  sent = [];
  reply = { status: 200, text: "{}", contentType: "application/json" };
  const store = new MemoryStore();
  await store.write("token", "T");
  // ApiProvider takes the environment in its constructor, so this has to run before the operation
  // is called. Settings not given here, such as the timeouts, fall back to `settings`, and the
  // environment also gets a fresh TokenRefresh, so no refresh state passes from one test to the
  // next.
  undo = configureApi({
    baseUrl: BASE,
    // Records the request before answering. Headers are wrapped so that lookups ignore case, and
    // the body is kept as handed over: JSON stays a string that can be compared letter by letter,
    // a form stays a FormData whose parts can be listed. The signal is kept for the tests that
    // cancel a page's token.
    fetch: async (url, init) => {
      sent.push({ method: init.method ?? "GET", url, headers: new Headers(init.headers), body: init.body, signal: init.signal });
      // The Response constructor throws when a 204 is given a body, even an empty string, so that
      // status needs null. The client then reads the missing stream as zero bytes.
      const empty = reply.status === 204;
      return new Response(empty ? null : reply.text, { status: reply.status, headers: { "content-type": reply.contentType } });
    },
    // A new StorageToken per provider, all over the one MemoryStore, so each provider sees the
    // token written above.
    storageToken: () => new StorageToken({ store }),
  });
});

// Without this the fake transport and its store would stay in the module-level environment after
// the test.
afterEach(() => undo());

// --- Sample arguments ------------------------------------------------------------------------

const USER = { nickName: "骑手", avatarUrl: "avatar/u1.png", userId: "u1" };
/**
 * Used whole, or spread with a later key that overrides one field: `{ ...ACTIVITY, id: 8 }` is the
 * same ride under another id.
 */
const ACTIVITY = { id: 7, name: "晨骑", userId: "u1", userModuleBo: USER, commentCount: 0, photoCount: 0, kudosCount: 1, kudos: false };
const SEGMENT = { id: 3, name: "香山坡", distance: 1200, favorite: false };
/**
 * The fractional distance shows that a real number survives decoding; the record list case expects
 * 1200.5 back.
 */
const EFFORT = { id: 1, distance: 1200.5, segmentName: "香山坡", elapsedTime: 300 };
/**
 * The query that `feedPage` turns into. Unset fields are still sent, as the text "null", the comma
 * in the sort stays unescaped, and every pair ends in "&", the last one too.
 */
const PAGE_Q = "page=0&size=20&sort=startTime,desc&startTime=null&activityId=null&userId=null&";
/**
 * The same layout for `idPage`. The size passed here must equal the one given to `idPage` in the
 * same case, or the address comparison fails.
 */
const ID_PAGE_Q = (size: number) => `page=0&size=${size}&sort=id,desc&startTime=null&activityId=null&userId=null&`;

/**
 * The page helpers are functions, so each call gets its own instance and cannot see changes made
 * to another test's page.
 */
const feedPage = () => PageModule.create({ page: 0, size: 20, sort: "startTime,desc" });
const idPage = (size: number) => PageModule.create({ page: 0, size, sort: "id,desc" });
/**
 * The activity id is set here because the kudos and comment lists use it twice: as the last path
 * segment and again as a query value.
 */
const activityPage = () => PageModule.create({ page: 0, size: 10, sort: "id,desc", activityId: 42 });
/**
 * Leaves the filter unset, which is why both effort cases expect "filter=null" in their address.
 */
const effortsQuery = () => SegmentEffortsQuery.create({ page: 0, size: 20, sort: "movingTime,asc", segmentId: 3 });
const file = (name: string, text: string): UploadFile => new File([text], name);
/** A picked file that has since been deleted from the device. */
const goneFile = (): UploadFile => Object.assign(new Blob(["x"]), { name: "gone.jpg", arrayBuffer: () => Promise.reject(new Error("NotFoundError")) });
/**
 * One power is an integer and the other a real of whole value. The written JSON has to keep them
 * apart: 400 goes out as "400", 300 as "300.0".
 */
const efforts = () => [
  WprimeModel.create({ time: JsonNumber.int(180), power: JsonNumber.int(400) }),
  WprimeModel.create({ time: JsonNumber.int(720), power: JsonNumber.real(300) }),
];

/**
 * A form entry after `partsOf` has read it: plain text for a field, or name, type and content for
 * a file.
 */
type Part = string | { filename: string; type: string; text: string };

/**
 * One row of the operation table: the call, the request it must send and the value it must give.
 * The loop below runs the same checks on each row, so a new operation normally needs a new row and
 * no new test code.
 */
interface Case {
  /** The call; `t` is the page's cancel token. */
  call: (t: CancelToken) => unknown;
  /**
   * In capitals, since the client puts the method in upper case before it fetches.
   */
  method: string;
  /** Path below the base URL, with the query string. */
  url: string;
  /**
   * The exact body text. Left out for a request without a body, whose recorded body must then be
   * undefined.
   */
  json?: string;
  /**
   * Its presence switches the checks from JSON to multipart. An empty list is not the same as
   * none: it still requires a form, with no parts in it.
   */
  form?: Array<[string, Part]>;
  /** The sample reply body. */
  reply?: string;
  /** What the result must match; "started" for operations that only start their request. */
  result: unknown;
}

/**
 * The key is the test's title, and the coverage test below looks operations up by it. An
 * operation's first row must therefore bear its exact name; further rows for it add words, as in
 * "getSegmetInfoList with one id".
 */
const cases: Record<string, Case> = {
  qrCodeLogin: {
    // The scanned text holds slashes and dots on purpose. It must stay a single path segment, so
    // each "/" goes out as "%2F"; unescaped, "acc/../1" would resolve to a different path.
    call: (t) => HttpApi.qrCodeLogin("acc/../1", t),
    method: "GET",
    url: "/qmx/api/mobile-devices/scanner/acc%2F..%2F1?",
    reply: '{"code":200,"message":"绑定成功","data":"acc/../1"}',
    result: undefined,
  },
  getUserModules: {
    call: (t) => HttpApi.getUserModules(t),
    method: "GET",
    url: "/user/api/user-modules/info?registrationID=&",
    reply: JSON.stringify({ userModule: USER, userModuleInfo: null }),
    result: { userModule: { userId: "u1" }, userModuleInfo: null },
  },
  getNotificationSetting: {
    call: (t) => HttpApi.getNotificationSetting(t),
    method: "GET",
    url: "/qmx/api/user-activity-managers?",
    reply: '{"id":1,"activityPublic":true}',
    result: { id: 1, activityPublic: true },
  },
  updateNotificationSetting: {
    // The address ends in a slash before the "?", unlike that of the matching GET. The service
    // answers with the saved record, but the operation gives nothing back.
    call: (t) => HttpApi.updateNotificationSetting(t, UserSettingModel.create({ id: 1, activityPublic: false })),
    method: "POST",
    url: "/qmx/api/user-activity-managers/?",
    json: '{"id":1,"activityPublic":false}',
    reply: '{"id":1,"activityPublic":false}',
    result: undefined,
  },
  getHomeStatistics: {
    // For objects the loop checks only the listed keys, so three of the eight fields stand for the
    // whole record here.
    call: (t) => HttpApi.getHomeStatistics(t, "u1", 2),
    method: "GET",
    url: "/qmx/api/mobile-devices/get-home-statistics?userId=u1&type=2&",
    reply: JSON.stringify({
      stressNum: 1,
      totalDistance: 2.5,
      totalElevationGain: 3,
      totalMovingTime: 4,
      totalElapsedTime: 5,
      komNumber: 0,
      activityCount: 1,
      isFollow: false,
    }),
    result: { totalDistance: 2.5, activityCount: 1, isFollow: false },
  },
  editUserInfoModel: {
    // Pins how a record becomes form text. The weight is a real, so 70 is written "70.0", while
    // ftp and maxHeartRate stay integers. Unset fields are sent as empty text, not left out. The
    // file part is always named "files", so the picked name IMG_0001.jpg does not go out, and the
    // user id also ends the path.
    call: (t) =>
      HttpApi.editUserInfoModel(
        UserInfoModel.create({ gender: 1, weight: 70, ftp: 250, maxHeartRate: 190, userId: "u1", nickName: "小明" }),
        file("IMG_0001.jpg", "jpeg"),
        t,
      ),
    method: "PUT",
    url: "/qmx/api/user-modult-infos/u1?",
    form: [
      ["id", ""],
      ["gender", "1"],
      ["weight", "70.0"],
      ["ftp", "250"],
      ["maxHeartRate", "190"],
      ["userId", "u1"],
      ["personalNote", ""],
      ["nickName", "小明"],
      ["files", { filename: "files", type: "application/octet-stream", text: "jpeg" }],
    ],
    reply: JSON.stringify({ userModule: USER }),
    result: { userModule: { nickName: "骑手" } },
  },
  userModultRelations: {
    // The reply names only followId. Fields missing from a reply decode to null instead of
    // failing, so id and type are null although the request sent type 1.
    call: (t) => HttpApi.userModultRelations("u2", t),
    method: "POST",
    url: "/qmx/api/user-modult-relations?",
    json: '{"followId":"u2","type":1}',
    reply: '{"followId":"u2"}',
    result: { followId: "u2", id: null, type: null },
  },
  stravaBinduserAccount: {
    // The code contains "&" and "=" so that escaping matters: they go out as "%26" and "%3D", and
    // "scope=all" remains part of the code's value instead of becoming a second parameter.
    call: (t) => HttpApi.stravaBinduserAccount(t, "c0de&scope=all"),
    method: "GET",
    url: "/qmx/api/strava/bind?code=c0de%26scope%3Dall&",
    reply: JSON.stringify(USER),
    result: USER,
  },
  getOauthAccount: {
    call: (t) => HttpApi.getOauthAccount(t),
    method: "GET",
    url: "/qmx/api/oauth-account?",
    reply: '[{"id":1,"coverPath":"https://cdn/s.png","name":"Strava","oauthUrl":"https://strava/auth","isBind":true}]',
    result: [{ id: 1, name: "Strava", isBind: true }],
  },
  getActivityFitnesList: {
    call: (t) => HttpApi.getActivityFitnesList(t, 90),
    method: "GET",
    url: "/qmx/api/activity-fitness/user?dataNum=90&",
    reply: '[{"userId":"u1","planDay":"2024-05-01T00:00:00.000","planDayTime":"2024-05-01T00:00:00.000","tsb":1,"ctl":2.5,"atl":3,"time":60}]',
    result: [{ userId: "u1", ctl: 2.5, time: 60 }],
  },
  restartPlanFitness: {
    // No sample reply is given, so the default "{}" answers and the result must still be
    // undefined.
    call: (t) => HttpApi.restartPlanFitness(t),
    method: "GET",
    url: "/qmx/api/mobile-devices/plan/fitness?",
    result: undefined,
  },
  getActivityList: {
    // The sample has no tabType; the expected 0 is the default the model fills in while decoding.
    call: (t) => HttpApi.getActivityList(t, feedPage()),
    method: "GET",
    url: `/qmx/api/user-activity/get-list/mobile?${PAGE_Q}`,
    reply: JSON.stringify([ACTIVITY]),
    result: [{ id: 7, name: "晨骑", tabType: 0 }],
  },
  getActivityListPublic: {
    call: (t) => HttpApi.getActivityListPublic(t, feedPage()),
    method: "GET",
    url: `/qmx/api/user-activity/get-list/mobile/public?${PAGE_Q}`,
    reply: "[]",
    result: [],
  },
  getActivityListFollow: {
    // Two rides, to show that the list keeps its order. Matching arrays also compares their
    // lengths, so a lost or extra element fails the test.
    call: (t) => HttpApi.getActivityListFollow(t, feedPage()),
    method: "GET",
    url: `/qmx/api/user-activity/get-list/mobile/follow?${PAGE_Q}`,
    reply: JSON.stringify([ACTIVITY, { ...ACTIVITY, id: 8 }]),
    result: [{ id: 7 }, { id: 8 }],
  },
  getShowUserActivityList: {
    // With a user id set, that one "null" in the query is replaced by u2; startTime and activityId
    // stay unset and are still sent as "null".
    call: (t) => HttpApi.getShowUserActivityList(t, PageModule.create({ page: 1, size: 20, sort: "startTime,desc", userId: "u2" })),
    method: "GET",
    url: "/qmx/api/user-activity/get-list/show-user?page=1&size=20&sort=startTime,desc&startTime=null&activityId=null&userId=u2&",
    reply: JSON.stringify([ACTIVITY]),
    result: [{ id: 7 }],
  },
  getListSyncCount: {
    // The colons of the time go out unescaped. The whole reply is a bare JSON integer, not a
    // record.
    call: (t) => HttpApi.getListSyncCount(t, "2024-05-01T08:00:00", 3),
    method: "GET",
    url: "/qmx/api/user-activity/get-list/mobile/public/isSyncActivity?startTime=2024-05-01T08:00:00&type=3&",
    reply: "5",
    result: 5,
  },
  getActivityKudosList: {
    // Activity 42 comes from the page object alone and must show up in both the path and the
    // query. The missing itemIndex decodes to null.
    call: (t) => HttpApi.getActivityKudosList(activityPage(), t),
    method: "GET",
    url: "/qmx/api/activity-kudos/42?page=0&size=10&sort=id,desc&startTime=null&activityId=42&userId=null&",
    reply: '[{"activityId":42,"userModuleBo":null}]',
    result: [{ activityId: 42, itemIndex: null }],
  },
  activityKudos: {
    // Unset fields are written as explicit nulls, in the model's field order. The result comes
    // from the reply, not from the record sent: itemIndex goes out as null and comes back as 3.
    call: (t) => HttpApi.activityKudos(ActivityKudosModel.create({ activityId: 42 }), t),
    method: "POST",
    url: "/qmx/api/activity-kudos?",
    json: '{"activityId":42,"itemIndex":null,"createdDate":null,"userModuleBo":null}',
    reply: '{"activityId":42,"itemIndex":3}',
    result: { activityId: 42, itemIndex: 3 },
  },
  getActivityCommentsList: {
    call: (t) => HttpApi.getActivityCommentsList(activityPage(), t),
    method: "GET",
    url: "/qmx/api/activity-comments/42?page=0&size=10&sort=id,desc&startTime=null&activityId=42&userId=null&",
    reply: '[{"activityId":42,"commentText":"加油"}]',
    result: [{ commentText: "加油" }],
  },
  activityComments: {
    // The comment goes out with a null createdDate, and the service's answer supplies it, so the
    // caller must use the returned record.
    call: (t) => HttpApi.activityComments(ActivityCommentModel.create({ activityId: 42, commentText: "好" }), t),
    method: "POST",
    url: "/qmx/api/activity-comments?",
    json: '{"activityId":42,"commentText":"好","userModuleBo":null,"createdDate":null}',
    reply: '{"activityId":42,"commentText":"好","createdDate":"2024-05-01T08:00:00"}',
    result: { commentText: "好", createdDate: "2024-05-01T08:00:00" },
  },
  getActivityStream: {
    // The wanted streams are listed as query keys without values. Coordinates come back here as
    // plain pairs of numbers, unlike the line object that getRoadMapStream receives.
    call: (t) => HttpApi.getActivityStream(42, t),
    method: "GET",
    url: "/qmx/api/stream/detail?activityId=42&temp=&power=&latlng=&cadence=&distance=&altitude=&heartrate=&time=&moving=&speed=&",
    reply: '{"time":[0,1,2],"power":[150,160,170],"latlng":[[39.9,116.3]]}',
    result: { time: [0, 1, 2], power: [150, 160, 170], latlng: [[39.9, 116.3]], activityInfo: null },
  },
  editActivity: {
    // Four picks, two parts. The file whose bytes can no longer be read and the null entry are
    // skipped without failing the edit, and the others keep their order. A name that is a whole
    // path is cut to its last piece, so "/storage/DCIM/b.jpg" is sent as "b.jpg".
    call: (t) =>
      HttpApi.editActivity(ActivityEditModel.create({ activityId: 42, title: "新名", isHidden: true, type: 0 }), t, [
        file("a.jpg", "A"),
        goneFile(),
        null,
        Object.assign(new Blob(["B"]), { name: "/storage/DCIM/b.jpg" }),
      ]),
    method: "PUT",
    url: "/qmx/api/user-activities/42?",
    form: [
      ["activityId", "42"],
      ["title", "新名"],
      ["remark", ""],
      ["isHidden", "true"],
      ["type", "0"],
      ["files", { filename: "a.jpg", type: "application/octet-stream", text: "A" }],
      ["files", { filename: "b.jpg", type: "application/octet-stream", text: "B" }],
    ],
    result: undefined,
  },
  deleteActivity: {
    // An empty body is a success here: the operation needs nothing from the reply beyond its
    // status.
    call: (t) => HttpApi.deleteActivity(t, 42),
    method: "DELETE",
    url: "/qmx/api/user-activities/42?",
    reply: "",
    result: undefined,
  },
  segmentMatching: {
    call: (t) => HttpApi.segmentMatching(t, 42),
    method: "GET",
    url: "/qmx/api/mobile-devices/segment-matching/42?",
    result: undefined,
  },
  exportActivityFile: {
    // "FIT" is not valid JSON although the reply's content type says JSON, so this passes only
    // while a successful download is not decoded. The file name is built from the activity id.
    call: (t) => HttpApi.exportActivityFile(42, t),
    method: "GET",
    url: "/qmx/api/file/export/42?",
    reply: "FIT",
    result: { fileName: "activity-42.fit" },
  },
  getActivityInfo: {
    call: (t) => HttpApi.getActivityInfo(42, t),
    method: "GET",
    url: "/qmx/api/activity-infos/42?",
    reply: '{"id":1,"activityId":42,"avgSpeed":8,"maxPower":600}',
    result: { activityId: 42, avgSpeed: 8, maxPower: 600, userPeakPower: null },
  },
  getActivityLaps: {
    // The second lap lacks its distance, which must decode to null without spoiling the list.
    call: (t) => HttpApi.getActivityLaps(42, t),
    method: "GET",
    url: "/qmx/api/activity-laps/activity/42?",
    reply: '[{"id":1,"activityId":42,"totalDistance":1000},{"id":2,"activityId":42}]',
    result: [
      { id: 1, totalDistance: 1000 },
      { id: 2, totalDistance: null },
    ],
  },
  getSegmenBoundtList: {
    // All five values are reals in the query, so whole numbers gain a decimal: 40 goes out as
    // "40.0" and zoom 10 as "10.0".
    call: (t) =>
      HttpApi.getSegmenBoundtList(
        t,
        SegmentBoundsQueryModel.create({ southwestLng: 39.9, southwestLat: 116.3, northeastLng: 40, northeastLat: 116.5, zoomId: 10 }),
      ),
    method: "GET",
    url: "/qmx/api/segments/bounds?southwestLng=39.9&southwestLat=116.3&northeastLng=40.0&northeastLat=116.5&zoomId=10.0&",
    reply: JSON.stringify([SEGMENT]),
    result: [{ id: 3, name: "香山坡", effortKom: null }],
  },
  getSegmetInfoList: {
    // The ids share one parameter, joined by commas that are not escaped. The points text comes
    // back as the service sent it.
    call: (t) => HttpApi.getSegmetInfoList(t, [3, 17, 256]),
    method: "GET",
    url: "/qmx/api/segment-infos/segmentIds?segmentIds=3,17,256&",
    reply: '[{"id":1,"segmentId":3,"points":"_p~iF~ps|U"}]',
    result: [{ segmentId: 3, points: "_p~iF~ps|U" }],
  },
  "getSegmetInfoList with one id": {
    // A single id must go out without a trailing comma.
    call: (t) => HttpApi.getSegmetInfoList(t, [3]),
    method: "GET",
    url: "/qmx/api/segment-infos/segmentIds?segmentIds=3&",
    reply: "[]",
    result: [],
  },
  getSegmentListDetail: {
    call: (t) => HttpApi.getSegmentListDetail(t, 3),
    method: "GET",
    url: "/qmx/api/segments/detail/3?",
    reply: JSON.stringify({ ...SEGMENT, startPoint: { type: "Point", coordinates: [39.9, 116.3] } }),
    result: { id: 3, startPoint: { coordinates: [39.9, 116.3] } },
  },
  segmentFavorites: {
    call: (t) => HttpApi.segmentFavorites(3, t),
    method: "POST",
    url: "/qmx/api/segment-favorites?",
    json: '{"segmentId":3}',
    result: undefined,
  },
  getSegmentEffortRecordList: {
    // Takes a plain object instead of a PageModule, so exactly its three keys go out and no "null"
    // values follow them.
    call: (t) => HttpApi.getSegmentEffortRecordList(t, { page: 0, size: 10, sort: "id,desc" }),
    method: "GET",
    url: "/qmx/api/segment-effort-records/user?page=0&size=10&sort=id,desc&",
    reply: '[{"id":1,"distance":1200,"segmentName":"香山坡","segmentId":3,"elapsedTime":300,"activityId":42,"komRank":2}]',
    result: [{ segmentId: 3, komRank: 2 }],
  },
  getSegmentEffortsList: {
    call: (t) => HttpApi.getSegmentEffortsList(effortsQuery(), t),
    method: "GET",
    url: "/qmx/api/segment-efforts/segment?page=0&size=20&sort=movingTime,asc&segmentId=3&filter=null&",
    reply: JSON.stringify([EFFORT]),
    result: [{ elapsedTime: 300, userModuleBo: null }],
  },
  getSegmentEffortsRecordList: {
    // Takes the same query object as the operation above, but the segment id is also part of the
    // path.
    call: (t) => HttpApi.getSegmentEffortsRecordList(effortsQuery(), t),
    method: "GET",
    url: "/qmx/api/segment-efforts-records/segment/3?page=0&size=20&sort=movingTime,asc&segmentId=3&filter=null&",
    reply: JSON.stringify([EFFORT]),
    result: [{ distance: 1200.5 }],
  },
  getSegmentFavoriteList: {
    call: (t) => HttpApi.getSegmentFavoriteList(idPage(10), t),
    method: "GET",
    url: `/qmx/api/segments/favorite?${ID_PAGE_Q(10)}`,
    reply: JSON.stringify([{ ...SEGMENT, favorite: true }]),
    result: [{ favorite: true }],
  },
  getPhoneRouter: {
    // The caller passes no page: the operation itself asks for page 0 with 50 entries.
    call: (t) => HttpApi.getPhoneRouter(t),
    method: "GET",
    url: "/qmx/api/phone-routers?page=0&size=50&",
    reply: '[{"id":9,"name":"天安门","destinationPoint":{"lat":39.9,"lon":116.4},"typeId":0}]',
    result: [{ id: 9, destinationPoint: { lat: 39.9, lon: 116.4 } }],
  },
  syncPhoneRouter: {
    // Longitude 116 is a real and is written "116.0". Unset fields go out as null, except typeId,
    // which the model defaults to 0.
    call: (t) =>
      HttpApi.syncPhoneRouter(
        SearchAddressModel.create({
          name: "天安门",
          destinationPoint: GpsPointModel.create({ lat: 39.9, lon: 116 }),
          distance: 2.5,
          routerPolyline: "_p~iF",
        }),
        t,
      ),
    method: "POST",
    url: "/qmx/api/phone-routers?",
    json:
      '{"id":null,"name":"天安门","address":null,"district":null,"destinationPoint":{"lat":39.9,"lon":116.0},' +
      '"poiId":null,"time":null,"distance":2.5,"routerPolyline":"_p~iF","typeId":0}',
    result: undefined,
  },
  deletePhoneRouter: {
    call: (t) => HttpApi.deletePhoneRouter(t, 9),
    method: "DELETE",
    url: "/qmx/api/phone-routers/9?",
    result: undefined,
  },
  getRoadMapList: {
    call: (t) => HttpApi.getRoadMapList(idPage(20), t),
    method: "GET",
    url: `/qmx/api/user-roadmaps?${ID_PAGE_Q(20)}`,
    reply: '[{"id":5,"name":"环湖","distance":42000,"userModuleBo":null}]',
    result: [{ id: 5, name: "环湖", distance: 42000 }],
  },
  getRoadMapOnClassList: {
    call: (t) => HttpApi.getRoadMapOnClassList(idPage(20), 2, t),
    method: "GET",
    url: `/qmx/api/user-roadmaps/classification/2?${ID_PAGE_Q(20)}`,
    reply: '[{"id":6}]',
    result: [{ id: 6, name: null }],
  },
  getRoadMapClassList: {
    call: (t) => HttpApi.getRoadMapClassList(t),
    method: "GET",
    url: "/qmx/api/roadmap-classifications?",
    reply: '[{"id":2,"title":"北京"}]',
    result: [{ id: 2, title: "北京" }],
  },
  getRoadMapStream: {
    // The route's id 7 travels under the name activityId. Its coordinates arrive as a LineString
    // object, which stays an object in the result.
    call: (t) => HttpApi.getRoadMapStream(7, t),
    method: "GET",
    url: "/qmx/api/roadmaps/stream/detail?activityId=7&latlng=&altitude=&distance=&",
    reply: '{"latlng":{"type":"LineString","coordinates":[[116.3,39.9]]},"altitude":[50],"distance":[0],"favorite":true}',
    result: { latlng: { type: "LineString" }, altitude: [50], favorite: true },
  },
  uploadRoadMap: {
    call: (t) => HttpApi.uploadRoadMap(file("ride.gpx", "<gpx/>"), t),
    method: "POST",
    url: "/qmx/api/roadmaps/upload/other/gxp?",
    form: [["file", { filename: "ride.gpx", type: "application/octet-stream", text: "<gpx/>" }]],
    reply: '{"code":200,"message":null,"data":{"id":5}}',
    result: { code: 200, data: { id: 5 } },
  },
  "uploadRoadMap of a file that is gone": {
    // An unreadable file does not stop the request. The form goes out empty, and the service's
    // answer is returned as it is: code 500 sits in the body of an HTTP 200, so it is a result for
    // the caller to inspect and not a thrown failure.
    call: (t) => HttpApi.uploadRoadMap(goneFile(), t),
    method: "POST",
    url: "/qmx/api/roadmaps/upload/other/gxp?",
    form: [],
    reply: '{"code":500}',
    result: { code: 500 },
  },
  updateRoadMap: {
    // The id is sent in both the path and the body. The result is true once the request succeeds,
    // whatever the reply body holds.
    call: (t) => HttpApi.updateRoadMap(5, "新路", t),
    method: "PATCH",
    url: "/qmx/api/user-roadmaps/5?",
    json: '{"id":5,"name":"新路"}',
    result: true,
  },
  deleteRoadMpa: {
    call: (t) => HttpApi.deleteRoadMpa(5, t),
    method: "DELETE",
    url: "/qmx/api/user-roadmaps/5?",
    result: true,
  },
  favoriteRoadMap: {
    call: (t) => HttpApi.favoriteRoadMap(t, 5),
    method: "POST",
    url: "/qmx/api/road-map-favorites?",
    json: '{"roadMapId":5}',
    result: undefined,
  },
  syncStravaRoadMap: {
    // Code 10000 is the service's own and arrives with HTTP 200, so the caller gets it as a value.
    // The absent data becomes null.
    call: (t) => HttpApi.syncStravaRoadMap(t),
    method: "GET",
    url: "/qmx/api/strava/router-sync?",
    reply: '{"code":10000,"message":"no account"}',
    result: { code: 10000, data: null },
  },
  getWorkoutsList: {
    call: (t) => HttpApi.getWorkoutsList(idPage(20), t),
    method: "GET",
    url: `/qmx/api/training-courses?${ID_PAGE_Q(20)}`,
    reply: '[{"id":1,"name":"FTP 测试","favorite":false,"createdBy":"u1"}]',
    result: [{ id: 1, favorite: false, createdBy: "u1" }],
  },
  getWorkoutsListByClass: {
    call: (t) => HttpApi.getWorkoutsListByClass(idPage(20), 4, t),
    method: "GET",
    url: `/qmx/api/training-courses/classification/4?${ID_PAGE_Q(20)}`,
    reply: "[]",
    result: [],
  },
  getWorkoutsClassList: {
    call: (t) => HttpApi.getWorkoutsClassList(idPage(20), t),
    method: "GET",
    url: `/qmx/api/workouts-classifications?${ID_PAGE_Q(20)}`,
    reply: '[{"id":4,"title":"入门","followCount":0,"kudosCount":2,"imagePath":"c.png","time":3600,"dayNumber":7}]',
    result: [{ id: 4, dayNumber: 7 }],
  },
  uploadWorkouts: {
    // An empty reply completes the upload; the part keeps the picked file's name.
    call: (t) => HttpApi.uploadWorkouts(file("ftp.zwo", "<workout_file/>"), t),
    method: "POST",
    url: "/qmx/api/training-courses?",
    form: [["file", { filename: "ftp.zwo", type: "application/octet-stream", text: "<workout_file/>" }]],
    reply: "",
    result: undefined,
  },
  updateWorkouts: {
    call: (t) => HttpApi.updateWorkouts(1, "新课", t),
    method: "PATCH",
    url: "/qmx/api/training-courses/1?",
    json: '{"id":1,"name":"新课"}',
    result: true,
  },
  deleteWorkouts: {
    call: (t) => HttpApi.deleteWorkouts(1, t),
    method: "DELETE",
    url: "/qmx/api/training-courses/1?",
    result: true,
  },
  favoriteWorkOuts: {
    call: (t) => HttpApi.favoriteWorkOuts(t, 1),
    method: "POST",
    url: "/qmx/api/work-outs-favorites?",
    json: '{"workoutsId":1}',
    result: undefined,
  },
  getQmxosFileDayList: {
    // Decoding goes into the nested file list: the inner record is checked together with the day
    // that holds it.
    call: (t) => HttpApi.getQmxosFileDayList(idPage(3), t),
    method: "GET",
    url: `/qmx/api/qmxos-file-days?${ID_PAGE_Q(3)}`,
    reply: JSON.stringify([
      {
        id: 1,
        dayTime: "2024-05-01",
        fileCount: 1,
        userId: "u1",
        fileDTOList: [{ id: 2, filePath: "a.png", name: "a.png", fileType: "png", fileSize: 12.5, fileDayId: 1, screenTime: "08:00" }],
      },
    ]),
    result: [{ fileCount: 1, fileDTOList: [{ fileType: "png", fileSize: 12.5 }] }],
  },
  deleteFileById: {
    call: (t) => HttpApi.deleteFileById(2, t),
    method: "DELETE",
    url: "/qmx/api/qmxos-files/2?",
    reply: "",
    result: undefined,
  },
  getUserDevicesList: {
    call: (t) => HttpApi.getUserDevicesList(t),
    method: "GET",
    url: "/qmx/api/user-devices?",
    reply: '[{"id":1,"deviceName":"Q1","modelNumber":"QMX-1"}]',
    result: [{ deviceName: "Q1", desktopWallpaper: null }],
  },
  uploadWallpaper: {
    call: (t) => HttpApi.uploadWallpaper(file("wall.png", "png"), t),
    method: "POST",
    url: "/qmx/api/user-devices?",
    form: [["file", { filename: "wall.png", type: "application/octet-stream", text: "png" }]],
    reply: '{"id":1,"deviceName":"Q1","modelNumber":"QMX-1","desktopWallpaper":"w/1.png"}',
    result: { desktopWallpaper: "w/1.png" },
  },
  "uploadWallpaper without a file": {
    // A null pick still sends a multipart request, only without parts, and the device record is
    // decoded as usual.
    call: (t) => HttpApi.uploadWallpaper(null, t),
    method: "POST",
    url: "/qmx/api/user-devices?",
    form: [],
    reply: '{"id":1,"deviceName":"Q1","modelNumber":"QMX-1"}',
    result: { id: 1 },
  },
  getDashboardHome: {
    // This record mixes kinds: tsb keeps its integer or real form in a JsonNumber, while distance
    // is an ordinary number.
    call: (t) => HttpApi.getDashboardHome(t),
    method: "GET",
    url: "/qmx/api/mobile-devices/dashboard/home?",
    reply: '{"tsb":-1.5,"distance":42,"weekData":[]}',
    result: { tsb: JsonNumber.real(-1.5), distance: 42, weekData: [], zoneChatData: null },
  },
  getUserPealPowerList: {
    call: (t) => HttpApi.getUserPealPowerList(t),
    method: "GET",
    url: "/qmx/api/user-peak-power-items?",
    reply: '[{"title":"30天","dayNumber":30}]',
    result: [{ title: "30天", dayNumber: 30, powerItemBos: null }],
  },
  getWPrimeData: {
    // The reply writes 250 without a decimal and 20000.0 with one, and the result must keep that
    // difference, since these numbers are written back in the form they were read.
    call: (t) => HttpApi.getWPrimeData(t),
    method: "GET",
    url: "/qmx/api/critical-powers?",
    reply: '{"criticalPower":250,"wprime":20000.0,"criticalPowerInfoList":[]}',
    result: { criticalPower: JsonNumber.int(250), wprime: JsonNumber.real(20000), criticalPowerInfoList: [] },
  },
  wprimecalCulate: {
    // The rows go out as a bare array with no record around them. The lists in a reply are decoded
    // too, down to the JsonNumber of each time.
    call: (t) => HttpApi.wprimecalCulate(efforts(), t),
    method: "POST",
    url: "/qmx/api/critical-powers/calculate?",
    json: '[{"time":180,"power":400},{"time":720,"power":300.0}]',
    reply: '{"criticalPower":260,"wprime":18000,"criticalPowerInfoList":[{"time":180,"power":400}]}',
    result: { criticalPower: JsonNumber.int(260), criticalPowerInfoList: [{ time: JsonNumber.int(180) }] },
  },
  addWPrime: {
    // Sends the same body as the calculation but to the address without "/calculate".
    call: (t) => HttpApi.addWPrime(efforts(), t),
    method: "POST",
    url: "/qmx/api/critical-powers?",
    json: '[{"time":180,"power":400},{"time":720,"power":300.0}]',
    reply: '{"criticalPower":260,"wprime":18000,"criticalPowerInfoList":[]}',
    result: { wprime: JsonNumber.int(18000) },
  },
};

/**
 * Turns a recorded form into plain values that can be compared. Entries come in the order they
 * were appended, so a changed order of fields or files fails the test as well.
 */
async function partsOf(body: BodyInit | null | undefined): Promise<Array<[string, Part]>> {
  expect(body).toBeInstanceOf(FormData);
  const parts: Array<[string, Part]> = [];
  for (const [name, value] of (body as FormData).entries()) {
    // A file's content can only be read asynchronously, which is why the parts are collected in a
    // loop that awaits each one.
    parts.push([name, typeof value === "string" ? value : { filename: value.name, type: value.type, text: await value.text() }]);
  }
  return parts;
}

describe("every operation", () => {
  it.each(Object.entries(cases))("%s", async (_name, c) => {
    // Compared with undefined, not tested for truth, because an empty string is a real sample:
    // deleteActivity needs the empty body and not the default "{}".
    if (c.reply !== undefined) reply.text = c.reply;
    const token = new CancelToken();
    const returned = c.call(token);
    if (c.result === "started") {
      expect(returned).toBeUndefined();
      expect(sent).toHaveLength(0); // returned before the request went out
      await vi.waitFor(() => expect(sent).toHaveLength(1));
    } else {
      const result = await returned;
      // `toMatchObject` accepts only objects, so plain results such as 5, true or undefined are
      // compared whole. Null needs its own test because its typeof is "object".
      if (c.result === undefined || typeof c.result !== "object" || c.result === null) expect(result).toEqual(c.result);
      else expect(result).toMatchObject(c.result);
    }
    // Also rules out a repeated request, which the client makes after a refused token.
    expect(sent).toHaveLength(1);
    const request = sent[0];
    expect(request.method).toBe(c.method);
    expect(request.url).toBe(BASE + c.url);
    expect(request.headers.get("authorization")).toBe("Bearer T");
    if (c.form !== undefined) {
      // The client removes its JSON content type for a form, because the platform has to add the
      // multipart type together with the boundary it picked. A header left in place would describe
      // the body wrongly.
      expect(request.headers.has("content-type")).toBe(false);
      expect(await partsOf(request.body)).toEqual(c.form);
    } else {
      expect(request.headers.get("content-type")).toBe("application/json");
      // Compares text, not parsed values, so key order, explicit nulls and "300.0" against "300"
      // all count.
      expect(request.body).toBe(c.json);
    }
  });

  it("covers every operation of HttpApi", () => {
    // Takes own property names because static methods are not enumerable and `Object.keys` would
    // miss them. The filter drops properties that are not functions, and activityPage, which has
    // no row in the table.
    const operations = Object.getOwnPropertyNames(HttpApi).filter(
      (name) => typeof (HttpApi as unknown as Record<string, unknown>)[name] === "function" && name !== "activityPage",
    );
    // Fails when an operation is added without a row of that exact name.
    for (const name of operations) expect(Object.keys(cases)).toContain(name);
    // The loop above would pass on an empty list, so the fixed count makes sure the names were
    // really found. It has to change whenever an operation is added or removed.
    expect(operations).toHaveLength(63);
  });
});

// All of these replies have status 200, so the request itself succeeds and the failure arises
// while decoding. One bad element fails a whole list; it is not dropped.
describe("bad replies fail the whole operation with the decoder's error, shown as 服务器异常", () => {
  it.each<[string, () => Promise<unknown>, string, RegExp]>([
    ["text that is not JSON", () => HttpApi.getUserModules(), '{"userModule":', /SyntaxError|Unexpected|expected/],
    ["a list where a record is expected", () => HttpApi.getUserModules(), "[]", /UserModel: expected object, got array/],
    ["a number where a record is expected", () => HttpApi.getActivityInfo(1), "5", /ActivityInfoModel: expected object/],
    ["a record where a list is expected", () => HttpApi.getOauthAccount(), "{}", /expected array/],
    ["a list with a null element", () => HttpApi.getActivityList(undefined, feedPage()), `[${JSON.stringify(ACTIVITY)},null]`, /expected object, got null/],
    [
      "one rider summary without nickName",
      () => HttpApi.getActivityList(undefined, feedPage()),
      JSON.stringify([ACTIVITY, { ...ACTIVITY, id: 8, userModuleBo: { avatarUrl: "a", userId: "u" } }]),
      /nickName/,
    ],
    ["an integer written as a real", () => HttpApi.getListSyncCount(undefined, "t", 1), "5.0", /expected integer, got real/],
    ["an object for the sync count", () => HttpApi.getListSyncCount(undefined, "t", 1), '{"count":5}', /expected integer/],
    ["an empty JSON reply where a record is expected", () => HttpApi.getWPrimeData(), "", /expected object, got null/],
  ])("%s", async (_name, call, body, message) => {
    reply.text = body;
    // Turns the rejection into a value so that two things can be checked on it. The second handler
    // does not catch what the first one throws, so a reply that decodes by mistake still fails the
    // test.
    const error = await call().then(
      () => expect.unreachable("decoded"),
      (e: unknown) => e,
    );
    expect((error as Error).message).toMatch(message);
    // Must run before the log is read, because `errorText` is what writes the debug line. The
    // error passed in is the decoder's own, so its text differs from the one shown, and exactly
    // one line is expected.
    expect(errorText(error)).toBe("服务器异常");
    // The decoder's words are for the debug log only.
    expect(takeChatter().map((l) => l.text)).toEqual([expect.stringMatching(message)]);
  });

  it("fails on a reply that is not JSON by its content type", async () => {
    // With a type other than JSON, `decode` hands over the raw text. The "5" that passes as an
    // integer in the table is then text and is refused.
    reply = { status: 200, text: "5", contentType: "text/plain" };
    await expect(HttpApi.getListSyncCount(undefined, "t", 1)).rejects.toThrow(/expected integer, got text/);
    // Changes the body alone; the plain text type set above still applies.
    reply.text = "{}";
    await expect(HttpApi.getNotificationSetting()).rejects.toThrow(/expected object, got text/);
  });
});

// Two promises are tested for each write: its failure reaches the caller, and closing the page
// does not take the write back.
describe("writes the rider waits for", () => {
  // Each with a reply it decodes.
  const writes: Array<[string, (t: CancelToken) => Promise<unknown>, string]> = [
    ["deleteActivity", (t) => HttpApi.deleteActivity(t, 42), ""],
    ["activityKudos", (t) => HttpApi.activityKudos(ActivityKudosModel.create({ activityId: 42 }), t), '{"activityId":42}'],
    ["userModultRelations", (t) => HttpApi.userModultRelations("u2", t), '{"followId":"u2"}'],
    [
      "activityComments",
      (t) => HttpApi.activityComments(ActivityCommentModel.create({ activityId: 42, commentText: "好" }), t),
      '{"activityId":42,"commentText":"好"}',
    ],
    ["deleteFileById", (t) => HttpApi.deleteFileById(2, t), ""],
    ["qrCodeLogin", (t) => HttpApi.qrCodeLogin("QMX42", t), '{"code":200}'],
    ["updateNotificationSetting", (t) => HttpApi.updateNotificationSetting(t, UserSettingModel.create({ activityPublic: true })), "{}"],
    ["restartPlanFitness", (t) => HttpApi.restartPlanFitness(t), ""],
    ["segmentMatching", (t) => HttpApi.segmentMatching(t, 42), ""],
    ["segmentFavorites", (t) => HttpApi.segmentFavorites(3, t), ""],
    ["syncPhoneRouter", (t) => HttpApi.syncPhoneRouter(SearchAddressModel.create({ name: "天安门" }), t), ""],
    ["deletePhoneRouter", (t) => HttpApi.deletePhoneRouter(t, 9), ""],
    ["favoriteRoadMap", (t) => HttpApi.favoriteRoadMap(t, 5), ""],
    ["favoriteWorkOuts", (t) => HttpApi.favoriteWorkOuts(t, 1), ""],
    ["updateWorkouts", (t) => HttpApi.updateWorkouts(1, "新课", t), ""],
  ];

  // The body "{}" has neither a message nor a path, so the client does not take this 500 for a
  // refused token and fails at once without a refresh. A write that swallowed the failure would
  // resolve to some other value and miss the expected text.
  it.each(writes)("%s fails with the service's failure", async (_name, call) => {
    reply = { status: 500, text: "{}", contentType: "application/json" };
    await expect(call(new CancelToken()).catch(errorText)).resolves.toBe("服务器异常");
  });

  it.each(writes)("%s completes when its page has closed meanwhile", async (_name, call, body) => {
    reply.text = body;
    const token = new CancelToken();
    const running = call(token);
    // Cancels right after the call, while the request is still waiting for the stored token and
    // before anything is sent. If the write handed this token to the client, the request would
    // start with an aborted signal and end as cancelled, even though the fake transport ignores
    // signals and answers.
    token.cancel("cancelled");
    await running;
    expect(sent).toHaveLength(1);
    // The recorded signal belongs to the request's deadline, which is stopped when the reply has
    // been read, so it must still be unaborted here. The fallback covers a request recorded
    // without a signal.
    expect(sent[0].signal?.aborted ?? false).toBe(false);
  });
});

describe("uploadWorkouts waits for the service", () => {
  // Only 200 and 201 count as success. A 204 is refused as an HTTP error although it lies in the
  // 2xx range, and a 500 is the service's failure. Null in the second column means the upload must
  // resolve.
  it.each([
    [200, null],
    [201, null],
    [204, "HTTP错误"],
    [500, "服务器异常"],
  ])("status %i", async (status, expected) => {
    // With an empty body the outcome rests on the status alone: an empty JSON reply decodes to
    // null, which is not an object and so cannot mark the token as refused.
    reply = { status, text: "", contentType: "application/json" };
    const upload = HttpApi.uploadWorkouts(file("ftp.zwo", "x"));
    if (expected === null) await expect(upload).resolves.toBeUndefined();
    else await expect(upload.catch(errorText)).resolves.toBe(expected);
  });
});
