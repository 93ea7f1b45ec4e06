/*
 * Drives HomeBloc through a scripted api and checks the states GetUserModules leads to: waiting
 * then success, waiting then an error, or waiting alone after a cancellation. The cases that send
 * an event build their bloc with run, add the event, let the pending promises finish with settle,
 * and only then read the recorded states.
 */
import { describe, expect, it } from "vitest";
import { JsonDecodeError } from "../../model/json";
import { UserModel } from "../../model/user_model";
import { ApiError } from "../../network/api_provider";
import { CancelToken } from "../../platform/cancel_token";
import { flush as settle, recordStates } from "../../platform/testing/bloc_test";
import { HomeBloc, type HomeApi } from "./home_bloc";
import { GetUserModules } from "./home_event";
import { GetUserModultSuccess, HomeError, HomeInitial, HomeWaiting } from "./home_state";

/**
 * The answer is a function, so a rejected promise comes into being only when the bloc asks for it.
 * Recording starts before any event is added, and the recorded list begins with the first emitted
 * state, not with HomeInitial.
 */
function run(answer: () => Promise<UserModel>) {
  const calls: (CancelToken | undefined)[] = [];
  const api: HomeApi = {
    getUserModules: (token) => {
      calls.push(token);
      return answer();
    },
  };
  const bloc = new HomeBloc(api);
  const states = recordStates(bloc);
  return { bloc, states, calls };
}

describe("HomeBloc", () => {
  it("starts in HomeInitial", () => {
    expect(new HomeBloc({ getUserModules: () => Promise.reject(new Error("unused")) }).state).toBeInstanceOf(HomeInitial);
  });

  it("answers GetUserModules with waiting, then the rider, both carrying the event", async () => {
    const user = UserModel.create({});
    const { bloc, states, calls } = run(() => Promise.resolve(user));
    const token = new CancelToken();
    const event = new GetUserModules(token, "");
    bloc.add(event);
    await settle();
    expect(calls).toEqual([token]);
    expect(states.map((s) => s.constructor)).toEqual([HomeWaiting, GetUserModultSuccess]);
    // Identity, not equality: the bloc hands on the very record the api returned.
    expect((states[1] as GetUserModultSuccess).userModel).toBe(user);
    expect(states.every((s) => s.cause === event)).toBe(true);
  });

  // The kind of failure decides the outcome, not its message. Both signedOut rows carry different
  // messages yet give the same text and true, while a plain Error whose message is "invalid_grant"
  // gives 未知异常 and false.
  it.each([
    ["a service failure", new ApiError("server", "服务器异常"), "服务器异常", false],
    ["a decoding failure", new JsonDecodeError("UserModel", "userModule", "expected object, got text"), "服务器异常", false],
    ["an error of another kind", new Error("invalid_grant"), "未知异常", false],
    ["a timeout", new ApiError("timeout", "网络请求超时，请稍后重试"), "网络请求超时，请稍后重试", false],
    ["a refused refresh", new ApiError("signedOut", "invalid_grant: grant request is invalid"), "登录已失效，请重新登录", true],
    ["a token still refused after the refreshes", new ApiError("signedOut", "服务器异常"), "登录已失效，请重新登录", true],
  ])("turns %s into HomeError with its shown text, telling whether the sign-in is still valid", async (_name, failure, text, invalid) => {
    const { bloc, states } = run(() => Promise.reject(failure));
    bloc.add(new GetUserModules(new CancelToken()));
    await settle();
    expect(states.map((s) => s.constructor)).toEqual([HomeWaiting, HomeError]);
    expect((states[1] as HomeError).error).toBe(text);
    expect((states[1] as HomeError).signInInvalid).toBe(invalid);
  });

  it("emits nothing after waiting when the request was cancelled", async () => {
    // A cancellation arrives as a rejection like other failures, so this case proves it is told
    // apart from them and yields no HomeError.
    const { bloc, states } = run(() => Promise.reject(new ApiError("cancelled", "cancelled")));
    bloc.add(new GetUserModules(new CancelToken()));
    await settle();
    expect(states.map((s) => s.constructor)).toEqual([HomeWaiting]);
  });
});
