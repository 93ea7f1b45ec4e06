/*
 * Drives SegmentBloc with events against a fake service and compares the recorded states and
 * calls. The table `loadCases` holds the requests that load data, and one `describe.each` block
 * runs the success, failure and cancellation checks on each row. SegmentFavorites has its own
 * test, where the reply is held back so that the waiting state can be seen alone. The last test
 * overlaps two requests with separate tokens to check the order of the answers and the event each
 * one names.
 */
import { describe, expect, it } from "vitest";
import { isAnswerTo } from "../../platform/bloc";
import { CancelToken } from "../../platform/cancel_token";
import { ApiError, connectionFailure } from "../../network/api_provider";
import { decodeJson, decodeJsonList } from "../../model/json";
import { SegmentBoundsQueryModel } from "../../model/segment/segment_bounds_query_model";
import { SegmentEffortRecordModel } from "../../model/segment/segment_effort_record_model";
import { SegmentInfoModel } from "../../model/segment/segment_info_model";
import { SegmentModel } from "../../model/segment/segment_model";
import { SegmentBloc, type SegmentApi } from "./segment_bloc";
import { GetSegmentBounds, GetSegmentDetail, GetSegmentEffortRecordList, GetSegmentInfo, SegmentFavorites, type SegmentEvent } from "./segment_event";
import {
  GetSegmentBoundsSuccess,
  GetSegmentDetailSuccess,
  GetSegmentEffortRecordListSuccess,
  GetSegmentInfoSuccess,
  InitialSegmentState,
  SegmentError,
  SegmentFavoritesSuccess,
  SegmentWaiting,
  type SegmentState,
} from "./segment_state";
import { deferred } from "../../platform/testing/deferred";
import { answeringApi } from "../../platform/testing/scripted_api";
import { flush, kinds, recordStates } from "../../platform/testing/bloc_test";

/**
 * This token is never cancelled here; cancellation is played by a service call that rejects with a
 * "cancelled" ApiError.
 */
const token = new CancelToken();
const segmentJson = '{"id": 7, "name": "梅林坳", "distance": 1234.5, "favorite": false}';
const segment = decodeJson(segmentJson, SegmentModel);
const info = decodeJsonList('[{"id": 6001, "segmentId": 7, "points": "_p~iF~ps|U"}]', SegmentInfoModel);
const records = decodeJsonList(
  '[{"id": 1, "distance": 900.0, "segmentName": "梅林坳", "segmentId": 7, "elapsedTime": 312, "activityId": 3}]',
  SegmentEffortRecordModel,
);
/**
 * The pairs put longitude first, as 113.9 could not be a latitude; the area spans 0.4 by 0.3
 * degrees.
 */
const bounds = SegmentBoundsQueryModel.fromVisibleBounds([113.9, 22.5], [114.3, 22.8]);

/**
 * `event` is a factory, so each test sends a fresh object and can check `cause` by identity. `op`
 * is typed by SegmentApi, so renaming an operation there breaks compilation here rather than
 * leaving a stale string.
 */
const loadCases: Array<{
  name: string;
  event: () => SegmentEvent;
  op: keyof SegmentApi;
  args: unknown[];
  reply: unknown;
  /**
   * The `never[]` parameters let constructors with different signatures fit; the class is only
   * compared, not called.
   */
  success: abstract new (...a: never[]) => SegmentState;
  carried: (s: SegmentState) => unknown;
}> = [
  {
    name: "GetSegmentBounds",
    event: () => new GetSegmentBounds(bounds, token),
    op: "getSegmenBoundtList",
    args: [token, bounds],
    reply: [segment],
    success: GetSegmentBoundsSuccess,
    // The cast is checked beforehand: the success test compares the state classes before it calls
    // `carried`.
    carried: (s) => (s as GetSegmentBoundsSuccess).list,
  },
  {
    name: "GetSegmentInfo",
    // The event takes the ids first, while the service operation takes the token first.
    event: () => new GetSegmentInfo([7, 8], token),
    op: "getSegmetInfoList",
    args: [token, [7, 8]],
    reply: info,
    success: GetSegmentInfoSuccess,
    carried: (s) => (s as GetSegmentInfoSuccess).list,
  },
  {
    name: "GetSegmentInfo with no ids still asks",
    // An empty id list is not short-cut: the call goes out with `[]`, and the empty reply is still
    // a success.
    event: () => new GetSegmentInfo([], token),
    op: "getSegmetInfoList",
    args: [token, []],
    reply: [],
    success: GetSegmentInfoSuccess,
    carried: (s) => (s as GetSegmentInfoSuccess).list,
  },
  {
    name: "GetSegmentDetail",
    event: () => new GetSegmentDetail(token, 7),
    op: "getSegmentListDetail",
    args: [token, 7],
    reply: segment,
    success: GetSegmentDetailSuccess,
    carried: (s) => (s as GetSegmentDetailSuccess).segment,
  },
  {
    name: "GetSegmentEffortRecordList",
    // The constructor takes size before page, so 10 and 2 must arrive as `page: 2, size: 10`; two
    // different numbers make a swap fail the test.
    event: () => new GetSegmentEffortRecordList(10, 2, "id,desc", token),
    op: "getSegmentEffortRecordList",
    args: [token, { page: 2, size: 10, sort: "id,desc" }],
    reply: records,
    success: GetSegmentEffortRecordListSuccess,
    carried: (s) => (s as GetSegmentEffortRecordListSuccess).list,
  },
];

