// Tests of state holders: record what a holder emits while the test acts on it.
import type { StateHolder } from "../bloc";

/** The state type of a holder. */
export type StateOf<H> = H extends { readonly state: infer S } ? S : never;

/** Every state the holder emits from now on, in order. */
export function recordStates<S>(holder: StateHolder<S>): S[] {
  const states: S[] = [];
  holder.subscribe((s) => states.push(s));
  return states;
}

/** Lets pending replies and the handlers waiting on them run. */
export const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** The classes of the states, to compare a run of states by kind. */
export const kinds = (states: readonly object[]) => states.map((s) => s.constructor);

export interface BlocTestSpec<H> {
  build(): H;
  /** What the test does to the holder once its states are being recorded. */
  act?(holder: H): unknown;
  /** How long the handlers may run before the states are read; `flush` by default. */
  wait?(): Promise<unknown>;
}

/** Builds the holder, records its states, acts, waits, and gives both for the test's expectations. */
export async function blocTest<H extends StateHolder<StateOf<H>>>(spec: BlocTestSpec<H>): Promise<{ bloc: H; states: StateOf<H>[] }> {
  const bloc = spec.build();
  const states = recordStates(bloc);
  const acting = spec.act?.(bloc);
  if (acting instanceof Promise) await acting;
  await (spec.wait ?? flush)();
  return { bloc, states };
}
