// One operation per service endpoint. Each makes a new ApiProvider, builds its query or body,
// sends one request and decodes the reply with the strict reader and the record declarations;
// a decoding failure fails the whole operation (no partial record or list).
//
// Writes never pass the page's cancel token to their request: closing the page does not abort
// them, and the rider still learns how they ended.

import {
  decodeJson,
  decodeJsonList,
  decodeRecordList,
  decodeValue,
  encodeJsonList,
  fieldTexts,
  JsonDecodeError,
  type Codec,
  type JsonObject,
  type RecordDecl,
} from "../model/json";
import { decodeRecordValue } from "../model/json/record";
import { ActivityFitnesModel } from "../model/power/activity_fitnes_model";
import { ActivityCommentModel } from "../model/activity/activity_comment_model";
import { ActivityEditModel } from "../model/activity/activity_edit_model";
import { ActivityInfoModel } from "../model/activity/activity_info_model";
import { ActivityKudosModel } from "../model/activity/activity_kudos_model";
import { ActivityLapsModel } from "../model/activity/activity_laps_model";
import { ActivityModel } from "../model/activity/activity_model";
import { ActivityStreamModel } from "../model/activity/activity_stream_model";
import { OauthAccountModel } from "../model/account/oauth_account_model";
import { UserModultRelationModel } from "../model/account/user_modult_relation_model";
import { UserDevicesModel } from "../model/devices/user_devices_model";
import { UserHomeStatistics } from "../model/home/user_home_statistics";
import { HttpResultModel } from "../model/http_result_model";
import { MobileUserModel } from "../model/mobile_user_model";
import { UserSettingModel } from "../model/notification/user_setting_model";
import { PageModule } from "../model/page_module";
import { CriticalWprimeModel } from "../model/power/critical_wprime_model";
import { DashboardHomeModel } from "../model/power/dashboard_home_model";
import { PeakPowerItemModel } from "../model/power/peak_power_item_model";
import { WprimeModel } from "../model/power/wprime_model";
import { QmxfileDayModel } from "../model/qmxfile/qmxfile_day_model";
import { RoadMapClassModel } from "../model/roadmap/road_map_class_model";
import { RoadMapModel } from "../model/roadmap/road_map_model";
import { SearchAddressModel } from "../model/search/search_address_model";
import { SegmentBoundsQueryModel } from "../model/segment/segment_bounds_query_model";
import { SegmentEffortModel } from "../model/segment/segment_effort_model";
import { SegmentEffortRecordModel } from "../model/segment/segment_effort_record_model";
import { SegmentEffortsQuery } from "../model/segment/segment_efforts_query";
import { SegmentInfoModel } from "../model/segment/segment_info_model";
import { SegmentModel } from "../model/segment/segment_model";
import { UserInfoModel } from "../model/user_info_model";
import { UserModel } from "../model/user_model";
import { WorkOutsClassModel } from "../model/workouts/work_outs_class_model";
import { WorkOutsModel } from "../model/workouts/work_outs_model";
import type { CancelToken } from "../platform/cancel_token";
import { ApiProvider, MultipartForm, type ApiResponse } from "./api_provider";
import { pathId, type QueryMap } from "./query_string";

/** A file to upload: a picked File, or any Blob with a name. */
export type UploadFile = Blob & { readonly name?: string };

/** A file the service handed out: its bytes, content type and name. */
export interface DownloadedFile {
  /**
   * Never null: exportActivityFile puts an empty buffer here when the reply carries no bytes, so a
   * caller that needs a real file has to check byteLength.
   */
  readonly bytes: ArrayBuffer;
  readonly contentType: string;
  /**
   * A bare name with no folder part and never empty, because attachmentName swaps an unusable name
   * for the fallback it is given.
   */
  readonly fileName: string;
}

