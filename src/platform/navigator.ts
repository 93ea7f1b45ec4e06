// One page stack for the whole app. Dialogs, bottom sheets and loading layers are routes on the
// same stack, so popping always removes exactly the top one, whatever it is.
import type { ReactNode } from "react";

export type RouteKind = "page" | "dialog" | "bottom-sheet" | "loading";
export type RouteTransition = "slide-up" | "default" | "none";
/** Asked before the back button closes a route; false keeps it. */
export type WillPop = () => boolean | Promise<boolean>;

export interface RouteOptions {
  kind?: RouteKind;
  transition?: RouteTransition;
  /** An opaque route hides the routes below it; only pages are opaque unless told otherwise. */
  opaque?: boolean;
  /** A tap outside a dialog or bottom sheet closes it (asking `willPop` first). */
  barrierDismissible?: boolean;
  /** CSS colour laid over the routes below a dialog or bottom sheet. */
  barrierColor?: string;
  willPop?: WillPop;
  /** Shown in error reports. */
  name?: string;
}

const DEFAULT_TRANSITION: Record<RouteKind, RouteTransition> = {
  page: "default",
  dialog: "default",
  "bottom-sheet": "slide-up",
  loading: "none",
};

let nextRouteId = 1;

export class Route<R = unknown> {
  readonly id = nextRouteId++;
  readonly page: ReactNode;
  readonly kind: RouteKind;
  readonly transition: RouteTransition;
  readonly opaque: boolean;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly name: string;
  /** Settles with the result given to `pop`, or undefined when the route is removed otherwise. */
  readonly popped: Promise<R | undefined>;

  private readonly willPops = new Set<WillPop>();
  // Typed loosely so that a Route<string> is also a Route<unknown>.
  private settle!: (result: unknown) => void;
  private life: "new" | "active" | "gone" = "new";
  private owner: Navigator | null = null;

  constructor(page: ReactNode, options: RouteOptions = {}) {
    this.page = page;
    this.kind = options.kind ?? "page";
    this.transition = options.transition ?? DEFAULT_TRANSITION[this.kind];
    this.opaque = options.opaque ?? this.kind === "page";
    this.barrierDismissible = options.barrierDismissible ?? (this.kind === "dialog" || this.kind === "bottom-sheet");
    this.barrierColor = options.barrierColor ?? (this.kind === "dialog" || this.kind === "bottom-sheet" ? "rgba(0, 0, 0, 0.54)" : "transparent");
    this.name = options.name ?? this.kind;
    if (options.willPop) this.willPops.add(options.willPop);
    this.popped = new Promise<R | undefined>((resolve) => (this.settle = resolve as (result: unknown) => void));
  }

  /** On a navigator's stack. */
  get isActive(): boolean {
    return this.life === "active";
  }

  /** The top route of its navigator. */
  get isCurrent(): boolean {
    return this.isActive && this.owner?.top === this;
  }

  get navigator(): Navigator | null {
    return this.owner;
  }

  /** Adds a back-button guard while the caller needs it; returns its removal. */
  addWillPop(willPop: WillPop): () => void {
    this.willPops.add(willPop);
    return () => {
      this.willPops.delete(willPop);
    };
  }

  /** Asks every guard; any refusal, or a guard that fails, keeps the route. */
  async willPop(): Promise<boolean> {
    for (const guard of [...this.willPops]) {
      try {
        if (!(await guard())) return false;
      } catch (error) {
        console.error(`willPop of ${this.name} failed:`, error);
        return false;
      }
    }
    return true;
  }

  /** @internal */
  attach(owner: Navigator): void {
    if (this.life !== "new") throw new Error(`route ${this.name} was pushed before`);
    this.life = "active";
    this.owner = owner;
  }

  /** @internal */
  detach(result: unknown): void {
    this.life = "gone";
    this.settle(result);
  }
}

export interface NavigatorChange {
  readonly routes: readonly Route[];
  readonly pushed: Route | null;
  /** Removed by `pop` or the back button: it leaves with its transition. */
  readonly popped: Route | null;
  /** Every route that left the stack, the popped one included. */
  readonly removed: readonly Route[];
}

export type BackOutcome = "popped" | "stayed" | "leave";

export class Navigator {
  private stack: readonly Route[] = [];
  private readonly listeners = new Set<(change: NavigatorChange) => void>();
  private backInProgress: Promise<BackOutcome> | null = null;

  get routes(): readonly Route[] {
    return this.stack;
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  push<R>(route: Route<R>): Promise<R | undefined> {
    route.attach(this);
    this.change([...this.stack, route], { pushed: route });
    return route.popped;
  }

  /** Replaces the whole stack by the route, so back cannot return to what was there. */
  pushAndRemoveAll<R>(route: Route<R>): Promise<R | undefined> {
    route.attach(this);
    const removed = this.stack;
    for (const old of removed) old.detach(undefined);
    this.change([route], { pushed: route, removed });
    return route.popped;
  }

  /** Pops the top route with the result; the last route stays. Returns whether it popped. */
  pop<R>(result?: R): boolean {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    top.detach(result);
    this.change(this.stack.slice(0, -1), { popped: top, removed: [top] });
    return true;
  }

  /** Pops the top route if its guards allow it, as the back arrow of an app bar does. */
  async maybePop<R>(result?: R): Promise<boolean> {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    if (!(await top.willPop()) || this.top !== top) return false;
    return this.pop(result);
  }

  /** Removes a route wherever it is on the stack, without a transition; its push settles with undefined. */
  removeRoute(route: Route): void {
    if (!this.stack.includes(route)) return;
    route.detach(undefined);
    this.change(
      this.stack.filter((r) => r !== route),
      { removed: [route] },
    );
  }

  /**
   * The back button: asks the top route and pops it when it agrees. When the only route
   * agrees, the answer is "leave": the app should let the browser go back past it.
   */
  handleBack(): Promise<BackOutcome> {
    // A second press while the first is still being asked is dropped.
    if (this.backInProgress) return this.backInProgress;
    const asking = (async (): Promise<BackOutcome> => {
      const top = this.top;
      if (!top) return "leave";
      if (!(await top.willPop()) || this.top !== top) return "stayed";
      if (!this.canPop()) return "leave";
      this.pop();
      return "popped";
    })();
    this.backInProgress = asking;
    const clear = () => {
      this.backInProgress = null;
    };
    asking.then(clear, clear);
    return asking;
  }

  subscribe(listener: (change: NavigatorChange) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private change(routes: readonly Route[], what: { pushed?: Route; popped?: Route; removed?: readonly Route[] }): void {
    this.stack = Object.freeze([...routes]);
    const change: NavigatorChange = {
      routes: this.stack,
      pushed: what.pushed ?? null,
      popped: what.popped ?? null,
      removed: what.removed ?? [],
    };
    for (const listener of [...this.listeners]) {
      try {
        listener(change);
      } catch (error) {
        console.error("navigator listener failed:", error);
      }
    }
  }
}
