// How a state holder turns one service request into states: the waiting state, then the answer's
// success or the failure's state; the sending page's own cancellation ends it without a state.
// Each holder names its own states here; this layer knows nothing of the network, so the holder
// also passes the cancellation check and builds the failure's text itself.
import type { Emitter } from "./bloc";

/** How one holder reports its requests; a handler may replace any part for its own request. */
export interface RequestReporting<E, S> {
  /** The state emitted as the request is sent; null where the pages show no wait. */
  readonly waiting: ((event: E) => S) | null;
  /** A failure this finds to be the page's own cancellation ends the request without a state; null: none is told apart. */
  readonly isCancellation: ((failure: unknown) => boolean) | null;
  /** The state any other failure becomes; null when the holder only logs it. */
  readonly failed: (failure: unknown, event: E) => S | null;
}

export type OwnReporting<E, S> = Partial<RequestReporting<E, S>>;

export interface BlocRequests<E, S> {
  /** Emits the waiting state, awaits `call` and emits `success` of its value, or the failure's state. */
  readonly awaited: <T>(event: E, emit: Emitter<S>, call: () => Promise<T>, success: (value: T) => S, own?: OwnReporting<E, S>) => Promise<void>;
}

export function blocRequests<E, S>(reporting: RequestReporting<E, S>): BlocRequests<E, S> {
  const begin = (event: E, emit: Emitter<S>, { waiting }: RequestReporting<E, S>): void => {
    if (waiting) emit(waiting(event));
  };
  const fail = (failure: unknown, event: E, emit: Emitter<S>, { isCancellation, failed }: RequestReporting<E, S>): void => {
    if (isCancellation?.(failure)) return;
    const state = failed(failure, event);
    if (state !== null) emit(state);
  };
  return {
    awaited: async (event, emit, call, success, own) => {
      const how = { ...reporting, ...own };
      begin(event, emit, how);
      try {
        emit(success(await call()));
      } catch (failure) {
        fail(failure, event, emit, how);
      }
    },
  };
}

/** For a request whose page shows no failure: any failure, a cancellation too, only goes to the debug log. */
export function loggedOnly<E, S>(message: (failure: unknown) => string): Pick<RequestReporting<E, S>, "isCancellation" | "failed"> {
  return {
    isCancellation: null,
    failed: (failure) => {
      console.debug(message(failure));
      return null;
    },
  };
}

/** For a request whose page shows neither a wait nor a failure: no state at all, a failure only logged. */
export function unshown<E, S>(message: (failure: unknown) => string): OwnReporting<E, S> {
  return { waiting: null, ...loggedOnly<E, S>(message) };
}
