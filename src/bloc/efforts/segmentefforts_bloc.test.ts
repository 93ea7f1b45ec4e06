/*
 * Checks the efforts holder with a scripted API. The first suite runs once for each of the two
 * events, proving that each calls its own operation and that both answer with the same state
 * classes. The final test keeps two requests open and settles them in the opposite order to show
 * that states follow the replies, not the requests.
 */
import { describe, expect, it } from "vitest";
import { isAnswerTo } from "../../platform/bloc";
import { CancelToken } from "../../platform/cancel_token";
import { ApiError } from "../../network/api_provider";
import { decodeJsonList } from "../../model/json";
import { SegmentEffortModel } from "../../model/segment/segment_effort_model";
import { SegmentEffortsQuery } from "../../model/segment/segment_efforts_query";
import { deferred } from "../../platform/testing/deferred";
import { answeringApi } from "../../platform/testing/scripted_api";
import { flush, kinds, recordStates } from "../../platform/testing/bloc_test";
import { SegmenteffortsBloc, type SegmenteffortsApi } from "./segmentefforts_bloc";
import { GetSegmentEfforRecordtsList, GetSegmentEffortsList } from "./segmentefforts_event";
import { GetSegmentEffortsListSuccess, SegmentEffortError, SegmenteffortsInitial, SegmenteffortsWaiting } from "./segmentefforts_state";

const token = new CancelToken();
const efforts = decodeJsonList('[{"id": 1, "distance": 900.0, "segmentName": "梅林坳", "elapsedTime": 312}]', SegmentEffortModel);
/**
 * A null `filter` and "ALL" are both used below; the bloc passes the query on without looking at
 * either.
 */
const query = (filter: string | null, page = 0) => SegmentEffortsQuery.create({ page, size: 15, sort: "movingTime,asc", segmentId: 42, filter });

// Each row pairs an event with the operation it must reach. The names differ for the second one:
// `GetSegmentEfforRecordtsList` calls `getSegmentEffortsRecordList`.
describe.each([
  ["GetSegmentEffortsList", (q: SegmentEffortsQuery, t: CancelToken) => new GetSegmentEffortsList(q, t), "getSegmentEffortsList"],
  ["GetSegmentEfforRecordtsList", (q: SegmentEffortsQuery, t: CancelToken) => new GetSegmentEfforRecordtsList(q, t), "getSegmentEffortsRecordList"],
] as const)("SegmenteffortsBloc %s", (_name, event, op) => {
  it("asks its own operation and answers waiting, then the page", async () => {
    const { api, calls } = answeringApi<SegmenteffortsApi>(() => Promise.resolve(efforts));
    const bloc = new SegmenteffortsBloc(api);
    expect(bloc.state).toBeInstanceOf(SegmenteffortsInitial);
    const states = recordStates(bloc);
    const q = query("ALL");
    const sent = event(q, token);
    bloc.add(sent);
    await flush();
    expect(calls).toEqual([{ name: op, args: [q, token] }]);
    expect(kinds(states)).toEqual([SegmenteffortsWaiting, GetSegmentEffortsListSuccess]);
    // `toBe` demands the very array the operation returned, so the bloc may not copy or reorder
    // it.
    expect((states[1] as GetSegmentEffortsListSuccess).list).toBe(efforts);
    // `isAnswerTo` matches a state to a page by the cancel token of its cause; the waiting state
    // has to match as well.
    expect(states.every((s) => isAnswerTo(s, token))).toBe(true);
  });

  // The bad element has an `elapsedTime` of 3.5, which the model refuses, while 312 in the good
  // one passes. It must end as an error state, just like an HTTP failure.
  it.each([
    ["HTTP错误", () => Promise.reject(new ApiError("http", "HTTP错误")), [SegmenteffortsWaiting, SegmentEffortError]],
    [
      "a bad element",
      async () => decodeJsonList('[{"id": 1, "distance": 9, "segmentName": "x", "elapsedTime": 3.5}]', SegmentEffortModel),
      [SegmenteffortsWaiting, SegmentEffortError],
    ],
    ["cancelled", () => Promise.reject(new ApiError("cancelled", "cancelled")), [SegmenteffortsWaiting]],
  ])("on %s", async (_what, answer, expected) => {
    const bloc = new SegmenteffortsBloc(answeringApi<SegmenteffortsApi>(answer).api);
    const states = recordStates(bloc);
    bloc.add(event(query(null), token));
    await flush();
    expect(kinds(states)).toEqual(expected);
    // The cancelled row records only the waiting state, so `states[1]` is undefined there and the
    // text check is skipped.
    if (states[1]) expect((states[1] as SegmentEffortError).error).toMatch(/^(HTTP错误|服务器异常)$/);
  });
});

it("SegmenteffortsBloc runs a leaderboard page and an own-efforts page at once, answers in reply order", async () => {
  const board = deferred<SegmentEffortModel[]>();
  const own = deferred<SegmentEffortModel[]>();
  // The reply is chosen by operation name, so each request can be settled on its own.
  const bloc = new SegmenteffortsBloc(answeringApi<SegmenteffortsApi>((name) => (name === "getSegmentEffortsList" ? board.promise : own.promise)).api);
  const states = recordStates(bloc);
  const a = new GetSegmentEffortsList(query("ALL"), token);
  const b = new GetSegmentEfforRecordtsList(query(null), new CancelToken());
  bloc.add(a);
  bloc.add(b);
  // The second request is answered first, with an empty page, which still counts as a success.
  own.resolve([]);
  await flush();
  board.resolve(efforts);
  await flush();
  // The two successes share one class, so only `cause` shows that `b` was answered before `a`.
  expect(states.map((s) => [s.constructor, s.cause])).toEqual([
    [SegmenteffortsWaiting, a],
    [SegmenteffortsWaiting, b],
    [GetSegmentEffortsListSuccess, b],
    [GetSegmentEffortsListSuccess, a],
  ]);
});
