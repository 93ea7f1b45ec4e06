/*
 * Checks SummaryBloc against a fake service whose replies each test settles by hand, as JSON text
 * or as an error. The text is decoded inside the fake, so a malformed reply reaches the holder as
 * a rejected call. A table runs the same success, failure, decoding and cancellation checks for
 * each request, and a final test settles three overlapping requests out of order.
 */
import { describe, expect, it } from "vitest";
import { ApiError, connectionFailure } from "../../network/api_provider";
import { CancelToken } from "../../platform/cancel_token";
import { flush, recordStates as record } from "../../platform/testing/bloc_test";
import { scriptedApi as scripted, type TextReplies } from "../../platform/testing/scripted_api";
import { JsonNumber, decodeJson } from "../../model/json";
import { CriticalWprimeModel } from "../../model/power/critical_wprime_model";
import { WprimeModel } from "../../model/power/wprime_model";
import { SummaryBloc, type SummaryApi } from "./summary_bloc";
import { AddWPrimecal, GetWPrimeData, WPrimecalCulate, type SummaryEvent } from "./summary_event";
import {
  AddWPrimeSuccess,
  GetWPrimeDataSuccess,
  InitialSummaryState,
  SummaryError,
  SummaryWaiting,
  WPrimecalCulateSuccess,
  type SummaryState,
} from "./summary_state";

/** Each call waits for reply text that the test settles; it is decoded as the service layer does. */
function scriptedApi() {
  const text = scripted<TextReplies<SummaryApi>>();
  // Decoding runs only once the test settles the text; a decoder error then rejects the promise
  // the holder is waiting on.
  const decoded = (reply: Promise<string>) => reply.then((t) => decodeJson(t, CriticalWprimeModel));
  const api: SummaryApi = {
    getWPrimeData: (token) => decoded(text.api.getWPrimeData(token)),
    wprimecalCulate: (efforts, token) => decoded(text.api.wprimecalCulate(efforts, token)),
    addWPrime: (efforts, token) => decoded(text.api.addWPrime(efforts, token)),
  };
  // These are the calls of the text layer, so `calls[n].reply` is resolved with JSON text, not
  // with a model.
  return { api, calls: text.calls };
}

const token = new CancelToken();
const efforts = [WprimeModel.create({ time: JsonNumber.int(180), power: JsonNumber.int(240) })];
/**
 * The checks below read 193.3 and 8500 from this text. "193.3" occurs once, so the concurrency
 * test can replace it to mark one reply.
 */
const REPLY = '{"criticalPower":193.3,"wprime":8500,"criticalPowerInfoList":[{"time":180,"power":240},{"time":1200,"power":200}]}';

/**
 * Each `event` is built once and reused by all tests of its row; every test makes a new holder and
 * fake, so no state or call carries over.
 */
const cases: Array<{
  name: string;
  event: SummaryEvent;
  op: keyof SummaryApi;
  args: unknown[];
  check: (s: SummaryState) => boolean;
}> = [
  {
    name: "GetWPrimeData",
    event: new GetWPrimeData(token),
    op: "getWPrimeData",
    args: [token],
    check: (s) => s instanceof GetWPrimeDataSuccess && s.criticalWprimeModel.wprime.value === 8500,
  },
  {
    name: "WPrimecalCulate",
    event: new WPrimecalCulate(token, efforts),
    op: "wprimecalCulate",
    args: [efforts, token],
    check: (s) => s instanceof WPrimecalCulateSuccess && s.criticalWprimeModel.criticalPower.value === 193.3,
  },
  {
    name: "AddWPrimecal",
    event: new AddWPrimecal(token, efforts),
    op: "addWPrime",
    args: [efforts, token],
    // This success carries no model, so its class is all there is to check.
    check: (s) => s instanceof AddWPrimeSuccess,
  },
];

