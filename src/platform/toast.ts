// Toasts live outside the page stack: they stay up while pages come and go below them.
// Errors and confirmations are long toasts in white 13-point text on red or green; the short
// toasts are dark, with white text, or green text for a success and red for a refusal.

export type ToastKind = "error" | "success" | "info";
export type ToastDuration = "short" | "long";
/** filled: white text on the kind's colour; dark: the kind's colour as text on dark grey. */
export type ToastTone = "filled" | "dark";

export interface ToastRequest {
  text: string;
  kind?: ToastKind;
  duration?: ToastDuration;
  /** Long toasts are filled and short ones dark unless told otherwise. */
  tone?: ToastTone;
}

export interface ToastLook {
  background: string;
  color: string;
  fontSize: number;
}

export interface Toast {
  readonly id: number;
  readonly text: string;
  readonly kind: ToastKind;
  readonly duration: ToastDuration;
  readonly look: ToastLook;
}

export const TOAST_DURATION_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };
/** Older toasts give way when more than this many are up. */
export const MAX_TOASTS = 3;

const RED = "#F44336";
const GREEN = "#4CAF50";
const DARK = "rgba(50, 50, 50, 0.92)";
const WHITE = "#FFFFFF";

export function toastLook(kind: ToastKind, tone: ToastTone): ToastLook {
  if (tone === "filled" && kind !== "info") {
    return { background: kind === "error" ? RED : GREEN, color: WHITE, fontSize: 13 };
  }
  const color = kind === "error" ? RED : kind === "success" ? GREEN : WHITE;
  return { background: DARK, color, fontSize: tone === "filled" ? 13 : 14 };
}

export function toToast(id: number, request: ToastRequest): Toast {
  const kind = request.kind ?? "info";
  const duration = request.duration ?? "short";
  const tone = request.tone ?? (duration === "long" ? "filled" : "dark");
  return { id, text: request.text, kind, duration, look: toastLook(kind, tone) };
}

export class ToastStore {
  private shown: readonly Toast[] = [];
  private nextId = 1;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly listeners = new Set<() => void>();

  get toasts(): readonly Toast[] {
    return this.shown;
  }

  show(request: ToastRequest): number {
    const toast = toToast(this.nextId++, request);
    const kept = [...this.shown, toast];
    for (const old of kept.splice(0, Math.max(0, kept.length - MAX_TOASTS))) this.clearTimer(old.id);
    this.shown = kept;
    this.timers.set(
      toast.id,
      setTimeout(() => this.dismiss(toast.id), TOAST_DURATION_MS[toast.duration]),
    );
    this.notify();
    return toast.id;
  }

  dismiss(id: number): void {
    this.clearTimer(id);
    if (!this.shown.some((t) => t.id === id)) return;
    this.shown = this.shown.filter((t) => t.id !== id);
    this.notify();
  }

  clear(): void {
    for (const id of this.timers.keys()) this.clearTimer(id);
    this.shown = [];
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private clearTimer(id: number): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one toast store, drawn by `ToastLayer`. */
export const toastStore = new ToastStore();

export function showToast(request: ToastRequest): number {
  return toastStore.show(request);
}