/** The file name of a Content-Disposition header, without any path; `fallback` without one. */
export function attachmentName(disposition: string | null, fallback: string): string {
  // The first filename parameter in the header wins, whether written filename= or filename*=. The
  // UTF-8'' prefix and the quotes stay outside the captured group, which ends at the next quote or
  // semicolon: filename*=UTF-8''ride%201.fit captures ride%201.fit.
  const match = disposition ? /filename\*?=(?:UTF-8'')?"?([^";]+)"?/i.exec(disposition) : null;
  let name = match ? match[1] : "";
  try {
    // Decoding has to come before the split into path parts. An encoded slash becomes a real one
    // here, so a%2Fb.fit turns into a/b.fit and is then cut to b.fit; splitting first would let
    // the slash through. A stray percent sign, as in 100%.fit, makes decodeURIComponent throw, and
    // the name stays as captured.
    name = decodeURIComponent(name);
  } catch {
    // Not percent-encoded: keep it as written.
  }
  // Only the last part: a name from the service never picks a folder.
  name = name.split(/[\\/]/).pop()?.trim() ?? "";
  // Catches a missing header, a header without a file name, and a name ending in a slash, all of
  // which arrive here as an empty string. The two dot names are refused because they stand for
  // folders, not files.
  return name === "" || name === "." || name === ".." ? fallback : name;
}

/**
 * Undefined is part of the type because several operations take the token as their first
 * parameter. TypeScript allows no optional parameter before a required one, so a caller without a
 * token passes undefined there.
 */
type Token = CancelToken | undefined;

// --- Replies -------------------------------------------------------------------------------

// A JSON body is decoded straight from its text: the reader's fast road, for the record at hand.
function hasJsonText(reply: ApiResponse): boolean {
  // Both tests matter: a reply marked as JSON may still have an empty or blank body, and that must
  // not reach the text parser. Such a reply takes the slower road through reply.decode() in
  // recordOf and listOf.
  return reply.isJson && reply.text.trim() !== "";
}

/**
 * Turns a reply into one record by one of two roads: straight from the JSON text when there is
 * any, otherwise from the value that reply.decode() yields. Both use the same declaration, so a
 * change to a model's declaration applies whichever road is taken.
 */
function recordOf<T>(reply: ApiResponse, decl: RecordDecl<T, never>): T {
  if (hasJsonText(reply)) return decodeJson(reply.text, decl);
  return decodeRecordValue(decl, reply.decode().value);
}

/**
 * The list counterpart of recordOf, with the same choice of road. The declaration describes a
 * single element, not the list, so callers pass the element's model.
 */
function listOf<T>(reply: ApiResponse, decl: RecordDecl<T, never>): T[] {
  if (hasJsonText(reply)) return decodeJsonList(reply.text, decl);
  return decodeRecordList(reply.decode().value, decl);
}

function integerOf(reply: ApiResponse): number {
  // There is no second road here as there is in recordOf. A reply not marked as JSON is refused
  // even if its text reads 12, so a plain text answer cannot pass for a count.
  if (!reply.isJson) throw new JsonDecodeError("reply", null, "expected integer, got text");
  return decodeValue(reply.text, "integer");
}

/** A record as a JSON query map or body, with its reals marked. */
function jsonOf<T>(value: T, decl: Codec<T>): JsonObject {
  return decl.toJson(value);
}

// --- Forms ---------------------------------------------------------------------------------

function baseName(path: string): string {
  // Splits on both kinds of slash, so C:\rides\a.fit and rides/a.fit both give a.fit. A path that
  // is empty or ends in a slash leaves an empty last part, and the part is then named "file".
  const name = path.split(/[\\/]/).pop() ?? "";
  return name === "" ? "file" : name;
}

/** The file's bytes, or null when it is absent or can no longer be read (gone from the device). */
async function readFile(file: UploadFile | null | undefined): Promise<ArrayBuffer | null> {
  if (file === null || file === undefined) return null;
  try {
    // The await is needed although the promise is returned: without it a failed read would reject
    // after the try block had been left, and the catch below would never see it.
    return await file.arrayBuffer();
  } catch {
    // An unreadable file looks the same as an absent one to the caller. An empty but readable file
    // is different: it gives a buffer of length 0, which addFile still adds.
    return null;
  }
}

/**
 * Reads the file first and touches the form only once the bytes are there, so a failed read leaves
 * the form as it was and raises no error. Callers that add several files must await each call to
 * keep the parts in order.
 */
