// A page owns one token for its lifetime and hands it to every request it starts; closing the
// page cancels it, which aborts the requests still waiting.

/** The error an aborted request fails with; `reason` is the text given to `cancel`. */
export class CancelledError extends Error {
  readonly reason: string | undefined;

  constructor(reason: string | undefined) {
    super(reason ?? "");
    this.name = "CancelledError";
    this.reason = reason;
  }
}

export class CancelToken {
  private readonly controller = new AbortController();
  private cancelReason: string | undefined;

  /** Hand this to fetch; it aborts with a `CancelledError`. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  /** The text given to `cancel`, absent when cancelled without one or not cancelled. */
  get reason(): string | undefined {
    return this.cancelReason;
  }

  /** Cancels once; later calls keep the first reason. */
  cancel(reason?: string): void {
    if (this.isCancelled) return;
    this.cancelReason = reason;
    this.controller.abort(new CancelledError(reason));
  }

  /** Calls `listener` when the token is cancelled (at once if it already is); returns the unsubscribe. */
  onCancel(listener: (reason: string | undefined) => void): () => void {
    if (this.isCancelled) {
      listener(this.cancelReason);
      return () => {};
    }
    const handler = () => listener(this.cancelReason);
    this.controller.signal.addEventListener("abort", handler, { once: true });
    return () => this.controller.signal.removeEventListener("abort", handler);
  }

  throwIfCancelled(): void {
    if (this.isCancelled) throw new CancelledError(this.cancelReason);
  }
}
