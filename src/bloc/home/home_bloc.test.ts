import { describe, expect, it } from "vitest";
import { UserModel } from "../../model/user_model";
import { ApiError } from "../../network/api_provider";
import { CancelToken } from "../../platform/cancel_token";
import { flush as settle, recordStates } from "../../platform/testing/bloc_test";
import { HomeBloc, type HomeApi } from "./home_bloc";
import { GetUserModules } from "./home_event";
import { GetUserModultSuccess, HomeError, HomeInitial, HomeWaiting } from "./home_state";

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
    expect((states[1] as GetUserModultSuccess).userModel).toBe(user);
    expect(states.every((s) => s.cause === event)).toBe(true);
  });

  it.each([
    ["a service failure", new ApiError("server", "服务器异常"), "服务器异常"],
    ["a decoding failure", new TypeError("UserModel.userModule: expected object"), "UserModel.userModule: expected object"],
    ["a failed refresh", new Error("invalid_grant"), "invalid_grant"],
  ])("turns %s into HomeError with its text", async (_name, failure, text) => {
    const { bloc, states } = run(() => Promise.reject(failure));
    bloc.add(new GetUserModules(new CancelToken()));
    await settle();
    expect(states.map((s) => s.constructor)).toEqual([HomeWaiting, HomeError]);
    expect((states[1] as HomeError).error).toBe(text);
  });

  it("emits nothing after waiting when the request was cancelled", async () => {
    const { bloc, states } = run(() => Promise.reject(new ApiError("cancelled", "cancelled")));
    bloc.add(new GetUserModules(new CancelToken()));
    await settle();
    expect(states.map((s) => s.constructor)).toEqual([HomeWaiting]);
  });
});