async function addFile(form: MultipartForm, field: string, file: UploadFile | null | undefined, filename?: string): Promise<void> {
  const bytes = await readFile(file);
  // A filename passed in wins over the file's own name; otherwise the name is cut to its last
  // part, or to "file" when it has none. The extra test on file is for the type checker, since
  // bytes are non-null only when a file was given.
  if (bytes !== null && file) form.addFile(field, filename ?? baseName(file.name ?? ""), bytes);
}

/** The record's fields as text fields, in order: null as "", reals as 10.0, booleans as true/false. */
function formOf<T>(value: T, decl: Codec<T>): MultipartForm {
  const form = new MultipartForm();
  for (const [key, text] of fieldTexts(value, decl)) form.addField(key, text ?? "");
  return form;
}

/**
 * The form comes back without any part when the file is absent or unreadable, and this is not
 * reported. The three upload operations built on it send their request either way.
 */
async function fileForm(file: UploadFile | null | undefined): Promise<MultipartForm> {
  const form = new MultipartForm();
  await addFile(form, "file", file);
  return form;
}

function activityIdOf(page: PageModule): number {
  // Only null is refused; an id of 0 passes. The callers are async, so the error reaches them as a
  // rejected promise, and it is raised while the path is being built, before a request goes out.
  if (page.activityId === null) throw new TypeError("PageModule.activityId is required for this list");
  return page.activityId;
}

// --- Operations ----------------------------------------------------------------------------

const USER_MODULES_PATH = "/user/api/user-modules/info";

/**
 * Holds only static methods and no state of its own, so calls do not influence one another through
 * this class. The token is the first parameter in some methods and the last in others, so check
 * the signature before adding a call. A leading underscore marks a token that is accepted but not
 * forwarded: the request gets undefined in its place.
 */
export class HttpApi {
  // Account, home and notification setting.

  static async qrCodeLogin(accountId: string, _cancelToken?: Token): Promise<void> {
    // Sent as a GET but treated as a command: the reply is dropped and the token is held back.
    // restartPlanFitness and segmentMatching work the same way, so the HTTP verb alone does not
    // tell whether an operation may be cancelled.
    await new ApiProvider().get(`/qmx/api/mobile-devices/scanner/${pathId(accountId)}`, undefined);
  }

  /**
   * The path starts with /user/api, while the other operations of this class use /qmx/api, so a
   * common prefix cannot be moved into the provider without treating this one apart.
   */
  static async getUserModules(cancelToken?: Token): Promise<UserModel> {
    const reply = await new ApiProvider().get(USER_MODULES_PATH, cancelToken, { registrationID: "" });
    return recordOf(reply, UserModel);
  }

  static async getNotificationSetting(cancelToken?: Token): Promise<UserSettingModel> {
    return recordOf(await new ApiProvider().get("/qmx/api/user-activity-managers", cancelToken), UserSettingModel);
  }

  static async updateNotificationSetting(_cancelToken: Token, setting: UserSettingModel): Promise<void> {
    // post takes its body as data in the fourth argument, whereas put and patch take theirs
    // directly as the third. Mind the difference when changing the verb of an operation.
    await new ApiProvider().post("/qmx/api/user-activity-managers/", undefined, {}, { data: jsonOf(setting, UserSettingModel) });
  }

  static async getHomeStatistics(cancelToken: Token, userId: string, type: number): Promise<UserHomeStatistics> {
    const reply = await new ApiProvider().get("/qmx/api/mobile-devices/get-home-statistics", cancelToken, { userId, type });
    return recordOf(reply, UserHomeStatistics);
  }

  static async editUserInfoModel(info: UserInfoModel, avatar: UploadFile | null | undefined, cancelToken?: Token): Promise<UserModel> {
    const path = `/qmx/api/user-modult-infos/${pathId(info.userId)}`;
    const form = formOf(info, UserInfoModel);
    // The file name is fixed to "files", so the name of the picked picture is not sent. Without an
    // avatar the form holds just the text fields, and the profile can be edited without choosing a
    // picture again.
    await addFile(form, "files", avatar, "files");
    return recordOf(await new ApiProvider().put(path, cancelToken, form), UserModel);
  }

