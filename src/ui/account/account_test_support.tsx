// Test helpers of the account pages: the pages inside a navigator and a registry whose
// AccountBloc talks to a scripted service.
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { AccountBloc, type AccountApi } from "../../bloc/account/account_bloc";
import { NotificationBloc, type NotificationApi } from "../../bloc/notification/notification_bloc";
import { BlocRegistryProvider } from "../../platform/bloc_hooks";
import { BlocRegistry } from "../../platform/bloc_registry";
import { Navigator, Route } from "../../platform/navigator";
import { NavigatorView } from "../../platform/navigator_view";
import { toastStore } from "../../platform/toast";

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
    getOauthAccount: op("getOauthAccount"),
    stravaBinduserAccount: op("stravaBinduserAccount"),
    getHomeStatistics: op("getHomeStatistics"),
    editUserInfoModel: op("editUserInfoModel"),
    userModultRelations: op("userModultRelations"),
    getActivityFitnesList: op("getActivityFitnesList"),
    restartPlanFitness: started("restartPlanFitness"),
    getNotificationSetting: op("getNotificationSetting"),
    updateNotificationSetting: started("updateNotificationSetting"),
  } as unknown as AccountApi & NotificationApi;
  const named = (name: string) => calls.filter((c) => c.name === name);
  return { api, calls, named };
}

export function mountPages(api: AccountApi & NotificationApi, first: ReactNode) {
  const registry = new BlocRegistry();
  registry.register(AccountBloc, () => new AccountBloc(api));
  registry.register(NotificationBloc, () => new NotificationBloc(api));
  const navigator = new Navigator();
  void navigator.push(new Route(first, { name: "first" }));
  render(
    <BlocRegistryProvider registry={registry}>
      <NavigatorView navigator={navigator} backGuard={false} />
    </BlocRegistryProvider>,
  );
  return { registry, navigator, accountBloc: registry.get(AccountBloc) };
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
