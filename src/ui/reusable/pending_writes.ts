// Writes a page waits for: the page sends the event and gets a promise of whether the service
// confirmed it; its listener settles the promise when the answer caused by that event arrives.
// A dialog or row can so wait for the outcome instead of reporting success at once. The toasts of
// a write's outcome come from `sendWrite`, which outlives the page. Every page that writes
// (rides, routes, segments, workouts, files, the account) sends its writes through it.
import { useEffect, useState } from "react";
import type { AnswerState, Bloc, ClassOf } from "../../platform/bloc";
import { showToast, type ToastRequest } from "../../platform/toast";

export class PendingWrites<E extends object> {
  private readonly waiting = new Map<E, (confirmed: boolean) => void>();

  /** A promise of the outcome of `event`, which the caller sends. */
  wait(event: E): Promise<boolean> {
    return new Promise((resolve) => this.waiting.set(event, resolve));
  }

  /** Settles the write that `cause` started, if this page is waiting for it. */
  settle(cause: unknown, confirmed: boolean): boolean {
    const resolve = this.waiting.get(cause as E);
    if (!resolve) return false;
    this.waiting.delete(cause as E);
    resolve(confirmed);
    return true;
  }

  /** The page closed: nothing it waits for can be shown any more. */
  dropAll(): void {
    for (const resolve of this.waiting.values()) resolve(false);
    this.waiting.clear();
  }
}

export function usePendingWrites<E extends object>(): PendingWrites<E> {
  const [pending] = useState(() => new PendingWrites<E>());
  useEffect(() => () => pending.dropAll(), [pending]);
  return pending;
}

/** How a holder's states end a write: its failure state, with the text, and its waiting state. */
export interface WriteStates<S> {
  /** The state of a failed request, carrying the failure's text. */
  readonly failed: ClassOf<S & { readonly error: string }>;
  /** The state emitted as a request is sent, which does not end it; absent where the write shows none. */
  readonly waiting?: ClassOf<S>;
}

// The writes whose outcome `sendWrite` reports, so that pages showing every failure of their
// holder leave these to it.
const reported = new WeakSet<object>();

/** Whether `state` answers a write whose toast `sendWrite` shows, not the page that hears it. */
export function isReportedWrite(state: AnswerState): boolean {
  return typeof state.cause === "object" && state.cause !== null && reported.has(state.cause);
}

/**
 * Sends a write and tells the rider its outcome exactly once, whether or not the page that sent
 * it is still there: the red toast of a failure, and `confirmed` (if any) of a success. A page
 * therefore never shows these toasts itself; it only changes what it shows, while it is there.
 */
export function sendWrite<E extends object, S extends AnswerState>(bloc: Bloc<E, S>, event: E, states: WriteStates<S>, confirmed?: ToastRequest): void {
  const { failed, waiting } = states;
  reported.add(event);
  // Listening before the event goes out: a write that cannot even start fails at once.
  const stop = bloc.subscribe((state) => {
    if (state.cause !== event || (waiting && state instanceof waiting)) return;
    stop();
    if (state instanceof failed) showToast({ text: state.error, kind: "error", duration: "long" });
    else if (confirmed) showToast(confirmed);
  });
  bloc.add(event);
}
