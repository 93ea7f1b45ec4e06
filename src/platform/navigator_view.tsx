// Draws the navigator's stack. Every route keeps its element (keyed by the route) for as long as
// it is on the stack, so pages below the top stay mounted and keep listening, hidden and inert.
import { createContext, useContext, useEffect, useLayoutEffect, useReducer, useRef, useSyncExternalStore, type AnimationEvent, type ReactNode } from "react";
import { BackGuard } from "./back_guard";
import type { Navigator, NavigatorChange, Route, WillPop } from "./navigator";
import { RouteScopeContext } from "./route_scope";
import "./navigator_view.css";

/** Longest transition plus a margin; ends a transition whose animation never reports its end. */
const TRANSITION_FALLBACK_MS = 450;

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContext = createContext<Route | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator outside NavigatorView");
  return navigator;
}

/** The route this component is shown in, so a page can pop itself or guard the back button. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error("useRoute outside a route");
  return route;
}

/** Guards the back button for the enclosing route while mounted and `enabled`. */
export function useWillPop(willPop: WillPop, enabled = true): void {
  const route = useRoute();
  const latest = useRef(willPop);
  useLayoutEffect(() => {
    latest.current = willPop;
  });
  useLayoutEffect(() => (enabled ? route.addWillPop(() => latest.current()) : undefined), [route, enabled]);
}

/** Whether the enclosing route is the top one; re-renders when that changes. */
export function useIsCurrentRoute(): boolean {
  const route = useRoute();
  const navigator = useNavigator();
  return useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => route.isCurrent,
  );
}

interface ViewState {
  readonly routes: readonly Route[];
  /** Popped routes still sliding out, the most recently popped first. */
  readonly exits: readonly Route[];
  /** Routes replaced by a route that is still coming in; they stay drawn below it until it is in. */
  readonly underlays: readonly Route[];
  readonly entering: ReadonlySet<number>;
}

type Action = { type: "change"; change: NavigatorChange } | { type: "entered"; id: number } | { type: "exited"; id: number };

type Phase = "idle" | "entering" | "exit" | "underlay";

interface Layer {
  readonly route: Route;
  readonly phase: Phase;
}

function layersOf(state: ViewState): Layer[] {
  return [
    ...state.underlays.map((route) => ({ route, phase: "underlay" as const })),
    ...state.routes.map((route) => ({ route, phase: state.entering.has(route.id) ? ("entering" as const) : ("idle" as const) })),
    // The most recently popped was the lowest of them.
    ...state.exits.map((route) => ({ route, phase: "exit" as const })),
  ];
}

/** From the top down, layers are drawn until an opaque route that has fully come in. */
function visibleIds(layers: readonly Layer[]): Set<number> {
  const visible = new Set<number>();
  for (let i = layers.length - 1; i >= 0; i--) {
    const { route, phase } = layers[i];
    visible.add(route.id);
    if (route.opaque && phase === "idle") break;
  }
  return visible;
}

function reduce(state: ViewState, action: Action): ViewState {
  switch (action.type) {
    case "change": {
      const { routes, pushed, popped, removed } = action.change;
      const wasVisible = visibleIds(layersOf(state));
      const entering = new Set([...state.entering].filter((id) => routes.some((r) => r.id === id)));
      if (pushed && pushed.transition !== "none") entering.add(pushed.id);
      const exits = popped && popped.transition !== "none" && wasVisible.has(popped.id) ? [popped, ...state.exits] : state.exits;
      const replaced = removed.filter((r) => r !== popped && wasVisible.has(r.id));
      const underlays = entering.size > 0 ? [...state.underlays, ...replaced] : [];
      return { routes, exits, underlays, entering };
    }
    case "entered": {
      if (!state.entering.has(action.id)) return state;
      const entering = new Set(state.entering);
      entering.delete(action.id);
      return { ...state, entering, underlays: entering.size > 0 ? state.underlays : [] };
    }
    case "exited":
      if (!state.exits.some((r) => r.id === action.id)) return state;
      return { ...state, exits: state.exits.filter((r) => r.id !== action.id) };
  }
}

