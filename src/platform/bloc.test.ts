/*
 * Drives the state holders with a small bloc whose load handler emits a waiting state, awaits the
 * promise carried by the event, then emits the loaded answer. The tests supply those promises
 * themselves, so they decide which answer comes first. Recording starts before the first add or
 * emit, because a subscription receives only later states. The Cubit tests skip events and emit
 * directly, to pin down delivery order and what one listener can do to the others.
 */
import { describe, expect, it, vi } from "vitest";
import { Bloc, Cubit, isAnswerTo, type AnswerState, type BlocEvent } from "./bloc";
import { CancelToken } from "./cancel_token";
import { recordStates as record } from "./testing/bloc_test";
import { deferred } from "./testing/deferred";

class Load implements BlocEvent {
  constructor(
    readonly name: string,
    readonly reply: Promise<string>,
    readonly cancelToken?: CancelToken,
  ) {}
}
class Reset implements BlocEvent {}

type State = { kind: "idle" } | ({ kind: "waiting" | "loaded"; name: string; value?: string } & AnswerState);

class LoadBloc extends Bloc<Load | Reset, State> {
  constructor() {
    super({ kind: "idle" });
    this.on(Load, async (event, emit) => {
      // Runs before the handler's first await, so the waiting state is already emitted when add
      // returns.
      emit({ kind: "waiting", name: event.name, cause: event });
      const value = await event.reply;
      emit({ kind: "loaded", name: event.name, value, cause: event });
    });
    // The idle state carries no cause, so isAnswerTo matches it to no token.
    this.on(Reset, (_event, emit) => emit({ kind: "idle" }));
  }
}

describe("Bloc", () => {
  it("starts a second event's handler while the first still waits, and interleaves their states", async () => {
    const bloc = new LoadBloc();
    const seen = record(bloc);
    const first = deferred<string>();
    const second = deferred<string>();

    bloc.add(new Load("a", first.promise));
    bloc.add(new Load("b", second.promise));
    // Both handlers have started before either reply came.
    expect(seen.map((s) => (s.kind === "idle" ? "idle" : `${s.kind}:${s.name}`))).toEqual(["waiting:a", "waiting:b"]);

    second.resolve("B");
    // The handler has awaited this promise since add, so its continuation, and with it the loaded
    // state, comes before the test's own.
    await second.promise;
    await Promise.resolve();
    expect(bloc.state).toMatchObject({ kind: "loaded", name: "b", value: "B" });

    first.resolve("A");
    await vi.waitFor(() => expect(seen).toHaveLength(4));
    expect(seen.map((s) => (s.kind === "idle" ? "idle" : `${s.kind}:${s.name}`))).toEqual(["waiting:a", "waiting:b", "loaded:b", "loaded:a"]);
  });

  it("routes each event to the handler of its class and reports a missing one", () => {
    class Unknown {}
    const bloc = new LoadBloc();
    bloc.add(new Reset());
    expect(bloc.state).toEqual({ kind: "idle" });
    // The cast gets a class outside the event union past the type check; add then throws to its
    // caller instead of going through onError.
    expect(() => (bloc as unknown as Bloc<object, State>).add(new Unknown())).toThrow(/no handler for Unknown/);
    expect(() => bloc.on(Reset, () => {})).toThrow(/already has a handler/);
  });

  it("reports a failing handler and keeps serving events", async () => {
    const bloc = new LoadBloc();
    const errors: unknown[] = [];
    // An own property shadows the protected method on this instance, so failures land in the array
    // instead of the console.
    Object.defineProperty(bloc, "onError", { value: (e: unknown) => errors.push(e) });
    // The rejection surfaces at the handler's await, after waiting was emitted, and reaches
    // onError through the catch that add attaches.
    bloc.add(new Load("x", Promise.reject(new Error("offline"))));
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect((errors[0] as Error).message).toBe("offline");
    bloc.add(new Load("y", Promise.resolve("Y")));
    await vi.waitFor(() => expect(bloc.state).toMatchObject({ kind: "loaded", value: "Y" }));
  });

  it("lets a page recognise the answers to its own events by its cancel token", async () => {
    const bloc = new LoadBloc();
    const mine = new CancelToken();
    const other = new CancelToken();
    const seen = record(bloc);
    bloc.add(new Load("m", Promise.resolve("M"), mine));
    bloc.add(new Load("o", Promise.resolve("O"), other));
    await vi.waitFor(() => expect(seen).toHaveLength(4));
    expect(seen.filter((s) => isAnswerTo(s, mine)).map((s) => s.kind)).toEqual(["waiting", "loaded"]);
    expect(seen.filter((s) => isAnswerTo(s, other))).toHaveLength(2);
    expect(isAnswerTo({ kind: "idle" }, mine)).toBe(false);
    // The cause has no cancelToken, so a bare comparison would be undefined === undefined and
    // match; the early return for a missing token prevents that.
    expect(isAnswerTo({ cause: {} }, undefined)).toBe(false);
  });

  it("refuses events after close and stops telling listeners", () => {
    const bloc = new LoadBloc();
    const seen = record(bloc);
    bloc.close();
    expect(() => bloc.add(new Reset())).toThrow(/after close/);
    expect(seen).toEqual([]);
  });
});

describe("Cubit", () => {
  it("tells every listener of every emit, equal or identical states included", () => {
    const cubit = new Cubit({ n: 0 });
    const a = record(cubit);
    const b = record(cubit);
    const same = { n: 1 };
    cubit.emit(same);
    cubit.emit(same);
    cubit.emit({ n: 1 });
    expect(a).toEqual([same, same, { n: 1 }]);
    expect(b).toHaveLength(3);
    // The version starts at 0 and counts emits rather than changes, so three emits give 3.
    expect(cubit.snapshot.version).toBe(3);
  });

  it("keeps the order of states for every listener when a listener emits while being told", () => {
    const cubit = new Cubit(0);
    const first: number[] = [];
    cubit.subscribe((n) => {
      first.push(n);
      // This nested emit only queues 2, because delivery of 1 is still running. Delivered at once,
      // it would give the second listener 2 before 1.
      if (n === 1) cubit.emit(2);
    });
    const second = record(cubit);
    cubit.emit(1);
    expect(first).toEqual([1, 2]);
    expect(second).toEqual([1, 2]);
    expect(cubit.state).toBe(2);
  });

  it("keeps telling the other listeners when one throws, and stops telling one that unsubscribed", () => {
    const cubit = new Cubit(0);
    const errors: unknown[] = [];
    Object.defineProperty(cubit, "onError", { value: (e: unknown) => errors.push(e) });
    cubit.subscribe(() => {
      throw new Error("listener fault");
    });
    const later = record(cubit);
    const gone: number[] = [];
    const unsubscribe = cubit.subscribe((n) => gone.push(n));
    cubit.emit(1);
    unsubscribe();
    cubit.emit(2);
    expect(later).toEqual([1, 2]);
    expect(gone).toEqual([1]);
    // One error for each of the two emits: the throwing listener stays subscribed.
    expect(errors).toHaveLength(2);
  });
});
