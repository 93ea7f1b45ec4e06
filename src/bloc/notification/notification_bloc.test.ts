/*
 * Checks how NotificationBloc reads and writes the setting, and above all how differently the two
 * treat failure: a failed read leaves only log lines, while a failed write emits an error unless
 * it was cancelled. Each test gets a fresh bloc from setup with the replies it needs, adds events,
 * flushes the pending promises and then inspects the recorded states. Neither request has a
 * waiting state, so the recorded list holds answers alone.
 */
import { describe, expect, it } from "vitest";
import { takeChatter } from "../../platform/testing/unit_test_guards";
import { CancelToken } from "../../platform/cancel_token";
import { flush, recordStates } from "../../platform/testing/bloc_test";
import { ApiError } from "../../network/api_provider";
import { JsonDecodeError } from "../../model/json";
import { UserSettingModel } from "../../model/notification/user_setting_model";
import { NotificationBloc, type NotificationApi } from "./notification_bloc";
import { GetNotificationSetting, UpdateNotificationSetting } from "./notification_event";
import { GetNotificationSettingSuccess, NotificationError, NotificationInitial, UpdateNotificationSettingSuccess } from "./notification_state";

const token = new CancelToken();

/**
 * The write defaults to a success that resolves to nothing, so read tests need not supply one.
 * Recording starts before an event is added, which keeps NotificationInitial out of the list.
 */
function setup(read: () => Promise<UserSettingModel>, write: NotificationApi["updateNotificationSetting"] = () => Promise.resolve()) {
  const api: NotificationApi = { getNotificationSetting: read, updateNotificationSetting: write };
  const bloc = new NotificationBloc(api);
  const states = recordStates(bloc);
  return { bloc, states };
}

describe("NotificationBloc", () => {
  it("answers GetNotificationSetting with the stored setting and no waiting state", async () => {
    const stored = UserSettingModel.create({ id: 4, activityPublic: false });
    const { bloc, states } = setup(() => Promise.resolve(stored));
    expect(bloc.state).toBeInstanceOf(NotificationInitial);
    const event = new GetNotificationSetting(token);
    bloc.add(event);
    await flush();
    // A length of exactly one is what rules out a waiting state before the answer.
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(GetNotificationSettingSuccess);
    expect((states[0] as GetNotificationSettingSuccess).userSettingModel).toBe(stored);
    expect(states[0].cause).toBe(event);
  });

  // The last column holds the expected log lines in order. A cancelled read is logged like other
  // failures. A decoding failure leaves two lines: first the field that did not fit, then the
  // general text 服务器异常, which hides that detail.
  it.each<[string, unknown, string[]]>([
    ["cancelled", new ApiError("cancelled", "cancelled"), ["消息已读数据发送失败 cancelled"]],
    ["服务器异常", new ApiError("server", "服务器异常"), ["消息已读数据发送失败 服务器异常"]],
    [
      "a reply that fails to decode",
      new JsonDecodeError("UserSettingModel", "activityPublic", "expected boolean, got nothing"),
      ["request failed: TypeError: UserSettingModel.activityPublic: expected boolean, got nothing", "消息已读数据发送失败 服务器异常"],
    ],
  ])("emits nothing when the read fails (%s) and only logs it", async (_what, failure, lines) => {
    const { bloc, states } = setup(() => Promise.reject(failure));
    bloc.add(new GetNotificationSetting(token));
    await flush();
    expect(states).toEqual([]);
    // Taking the lines also lets the test compare them exactly, so an extra or missing log line
    // fails it.
    expect(takeChatter().map((l) => l.text)).toEqual(lines);
  });

  it("UpdateNotificationSetting sends each new setting and answers each, without a waiting state", async () => {
    const sent: UserSettingModel[] = [];
    // The read rejects with "unused" because this test never asks for the setting; only the write
    // is exercised.
    const { bloc, states } = setup(
      () => Promise.reject(new Error("unused")),
      (_token, setting) => {
        sent.push(setting);
        return Promise.resolve(setting);
      },
    );
    const off = new UpdateNotificationSetting(token, UserSettingModel.create({ activityPublic: false }));
    const on = new UpdateNotificationSetting(token, UserSettingModel.create({ activityPublic: true }));
    bloc.add(off);
    bloc.add(on);
    await flush();
    // Compared as JSON to fix what would be sent: a setting created without an id carries an
    // explicit null, and both writes go out, in order, with neither replaced by the later one.
    expect(sent.map((s) => UserSettingModel.toJson(s))).toEqual([
      { id: null, activityPublic: false },
      { id: null, activityPublic: true },
    ]);
    // Pairing each state with its cause shows that every write gets its own answer, not one answer
    // for the pair.
    expect(states.map((s) => [s.constructor, s.cause])).toEqual([
      [UpdateNotificationSettingSuccess, off],
      [UpdateNotificationSettingSuccess, on],
    ]);
  });

  // A cancelled write expects an empty list: the rider left the request, so there is no error to
  // show.
  it.each([
    ["服务器异常", () => Promise.reject(new ApiError("server", "服务器异常")), [NotificationError]],
    ["a cancellation", () => Promise.reject(new ApiError("cancelled", "cancelled")), []],
  ])("UpdateNotificationSetting failing with %s answers %o, caused by the event", async (_what, write, expected) => {
    const { bloc, states } = setup(() => Promise.reject(new Error("unused")), write);
    const event = new UpdateNotificationSetting(token, UserSettingModel.create({ activityPublic: false }));
    bloc.add(event);
    await flush();
    expect(states.map((s) => s.constructor)).toEqual(expected);
    // For the cancellation this loop has nothing to visit; the comparison of the list just above
    // is what checks that row.
    for (const state of states) {
      expect(state.cause).toBe(event);
      expect((state as NotificationError).error).toBe("服务器异常");
    }
  });
});
