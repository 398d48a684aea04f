/** A cancellable subscription. */
export interface Subscription {
  cancel(): void;
}

/**
 * A broadcast stream: every listener subscribed when a value is added receives it, later, after the
 * adding code has returned to the event loop, and in the order the values were added. No replay.
 */
export class Broadcast<T> {
  private listeners = new Set<(value: T) => void>();
  private closed = false;

  add(value: T): void {
    if (this.closed) return;
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of targets) {
        // A listener cancelled after the value was queued must not see it.
        if (this.listeners.has(listener)) listener(value);
      }
    });
  }

  listen(listener: (value: T) => void): Subscription {
    // Wrap so that one function subscribed twice counts as two subscriptions.
    const own = (value: T) => listener(value);
    this.listeners.add(own);
    return { cancel: () => this.listeners.delete(own) };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}

type Class<E> = abstract new (...args: never[]) => E;

/** An event bus: listeners subscribe by event class and receive only events of exactly that class. */
export class EventBusCore {
  private stream = new Broadcast<object>();

  fire(event: object): void {
    this.stream.add(event);
  }

  on<E extends object>(type: Class<E>, listener: (event: E) => void): Subscription {
    return this.stream.listen((event) => {
      if (event.constructor === type) listener(event as E);
    });
  }
}
