/*
 * Checks that the activity list holder answers each feed request and the sync count with a waiting
 * state followed by a success or an error. The four feeds behave alike, so one table drives the
 * same set of tests for each of them, and the count has tests of its own. A scripted service
 * records the calls and supplies the replies, some of them held back so that a test decides when
 * they arrive. The last test runs two feeds together and shows how a page picks out its own
 * answers by token.
 */
import { describe, expect, it } from "vitest";
import { isAnswerTo } from "../../platform/bloc";
import { CancelToken } from "../../platform/cancel_token";
import { blocTest, flush, recordStates as record } from "../../platform/testing/bloc_test";
import { deferred } from "../../platform/testing/deferred";
import { answeringApi, type Answer } from "../../platform/testing/scripted_api";
import { ApiError, connectionFailure } from "../../network/api_provider";
import { decodeJsonList, decodeValue } from "../../model/json";
import { ActivityModel } from "../../model/activity/activity_model";
import { PageModule } from "../../model/page_module";
import { ActivityListBloc, type ActivityListApi } from "./activity_list_bloc";
import {
  GetActivityList,
  GetActivityListFollow,
  GetActivityListPublic,
  GetListSyncCount,
  GetShowUserActivityList,
  type ActivityListEvent,
} from "./activity_list_event";
import {
  ActivityListError,
  ActivityListWaiting,
  GetActivityListFollowSuccess,
  GetActivityListPublicSuccess,
  GetActivityListSuccess,
  GetListSyncCountSuccess,
  GetShowUserActivityListSuccess,
  InitialActivityListState,
  type ActivityListState,
} from "./activity_list_state";

/**
 * Derived from the interface, so renaming an operation there makes a stale name in the table a
 * compile error.
 */
type OpName = keyof ActivityListApi;

const fakeApi = (answer: Answer<ActivityListApi>) => answeringApi<ActivityListApi>(answer);

/**
 * Builds a ride through the real `fromJson`, with only the id and the name varying, so tests can
 * tell rides apart by id.
 */
const ride = (id: number) => ActivityModel.fromJson({ id, name: `ride ${id}`, userId: "u1", commentCount: 0, photoCount: 0, kudosCount: 0, kudos: false });
/**
 * The user id is null unless given; just the test that checks the arguments passes one.
 */
const page = (n: number, userId: string | null = null) => PageModule.create({ page: n, size: 20, sort: "startTime,desc", userId });
const token = new CancelToken();

/**
 * Each row ties an event to the operation it must call and the success it must produce. `abstract
 * new (...a: never[])` accepts a class whatever its constructor takes, as the table only compares
 * classes and never builds one.
 */
const listCases: Array<{
  name: string;
  event: (p: PageModule) => ActivityListEvent;
  op: OpName;
  success: abstract new (...a: never[]) => ActivityListState;
}> = [
  { name: "GetActivityList", event: (p) => new GetActivityList(p, token), op: "getActivityList", success: GetActivityListSuccess },
  { name: "GetActivityListPublic", event: (p) => new GetActivityListPublic(p, token), op: "getActivityListPublic", success: GetActivityListPublicSuccess },
  { name: "GetActivityListFollow", event: (p) => new GetActivityListFollow(p, token), op: "getActivityListFollow", success: GetActivityListFollowSuccess },
  {
    name: "GetShowUserActivityList",
    event: (p) => new GetShowUserActivityList(p, token),
    op: "getShowUserActivityList",
    success: GetShowUserActivityListSuccess,
  },
];

