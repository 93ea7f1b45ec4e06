// The app-wide event bus: a page tells pages it does not hold that something happened.
// Delivery is asynchronous (a microtask after the publisher's code), in publishing order, to the
// listeners of the event's type that exist when it is fired; nothing is buffered or replayed.

/** An event class of any constructor shape; only `instanceof` is used. */
export type EventType<E> = abstract new (...args: never[]) => E;

export interface Subscription {
  cancel(): void;
}

interface Listener {
  readonly type: EventType<unknown>;
  readonly handler: (event: never) => void;
  active: boolean;
}

export class EventBus {
  private listeners: Listener[] = [];

  /** Hands the event to every listener of its type (subclasses count) subscribed right now. */
  fire(event: object): void {
    const targets = this.listeners.filter((l) => event instanceof l.type);
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const listener of targets) {
        // A listener that cancelled before delivery has closed; it gets nothing more.
        if (!listener.active) continue;
        try {
          (listener.handler as (e: object) => void)(event);
        } catch (error) {
          // One failing listener must not keep the event from the others.
          console.error("EventBus: listener failed", error);
        }
      }
    });
  }

  /** Subscribes to one event type until the subscription is cancelled. */
  on<E>(type: EventType<E>, handler: (event: E) => void): Subscription {
    const listener: Listener = { type, handler, active: true };
    this.listeners.push(listener);
    return {
      cancel: () => {
        if (!listener.active) return;
        listener.active = false;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }
}

/** Holder of the one bus; `init` runs at start-up before the first page. */
export class Bus {
  private static bus: EventBus | null = null;

  static init(): EventBus {
    Bus.bus = new EventBus();
    return Bus.bus;
  }

  static get eventBus(): EventBus {
    if (Bus.bus === null) throw new Error("Bus.eventBus read before Bus.init");
    return Bus.bus;
  }
}