  /**
   * The relation's type is fixed at 1, so callers choose only followId. The result is decoded from
   * the reply and not built from the argument.
   */
  static async userModultRelations(followId: string, _cancelToken?: Token): Promise<UserModultRelationModel> {
    const reply = await new ApiProvider().post(
      "/qmx/api/user-modult-relations",
      undefined,
      {},
      {
        data: { followId, type: 1 },
      },
    );
    return recordOf(reply, UserModultRelationModel);
  }

  static async stravaBinduserAccount(cancelToken: Token, code: string): Promise<MobileUserModel> {
    return recordOf(await new ApiProvider().get("/qmx/api/strava/bind", cancelToken, { code }), MobileUserModel);
  }

  static async getOauthAccount(cancelToken?: Token): Promise<OauthAccountModel[]> {
    return listOf(await new ApiProvider().get("/qmx/api/oauth-account", cancelToken), OauthAccountModel);
  }

  static async getActivityFitnesList(cancelToken: Token, dataNum: number): Promise<ActivityFitnesModel[]> {
    const reply = await new ApiProvider().get("/qmx/api/activity-fitness/user", cancelToken, { dataNum });
    return listOf(reply, ActivityFitnesModel);
  }

  static async restartPlanFitness(_cancelToken?: Token): Promise<void> {
    await new ApiProvider().get("/qmx/api/mobile-devices/plan/fitness", undefined);
  }

  // Activities.

  static async getActivityList(cancelToken: Token, page: PageModule): Promise<ActivityModel[]> {
    // Called through the class name and not through this, so the method still works when a page
    // passes it around as a plain function reference.
    return HttpApi.activityPage("/qmx/api/user-activity/get-list/mobile", cancelToken, page);
  }

  static async getActivityListPublic(cancelToken: Token, page: PageModule): Promise<ActivityModel[]> {
    return HttpApi.activityPage("/qmx/api/user-activity/get-list/mobile/public", cancelToken, page);
  }

  static async getActivityListFollow(cancelToken: Token, page: PageModule): Promise<ActivityModel[]> {
    return HttpApi.activityPage("/qmx/api/user-activity/get-list/mobile/follow", cancelToken, page);
  }

  static async getShowUserActivityList(cancelToken: Token, page: PageModule): Promise<ActivityModel[]> {
    return HttpApi.activityPage("/qmx/api/user-activity/get-list/show-user", cancelToken, page);
  }

  /**
   * Shared body of the four activity lists, which differ in their path alone. A change to the
   * query or to the decoding here reaches all four.
   */
  private static async activityPage(path: string, cancelToken: Token, page: PageModule): Promise<ActivityModel[]> {
    return listOf(await new ApiProvider().get(path, cancelToken, jsonOf(page, PageModule)), ActivityModel);
  }

  static async getListSyncCount(cancelToken: Token, startTime: string, type: number): Promise<number> {
    const reply = await new ApiProvider().get("/qmx/api/user-activity/get-list/mobile/public/isSyncActivity", cancelToken, { startTime, type });
    // The body is a bare JSON integer such as 3, not an object holding a count, which is why no
    // record declaration is involved.
    return integerOf(reply);
  }

  static async getActivityKudosList(page: PageModule, cancelToken?: Token): Promise<ActivityKudosModel[]> {
    // The activity id is taken out of the page for the path, and the page is still encoded as the
    // query. A page used here and in getActivityCommentsList must therefore carry an activity id,
    // which the lists built on activityPage do not demand.
    const path = `/qmx/api/activity-kudos/${pathId(activityIdOf(page))}`;
    return listOf(await new ApiProvider().get(path, cancelToken, jsonOf(page, PageModule)), ActivityKudosModel);
  }

  static async activityKudos(kudos: ActivityKudosModel, _cancelToken?: Token): Promise<ActivityKudosModel> {
    const reply = await new ApiProvider().post(
      "/qmx/api/activity-kudos",
      undefined,
      {},
      {
        data: jsonOf(kudos, ActivityKudosModel),
      },
    );
    // The caller gets the record the service sent back, not the object passed in, so a page should
    // show this result and let go of its own copy. activityComments follows the same pattern.
    return recordOf(reply, ActivityKudosModel);
  }

