/*
 * Checks how the detail holder turns its three requests into states, using a scripted service in
 * place of the network. Each test adds events, lets the promises settle and compares the recorded
 * state classes in order. Map and info requests call the same service operation, so the tests tell
 * them apart by success class and by how a failure is treated: info and laps report an error
 * state, while the map writes a log line. The token and the decoded replies are shared by the
 * tests and are not changed by them.
 */
import { describe, expect, it } from "vitest";
import { takeChatter } from "../../platform/testing/unit_test_guards";
import { CancelToken } from "../../platform/cancel_token";
import { blocTest, flush, recordStates as record } from "../../platform/testing/bloc_test";
import { deferred } from "../../platform/testing/deferred";
import { answeringApi } from "../../platform/testing/scripted_api";
import { ApiError, connectionFailure } from "../../network/api_provider";
import { decodeJson, decodeJsonList } from "../../model/json";
import { ActivityInfoModel } from "../../model/activity/activity_info_model";
import { ActivityLapsModel } from "../../model/activity/activity_laps_model";
import { ActivityDetailBloc, type ActivityDetailApi } from "./activity_detail_bloc";
import { GetDetailInfo, GetDetailLaps, GetDetailMap } from "./activity_detail_event";
import {
  ActivityDetailError,
  ActivityDetailInitial,
  ActivityDetailWaiting,
  GetActivityDetailInfoSuccess,
  GetActivityInfoMapSuccess,
  GetActivityLapsSuccess,
} from "./activity_detail_state";

/**
 * Takes one answer function per operation and passes each just the activity id; the full argument
 * list, token included, is still recorded in `calls`.
 */
function fakeApi(info: (id: number) => Promise<ActivityInfoModel>, laps: (id: number) => Promise<ActivityLapsModel[]>) {
  // Any name other than `getActivityInfo` goes to `laps`, which is enough while the interface has
  // two operations. A third one would be answered with laps unless a branch is added.
  return answeringApi<ActivityDetailApi>((name, args) => (name === "getActivityInfo" ? info(args[0] as number) : laps(args[0] as number)));
}

const token = new CancelToken();
/**
 * Decoded once, so a test can check that the very same object arrives in the state.
 */
const info = decodeJson('{"id": 5, "activityId": 42, "avgSpeed": 7}', ActivityInfoModel);
const laps = decodeJsonList('[{"id": 1, "activityId": 42, "totalMovingTime": 600}, {"id": 2, "activityId": 42, "totalMovingTime": 300}]', ActivityLapsModel);
// "id" arrives as a real: the whole reply fails
const badInfo = () => Promise.resolve().then(() => decodeJson('{"id": 5.0, "activityId": 42}', ActivityInfoModel));