describe("SummaryBloc", () => {
  it("starts in InitialSummaryState", () => {
    expect(new SummaryBloc(scriptedApi().api).state).toBeInstanceOf(InitialSummaryState);
  });

  describe.each(cases)("$name", ({ event, op, args, check }) => {
    it("emits SummaryWaiting, calls its operation, then its success; both answer the event", async () => {
      const { api, calls } = scriptedApi();
      const bloc = new SummaryBloc(api);
      const states = record(bloc);
      bloc.add(event);
      // There is no flush before these two checks: `add` must emit the waiting state and call the
      // service synchronously. The later tests rely on this when they use `calls[0]` straight
      // after `add`.
      expect(states.map((s) => s.constructor)).toEqual([SummaryWaiting]);
      expect(calls.map((c) => [c.name, c.args])).toEqual([[op, args]]);
      calls[0].reply.resolve(REPLY);
      await flush();
      expect(states).toHaveLength(2);
      expect(check(states[1])).toBe(true);
      // Both states must name the event, since a page finds its own answers through `cause`.
      expect(states.map((s) => s.cause)).toEqual([event, event]);
    });

    it.each([
      ["an HTTP status", new ApiError("http", "HTTP错误"), "HTTP错误"],
      ["a server failure", new ApiError("server", "服务器异常"), "服务器异常"],
      ["a failed connection", connectionFailure(new TypeError("Failed to fetch")), "网络连接失败，请检查网络后重试"],
    ])("turns %s into SummaryError with its text", async (_what, failure, text) => {
      const { api, calls } = scriptedApi();
      const bloc = new SummaryBloc(api);
      const states = record(bloc);
      bloc.add(event);
      // The failure is injected at the text layer and passes the decoding step untouched, so its
      // own text is what the page gets.
      calls[0].reply.reject(failure);
      await flush();
      expect(states.map((s) => s.constructor)).toEqual([SummaryWaiting, SummaryError]);
      expect((states[1] as SummaryError).error).toBe(text);
      expect(states[1].cause).toBe(event);
    });

    it("turns a reply that does not decode into SummaryError", async () => {
      const { api, calls } = scriptedApi();
      const bloc = new SummaryBloc(api);
      const states = record(bloc);
      bloc.add(event);
      // This is valid JSON, but `criticalPowerInfoList` is absent, so decoding fails and the rider
      // sees the general server failure text.
      calls[0].reply.resolve('{"criticalPower":193,"wprime":8500}');
      await flush();
      expect(states.map((s) => s.constructor)).toEqual([SummaryWaiting, SummaryError]);
      expect((states[1] as SummaryError).error).toBe("服务器异常");
    });

    it("emits nothing after the waiting state when the request is cancelled", async () => {
      const { api, calls } = scriptedApi();
      const bloc = new SummaryBloc(api);
      const states = record(bloc);
      bloc.add(event);
      // A cancellation arrives as a rejection like any other failure; its kind alone keeps it from
      // becoming SummaryError.
      calls[0].reply.reject(new ApiError("cancelled", "cancelled"));
      await flush();
      expect(states.map((s) => s.constructor)).toEqual([SummaryWaiting]);
    });
  });

  it("runs requests concurrently: states come in the order the replies arrive", async () => {
    const { api, calls } = scriptedApi();
    const bloc = new SummaryBloc(api);
    const states = record(bloc);
    const first = new WPrimecalCulate(token, efforts);
    const second = new WPrimecalCulate(token, efforts);
    const save = new AddWPrimecal(token, efforts);
    bloc.add(first);
    bloc.add(second);
    bloc.add(save);
    // All three calls are out before any reply has come, so no request waits for an earlier one.
    expect(calls).toHaveLength(3);
    // Replies settle in the order third, second, first, with one failure among them, which must
    // not disturb the other two.
    calls[2].reply.reject(new ApiError("server", "服务器异常"));
    calls[1].reply.resolve(REPLY.replace("193.3", "250.6"));
    await flush();
    calls[0].reply.resolve(REPLY);
    await flush();
    expect(states.map((s) => [s.constructor.name, s.cause])).toEqual([
      ["SummaryWaiting", first],
      ["SummaryWaiting", second],
      ["SummaryWaiting", save],
      ["SummaryError", save],
      ["WPrimecalCulateSuccess", second],
      ["WPrimecalCulateSuccess", first],
    ]);
    // `first` and `second` hold equal fields, so the number shows which calculation answered
    // first: 250.6 was put only into the second call's reply.
    expect((states[4] as WPrimecalCulateSuccess).criticalWprimeModel.criticalPower.value).toBe(250.6);
  });
});