  static async getActivityCommentsList(page: PageModule, cancelToken?: Token): Promise<ActivityCommentModel[]> {
    const path = `/qmx/api/activity-comments/${pathId(activityIdOf(page))}`;
    return listOf(await new ApiProvider().get(path, cancelToken, jsonOf(page, PageModule)), ActivityCommentModel);
  }

  static async activityComments(comment: ActivityCommentModel, _cancelToken?: Token): Promise<ActivityCommentModel> {
    const reply = await new ApiProvider().post(
      "/qmx/api/activity-comments",
      undefined,
      {},
      {
        data: jsonOf(comment, ActivityCommentModel),
      },
    );
    return recordOf(reply, ActivityCommentModel);
  }

  static async getActivityStream(activityId: number, cancelToken?: Token): Promise<ActivityStreamModel> {
    const query: QueryMap = { activityId };
    // Adds one query entry for each of the ten listed keys beside activityId. A stream needed by a
    // new chart has to be named in this list; getRoadMapStream keeps a shorter set of its own.
    for (const key of ["temp", "power", "latlng", "cadence", "distance", "altitude", "heartrate", "time", "moving", "speed"]) {
      query[key] = "";
    }
    return recordOf(await new ApiProvider().get("/qmx/api/stream/detail", cancelToken, query), ActivityStreamModel);
  }

  static async editActivity(edit: ActivityEditModel, cancelToken: Token, photos: readonly (UploadFile | null | undefined)[]): Promise<void> {
    const path = `/qmx/api/user-activities/${pathId(edit.activityId)}`;
    // Text fields go in first, then the photos, all under the one field name "files". Awaiting
    // each photo in turn keeps their order, since reads started together could finish in any
    // order. With three photos of which the second is unreadable, the form gets two file parts,
    // the first and the third. All bytes are in memory before the request starts.
    const form = formOf(edit, ActivityEditModel);
    // In the order picked; a photo whose file is gone is left out.
    for (const photo of photos) await addFile(form, "files", photo);
    await new ApiProvider().put(path, cancelToken, form);
  }

  /**
   * The activity's FIT file, fetched with the bearer token like every other operation (the
   * service need not hand rides out to an address opened without one).
   */
  static async exportActivityFile(activityId: number, cancelToken?: Token): Promise<DownloadedFile> {
    const reply = await new ApiProvider().getBytes(`/qmx/api/file/export/${pathId(activityId)}`, cancelToken);
    // Each part has its own fallback, so a reply with neither header still gives a usable result:
    // activity 42 comes back as application/octet-stream under the name activity-42.fit.
    return {
      bytes: reply.bytes ?? new ArrayBuffer(0),
      contentType: reply.headers.get("content-type") ?? "application/octet-stream",
      fileName: attachmentName(reply.headers.get("content-disposition"), `activity-${activityId}.fit`),
    };
  }

  static async deleteActivity(_cancelToken: Token, activityId: number): Promise<void> {
    await new ApiProvider().delete(`/qmx/api/user-activities/${pathId(activityId)}`, undefined);
  }

  static async segmentMatching(_cancelToken: Token, activityId: number): Promise<void> {
    await new ApiProvider().get(`/qmx/api/mobile-devices/segment-matching/${pathId(activityId)}`, undefined);
  }

  static async getActivityInfo(activityId: number, cancelToken?: Token): Promise<ActivityInfoModel> {
    const reply = await new ApiProvider().get(`/qmx/api/activity-infos/${pathId(activityId)}`, cancelToken);
    return recordOf(reply, ActivityInfoModel);
  }

  static async getActivityLaps(activityId: number, cancelToken?: Token): Promise<ActivityLapsModel[]> {
    const reply = await new ApiProvider().get(`/qmx/api/activity-laps/activity/${pathId(activityId)}`, cancelToken);
    return listOf(reply, ActivityLapsModel);
  }

  // Segments.

  static async getSegmenBoundtList(cancelToken: Token, bounds: SegmentBoundsQueryModel): Promise<SegmentModel[]> {
    const reply = await new ApiProvider().get("/qmx/api/segments/bounds", cancelToken, jsonOf(bounds, SegmentBoundsQueryModel));
    return listOf(reply, SegmentModel);
  }

