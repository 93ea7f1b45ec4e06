/*
 * Checks PeakPowerBloc's two reads, the dashboard and the peak-power periods, with replies that
 * each test settles by hand. The replies are JSON text run through the real decoders, so a
 * malformed reply fails the way it would in the service layer. One table describes both requests
 * and feeds the shared tests for success, failure and undecodable replies; the tests after it
 * cover empty lists and overlapping requests. Adding an event calls the api at once, which is why
 * tests can settle calls[0] without flushing first.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../../network/api_provider";
import { CancelToken } from "../../platform/cancel_token";
import { flush, recordStates as record } from "../../platform/testing/bloc_test";
import { scriptedApi as scripted, type TextReplies } from "../../platform/testing/scripted_api";
import { decodeJson, decodeJsonList } from "../../model/json";
import { DashboardHomeModel } from "../../model/power/dashboard_home_model";
import { PeakPowerItemModel } from "../../model/power/peak_power_item_model";
import { PeakPowerBloc, type PeakPowerApi } from "./peak_power_bloc";
import { GetDashboardHome, GetUserPeakPowerList, type PeakPowerEvent } from "./peak_power_event";
import { GetDashboardHomeSuccess, GetUserPeakPowerListSuccess, PeakPowerInitial, type PeakPowerState } from "./peak_power_state";

/** Each call waits for a reply the test settles; replies decode real JSON text like the service layer does. */
function scriptedApi() {
  // The inner api answers with text and the outer one decodes it, so calls[n].reply takes a JSON
  // string, not a model. Settling a reply only starts the chain: a flush is needed before the
  // decoded result shows up as a state.
  const text = scripted<TextReplies<PeakPowerApi>>();
  const api: PeakPowerApi = {
    getDashboardHome: (token) => text.api.getDashboardHome(token).then((t) => decodeJson(t, DashboardHomeModel)),
    getUserPealPowerList: (token) => text.api.getUserPealPowerList(token).then((t) => decodeJsonList(t, PeakPowerItemModel)),
  };
  return { api, calls: text.calls };
}

const token = new CancelToken();

/**
 * atl is written as the integer 50 beside decimals such as ctl, so the check on it also shows that
 * a whole number is accepted there.
 */
const DASHBOARD = '{"tsb":-3.7,"ctl":45.9,"atl":50,"time":3725,"tss":123.5,"distance":42195.5,"zoneChatData":[],"weekData":[]}';
const PERIODS =
  '[{"title":"近30天","dayNumber":30,"powerItemBos":[{"time":300,"watts":312,"startTime":"2023-04-05T10:00:00"}],"vo2max":55.1,"compoundScore5m":44}]';

/**
 * One row for each request. The event is a function so that each test sends a new object, which
 * matters where the cause is compared by identity. The check returns a boolean and first narrows
 * the state's class, so a wrong kind of state fails instead of throwing.
 */
const kinds: Array<{
  name: string;
  event: () => PeakPowerEvent;
  op: keyof PeakPowerApi;
  reply: string;
  check: (s: PeakPowerState) => boolean;
  undecodable: string;
}> = [
  {
    name: "GetDashboardHome",
    event: () => new GetDashboardHome(token),
    op: "getDashboardHome",
    reply: DASHBOARD,
    check: (s) => s instanceof GetDashboardHomeSuccess && s.dashboardHomeModel.atl?.value === 50 && s.dashboardHomeModel.distance === 42195.5,
    // an integer field sent as a real
    undecodable: '{"zoneChatData":[{"zoneNum":1.0,"time":10}]}',
  },
  {
    name: "GetUserPeakPowerList",
    event: () => new GetUserPeakPowerList(token),
    op: "getUserPealPowerList",
    reply: PERIODS,
    check: (s) => s instanceof GetUserPeakPowerListSuccess && s.list.length === 1 && s.list[0].title === "近30天",
    // the second period lacks its required "dayNumber"
    undecodable: '[{"title":"a","dayNumber":30},{"title":"b"}]',
  },
];

