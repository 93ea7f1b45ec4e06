/*
 * Checks RoadmapBloc against a scripted service: which operation an event calls, with which
 * arguments, and which states come back. Requests that follow the common pattern of wait, then
 * success or error, share the loadCases table and run through the same tests. Renames, deletes,
 * the favourite toggle and the Strava sync have their own groups, because their timing, waiting
 * state or failure handling needs separate checks. Deferred replies hold a request open where a
 * test must look at the states before the answer or choose the order of answers.
 */
import { describe, expect, it } from "vitest";
import { isAnswerTo } from "../../platform/bloc";
import { CancelToken } from "../../platform/cancel_token";
import { decodeJson, decodeJsonList } from "../../model/json";
import { ActivityStreamModel } from "../../model/activity/activity_stream_model";
import { HttpResultModel } from "../../model/http_result_model";
import { PageModule } from "../../model/page_module";
import { RoadMapClassModel } from "../../model/roadmap/road_map_class_model";
import { RoadMapModel } from "../../model/roadmap/road_map_model";
import { RoadmapBloc, type RoadmapApi } from "./roadmap_bloc";
import {
  DeleatRoadMap,
  FavoriteRoadMap,
  GetRoadMapDetail,
  GetRoadMapList,
  GetRoadMapOnClassList,
  GetRoadmapClassList,
  SyncStravaRoadMap,
  UpdateRoadMap,
  UploadRoadMapGpx,
  type RoadmapEvent,
} from "./roadmap_event";
import {
  DeleatRoadMapSuccess,
  FavoriteRoadMapSuccess,
  GetRoadMapDetailSuccess,
  GetRoadMapListSuccess,
  RoadmapError,
  RoadmapInitial,
  RoadmapWaiting,
  SyncStravaRoadMapSuccess,
  UpdateRoadMapClassSuccess,
  UpdateRoadMapSuccess,
  UploadGpxSuccess,
  type RoadmapState,
} from "./roadmap_state";
import { cancelled, httpError, unreachable } from "../testing/failed_replies";
import { flush, kinds, recordStates } from "../../platform/testing/bloc_test";
import { deferred } from "../../platform/testing/deferred";
import { takeChatter } from "../../platform/testing/unit_test_guards";
import { answeringApi } from "../../platform/testing/scripted_api";

/**
 * The answer function receives the operation's name and arguments, so one holder can give
 * different operations different replies.
 */
function makeBloc(answer: (name: string, args: unknown[]) => Promise<unknown>) {
  const { api, calls } = answeringApi<RoadmapApi>(answer);
  const bloc = new RoadmapBloc(api);
  return { bloc, calls, states: recordStates(bloc) };
}

/**
 * No test cancels this token. Cancellation is played by a reply that fails as a cancelled request
 * does.
 */
const token = new CancelToken();
const page = (n: number) => PageModule.create({ page: n, size: 20, sort: "id,desc" });
/**
 * The second route has nothing but an id, so decoding must accept a route without name or
 * distance.
 */
const routes = () => decodeJsonList('[{"id": 7, "name": "湾区", "distance": 12345}, {"id": 5}]', RoadMapModel);
const classes = () => decodeJsonList('[{"id": 1, "title": "深圳"}]', RoadMapClassModel);
const stream = () =>
  decodeJson(
    '{"distance": [0, 10.5], "altitude": [3, 4], "favorite": true, "latlng": {"type": "LineString", "coordinates": [[114, 22], [114.1, 22.1]]}}',
    ActivityStreamModel,
  );
/**
 * Only the code varies, because it alone decides whether the holder takes an upload as successful.
 */
const envelope = (code: number) => HttpResultModel.fromJson({ code, message: null, data: null });
const gpx = new File(["<gpx/>"], "ride.gpx");

/**
 * One row of the shared tests. Event and reply are factories, so each test gets its own objects,
 * while args must list the values that event() puts in, in the order the operation takes them.
 */
interface LoadCase {
  name: string;
  event: () => RoadmapEvent;
  op: string;
  args: unknown[];
  reply: () => Promise<unknown>;
  /**
   * The never[] parameters let state classes with different constructors fit this one type; the
   * tests only compare the class and do not construct it.
   */
  success: abstract new (...a: never[]) => RoadmapState;
  /** A reply text that does not decode into what the operation answers. */
  undecodable: () => unknown;
}

