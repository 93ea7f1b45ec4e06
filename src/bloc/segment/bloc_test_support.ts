// Helpers of the segment area's state-holder tests: a fake service whose answers the test
// controls, a recorder of emitted states, and a way to let pending replies settle.
import type { StateHolder } from "../../platform/bloc";

export interface Deferred<T> {
  promise: Promise<T>;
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
}

/** An object with one recording function per name; each answers what `answer` gives. */
export function fakeApi<A>(names: readonly (keyof A & string)[], answer: (name: keyof A & string, args: unknown[]) => unknown) {
  const calls: Call[] = [];
  const api: Record<string, (...args: unknown[]) => unknown> = {};
  for (const name of names) {
    api[name] = (...args: unknown[]) => {
      calls.push({ name, args });
      return answer(name, args);
    };
  }
  return { api: api as unknown as A, calls };
}

export function record<S>(holder: StateHolder<S>): S[] {
  const states: S[] = [];
  holder.subscribe((s) => states.push(s));
  return states;
}

export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

export const kinds = (states: readonly object[]) => states.map((s) => s.constructor);
