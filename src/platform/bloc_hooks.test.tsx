// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { useEffect, useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { Bloc, Cubit, type BlocEvent } from "./bloc";
import { BlocRegistry } from "./bloc_registry";
import { BlocRegistryProvider, useBloc, useBlocListener, useBlocState } from "./bloc_hooks";
import { CancelToken } from "./cancel_token";

// Unmounts what each test rendered, so a later query by test id can't find an earlier test's
// element.
afterEach(cleanup);

class CounterCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
}

class Fetch implements BlocEvent {
  constructor(readonly cancelToken: CancelToken) {}
}
type FetchState = "idle" | "waiting" | "done";
class FetchBloc extends Bloc<Fetch, FetchState> {
  constructor() {
    super("idle");
    // Emits its waiting state at once, inside add.
    this.on(Fetch, async (_e, emit) => {
      emit("waiting");
      // Splits the answer: waiting is emitted inside add, done in a later microtask.
      await Promise.resolve();
      emit("done");
    });
  }
}

describe("state-holder hooks", () => {
  it("tells a listener of every state emitted in one tick, in order, while the builder shows the last", () => {
    const registry = new BlocRegistry();
    const seen: number[] = [];
    function Counter() {
      const cubit = useBloc(CounterCubit);
      const value = useBlocState(cubit);
      useBlocListener(cubit, (n) => seen.push(n));
      return <span data-testid="value">{value}</span>;
    }
    render(
      <BlocRegistryProvider registry={registry}>
        <Counter />
      </BlocRegistryProvider>,
    );
    // The same instance the component obtained through useBloc, so emits from here reach its
    // listener and builder.
    const cubit = registry.get(CounterCubit);
    act(() => {
      cubit.emit(1);
      cubit.emit(2);
      // The repeated 2 must reach the listener too, since emitting doesn't compare states.
      cubit.emit(2);
      cubit.emit(3);
    });
    expect(seen).toEqual([1, 2, 2, 3]);
    expect(screen.getByTestId("value").textContent).toBe("3");
  });

  it("is listening before the page's own mount effect sends its first event", async () => {
    const registry = new BlocRegistry();
    const seen: FetchState[] = [];
    function Page() {
      const bloc = useBloc(FetchBloc);
      // The state initializer keeps one token across renders; a fresh one each time would change
      // the effect's dependencies and send another Fetch.
      const [token] = useState(() => new CancelToken());
      // Placed before the listener hook on purpose: effects of one kind run in the order they are
      // declared, and waiting is emitted inside add. A listener subscribed by a plain effect
      // further down would miss it and see only done.
      useEffect(() => bloc.add(new Fetch(token)), [bloc, token]);
      useBlocListener(bloc, (s) => seen.push(s));
      return null;
    }
    render(
      <BlocRegistryProvider registry={registry}>
        <Page />
      </BlocRegistryProvider>,
    );
    await waitFor(() => expect(seen).toEqual(["waiting", "done"]));
  });

  it("calls the latest listener without subscribing again on each render, and stops on unmount", () => {
    const cubit = new CounterCubit();
    const calls: string[] = [];
    function Listener({ tag }: { tag: string }) {
      // The closure captures tag, so the recorded letter shows which render's listener ran: a1
      // before the rerender, b2 after it.
      useBlocListener(cubit, (n) => calls.push(`${tag}${n}`));
      return null;
    }
    const view = render(<Listener tag="a" />);
    act(() => cubit.emit(1));
    view.rerender(<Listener tag="b" />);
    act(() => cubit.emit(2));
    view.unmount();
    // Emitted after the unmount, so a subscription left behind would add b3 to the calls.
    cubit.emit(3);
    expect(calls).toEqual(["a1", "b2"]);
  });

  it("re-renders a builder when the same state object is emitted again after a change in place", () => {
    const cubit = new Cubit({ count: 0 });
    function Builder() {
      const state = useBlocState(cubit);
      return <span data-testid="count">{state.count}</span>;
    }
    render(<Builder />);
    act(() => {
      // The state object keeps its identity, so comparing states would show no change. The emit
      // wraps it in a new snapshot with a higher version, which gives a renderer something
      // different to see.
      cubit.state.count = 4;
      cubit.emit(cubit.state);
    });
    expect(screen.getByTestId("count").textContent).toBe("4");
  });

  it("needs a registry provider for useBloc", () => {
    function Orphan() {
      useBloc(CounterCubit);
      return null;
    }
    // The hook throws while rendering, and with no error boundary the error comes out of render
    // itself.
    expect(() => render(<Orphan />)).toThrow(/outside BlocRegistryProvider/);
  });
});