const pageQuery = page(2);
const loadCases: LoadCase[] = [
  {
    name: "GetRoadMapList",
    event: () => new GetRoadMapList(pageQuery, token),
    op: "getRoadMapList",
    args: [pageQuery, token],
    reply: async () => routes(),
    success: GetRoadMapListSuccess,
    // The row expects 7.0 to be refused as an id. JSON.parse would turn it into the same number as
    // 7, so the decoder has to judge the text as written.
    undecodable: () => decodeJsonList('[{"id": 7.0}]', RoadMapModel),
  },
  {
    name: "GetRoadMapOnClassList",
    event: () => new GetRoadMapOnClassList(pageQuery, 3, token),
    op: "getRoadMapOnClassList",
    args: [pageQuery, 3, token],
    reply: async () => routes(),
    success: GetRoadMapListSuccess,
    // The id is the one field a route cannot lack, as the id-only route in routes() shows from the
    // other side.
    undecodable: () => decodeJsonList('[{"name": "no id"}]', RoadMapModel),
  },
  {
    name: "GetRoadmapClassList",
    event: () => new GetRoadmapClassList(token),
    op: "getRoadMapClassList",
    args: [token],
    reply: async () => classes(),
    success: UpdateRoadMapClassSuccess,
    // A single object where a list is due must fail and not be read as a list of one.
    undecodable: () => decodeJsonList('{"id": 1}', RoadMapClassModel),
  },
  {
    name: "GetRoadMapDetail",
    event: () => new GetRoadMapDetail(9, token),
    op: "getRoadMapStream",
    args: [9, token],
    reply: async () => stream(),
    success: GetRoadMapDetailSuccess,
    undecodable: () => decodeJson('{"favorite": "yes"}', ActivityStreamModel),
  },
  {
    name: "UploadRoadMapGpx",
    event: () => new UploadRoadMapGpx(gpx, token),
    op: "uploadRoadMap",
    args: [gpx, token],
    // The code matters here: the handler inspects the envelope, and one outside 200 and 201 would
    // end in RoadmapError.
    reply: async () => envelope(200),
    success: UploadGpxSuccess,
    // This reply fails in decoding, before the handler has any code to compare.
    undecodable: () => decodeJson('{"message": "no code"}', HttpResultModel),
  },
];

