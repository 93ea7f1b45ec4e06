/*
 * Drives AccountBloc with a scripted service and compares the states it emits with the expected
 * ones. Requests of the regular shape sit in a table, and each row goes through the same checks
 * for success, failure and cancellation. The recalculation, overlapping requests and a failed
 * binding have tests of their own. The fake service records each call with its arguments, and a
 * deferred reply together with flush lets a test look at the states between sending and answering.
 */
import { describe, expect, it } from "vitest";
import { takeLogged } from "../../platform/testing/unit_test_guards";
import { isAnswerTo } from "../../platform/bloc";
import { CancelToken } from "../../platform/cancel_token";
import { blocTest, flush, recordStates as record } from "../../platform/testing/bloc_test";
import { deferred, type Deferred } from "../../platform/testing/deferred";
import { answeringApi, type Answer } from "../../platform/testing/scripted_api";
import { ApiError, connectionFailure } from "../../network/api_provider";
import { JsonDecodeError } from "../../model/json";
import { UserHomeStatistics } from "../../model/home/user_home_statistics";
import { MobileUserModel } from "../../model/mobile_user_model";
import { UserInfoModel } from "../../model/user_info_model";
import { UserModel } from "../../model/user_model";
import { AccountBloc, type AccountApi } from "./account_bloc";
import {
  BindStravaAccount,
  GetFitnessList,
  GetHomeStatistics,
  GetOauthAccount,
  ModificationOfBasicInformation,
  RestartPlanFitness,
  UserModultRelations,
  type AccountEvent,
} from "./account_event";
import {
  AccountBindWaiting,
  AccountError,
  AccountInitial,
  AccountUpdateInfoWaiting,
  AccountWaiting,
  BindStravaSuccess,
  GetActivityFitnesSuccess,
  GetHomeStatisticsSuccess,
  OauthAccountSuccess,
  RestartPlanFitnessSuccess,
  UpdateUserInfoSuccess,
  UserModultRelationsSuccess,
  type AccountState,
} from "./account_state";

/** Every operation answers with what the test sets, or waits for a deferred the test settles. */
const fakeApi = (answer: Answer<AccountApi>) => answeringApi<AccountApi>(answer);

/**
 * The table compares replies with this object by identity, so a bloc that rebuilt the rider on the
 * way would fail.
 */
const rider = MobileUserModel.create({ nickName: "风", avatarUrl: "a.png", userId: "u1" });
/**
 * Only the distance differs from the zero record; it serves as a mark that tells one reply from
 * another.
 */
const statistics = (distance: number) => UserHomeStatistics.create({ ...UserHomeStatistics.zero(), totalDistance: distance });
const info = UserInfoModel.create({ gender: 0, weight: 70, ftp: 250, maxHeartRate: 190, userId: "u1" });
const avatar = new File([new Uint8Array([1, 2])], "files");

/**
 * Shared by the events and never cancelled here: the cancellation test works through the error
 * that the reply rejects with.
 */
const token = new CancelToken();

