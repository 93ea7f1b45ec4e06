/*
 * Checks that the registry knows the app-wide holders without building them, and that a lookup
 * builds one holder and then keeps handing out the same one.
 */
import { describe, expect, it } from "vitest";
import { HomeBloc } from "../bloc/home/home_bloc";
import { HomeInitial } from "../bloc/home/home_state";
import { APP_BLOCS, createAppRegistry } from "./app_blocs";

describe("the root's registry", () => {
  it("knows the nineteen app-wide holders and makes each once, on its first lookup", () => {
    // Counting through a Set also catches a class listed twice.
    expect(new Set(APP_BLOCS).size).toBe(19);
    const registry = createAppRegistry();
    expect(APP_BLOCS.some((type) => registry.has(type))).toBe(false);
    const home = registry.get(HomeBloc);
    expect(registry.get(HomeBloc)).toBe(home);
    expect(home.state).toBeInstanceOf(HomeInitial);
    expect(APP_BLOCS.filter((type) => registry.has(type))).toEqual([HomeBloc]);
  });
});
