// Writes a page waits for: the page sends the event and gets a promise of whether the service
// confirmed it; its listener settles the promise when the answer caused by that event arrives.
// A dialog or row can so wait for the outcome instead of reporting success at once.
import { useEffect, useState } from "react";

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