// event, the operation it calls with its arguments, the reply, the waiting state (or none), the success state
const cases: Array<{
  /**
   * Fills $name in the title of the row's describe block.
   */
  name: string;
  event: AccountEvent;
  /**
   * Typed as a key of AccountApi, so renaming an operation breaks compilation here and not just
   * the comparison at run time.
   */
  op: keyof AccountApi;
  /**
   * Given in the operation's own parameter order, which differs from one to the next: some take
   * the token first, others last.
   */
  args: unknown[];
  reply: unknown;
  /**
   * The never[] parameters let a state class be stored whatever its constructor takes; null marks
   * a request that starts without a waiting state.
   */
  waiting: (new (...a: never[]) => AccountState) | null;
  /**
   * A predicate and not just a class, so that a row can also check what the state carries.
   */
  success: (s: AccountState) => boolean;
}> = [
  {
    name: "GetOauthAccount",
    event: new GetOauthAccount(token),
    op: "getOauthAccount",
    args: [token],
    reply: [],
    waiting: AccountWaiting,
    success: (s) => s instanceof OauthAccountSuccess && s.list.length === 0,
  },
  {
    name: "BindStravaAccount",
    event: new BindStravaAccount(token, "c0de"),
    op: "stravaBinduserAccount",
    args: [token, "c0de"],
    reply: rider,
    waiting: AccountBindWaiting,
    success: (s) => s instanceof BindStravaSuccess && s.mobileUserModel === rider,
  },
  {
    name: "GetHomeStatistics",
    event: new GetHomeStatistics(token, "u1", 3),
    op: "getHomeStatistics",
    args: [token, "u1", 3],
    reply: statistics(1200),
    waiting: AccountWaiting,
    success: (s) => s instanceof GetHomeStatisticsSuccess && s.userHomeStatistics.totalDistance === 1200,
  },
  {
    name: "ModificationOfBasicInformation",
    event: new ModificationOfBasicInformation(info, token, avatar),
    op: "editUserInfoModel",
    args: [info, avatar, token],
    reply: UserModel.create({ userModule: rider }),
    waiting: AccountUpdateInfoWaiting,
    success: (s) => s instanceof UpdateUserInfoSuccess && s.userModel.userModule === rider,
  },
  {
    name: "UserModultRelations",
    event: new UserModultRelations(token, "u9"),
    op: "userModultRelations",
    args: ["u9", token],
    reply: { followId: "u9" },
    waiting: AccountWaiting,
    // The reply's record is dropped by the bloc, so the class is all there is to check.
    success: (s) => s instanceof UserModultRelationsSuccess,
  },
  {
    name: "GetFitnessList",
    event: new GetFitnessList(token, 7),
    op: "getActivityFitnesList",
    args: [token, 7],
    reply: [],
    waiting: null,
    success: (s) => s instanceof GetActivityFitnesSuccess && s.list.length === 0,
  },
];