describe("SegmentBloc", () => {
  it("starts in InitialSegmentState", () => {
    expect(new SegmentBloc(answeringApi<SegmentApi>(() => undefined).api).state).toBeInstanceOf(InitialSegmentState);
  });

  describe.each(loadCases)("$name", ({ event, op, args, reply, success, carried }) => {
    it("asks the service and answers waiting, then the result, both caused by the event", async () => {
      const { api, calls } = answeringApi<SegmentApi>(() => Promise.resolve(reply));
      const bloc = new SegmentBloc(api);
      const states = recordStates(bloc);
      const sent = event();
      bloc.add(sent);
      // The reply is already resolved, but the success state is emitted from promise callbacks, so
      // the list is complete only after this wait.
      await flush();
      expect(calls).toEqual([{ name: op, args }]);
      expect(kinds(states)).toEqual([SegmentWaiting, success]);
      // `toBe` demands the very object the service returned, so the holder must neither copy nor
      // rebuild it.
      expect(carried(states[1])).toBe(reply);
      expect(states.every((s) => s.cause === sent && isAnswerTo(s, token))).toBe(true);
    });

    // The last row uses an async function so that the decoder's throw becomes a rejected promise,
    // like the other failures. It ends with the same text as a server failure.
    it.each([
      ["an HTTP status", () => Promise.reject(new ApiError("http", "HTTP错误")), "HTTP错误"],
      ["a server failure", () => Promise.reject(new ApiError("server", "服务器异常")), "服务器异常"],
      ["a failed connection", () => Promise.reject(connectionFailure(new TypeError("Failed to fetch"))), "网络连接失败，请检查网络后重试"],
      ["a reply that fails to decode", async () => decodeJson('{"id": 7.0, "name": "x", "distance": 1, "favorite": false}', SegmentModel), "服务器异常"],
    ])("turns %s into SegmentError with its text", async (_what, answer, text) => {
      const bloc = new SegmentBloc(answeringApi<SegmentApi>(answer).api);
      const states = recordStates(bloc);
      bloc.add(event());
      await flush();
      expect(kinds(states)).toEqual([SegmentWaiting, SegmentError]);
      // With a string, `toMatch` looks for a substring, so the text may stand inside a longer
      // message.
      expect((states[1] as SegmentError).error).toMatch(text);
    });

    it("emits only the waiting state when the page cancels its request", async () => {
      const bloc = new SegmentBloc(answeringApi<SegmentApi>(() => Promise.reject(new ApiError("cancelled", "cancelled"))).api);
      const states = recordStates(bloc);
      bloc.add(event());
      await flush();
      // A cancelled request gets no closing state, so a listener must not count on every
      // SegmentWaiting being followed by an answer.
      expect(kinds(states)).toEqual([SegmentWaiting]);
    });
  });

  // Each row decides what happens after the held reply is released. The plain TypeError has not
  // passed through `connectionFailure`, yet it must end in SegmentError too.
  it.each([
    ["the service's toggle", () => Promise.resolve(), SegmentFavoritesSuccess],
    ["a refusal", () => Promise.reject(new ApiError("server", "服务器异常")), SegmentError],
    ["a failed connection", () => Promise.reject(new TypeError("Failed to fetch")), SegmentError],
  ])("SegmentFavorites answers after the wait only with %s", async (_what, answer, outcome) => {
    const reply = deferred<void>();
    // The call stays pending until `reply` resolves; only then does `answer` run and settle it, so
    // the failing rows also resolve `reply` first.
    const { api, calls } = answeringApi<SegmentApi>(() => reply.promise.then(answer));
    const bloc = new SegmentBloc(api);
    const states = recordStates(bloc);
    const sent = new SegmentFavorites(token, 7);
    bloc.add(sent);
    await flush();
    // This operation takes the id before the token, the reverse of the loading operations.
    expect(calls).toEqual([{ name: "segmentFavorites", args: [7, token] }]);
    // A full flush has passed with the reply still open, so a success state here would mean the
    // holder had not waited for the service.
    expect(kinds(states)).toEqual([SegmentWaiting]);
    reply.resolve();
    await flush();
    expect(kinds(states)).toEqual([SegmentWaiting, outcome]);
    expect(states[1].cause).toBe(sent);
  });

  it("runs requests of two pages at once; answers come in reply order, each with its own cause", async () => {
    const slow = deferred<unknown>();
    const fast = deferred<unknown>();
    // The operation's name picks the promise, which lets the test settle the two requests
    // independently.
    const bloc = new SegmentBloc(answeringApi<SegmentApi>((name) => (name === "getSegmenBoundtList" ? slow.promise : fast.promise)).api);
    const states = recordStates(bloc);
    const listToken = new CancelToken();
    const detailToken = new CancelToken();
    const list = new GetSegmentBounds(bounds, listToken);
    const detail = new GetSegmentDetail(detailToken, 7);
    bloc.add(list);
    bloc.add(detail);
    // The request added second is answered first. Flushing before the other reply is settled keeps
    // the two outcomes apart.
    fast.resolve(segment);
    await flush();
    slow.reject(new ApiError("server", "服务器异常"));
    await flush();
    expect(kinds(states)).toEqual([SegmentWaiting, SegmentWaiting, GetSegmentDetailSuccess, SegmentError]);
    // Both waiting states come in the order of adding, then the detail's success, then the list's
    // error: list, detail, detail, list.
    expect(states.map((s) => s.cause)).toEqual([list, detail, detail, list]);
    // The list's failure must not count as an answer to the detail page, which tells its states by
    // its own token.
    expect(isAnswerTo(states[3], detailToken)).toBe(false);
  });
});
