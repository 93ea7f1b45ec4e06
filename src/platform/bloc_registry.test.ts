/*
 * Checks how the registry makes, keeps, refuses and closes state holders. Each test builds its own
 * registry, but the count of constructed CounterCubits is static and shared, so it is read as a
 * difference. GreetingCubit needs an argument and therefore goes through a registered factory.
 */
import { describe, expect, it, vi } from "vitest";
import { Cubit } from "./bloc";
import { BlocRegistry } from "./bloc_registry";

class CounterCubit extends Cubit<number> {
  static made = 0;
  constructor() {
    super(0);
    CounterCubit.made++;
  }
}

class GreetingCubit extends Cubit<string> {
  constructor(readonly greeting: string) {
    super(greeting);
  }
}

describe("BlocRegistry", () => {
  it("makes a holder on its first lookup only and keeps it", () => {
    const registry = new BlocRegistry();
    const before = CounterCubit.made;
    expect(registry.has(CounterCubit)).toBe(false);
    const first = registry.get(CounterCubit);
    first.emit(5);
    expect(registry.get(CounterCubit)).toBe(first);
    expect(registry.get(CounterCubit).state).toBe(5);
    expect(CounterCubit.made - before).toBe(1);
  });

  it("uses a registered factory for holders that need arguments", () => {
    const registry = new BlocRegistry().register(GreetingCubit, () => new GreetingCubit("你好"));
    expect(registry.get(GreetingCubit).state).toBe("你好");
    expect(() => registry.register(GreetingCubit, () => new GreetingCubit("x"))).toThrow(/already exists/);
  });

  it("refuses a factory that needs its own holder instead of recursing", () => {
    const registry = new BlocRegistry();
    // The factory runs inside get, when the class is marked as being made but not yet stored; the
    // inner get finds that mark and throws.
    registry.register(GreetingCubit, () => new GreetingCubit(registry.get(GreetingCubit).state));
    expect(() => registry.get(GreetingCubit)).toThrow(/needs itself/);
  });

  it("closes every holder it made", () => {
    const registry = new BlocRegistry();
    const cubit = registry.get(CounterCubit);
    const listener = vi.fn();
    cubit.subscribe(listener);
    registry.closeAll();
    cubit.emit(1);
    expect(listener).not.toHaveBeenCalled();
    expect(cubit.isClosed).toBe(true);
    // closeAll also empties the instance map, so this lookup builds a new holder instead of
    // returning the closed one.
    expect(registry.get(CounterCubit)).not.toBe(cubit);
  });
});