export interface NavigatorViewProps {
  navigator: Navigator;
  /** Route the browser's back button to the navigator through a history guard entry. */
  backGuard?: boolean;
  className?: string;
}

export function NavigatorView({ navigator, backGuard = true, className }: NavigatorViewProps) {
  const [state, dispatch] = useReducer(reduce, navigator, (nav) => ({
    routes: nav.routes,
    exits: [],
    underlays: [],
    entering: new Set<number>(),
  }));

  const seen = useRef(state.routes);
  useLayoutEffect(() => {
    const unsubscribe = navigator.subscribe((change) => {
      seen.current = change.routes;
      dispatch({ type: "change", change });
    });
    // Changes between the first render and this subscription.
    if (navigator.routes !== seen.current) {
      seen.current = navigator.routes;
      dispatch({ type: "change", change: { routes: navigator.routes, pushed: null, popped: null, removed: [] } });
    }
    return unsubscribe;
  }, [navigator]);

  useEffect(() => {
    if (!backGuard) return;
    const guard = new BackGuard(navigator);
    guard.install();
    return () => guard.dispose();
  }, [navigator, backGuard]);

  const layers = layersOf(state);
  const visible = visibleIds(layers);
  const top = state.routes[state.routes.length - 1];
  const onDone = (id: number, phase: Phase) => dispatch({ type: phase === "exit" ? "exited" : "entered", id });

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={className ? `nav-stack ${className}` : "nav-stack"}>
        {layers.map(({ route, phase }, index) => (
          <RouteLayer
            key={route.id}
            route={route}
            navigator={navigator}
            phase={phase}
            zIndex={index}
            visible={visible.has(route.id)}
            interactive={route === top && phase !== "exit"}
            onDone={onDone}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

interface RouteLayerProps {
  route: Route;
  navigator: Navigator;
  phase: Phase;
  zIndex: number;
  visible: boolean;
  interactive: boolean;
  onDone: (id: number, phase: Phase) => void;
}

function RouteLayer({ route, navigator, phase, zIndex, visible, interactive, onDone }: RouteLayerProps) {
  const animating = phase === "entering" || phase === "exit";
  const done = useRef(onDone);
  useLayoutEffect(() => {
    done.current = onDone;
  });
  useEffect(() => {
    if (!animating) return;
    const timer = setTimeout(() => done.current(route.id, phase), TRANSITION_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [animating, phase, route]);

  const classes = ["nav-layer", `nav-layer--${route.kind}`];
  if (!visible) classes.push("nav-layer--hidden");
  if (phase === "entering") classes.push(`nav-enter--${route.transition}`);
  if (phase === "exit") classes.push(`nav-exit--${route.transition}`);

  const onAnimationEnd = (event: AnimationEvent<HTMLDivElement>) => {
    if (animating && event.target === event.currentTarget) onDone(route.id, phase);
  };
  const onBarrierClick = () => {
    if (route.barrierDismissible && route.isCurrent) void navigator.maybePop();
  };

  return (
    <div className={classes.join(" ")} style={{ zIndex }} inert={!interactive} aria-hidden={visible ? undefined : true} data-route={route.name}>
      {route.kind !== "page" && <div className="nav-barrier" style={{ background: route.barrierColor }} onClick={onBarrierClick} />}
      <div className={`nav-content nav-content--${route.kind}`} onAnimationEnd={onAnimationEnd}>
        <RouteContent route={route}>{route.page}</RouteContent>
      </div>
    </div>
  );
}

function RouteContent({ route, children }: { route: Route; children: ReactNode }) {
  return (
    <RouteContext.Provider value={route}>
      <RouteScopeContext.Provider value={route}>{children}</RouteScopeContext.Provider>
    </RouteContext.Provider>
  );
}
