/** Turns locations that name a completed timer into `DeepLinkEvent`s on a stream. */
import { Logger } from "../../platform/logging";
import { subscribeRouteInformation } from "../../platform/routeInformation";
import type { Cancel } from "../../platform/ticker";
import { createEventStream, type EventStream } from "../../util/EventStream";
import { provider } from "../../platform/provider/ProviderContainer";
import { DeepLinkEvent } from "./DeepLinkEvent";

/** Where pushed locations come from; the platform's route-information pushes by default. */
export type RouteInformationSource = (onPush: (location: string) => void) => Cancel;

/** Receives a pushed location the service did not consume (normally the router, which navigates to it). */
export type RouteInformationFallback = (location: string) => void;

// Any fixed base will do: locations are paths of this app.
const BASE = "https://app.invalid";

const log = Logger.get("DeepLinkService");

/**
 * The decoded path segments and the query of a location, or null when it cannot be parsed. Like the
 * toolkit's URI segments: "/timers/abc" gives ["timers", "abc"].
 */
function parseLocation(location: string): { segments: string[]; query: URLSearchParams } | null {
  try {
    const url = new URL(location, BASE);
    const path = url.pathname.startsWith("/") ? url.pathname.slice(1) : url.pathname;
    const segments = path === "" ? [] : path.split("/").map((segment) => decodeURIComponent(segment));
    return { segments, query: url.searchParams };
  } catch {
    return null;
  }
}

/**
 * The timer id of a start location that is a deep link: a path of exactly two segments, "timers" and a
 * non-empty id, whatever the query. Null for any other location. The router's redirect uses this.
 */
export function timerIdOfStartLocation(location: string): string | null {
  const parsed = parseLocation(location);
  if (parsed === null || parsed.segments.length !== 2 || parsed.segments[0] !== "timers") return null;
  const id = parsed.segments[1];
  return id === undefined || id === "" ? null : id;
}

/** Owns the stream of deep-link events; one instance for the container's life. */
export class DeepLinkService {
  readonly #events = createEventStream<DeepLinkEvent>();
  readonly #fallbacks = new Set<RouteInformationFallback>();
  #unregister: Cancel | null = null;

  /** The events; no history, so an event published while nobody listens is lost. */
  get events(): EventStream<DeepLinkEvent> {
    return this.#events.stream;
  }

  /** Publishes `timerCompleted(timerId)`; listeners hear it after this returns. */
  publishTimerCompleted(timerId: string): void {
    const event = DeepLinkEvent.timerCompleted(timerId);
    queueMicrotask(() => this.#events.next(event));
  }

  /**
   * Consumes a pushed location of the form /timers/{id}?event=completed: publishes the event and answers
   * true. Any other location answers false and is left to the next observer. An empty or undecodable id is
   * not a deep link.
   */
  didPushRouteInformation(location: string): Promise<boolean> {
    const parsed = parseLocation(location);
    if (parsed === null || parsed.segments[0] !== "timers") return Promise.resolve(false);
    const timerId = parsed.segments[1];
    if (timerId === undefined || timerId === "") return Promise.resolve(false);
    // The last value wins when the parameter is repeated.
    if (parsed.query.getAll("event").at(-1) !== "completed") return Promise.resolve(false);
    this.publishTimerCompleted(timerId);
    return Promise.resolve(true);
  }

  /**
   * Observes the platform's location pushes (start-up registers this before the interface is built, so the
   * service is asked before the router). A location it does not consume goes to the fallbacks.
   */
  register(source: RouteInformationSource = subscribeRouteInformation): Cancel {
    this.#unregister?.();
    const cancel = source((location) => {
      this.didPushRouteInformation(location).then(
        (consumed) => {
          if (!consumed) for (const fallback of [...this.#fallbacks]) fallback(location);
        },
        (e: unknown) => log.warning("Handling a pushed location failed.", e),
      );
    });
    this.#unregister = cancel;
    return () => {
      cancel();
      if (this.#unregister === cancel) this.#unregister = null;
    };
  }

  /** Adds the observer that receives pushed locations this service did not consume; returns the removal. */
  onUnconsumedRouteInformation(fallback: RouteInformationFallback): Cancel {
    this.#fallbacks.add(fallback);
    return () => {
      this.#fallbacks.delete(fallback);
    };
  }

  /** Stops observing pushes. */
  dispose(): void {
    this.#unregister?.();
    this.#unregister = null;
  }
}

/** The deep-link service, for the application's life. */
export const deepLinkServiceProvider = provider(
  "deepLinkServiceProvider",
  (ref) => {
    const service = new DeepLinkService();
    ref.onDispose(() => service.dispose());
    return service;
  },
  { keepAlive: true },
);
