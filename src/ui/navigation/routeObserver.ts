/** The application-wide observer of route changes, through which views learn when they show again. */
import { coversRoute } from "./routes";

/** What a subscribed view hears about its route. Every member is optional. */
export interface RouteAware {
  /** The route became the current one by a navigation to it. */
  didPush?(): void;
  /** A route opened above this one was closed: this route shows again. */
  didPopNext?(): void;
  /** A route was opened above this one. */
  didPushNext?(): void;
  /** The route stopped being shown, with nothing of its own above it. */
  didPop?(): void;
}

/** Whether the route at `upper` is shown above the route at `lower` (a child screen over its parent). */
export type CoversRoute = (upper: string, lower: string) => boolean;

/** Tells the views subscribed to a route path how the current location moves relative to it. */
export class RouteObserver {
  readonly #subscribers = new Map<string, Set<RouteAware>>();
  #current: string | null = null;

  constructor(private readonly covers: CoversRoute = coversRoute) {}

  /** Subscribes `aware` to the route at `path`; returns the unsubscribe. */
  subscribe(path: string, aware: RouteAware): () => void {
    let set = this.#subscribers.get(path);
    if (set === undefined) this.#subscribers.set(path, (set = new Set()));
    set.add(aware);
    return () => {
      set.delete(aware);
      if (set.size === 0) this.#subscribers.delete(path);
    };
  }

  /** The path shown now (null before the first location). */
  get currentPath(): string | null {
    return this.#current;
  }

  /** Reports that the current location's path is now `path`. */
  didChangeLocation(path: string): void {
    const previous = this.#current;
    if (previous === path) return;
    this.#current = path;
    for (const [routePath, set] of [...this.#subscribers]) {
      const event = this.#eventFor(routePath, previous, path);
      if (event === null) continue;
      for (const aware of [...set]) aware[event]?.();
    }
  }

  #eventFor(route: string, previous: string | null, next: string): keyof RouteAware | null {
    const wasShown = previous === route;
    const wasCovered = previous !== null && this.covers(previous, route);
    if (next === route) return wasCovered ? "didPopNext" : "didPush";
    if (this.covers(next, route)) return wasShown ? "didPushNext" : null;
    return wasShown || wasCovered ? "didPop" : null;
  }
}

/** The one route observer of the application, fed by the router. */
export const routeObserver = new RouteObserver();