describe("RoadmapBloc", () => {
  it("starts in RoadmapInitial", () => {
    expect(makeBloc(() => Promise.resolve([])).bloc.state).toBeInstanceOf(RoadmapInitial);
  });

  describe.each(loadCases)("$name", ({ event, op, args, reply, success, undecodable }) => {
    it("calls its operation with the event's values and answers waiting then success, both caused by the event", async () => {
      const { bloc, calls, states } = makeBloc(reply);
      const sent = event();
      bloc.add(sent);
      await flush();
      expect(calls).toEqual([{ name: op, args }]);
      expect(kinds(states)).toEqual([RoadmapWaiting, success]);
      // The match is made by token, so the waiting state must be traceable to the sending page
      // just as the success is.
      for (const s of states) expect(isAnswerTo(s, token)).toBe(true);
      // Identity, not equality: a page may compare the cause with the very event it sent.
      expect(states[1].cause).toBe(sent);
    });

    // The undecodable row throws inside an async function, so the holder sees a rejected promise,
    // as with the other two failures.
    it.each([
      ["an HTTP status", httpError],
      ["a failed connection", unreachable],
      ["a reply that does not decode", async () => undecodable()],
    ])("turns %s into RoadmapError caused by the event", async (_what, failing) => {
      const { bloc, states } = makeBloc(failing);
      const sent = event();
      bloc.add(sent);
      await flush();
      expect(kinds(states)).toEqual([RoadmapWaiting, RoadmapError]);
      expect(states[1].cause).toBe(sent);
    });

    it("emits nothing after the waiting state when its page cancelled the request", async () => {
      const { bloc, states } = makeBloc(cancelled);
      bloc.add(event());
      await flush();
      expect(kinds(states)).toEqual([RoadmapWaiting]);
    });
  });

  it("answers both route lists with GetRoadMapListSuccess; only the cause tells them apart", async () => {
    const { bloc, states } = makeBloc(async () => routes());
    const own = new GetRoadMapList(page(0), token);
    // A second token stands for another page, so the two requests differ in sender as well as in
    // kind.
    const other = new CancelToken();
    const ofClass = new GetRoadMapOnClassList(page(0), 3, other);
    bloc.add(own);
    bloc.add(ofClass);
    await flush();
    const successes = states.filter((s) => s instanceof GetRoadMapListSuccess);
    expect(successes.map((s) => s.cause)).toEqual([own, ofClass]);
    // The list keeps the order of the reply; sorting by id would put 5 before 7.
    expect((successes[0] as GetRoadMapListSuccess).list.map((r) => r.id)).toEqual([7, 5]);
  });

  // The request itself succeeds in each row. For 500 and 10000 the handler throws on reading the
  // code, and that error takes the same path as a failed connection.
  it.each([
    [200, [RoadmapWaiting, UploadGpxSuccess]],
    [201, [RoadmapWaiting, UploadGpxSuccess]],
    // An envelope that refuses the file is a failed upload, never reported as taken.
    [500, [RoadmapWaiting, RoadmapError]],
    [10000, [RoadmapWaiting, RoadmapError]],
  ])("an upload whose envelope carries code %i answers %o", async (code, expected) => {
    const { bloc, states } = makeBloc(async () => envelope(code));
    bloc.add(new UploadRoadMapGpx(gpx, token));
    await flush();
    expect(kinds(states)).toEqual(expected);
  });

  describe("renames and deletes, confirmed by the service", () => {
    // The expected arguments do not follow the event's constructor: UpdateRoadMap takes the name
    // last, while the operation takes it between the route id and the token. The const assertion
    // keeps each row a tuple, so the test callbacks get exact types.
    const writes = [
      ["DeleatRoadMap", () => new DeleatRoadMap(4, token), "deleteRoadMpa", [4, token], DeleatRoadMapSuccess],
      ["UpdateRoadMap", () => new UpdateRoadMap(4, token, ""), "updateRoadMap", [4, "", token], UpdateRoadMapSuccess],
    ] as const;

    it.each(writes)("%s reports success only once the service has answered", async (_name, event, op, args, success) => {
      const reply = deferred<unknown>();
      const { bloc, calls, states } = makeBloc(() => reply.promise);
      const sent = event();
      bloc.add(sent);
      await flush();
      expect(calls).toEqual([{ name: op, args: [...args] }]);
      // The call has gone out but its reply is still open, so a success emitted ahead of the
      // service would show up here.
      expect(kinds(states)).toEqual([RoadmapWaiting]);
      // The value is of no account: the handlers for both writes build their success from the
      // event alone.
      reply.resolve(true);
      await flush();
      expect(kinds(states)).toEqual([RoadmapWaiting, success]);
      expect(states[1].cause).toBe(sent);
    });

    // Crosses the two writes with the two failures, giving four cases.
    it.each(
      writes.flatMap(([name, event]) =>
        [
          ["an HTTP status", httpError, "HTTP错误"],
          ["no connection", unreachable, "网络连接失败，请检查网络后重试"],
        ].map(([what, failing, text]) => [name, what, event, failing, text] as const),
      ),
    )("%s refused with %s is RoadmapError with the failure's text, never success", async (_name, _what, event, failing, text) => {
      // The inner rows mix strings and functions, so the type of failing widens to a union and has
      // to be narrowed again.
      const { bloc, states } = makeBloc(failing as () => Promise<never>);
      bloc.add(event());
      await flush();
      expect(kinds(states)).toEqual([RoadmapWaiting, RoadmapError]);
      expect((states[1] as RoadmapError).error).toBe(text);
    });
  });

  describe("the favourite toggle, answered by the service", () => {
    it("answers FavoriteRoadMapSuccess without a waiting state, only once the service has toggled", async () => {
      const reply = deferred<unknown>();
      const { bloc, calls, states } = makeBloc(() => reply.promise);
      // For this request the token comes before the route id, in the event as well as in the
      // operation.
      const sent = new FavoriteRoadMap(token, 4);
      bloc.add(sent);
      await flush();
      expect(calls).toEqual([{ name: "favoriteRoadMap", args: [token, 4] }]);
      // Empty although the call was made: the handler sets waiting to null, and success must not
      // come before the reply.
      expect(states).toEqual([]);
      reply.resolve(undefined);
      await flush();
      expect(kinds(states)).toEqual([FavoriteRoadMapSuccess]);
      expect(states[0].cause).toBe(sent);
    });

    it.each([
      ["an HTTP status", httpError, "HTTP错误"],
      ["no connection", unreachable, "网络连接失败，请检查网络后重试"],
      [
        "a request that cannot even start",
        () => {
          // Thrown at once, before there is a promise to reject. The handler must still answer
          // with a state, and the error's own message gives way to a general text.
          throw new Error("no service");
        },
        "未知异常",
      ],
    ])("refused with %s is RoadmapError with the failure's text, caused by the toggle", async (_what, failing, text) => {
      const { bloc, states } = makeBloc(failing);
      const sent = new FavoriteRoadMap(token, 4);
      bloc.add(sent);
      await flush();
      // The error is the only state, so a page that changed its display ahead of the answer learns
      // from this alone that the toggle failed.
      expect(kinds(states)).toEqual([RoadmapError]);
      expect(states[0]).toMatchObject({ cause: sent, error: text });
    });
  });

  describe("SyncStravaRoadMap", () => {
    // Unlike an upload, the sync does not judge the envelope: 10000 also arrives as
    // SyncStravaRoadMapSuccess, so whoever listens has to read the code in result.
    it.each([200, 10000])("passes the reply with code %i on unchanged, without a waiting state", async (code) => {
      const result = envelope(code);
      const { bloc, states } = makeBloc(async () => result);
      bloc.add(new SyncStravaRoadMap(token));
      await flush();
      expect(kinds(states)).toEqual([SyncStravaRoadMapSuccess]);
      // The same object is handed on, not a copy or a digest of it.
      expect((states[0] as SyncStravaRoadMapSuccess).result).toBe(result);
    });

    // The sync passes its own options to awaited, so no failure becomes a RoadmapError. Even a
    // cancellation, which the other requests drop, is logged here with its text.
    it.each([
      ["unreachable", unreachable, "网络连接失败，请检查网络后重试"],
      ["cancelled", cancelled, "cancelled"],
      ["HTTP错误", httpError, "HTTP错误"],
    ])("emits nothing when the request fails (%s), only logs it", async (_what, failing, reason) => {
      const { bloc, states } = makeBloc(failing);
      bloc.add(new SyncStravaRoadMap(token));
      await flush();
      expect(states).toEqual([]);
      // A failed connection's own error comes first in the log.
      expect(takeChatter().at(-1)).toEqual({ level: "debug", text: `RoadmapBloc: the Strava route sync failed: ${reason}` });
    });
  });

  it("runs requests concurrently and publishes their answers in reply order", async () => {
    const detail = deferred<unknown>();
    const list = deferred<unknown>();
    // Replies are chosen by operation name, so the track and the list can be settled separately.
    const { bloc, states } = makeBloc((name) => (name === "getRoadMapStream" ? detail.promise : list.promise));
    const first = new GetRoadMapDetail(1, token);
    const second = new GetRoadMapList(page(0), token);
    bloc.add(first);
    bloc.add(second);
    // The request added second is answered first. If the holder queued its requests, the list
    // would have to wait for the track.
    list.resolve(routes());
    await flush();
    detail.resolve(stream());
    await flush();
    expect(kinds(states)).toEqual([RoadmapWaiting, RoadmapWaiting, GetRoadMapListSuccess, GetRoadMapDetailSuccess]);
    // Read with the kinds above: the waits follow the order of adding, first then second, and the
    // answers the order of settling, second then first.
    expect(states.map((s) => s.cause)).toEqual([first, second, second, first]);
  });
});
