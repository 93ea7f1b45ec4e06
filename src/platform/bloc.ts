// State holders: a Cubit is changed by its own methods, a Bloc by events. Every emitted state
// reaches every listener, in order, even when it equals the last one: pages react to answers,
// not to changes.
import type { CancelToken } from "./cancel_token";

/** Events carry the cancel token of the page that sent them. */
export interface BlocEvent {
  readonly cancelToken?: CancelToken;
}

/** States that answer an event carry that event as `cause`. */
export interface AnswerState {
  readonly cause?: BlocEvent;
}

/** True when `state` answers an event sent with `token`; a page uses this to take only its own answers. */
export function isAnswerTo(state: unknown, token: CancelToken | undefined): boolean {
  if (token === undefined || typeof state !== "object" || state === null) return false;
  return (state as AnswerState).cause?.cancelToken === token;
}

export type StateListener<S> = (state: S) => void;
export type Emitter<S> = (state: S) => void;
export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;
/** Any class, with whatever constructor arguments. */
export type ClassOf<T> = abstract new (...args: never[]) => T;

export interface StateSnapshot<S> {
  readonly state: S;
  /** Counts the emits, so a renderer sees a new snapshot even when the same state comes again. */
  readonly version: number;
}

export abstract class StateHolder<S> {
  private current: StateSnapshot<S>;
  private readonly listeners = new Set<StateListener<S>>();
  private readonly pending: S[] = [];
  private delivering = false;
  private closed = false;

  constructor(initialState: S) {
    this.current = { state: initialState, version: 0 };
  }

  get state(): S {
    return this.current.state;
  }

  get snapshot(): StateSnapshot<S> {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Listens to every state emitted from now on; returns the unsubscribe. */
  subscribe(listener: StateListener<S>): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected emitState(state: S): void {
    if (this.closed) return;
    this.current = { state, version: this.current.version + 1 };
    this.pending.push(state);
    // A listener that emits while being told of a state must not overtake that state for the
    // listeners after it: deliveries are queued and run one after the other.
    if (this.delivering) return;
    this.delivering = true;
    try {
      while (this.pending.length > 0) {
        const next = this.pending.shift() as S;
        for (const listener of [...this.listeners]) {
          if (!this.listeners.has(listener)) continue;
          try {
            listener(next);
          } catch (error) {
            this.onError(error);
          }
        }
      }
    } finally {
      this.delivering = false;
    }
  }

  /** Reports a failure of a handler or a listener; the holder carries on. */
  protected onError(error: unknown): void {
    console.error(`${this.constructor.name}:`, error);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
    this.pending.length = 0;
  }
}

export class Cubit<S> extends StateHolder<S> {
  emit(state: S): void {
    this.emitState(state);
  }
}

interface Registration<E, S> {
  readonly type: ClassOf<E>;
  readonly handler: EventHandler<E, S>;
}

export class Bloc<E extends object, S> extends StateHolder<S> {
  private readonly registrations: Registration<E, S>[] = [];

  /** Registers the handler of one event class (and its subclasses). */
  on<T extends E>(type: ClassOf<T>, handler: EventHandler<T, S>): void {
    if (this.registrations.some((r) => r.type === type)) {
      throw new Error(`${this.constructor.name}: ${type.name} already has a handler`);
    }
    this.registrations.push({ type, handler: handler as EventHandler<E, S> });
  }

  /**
   * Starts the handlers of the event at once and returns without waiting for them: a second
   * event never waits for the first one's handler.
   */
  add(event: E): void {
    if (this.isClosed) throw new Error(`${this.constructor.name}: add after close`);
    const matching = this.registrations.filter((r) => event instanceof r.type);
    if (matching.length === 0) {
      throw new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`);
    }
    const emit: Emitter<S> = (state) => this.emitState(state);
    for (const { handler } of matching) {
      try {
        const running = handler(event, emit);
        if (running) running.catch((error: unknown) => this.onError(error));
      } catch (error) {
        this.onError(error);
      }
    }
  }
}