  static async getSegmetInfoList(cancelToken: Token, segmentIds: readonly number[]): Promise<SegmentInfoModel[]> {
    // Each id passes through pathId on its own and the commas are added afterwards, so the list
    // travels as one query value. The arrow function keeps map from handing its index to pathId as
    // a second argument. An empty list still sends the request.
    const ids = segmentIds.map((id) => pathId(id)).join(",");
    const reply = await new ApiProvider().get("/qmx/api/segment-infos/segmentIds", cancelToken, { segmentIds: ids });
    return listOf(reply, SegmentInfoModel);
  }

  static async getSegmentListDetail(cancelToken: Token, segmentId: number): Promise<SegmentModel> {
    const reply = await new ApiProvider().get(`/qmx/api/segments/detail/${pathId(segmentId)}`, cancelToken);
    return recordOf(reply, SegmentModel);
  }

  static async segmentFavorites(segmentId: number, _cancelToken?: Token): Promise<void> {
    await new ApiProvider().post("/qmx/api/segment-favorites", undefined, {}, { data: { segmentId } });
  }

  /**
   * The query is passed on as given. No record declaration shapes it, unlike in the neighbouring
   * lists, so the key names and the form of the values are the caller's duty.
   */
  static async getSegmentEffortRecordList(cancelToken: Token, query: QueryMap): Promise<SegmentEffortRecordModel[]> {
    const reply = await new ApiProvider().get("/qmx/api/segment-effort-records/user", cancelToken, query);
    return listOf(reply, SegmentEffortRecordModel);
  }

  static async getSegmentEffortsList(query: SegmentEffortsQuery, cancelToken?: Token): Promise<SegmentEffortModel[]> {
    const reply = await new ApiProvider().get("/qmx/api/segment-efforts/segment", cancelToken, jsonOf(query, SegmentEffortsQuery));
    return listOf(reply, SegmentEffortModel);
  }

  /**
   * Differs by one letter from getSegmentEffortRecordList but calls another path and yields
   * SegmentEffortModel, not SegmentEffortRecordModel. Unlike getSegmentEffortsList it also puts
   * the segment id into the path.
   */
  static async getSegmentEffortsRecordList(query: SegmentEffortsQuery, cancelToken?: Token): Promise<SegmentEffortModel[]> {
    const path = `/qmx/api/segment-efforts-records/segment/${pathId(query.segmentId)}`;
    return listOf(await new ApiProvider().get(path, cancelToken, jsonOf(query, SegmentEffortsQuery)), SegmentEffortModel);
  }

  static async getSegmentFavoriteList(page: PageModule, cancelToken?: Token): Promise<SegmentModel[]> {
    const reply = await new ApiProvider().get("/qmx/api/segments/favorite", cancelToken, jsonOf(page, PageModule));
    return listOf(reply, SegmentModel);
  }

  // Phone routes.

  static async getPhoneRouter(cancelToken?: Token): Promise<SearchAddressModel[]> {
    // Page and size are fixed, and no further page is requested, so the result is whatever this
    // single reply holds.
    const reply = await new ApiProvider().get("/qmx/api/phone-routers", cancelToken, { page: 0, size: 50 });
    return listOf(reply, SearchAddressModel);
  }

  static async syncPhoneRouter(route: SearchAddressModel, _cancelToken?: Token): Promise<void> {
    // The reply is not decoded, so nothing the service adds to the route comes back from here. A
    // page that needs the stored entry has to read the list again with getPhoneRouter.
    await new ApiProvider().post("/qmx/api/phone-routers", undefined, {}, { data: jsonOf(route, SearchAddressModel) });
  }

  static async deletePhoneRouter(_cancelToken: Token, routeId: number): Promise<void> {
    await new ApiProvider().delete(`/qmx/api/phone-routers/${pathId(routeId)}`, undefined);
  }

  // Routes.

  static async getRoadMapList(page: PageModule, cancelToken?: Token): Promise<RoadMapModel[]> {
    return listOf(await new ApiProvider().get("/qmx/api/user-roadmaps", cancelToken, jsonOf(page, PageModule)), RoadMapModel);
  }

