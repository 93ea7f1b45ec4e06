// Test helpers of the network layer: an in-memory secure store, the local service's handler
// called in-process as if over the network, and a recorder of what was sent.

import type { FetchLike } from "../platform/oidc";
import type { SecureStore } from "../ui/utils/storage_token";

/** Applies each write when it is called, so reads see every earlier write, awaited or not. */
export class MemoryStore implements SecureStore {
  readonly values = new Map<string, string>();
  failReads: Error | null = null;
  /** Keys whose next writes fail, with how many of them. */
  readonly failingWrites = new Map<string, number>();

  async read(key: string): Promise<string | null> {
    if (this.failReads) throw this.failReads;
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    const failures = this.failingWrites.get(key) ?? 0;
    if (failures > 0) {
      this.failingWrites.set(key, failures - 1);
      throw new Error("the disk is full");
    }
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export interface SentRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Headers;
  readonly body: BodyInit | null | undefined;
  readonly signal?: AbortSignal | null;
}

interface Handler {
  fetch(request: Request): Response | Promise<Response>;
}

/** Calls a handler in-process; an abort fails the call at once, as fetch does. */
export function inProcessFetch(handler: Handler, sent: SentRequest[] = []): FetchLike {
  return (url, init) => {
    sent.push({ method: init.method ?? "GET", url, headers: new Headers(init.headers), body: init.body, signal: init.signal });
    const signal = init.signal ?? undefined;
    return new Promise<Response>((resolve, reject) => {
      if (signal?.aborted) {
        reject(signal.reason);
        return;
      }
      const onAbort = () => reject(signal?.reason);
      signal?.addEventListener("abort", onAbort, { once: true });
      Promise.resolve()
        .then(() => handler.fetch(new Request(url, init)))
        .then(resolve, reject)
        .finally(() => signal?.removeEventListener("abort", onAbort));
    });
  };
}