describe("ActivityDetailBloc", () => {
  it("starts in ActivityDetailInitial", () => {
    expect(new ActivityDetailBloc(fakeApi(badInfo, async () => []).api).state).toBeInstanceOf(ActivityDetailInitial);
  });

  // The first two rows differ only in event and success class: both ask `getActivityInfo` and get
  // the same reply, so a mix-up of the two handlers shows in the state class.
  it.each([
    ["GetDetailMap", new GetDetailMap(42, token), "getActivityInfo", GetActivityInfoMapSuccess, info],
    ["GetDetailInfo", new GetDetailInfo(42, token), "getActivityInfo", GetActivityDetailInfoSuccess, info],
    ["GetDetailLaps", new GetDetailLaps(42, token), "getActivityLaps", GetActivityLapsSuccess, laps],
  ])("%s answers waiting, then its success with the reply, both caused by the event", async (_n, event, op, success, reply) => {
    const { api, calls } = fakeApi(
      async () => info,
      async () => laps,
    );
    const { states } = await blocTest({ build: () => new ActivityDetailBloc(api), act: (b) => b.add(event) });
    // Proves that one event makes exactly one call, with id 42 and the event's own token.
    expect(calls).toEqual([{ name: op, args: [42, token] }]);
    expect(states.map((s) => s.constructor)).toEqual([ActivityDetailWaiting, success]);
    // The cast also covers the info row: its success is another class but has the same
    // `activityInfoModel` field.
    const carried = states[1] instanceof GetActivityLapsSuccess ? states[1].list : (states[1] as GetActivityInfoMapSuccess).activityInfoModel;
    // `toBe` compares identity, so a handler that copied or rebuilt the reply would fail here.
    expect(carried).toBe(reply);
    expect(states.every((s) => s.cause === event)).toBe(true);
  });

  it.each([
    ["an HTTP status", () => Promise.reject(new ApiError("http", "HTTP错误"))],
    ["a failed connection", () => Promise.reject(connectionFailure(new TypeError("Failed to fetch")))],
    ["a reply without a required key", badInfo],
  ])("info and laps turn %s into ActivityDetailError; the map request only logs it", async (_what, failure) => {
    // One failing function serves both operations. The cast is harmless because it always rejects,
    // so no value of the wrong type is ever produced.
    const bloc = new ActivityDetailBloc(fakeApi(failure, failure as () => Promise<never>).api);
    const states = record(bloc);
    const infoEvent = new GetDetailInfo(42, token);
    const lapsEvent = new GetDetailLaps(42, token);
    bloc.add(infoEvent);
    bloc.add(lapsEvent);
    bloc.add(new GetDetailMap(42, token));
    await flush();
    // Three requests give five states: a waiting state for each, then errors for info and laps.
    // The map adds nothing after its waiting state.
    expect(states.map((s) => s.constructor)).toEqual([
      ActivityDetailWaiting,
      ActivityDetailWaiting,
      ActivityDetailWaiting,
      ActivityDetailError,
      ActivityDetailError,
    ]);
    // Skips the three waiting states; the errors follow the order in which info and laps were
    // added.
    expect(states.slice(3).map((s) => s.cause)).toEqual([infoEvent, lapsEvent]);
    // Filtering by prefix keeps log lines from elsewhere out of the count, so just the map's own
    // line is checked.
    const logged = takeChatter().filter((l) => l.text.startsWith("获取数据异常"));
    expect(logged).toHaveLength(1);
    // The `\S` demands some failure text right after the prefix; a bare prefix would not pass.
    expect(logged[0].text).toMatch(/^获取数据异常\S/);
  });

  it("a cancelled request produces nothing after its waiting state (the map's is still logged)", async () => {
    const cancelled = () => Promise.reject(new ApiError("cancelled", "cancelled"));
    const bloc = new ActivityDetailBloc(fakeApi(cancelled, cancelled).api);
    const states = record(bloc);
    bloc.add(new GetDetailMap(42, token));
    bloc.add(new GetDetailLaps(42, token));
    bloc.add(new GetDetailInfo(42, token));
    await flush();
    expect(states.map((s) => s.constructor)).toEqual([ActivityDetailWaiting, ActivityDetailWaiting, ActivityDetailWaiting]);
    // Unfiltered on purpose of the check: the map's line must be the sole one, so laps and info
    // have to stay silent when cancelled.
    expect(takeChatter().map((l) => l.text)).toEqual(["获取数据异常cancelled"]);
  });

  it("the share image's three requests at once: three waiting states, then the successes in reply order", async () => {
    // Both entries answer `getActivityInfo`, handed out in call order: the map is added first and
    // takes index 0, info takes index 1.
    const replies = [deferred<ActivityInfoModel>(), deferred<ActivityInfoModel>()];
    let next = 0;
    const lapsReply = deferred<ActivityLapsModel[]>();
    const bloc = new ActivityDetailBloc(
      fakeApi(
        () => replies[next++].promise,
        () => lapsReply.promise,
      ).api,
    );
    const states = record(bloc);
    bloc.add(new GetDetailMap(42, token));
    bloc.add(new GetDetailLaps(42, token));
    bloc.add(new GetDetailInfo(42, token));
    // Replies arrive in the reverse of the order asked: info, laps, map. The flush after each lets
    // its success be emitted before the next one resolves.
    replies[1].resolve(info);
    await flush();
    lapsReply.resolve(laps);
    await flush();
    replies[0].resolve(info);
    await flush();
    expect(states.map((s) => s.constructor)).toEqual([
      ActivityDetailWaiting,
      ActivityDetailWaiting,
      ActivityDetailWaiting,
      GetActivityDetailInfoSuccess,
      GetActivityLapsSuccess,
      GetActivityInfoMapSuccess,
    ]);
  });
});