describe("ActivityListBloc", () => {
  it("starts in InitialActivityListState", () => {
    expect(new ActivityListBloc(fakeApi(() => Promise.resolve([])).api).state).toBeInstanceOf(InitialActivityListState);
  });

  // Everything inside runs once per row, so a feed added to the table gets the success, failure
  // and cancellation tests together.
  describe.each(listCases)("$name", ({ event, op, success }) => {
    it("asks its operation for the page and answers waiting, then the page in reply order, both caused by the event", async () => {
      // The ids 3, 1, 2 are in neither rising nor falling order, so sorting in the holder would be
      // noticed.
      const { api, calls } = fakeApi(() => Promise.resolve([ride(3), ride(1), ride(2)]));
      const query = page(2, "u7");
      const sent = event(query);
      const { states } = await blocTest({ build: () => new ActivityListBloc(api), act: (b) => b.add(sent) });
      // The service takes the token first and the page second, the reverse of the event's
      // constructor.
      expect(calls).toEqual([{ name: op, args: [token, query] }]);
      expect(states.map((s) => s.constructor)).toEqual([ActivityListWaiting, success]);
      // The cast is for the compiler alone: the other feeds' successes are read through the same
      // `list` field.
      expect((states[1] as GetActivityListSuccess).list.map((a) => a.id)).toEqual([3, 1, 2]);
      // The waiting state is checked too, since a page must be able to recognise its own loading
      // as well as its own result.
      for (const s of states) {
        expect(s.cause).toBe(sent);
        expect(isAnswerTo(s, token)).toBe(true);
      }
    });

    // The first three rows reject with a ready-made error; the last one throws while decoding
    // inside an async function, which reaches the holder as a rejected promise like the others.
    it.each([
      ["an HTTP status", () => Promise.reject(new ApiError("http", "HTTP错误")), "HTTP错误"],
      ["a server failure", () => Promise.reject(new ApiError("server", "服务器异常")), "服务器异常"],
      ["a failed connection", () => Promise.reject(connectionFailure(new TypeError("Failed to fetch"))), "网络连接失败，请检查网络后重试"],
      // 1.0 in an integer field fails the whole reply; the reader's own text goes to the debug log.
      ["a reply that fails to decode", async () => decodeJsonList('[{"id": 1.0}]', ActivityModel), "服务器异常"],
    ])("turns %s into ActivityListError with its text", async (_what, reply, text) => {
      const sent = event(page(0));
      const { states } = await blocTest({ build: () => new ActivityListBloc(fakeApi(reply).api), act: (b) => b.add(sent) });
      expect(states.map((s) => s.constructor)).toEqual([ActivityListWaiting, ActivityListError]);
      // `toMatch` with a string passes when the text contains it, so this checks for the expected
      // words and not for the whole message.
      expect((states[1] as ActivityListError).error).toMatch(text);
      expect(states[1].cause).toBe(sent);
    });

    it("emits nothing after the waiting state when the page closes and cancels its request", async () => {
      // Held open so that the request is already under way when it is cancelled.
      const reply = deferred<unknown>();
      const bloc = new ActivityListBloc(fakeApi(() => reply.promise).api);
      const states = record(bloc);
      bloc.add(event(page(0)));
      // The rejection stands in for what a cancelled request reports; no token is cancelled here,
      // so the outcome rests on the error's kind.
      reply.reject(new ApiError("cancelled", "cancelled"));
      await flush();
      expect(states.map((s) => s.constructor)).toEqual([ActivityListWaiting]);
    });
  });

  // Zero has a row of its own because it is falsy: a handler that tested the count for truth would
  // lose it. The body "0" must still give a success whose `count` is 0.
  it.each([
    [0, "0"],
    [3, "3"],
  ])("GetListSyncCount answers the count %i like any other", async (count, body) => {
    const { api, calls } = fakeApi(async () => decodeValue(body, "integer"));
    const sent = new GetListSyncCount(token, "2024-05-01T08:30:00", 2);
    const { states } = await blocTest({ build: () => new ActivityListBloc(api), act: (b) => b.add(sent) });
    // The token, the time text and the number go to the service in the order the event's
    // constructor takes them.
    expect(calls).toEqual([{ name: "getListSyncCount", args: [token, "2024-05-01T08:30:00", 2] }]);
    expect(states.map((s) => s.constructor)).toEqual([ActivityListWaiting, GetListSyncCountSuccess]);
    expect((states[1] as GetListSyncCountSuccess).count).toBe(count);
    expect(states[1].cause).toBe(sent);
  });

  it("GetListSyncCount fails with 服务器异常 when the body is not an integer", async () => {
    const { states } = await blocTest({
      // "2.0" equals 2 as a number, but the integer reader goes by how it is written and refuses
      // it, so the request fails instead of answering 2.
      build: () => new ActivityListBloc(fakeApi(async () => decodeValue("2.0", "integer")).api),
      act: (b) => b.add(new GetListSyncCount(token, "2024-05-01T08:30:00", 1)),
    });
    expect(states.map((s) => s.constructor)).toEqual([ActivityListWaiting, ActivityListError]);
    expect((states[1] as ActivityListError).error).toBe("服务器异常");
  });

  // A handler that waited for the one before it would hold back the second waiting state until the
  // first reply came.
  it("runs two feeds at once: two waiting states, then the successes in reply order, each with its own cause", async () => {
    const publicReply = deferred<unknown>();
    const ownReply = deferred<unknown>();
    // Routes by operation name, so each feed has a reply that can be settled on its own.
    const bloc = new ActivityListBloc(fakeApi((name) => (name === "getActivityListPublic" ? publicReply.promise : ownReply.promise)).api);
    const states = record(bloc);
    // A second token plays the part of a second page listening to the same holder.
    const otherToken = new CancelToken();
    const square = new GetActivityListPublic(page(0), token);
    const own = new GetActivityList(page(0), otherToken);
    bloc.add(square);
    bloc.add(own);
    // The feed asked second is answered first, so its success must come before that of the first.
    ownReply.resolve([ride(9)]);
    await flush();
    publicReply.resolve([ride(1), ride(2)]);
    await flush();
    expect(states.map((s) => s.constructor)).toEqual([ActivityListWaiting, ActivityListWaiting, GetActivityListSuccess, GetActivityListPublicSuccess]);
    // Waiting states follow the order of adding, square then own; successes follow the order of
    // the replies, own then square.
    expect(states.map((s) => s.cause)).toEqual([square, own, own, square]);
    // State 2 belongs to the own feed and carries `otherToken`, so the page holding `token` must
    // pass over it and take state 3.
    expect(isAnswerTo(states[2], token)).toBe(false);
    expect(isAnswerTo(states[3], token)).toBe(true);
  });
});
