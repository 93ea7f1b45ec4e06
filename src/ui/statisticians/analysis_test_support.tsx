// Test helpers of the analysis pages and the W′ page: the pages inside a navigator and a
// registry whose holders talk to a scripted service; charts are stood in for by their options.
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { AccountBloc, type AccountApi } from "../../bloc/account/account_bloc";
import { PeakPowerBloc, type PeakPowerApi } from "../../bloc/peakpower/peak_power_bloc";
import { SummaryBloc, type SummaryApi } from "../../bloc/summary/summary_bloc";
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

type AnalysisApi = PeakPowerApi & SummaryApi & AccountApi;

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
    getDashboardHome: op("getDashboardHome"),
    getUserPealPowerList: op("getUserPealPowerList"),
    getWPrimeData: op("getWPrimeData"),
    wprimecalCulate: op("wprimecalCulate"),
    addWPrime: op("addWPrime"),
    getActivityFitnesList: op("getActivityFitnesList"),
    restartPlanFitness: started("restartPlanFitness"),
  } as unknown as AnalysisApi;
  const named = (name: string) => calls.filter((c) => c.name === name);
  return { api, calls, named };
}

export function mountPages(api: AnalysisApi, first: ReactNode) {
  const registry = new BlocRegistry();
  registry.register(PeakPowerBloc, () => new PeakPowerBloc(api));
  registry.register(SummaryBloc, () => new SummaryBloc(api));
  registry.register(AccountBloc, () => new AccountBloc(api));
  const navigator = new Navigator();
  void navigator.push(new Route(<div data-page="below" />, { name: "below" }));
  void navigator.push(new Route(first, { name: "first" }));
  const view = render(
    <BlocRegistryProvider registry={registry}>
      <NavigatorView navigator={navigator} backGuard={false} />
    </BlocRegistryProvider>,
  );
  return {
    view,
    registry,
    navigator,
    peakPowerBloc: registry.get(PeakPowerBloc),
    summaryBloc: registry.get(SummaryBloc),
    accountBloc: registry.get(AccountBloc),
  };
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
