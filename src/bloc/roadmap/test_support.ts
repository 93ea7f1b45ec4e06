// Test helpers of the content state holders (routes, workouts, device files, devices): a
// scripted service whose answers the test gives, and a recorder of the emitted states.
import type { StateHolder } from "../../platform/bloc";
import { ApiError } from "../../network/api_provider";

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

export interface ScriptedCall {
  readonly name: string;
  readonly args: unknown[];
}

/**
 * A fake service: awaited operations answer with `answer(name, args)`; the names in `startedOnly`
 * return nothing, as the service's started-only writes do (and throw when `answer` throws).
 */
export function scriptedApi<Api>(
  names: { awaited: readonly string[]; startedOnly?: readonly string[] },
  answer: (name: string, args: unknown[]) => Promise<unknown>,
) {
  const calls: ScriptedCall[] = [];
  const api: Record<string, (...args: unknown[]) => unknown> = {};
  for (const name of names.awaited) {
    api[name] = (...args: unknown[]) => {
      calls.push({ name, args });
      return answer(name, args);
    };
  }
  for (const name of names.startedOnly ?? []) {
    api[name] = (...args: unknown[]) => {
      calls.push({ name, args });
      // The answer is not waited for; a rejected one must not go unhandled.
      answer(name, args).catch(() => {});
    };
  }
  return { api: api as unknown as Api, calls };
}

export function recordStates<S>(holder: StateHolder<S>): S[] {
  const states: S[] = [];
  holder.subscribe((s) => states.push(s));
  return states;
}

export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

export const cancelled = () => Promise.reject(new ApiError("cancelled", "cancelled"));
export const httpError = () => Promise.reject(new ApiError("http", "HTTP错误"));
export const unreachable = () => Promise.reject(new TypeError("Failed to fetch"));

export const kinds = (states: readonly object[]) => states.map((s) => s.constructor);