  static async getRoadMapOnClassList(page: PageModule, classId: number, cancelToken?: Token): Promise<RoadMapModel[]> {
    const path = `/qmx/api/user-roadmaps/classification/${pathId(classId)}`;
    return listOf(await new ApiProvider().get(path, cancelToken, jsonOf(page, PageModule)), RoadMapModel);
  }

  static async getRoadMapClassList(cancelToken?: Token): Promise<RoadMapClassModel[]> {
    return listOf(await new ApiProvider().get("/qmx/api/roadmap-classifications", cancelToken), RoadMapClassModel);
  }

  static async getRoadMapStream(routeId: number, cancelToken?: Token): Promise<ActivityStreamModel> {
    // The route id travels under the key activityId, and the reply is decoded with the same model
    // as a ride's streams, so code that draws an ActivityStreamModel can take either. Only
    // position, altitude and distance are requested.
    const query: QueryMap = { activityId: routeId, latlng: "", altitude: "", distance: "" };
    return recordOf(await new ApiProvider().get("/qmx/api/roadmaps/stream/detail", cancelToken, query), ActivityStreamModel);
  }

  static async uploadRoadMap(file: UploadFile | null | undefined, cancelToken?: Token): Promise<HttpResultModel> {
    const form = await fileForm(file);
    const reply = await new ApiProvider().post("/qmx/api/roadmaps/upload/other/gxp", cancelToken, {}, { data: form });
    // Resolving means that the reply could be decoded as an HttpResultModel. What the record says
    // about the upload is not examined here and is left to the caller, as in syncStravaRoadMap.
    return recordOf(reply, HttpResultModel);
  }

  /**
   * The result type admits only true: a failure arrives as a rejected promise, so callers need a
   * catch and not a test for false. The id goes into both the path and the body, and the two must
   * stay the same. updateWorkouts is built alike.
   */
  static async updateRoadMap(routeId: number, name: string, _cancelToken?: Token): Promise<true> {
    // Closing the page must not abort a rename.
    await new ApiProvider().patch(`/qmx/api/user-roadmaps/${pathId(routeId)}`, undefined, { id: routeId, name });
    return true;
  }

  static async deleteRoadMpa(routeId: number, _cancelToken?: Token): Promise<true> {
    // Awaited so that the page reports only what the service confirmed; closing it must not abort it.
    await new ApiProvider().delete(`/qmx/api/user-roadmaps/${pathId(routeId)}`, undefined);
    return true;
  }

  static async favoriteRoadMap(_cancelToken: Token, routeId: number): Promise<void> {
    await new ApiProvider().post("/qmx/api/road-map-favorites", undefined, {}, { data: { roadMapId: routeId } });
  }

  static async syncStravaRoadMap(cancelToken?: Token): Promise<HttpResultModel> {
    return recordOf(await new ApiProvider().get("/qmx/api/strava/router-sync", cancelToken), HttpResultModel);
  }

  // Workouts.

  static async getWorkoutsList(page: PageModule, cancelToken?: Token): Promise<WorkOutsModel[]> {
    return listOf(await new ApiProvider().get("/qmx/api/training-courses", cancelToken, jsonOf(page, PageModule)), WorkOutsModel);
  }

  static async getWorkoutsListByClass(page: PageModule, classId: number, cancelToken?: Token): Promise<WorkOutsModel[]> {
    const path = `/qmx/api/training-courses/classification/${pathId(classId)}`;
    return listOf(await new ApiProvider().get(path, cancelToken, jsonOf(page, PageModule)), WorkOutsModel);
  }

  /**
   * Takes a page, whereas getRoadMapClassList asks for the route classes without one.
   */
  static async getWorkoutsClassList(page: PageModule, cancelToken?: Token): Promise<WorkOutsClassModel[]> {
    const reply = await new ApiProvider().get("/qmx/api/workouts-classifications", cancelToken, jsonOf(page, PageModule));
    return listOf(reply, WorkOutsClassModel);
  }

  /** Completes when the service has taken the file (200 or 201); fails otherwise. */
  static async uploadWorkouts(file: UploadFile | null | undefined, cancelToken?: Token): Promise<void> {
    const form = await fileForm(file);
    // The reply is dropped, unlike in uploadRoadMap, so a caller learns the outcome only from the
    // promise and must reload the list to see the new entry.
    await new ApiProvider().post("/qmx/api/training-courses", cancelToken, {}, { data: form });
  }