describe("PeakPowerBloc", () => {
  it("starts in PeakPowerInitial", () => {
    expect(new PeakPowerBloc(scriptedApi().api).state).toBeInstanceOf(PeakPowerInitial);
  });

  // Each test in this block runs once for each row, so a new request gains the whole set by adding
  // a row to the table.
  describe.each(kinds)("$name", ({ event, op, reply, check, undecodable }) => {
    it("calls its operation with the page's token and emits only the success, caused by the event", async () => {
      const { api, calls } = scriptedApi();
      const bloc = new PeakPowerBloc(api);
      const states = record(bloc);
      const sent = event();
      bloc.add(sent);
      // Read before the first await, so a waiting state emitted while the event is being added
      // would be caught here.
      expect(states).toEqual([]); // no waiting state
      // The call is already recorded at this point, and the page's token is its only argument.
      expect(calls.map((c) => [c.name, c.args])).toEqual([[op, [token]]]);
      calls[0].reply.resolve(reply);
      await flush();
      expect(states).toHaveLength(1);
      expect(check(states[0])).toBe(true);
      expect(states[0].cause).toBe(sent);
    });

    // Failures are built by functions, so each run rejects with a new error. The cancellation ends
    // the same way as real failures here: no state tells them apart.
    it.each([
      ["an HTTP status", () => new ApiError("http", "HTTP错误")],
      ["a server failure", () => new ApiError("server", "服务器异常")],
      ["the page's cancellation", () => new ApiError("cancelled", "cancelled")],
      ["a failed connection", () => new TypeError("Failed to fetch")],
    ])("drops %s: nothing is emitted and the state stays", async (_what, failure) => {
      const { api, calls } = scriptedApi();
      const bloc = new PeakPowerBloc(api);
      const states = record(bloc);
      bloc.add(event());
      calls[0].reply.reject(failure());
      await flush();
      expect(states).toEqual([]);
      // The bloc keeps its last state, so what a page shows stays in place when a request fails.
      expect(bloc.state).toBeInstanceOf(PeakPowerInitial);
    });

    it("drops a reply that does not decode, as a whole", async () => {
      const { api, calls } = scriptedApi();
      const bloc = new PeakPowerBloc(api);
      const states = record(bloc);
      bloc.add(event());
      // In the periods row the first entry is valid and only the second is broken, yet no list
      // with one entry may come out: one bad entry discards the reply.
      calls[0].reply.resolve(undecodable);
      await flush();
      expect(states).toEqual([]);
    });
  });

  // An empty reply must still be emitted, so a listener can tell having no periods from a failed
  // request, which emits nothing.
  it("an empty peak-power array is a success with an empty list", async () => {
    const { api, calls } = scriptedApi();
    const bloc = new PeakPowerBloc(api);
    const states = record(bloc);
    bloc.add(new GetUserPeakPowerList(token));
    calls[0].reply.resolve("[]");
    await flush();
    expect(states).toHaveLength(1);
    expect((states[0] as GetUserPeakPowerListSuccess).list).toEqual([]);
  });

  // The replies come in the order third, second, first, the reverse of the requests, and the
  // states must follow the replies.
  it("runs requests concurrently; each success carries its own reply, in the order replies arrive, even when equal", async () => {
    const { api, calls } = scriptedApi();
    const bloc = new PeakPowerBloc(api);
    const states = record(bloc);
    const first = new GetDashboardHome(token);
    const second = new GetDashboardHome(token);
    const periods = new GetUserPeakPowerList(token);
    bloc.add(first);
    bloc.add(second);
    bloc.add(periods);
    // All three calls are out before one is answered, so no request waits for an earlier one.
    expect(calls).toHaveLength(3);
    calls[2].reply.resolve("[]");
    // Flushing after each reply lets its state be emitted before the next reply is given, which
    // fixes the order being tested.
    await flush();
    calls[1].reply.resolve('{"atl":2}');
    await flush();
    // The same text as the reply before, so both success states hold equal data and differ in
    // their cause.
    calls[0].reply.resolve('{"atl":2}');
    await flush();
    expect(states.map((s) => [s.constructor.name, s.cause])).toEqual([
      ["GetUserPeakPowerListSuccess", periods],
      ["GetDashboardHomeSuccess", second],
      ["GetDashboardHomeSuccess", first],
    ]);
    // Two distinct states were emitted, so an equal answer is not dropped as a repeat of the one
    // before it.
    expect(states[1]).not.toBe(states[2]);
  });

  it("a failed request does not hold up or spoil another one in flight", async () => {
    const { api, calls } = scriptedApi();
    const bloc = new PeakPowerBloc(api);
    const states = record(bloc);
    bloc.add(new GetDashboardHome(token));
    bloc.add(new GetDashboardHome(token));
    // The first request fails before the second is answered, and both settle within the same
    // flush; the single state must come from the second, recognised by its ctl of 7.
    calls[0].reply.reject(new ApiError("server", "服务器异常"));
    calls[1].reply.resolve('{"ctl":7}');
    await flush();
    expect(states).toHaveLength(1);
    expect((states[0] as GetDashboardHomeSuccess).dashboardHomeModel.ctl?.value).toBe(7);
  });
});