describe("AccountBloc", () => {
  it("starts in AccountInitial", () => {
    // The state is read before any event is added, so the fake's answer is never asked for.
    expect(new AccountBloc(fakeApi(() => Promise.resolve(null)).api).state).toBeInstanceOf(AccountInitial);
  });

  describe.each(cases)("$name", ({ event, op, args, reply, waiting, success }) => {
    it("calls its operation and answers with the waiting state, then the success, both caused by the event", async () => {
      const { api, calls } = fakeApi(() => Promise.resolve(reply));
      const { states } = await blocTest({ build: () => new AccountBloc(api), act: (b) => b.add(event) });
      // Comparing the whole list also proves that the operation was called once and nothing else
      // was called.
      expect(calls).toEqual([{ name: op, args }]);
      // A row without a waiting state has its success at index 0, the others at index 1.
      const expected = waiting ? 2 : 1;
      expect(states).toHaveLength(expected);
      if (waiting) expect(states[0]).toBeInstanceOf(waiting);
      expect(success(states[expected - 1])).toBe(true);
      // The waiting state needs its cause as well: every listener sees every state, and a page
      // picks out its own by the token.
      for (const s of states) expect(isAnswerTo(s, token)).toBe(true);
    });

    // Failures of the service and the connection keep a text of their own. A decoding failure
    // shows the general server text, so the model and field names in it do not reach the rider.
    it.each([
      ["an HTTP status", new ApiError("http", "HTTP错误"), "HTTP错误"],
      ["a server failure", new ApiError("server", "服务器异常"), "服务器异常"],
      ["a failed connection", connectionFailure(new TypeError("Failed to fetch")), "网络连接失败，请检查网络后重试"],
      ["a decoding failure", new JsonDecodeError("UserHomeStatistics", "isFollow", "expected boolean, got nothing"), "服务器异常"],
    ])("turns %s into AccountError with its text", async (_what, failure, text) => {
      const { states } = await blocTest({ build: () => new AccountBloc(fakeApi(() => Promise.reject(failure)).api), act: (b) => b.add(event) });
      const last = states[states.length - 1];
      // The error takes the place of the success, so the number of states is the same as when the
      // request succeeds.
      expect(states).toHaveLength(waiting ? 2 : 1);
      expect(last).toBeInstanceOf(AccountError);
      expect((last as AccountError).error).toBe(text);
      expect((last as AccountError).error).not.toBe("");
      expect(last.cause).toBe(event);
    });

    it("emits nothing after the waiting state when the page cancels its request", async () => {
      const reply$ = deferred<unknown>();
      const bloc = new AccountBloc(fakeApi(() => reply$.promise).api);
      const states = record(bloc);
      bloc.add(event);
      // The error's kind is what marks a cancellation; the token itself stays untouched.
      reply$.reject(new ApiError("cancelled", "cancelled"));
      await flush();
      // Neither a success nor an AccountError may follow. The bloc stays in the waiting state, or
      // emits nothing at all where the row has none.
      expect(states).toHaveLength(waiting ? 1 : 0);
      if (waiting) expect(bloc.state).toBeInstanceOf(waiting);
    });
  });

  it.each([
    ["the service's recomputation", () => Promise.resolve(null), RestartPlanFitnessSuccess, null],
    ["no connection", () => Promise.reject(connectionFailure(new TypeError("Failed to fetch"))), AccountError, "网络连接失败，请检查网络后重试"],
  ])("RestartPlanFitness answers only after %s, without a wait", async (_what, answer, outcome, text) => {
    // Holds the reply back. The row's answer runs only once this resolves, so the success and the
    // failure go through the same steps.
    const reply = deferred<void>();
    const { api, calls } = fakeApi(() => reply.promise.then(answer));
    const bloc = new AccountBloc(api);
    const states = record(bloc);
    const sent = new RestartPlanFitness(token);
    bloc.add(sent);
    await flush();
    expect(calls).toEqual([{ name: "restartPlanFitness", args: [token] }]);
    // The call has gone out by now, so a waiting state would already show up here.
    expect(states).toEqual([]);
    reply.resolve();
    await flush();
    expect(states.map((s) => s.constructor)).toEqual([outcome]);
    expect(states[0].cause).toBe(sent);
    // The success row has null for its text, as its state carries no error.
    if (text !== null) expect((states[0] as AccountError).error).toBe(text);
  });

  it("runs requests concurrently: two statistics requests interleave in the order their replies arrive", async () => {
    // One pending reply for each period type, so that the test can settle them in the order it
    // likes.
    const replies = new Map<number, Deferred<unknown>>([
      [1, deferred()],
      [2, deferred()],
    ]);
    // The third argument of getHomeStatistics is the period type, and it picks the reply this call
    // waits for.
    const bloc = new AccountBloc(fakeApi((_n, args) => replies.get(args[2] as number)!.promise).api);
    const states = record(bloc);
    const week = new GetHomeStatistics(token, "u1", 1);
    const lastWeek = new GetHomeStatistics(token, "u1", 2);
    bloc.add(week);
    bloc.add(lastWeek);
    // The request sent second is answered first; the flush after it lets its state out before the
    // other reply settles.
    replies.get(2)!.resolve(statistics(2));
    await flush();
    replies.get(1)!.resolve(statistics(1));
    await flush();
    expect(states.map((s) => s.constructor.name)).toEqual(["AccountWaiting", "AccountWaiting", "GetHomeStatisticsSuccess", "GetHomeStatisticsSuccess"]);
    // Past the two waiting states, distance 2 comes with lastWeek and 1 with week: each reply
    // stays with its own event, and a later request does not drop an earlier one.
    expect(states.slice(2).map((s) => [(s as GetHomeStatisticsSuccess).userHomeStatistics.totalDistance, s.cause])).toEqual([
      [2, lastWeek],
      [1, week],
    ]);
  });

  it("a failed Strava binding gives AccountBindWaiting then AccountError, never BindStravaSuccess", async () => {
    const { states } = await blocTest({
      build: () => new AccountBloc(fakeApi(() => Promise.reject(new ApiError("server", "服务器异常"))).api),
      act: (b) => b.add(new BindStravaAccount(token, "code")),
    });
    expect(states.map((s) => s.constructor.name)).toEqual(["AccountBindWaiting", "AccountError"]);
    // A refusal by the server is an expected outcome: it becomes a state and must leave nothing in
    // the log.
    expect(takeLogged()).toEqual([]);
  });
});
