import { useEffect, useRef } from "react";
import { routeObserver } from "./routeObserver";
import type { RouteAware } from "./routeObserver";

/**
 * Subscribes the view to the application's route observer for the route at `path` while it is
 * mounted; the latest callbacks are used without resubscribing.
 */
export function useRouteAware(path: string, aware: RouteAware): void {
  const latest = useRef(aware);
  useEffect(() => {
    latest.current = aware;
  });
  useEffect(
    () =>
      routeObserver.subscribe(path, {
        didPush: () => latest.current.didPush?.(),
        didPopNext: () => latest.current.didPopNext?.(),
        didPushNext: () => latest.current.didPushNext?.(),
        didPop: () => latest.current.didPop?.(),
      }),
    [path],
  );
}