  static async updateWorkouts(workoutId: number, name: string, _cancelToken?: Token): Promise<true> {
    // Closing the page must not abort a rename.
    await new ApiProvider().patch(`/qmx/api/training-courses/${pathId(workoutId)}`, undefined, { id: workoutId, name });
    return true;
  }

  static async deleteWorkouts(workoutId: number, _cancelToken?: Token): Promise<true> {
    // Awaited so that the page reports only what the service confirmed; closing it must not abort it.
    await new ApiProvider().delete(`/qmx/api/training-courses/${pathId(workoutId)}`, undefined);
    return true;
  }

  static async favoriteWorkOuts(_cancelToken: Token, workoutId: number): Promise<void> {
    // The favourite operations share a shape but not a key: workoutsId here, roadMapId for routes
    // and segmentId for segments. Copying one to make another means changing the key as well as
    // the path.
    await new ApiProvider().post("/qmx/api/work-outs-favorites", undefined, {}, { data: { workoutsId: workoutId } });
  }

  // Files of the cycling computer and devices.

  static async getQmxosFileDayList(page: PageModule, cancelToken?: Token): Promise<QmxfileDayModel[]> {
    return listOf(await new ApiProvider().get("/qmx/api/qmxos-file-days", cancelToken, jsonOf(page, PageModule)), QmxfileDayModel);
  }

  static async deleteFileById(fileId: number, _cancelToken?: Token): Promise<void> {
    await new ApiProvider().delete(`/qmx/api/qmxos-files/${pathId(fileId)}`, undefined);
  }

  static async getUserDevicesList(cancelToken?: Token): Promise<UserDevicesModel[]> {
    return listOf(await new ApiProvider().get("/qmx/api/user-devices", cancelToken), UserDevicesModel);
  }

  static async uploadWallpaper(file: UploadFile | null | undefined, cancelToken?: Token): Promise<UserDevicesModel> {
    const form = await fileForm(file);
    // Posts to the path that getUserDevicesList reads, but the reply is a single device record and
    // not the list.
    return recordOf(await new ApiProvider().post("/qmx/api/user-devices", cancelToken, {}, { data: form }), UserDevicesModel);
  }

  // Training analysis.

  static async getDashboardHome(cancelToken?: Token): Promise<DashboardHomeModel> {
    return recordOf(await new ApiProvider().get("/qmx/api/mobile-devices/dashboard/home", cancelToken), DashboardHomeModel);
  }

  static async getUserPealPowerList(cancelToken?: Token): Promise<PeakPowerItemModel[]> {
    return listOf(await new ApiProvider().get("/qmx/api/user-peak-power-items", cancelToken), PeakPowerItemModel);
  }

  static async getWPrimeData(cancelToken?: Token): Promise<CriticalWprimeModel> {
    return recordOf(await new ApiProvider().get("/qmx/api/critical-powers", cancelToken), CriticalWprimeModel);
  }

  static async wprimecalCulate(efforts: readonly WprimeModel[], cancelToken?: Token): Promise<CriticalWprimeModel> {
    // The body is a JSON list at the top level, so it is built with encodeJsonList; jsonOf encodes
    // one record only. Encoding comes before the request, so a failure there sends nothing.
    const data = encodeJsonList(efforts, WprimeModel);
    const reply = await new ApiProvider().post("/qmx/api/critical-powers/calculate", cancelToken, {}, { data });
    return recordOf(reply, CriticalWprimeModel);
  }

  /**
   * Sends the same body as wprimecalCulate and decodes the same record; the path alone tells the
   * two apart. This one posts to the path that getWPrimeData reads.
   */
  static async addWPrime(efforts: readonly WprimeModel[], cancelToken?: Token): Promise<CriticalWprimeModel> {
    const data = encodeJsonList(efforts, WprimeModel);
    return recordOf(await new ApiProvider().post("/qmx/api/critical-powers", cancelToken, {}, { data }), CriticalWprimeModel);
  }
}
