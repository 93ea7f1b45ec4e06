// React bindings of the state holders. A builder renders the latest state; a listener is a
// direct subscription that is told of every state, in order, even several in one tick.
import { createContext, useCallback, useContext, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from "react";
import type { ClassOf, StateHolder } from "./bloc";
import type { BlocRegistry } from "./bloc_registry";
import { RouteScopeContext } from "./route_scope";

const RegistryContext = createContext<BlocRegistry | null>(null);

export function BlocRegistryProvider({ registry, children }: { registry: BlocRegistry; children?: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useBlocRegistry(): BlocRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error("useBlocRegistry outside BlocRegistryProvider");
  return registry;
}

/** The app-wide holder of this class, made on first use. */
export function useBloc<T>(type: ClassOf<T>): T {
  return useBlocRegistry().get(type);
}

/** The holder's latest state; re-renders on every emit, also of the same state again. */
export function useBlocState<S>(holder: StateHolder<S>): S {
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  const getSnapshot = useCallback(() => holder.snapshot, [holder]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot).state;
}

/**
 * Calls `listener` with every state the holder emits while the component is mounted. It
 * subscribes in a layout effect, so it is listening before any passive effect of the tree
 * sends the first event. Inside a route that has left the stack, it is no longer called.
 */
export function useBlocListener<S>(holder: StateHolder<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  const route = useContext(RouteScopeContext);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useLayoutEffect(
    () =>
      holder.subscribe((state) => {
        if (route && !route.isActive) return;
        latest.current(state);
      }),
    [holder, route],
  );
}
