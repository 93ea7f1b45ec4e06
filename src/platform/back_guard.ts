// The browser's back button reaches the navigator through one guard entry on top of the app's
// history entry. A back press lands on the entry below, which puts the guard back at once and
// asks the top route. When the only route agrees to close, the guard is removed and the browser
// goes back past the app.
import type { Navigator } from "./navigator";

const GUARD_KEY = "sorvellineBackGuard";

export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string | URL | null): void;
  back(): void;
}

export interface WindowLike {
  readonly history: HistoryLike;
  addEventListener(type: "popstate" | "pageshow", listener: (event: Event) => void): void;
  removeEventListener(type: "popstate" | "pageshow", listener: (event: Event) => void): void;
}

function isGuard(state: unknown): boolean {
  return typeof state === "object" && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true;
}

export class BackGuard {
  // armed: the guard is the current entry. leaving: going back to the entry below the guard,
  // on the way out. left: below the guard; the next back press goes past the app.
  private phase: "armed" | "leaving" | "left" | "off" = "off";
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly navigator: Navigator,
    private readonly win: WindowLike = window,
  ) {}

  install(): void {
    if (this.phase !== "off") return;
    this.win.addEventListener("popstate", this.onPopState);
    this.win.addEventListener("pageshow", this.onPageShow);
    // Pushing a route after the way out was opened (the browser had nowhere to go) guards again.
    this.unsubscribe = this.navigator.subscribe((change) => {
      if (change.pushed && this.phase === "left") this.arm();
    });
    this.arm();
  }

  dispose(): void {
    this.win.removeEventListener("popstate", this.onPopState);
    this.win.removeEventListener("pageshow", this.onPageShow);
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.phase = "off";
  }

  private arm(): void {
    // A reload keeps the guard entry; it is never pushed twice.
    if (!isGuard(this.win.history.state)) this.win.history.pushState({ [GUARD_KEY]: true }, "");
    this.phase = "armed";
  }

  private readonly onPageShow = (event: Event) => {
    // Coming back from the browser's page cache after leaving.
    if ((event as PageTransitionEvent).persisted && this.phase === "left") this.arm();
  };

  private readonly onPopState = () => {
    if (isGuard(this.win.history.state)) {
      // Forward onto the guard again.
      if (this.phase === "left") this.phase = "armed";
      return;
    }
    if (this.phase === "leaving") {
      this.phase = "left";
      this.win.history.back();
      return;
    }
    if (this.phase !== "armed") return;
    this.arm();
    void this.navigator.handleBack().then((outcome) => {
      if (outcome !== "leave" || this.phase !== "armed") return;
      this.phase = "leaving";
      this.win.history.back();
    });
  };
}
