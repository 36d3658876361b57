/** Receives a stream's values and errors. */
export interface StreamObserver<T> {
  next(value: T): void;
  /** Without it, errors are reported as uncaught (an unhandled rejection), never dropped. */
  error?(error: unknown): void;
}

/** A multicast stream of values: every subscriber sees every value emitted while it is subscribed. */
export interface EventStream<T> {
  /** Starts observing; the returned function stops (calling it again does nothing). */
  subscribe(observer: StreamObserver<T>): () => void;
}

/** The producing side of an `EventStream`. */
export interface EventStreamController<T> {
  readonly stream: EventStream<T>;
  /** Delivers `value` to every current subscriber, in subscription order. */
  next(value: T): void;
  /** Delivers `error` to every current subscriber; the stream stays open. */
  error(error: unknown): void;
  readonly subscriberCount: number;
}

/** Called when a stream gains its first subscriber and loses its last one. */
export interface EventStreamLifecycle {
  onFirstSubscribe?(): void;
  onLastUnsubscribe?(): void;
}

/** Hands an error nobody handled to the uncaught-error path, as the event loop would. */
function reportUncaught(error: unknown): void {
  // The original value must reach the handler unchanged, whatever it is.
  // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
  void Promise.reject(error);
}

/** Creates a multicast stream and its controller. */
export function createEventStream<T>(lifecycle: EventStreamLifecycle = {}): EventStreamController<T> {
  let observers: readonly StreamObserver<T>[] = [];

  // Deliver over a snapshot so that subscribing during delivery cannot repeat anyone, skipping those
  // unsubscribed meanwhile;
  // a throwing observer is reported and does not stop delivery to the others.
  function deliver(send: (observer: StreamObserver<T>) => void): void {
    for (const observer of observers) {
      if (!observers.includes(observer)) continue;
      try {
        send(observer);
      } catch (error) {
        reportUncaught(error);
      }
    }
  }

  const stream: EventStream<T> = {
    subscribe(observer) {
      const entry: StreamObserver<T> = {
        next: (v) => observer.next(v),
        error: observer.error?.bind(observer),
      };
      observers = [...observers, entry];
      if (observers.length === 1) lifecycle.onFirstSubscribe?.();
      let active = true;
      return () => {
        if (!active) return;
        active = false;
        observers = observers.filter((o) => o !== entry);
        if (observers.length === 0) lifecycle.onLastUnsubscribe?.();
      };
    },
  };

  return {
    stream,
    next: (value) => deliver((observer) => observer.next(value)),
    error: (error) =>
      deliver((observer) => {
        if (observer.error) observer.error(error);
        else reportUncaught(error);
      }),
    get subscriberCount() {
      return observers.length;
    },
  };
}
