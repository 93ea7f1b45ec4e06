// Test helpers of the activity pages: the pages inside a navigator and a registry whose activity
// holders talk to a scripted service, and the signed-in rider in the secure store.
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { ActivityBloc, type ActivityApi } from "../../../bloc/activity/activity_bloc";
import { ActivityListBloc, type ActivityListApi } from "../../../bloc/activitylist/activity_list_bloc";
import { Bus } from "../../../event/bus";
import { ActivityModel } from "../../../model/activity/activity_model";
import { encodeJson } from "../../../model/json";
import { MobileUserModel } from "../../../model/mobile_user_model";
import { UserModel } from "../../../model/user_model";
import { BlocRegistryProvider } from "../../../platform/bloc_hooks";
import { BlocRegistry } from "../../../platform/bloc_registry";
import { Navigator, Route } from "../../../platform/navigator";
import { NavigatorView } from "../../../platform/navigator_view";
import { toastStore } from "../../../platform/toast";
import { StorageToken } from "../../utils/storage_token";

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export interface Call {
  readonly name: string;
  readonly args: unknown[];
  readonly reply: Deferred<unknown>;
}

/** Every awaited operation waits for the test to settle its reply. */
export function scriptedApi() {
  const calls: Call[] = [];
  const op =
    (name: string) =>
    (...args: unknown[]) => {
      const reply = deferred<unknown>();
      calls.push({ name, args, reply });
      return reply.promise;
    };
  const started =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push({ name, args, reply: deferred() });
    };
  const api = {
    getActivityList: op("getActivityList"),
    getActivityListPublic: op("getActivityListPublic"),
    getActivityListFollow: op("getActivityListFollow"),
    getShowUserActivityList: op("getShowUserActivityList"),
    getListSyncCount: op("getListSyncCount"),
    getActivityStream: op("getActivityStream"),
    activityKudos: op("activityKudos"),
    getActivityCommentsList: op("getActivityCommentsList"),
    activityComments: op("activityComments"),
    getActivityKudosList: op("getActivityKudosList"),
    editActivity: op("editActivity"),
    deleteActivity: started("deleteActivity"),
    segmentMatching: started("segmentMatching"),
  } as unknown as ActivityApi & ActivityListApi;
  const named = (name: string) => calls.filter((c) => c.name === name);
  return { api, calls, named };
}

export function mountPages(api: ActivityApi & ActivityListApi, first: ReactNode) {
  Bus.init();
  const registry = new BlocRegistry();
  registry.register(ActivityBloc, () => new ActivityBloc(api));
  registry.register(ActivityListBloc, () => new ActivityListBloc(api));
  const navigator = new Navigator();
  void navigator.push(new Route(first, { name: "first" }));
  render(
    <BlocRegistryProvider registry={registry}>
      <NavigatorView navigator={navigator} backGuard={false} />
    </BlocRegistryProvider>,
  );
  return { registry, navigator, activityBloc: registry.get(ActivityBloc), listBloc: registry.get(ActivityListBloc) };
}

export function toastTexts(): string[] {
  return toastStore.toasts.map((t) => `${t.kind}:${t.text}`);
}

/** Lets pending replies and effects run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

export const riderOf = (userId: string, nickName = `骑手${userId}`) =>
  MobileUserModel.create({ nickName, avatarUrl: `avatar/${userId}.png`, userId });

/** Stores the signed-in rider as sign-in does. */
export async function signIn(userId: string, nickName?: string): Promise<void> {
  await new StorageToken().setValue("userInfo", encodeJson(UserModel.create({ userModule: riderOf(userId, nickName) }), UserModel));
}

export async function signOut(): Promise<void> {
  await new StorageToken().storage.delete("userInfo");
}

/** A ride of `userId`, numbered `id`, starting `id` minutes before a fixed time. */
export function rideOf(id: number, userId = "other", extra: Partial<Record<string, unknown>> = {}): ActivityModel {
  return ActivityModel.fromJson({
    id,
    name: `骑行 ${id}`,
    userId,
    userModuleBo: { nickName: `骑手${userId}`, avatarUrl: "a.png", userId },
    startTime: new Date(Date.UTC(2024, 4, 1, 8) - id * 60_000).toISOString(),
    totalMovingTime: 3600,
    commentCount: 0,
    photoCount: 0,
    kudosCount: 0,
    kudos: false,
    ...extra,
  } as never);
}

export const rides = (from: number, count: number, userId = "other") => Array.from({ length: count }, (_, i) => rideOf(from + i, userId));
