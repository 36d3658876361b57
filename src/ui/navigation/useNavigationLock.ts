import { useEffect } from "react";
import { useBlocker } from "react-router";
import { timerIdOfStartLocation } from "../../app/services/DeepLinkService";
import { AppRoutes } from "./routes";

/**
 * While `locked`, no navigation leaves the main screen: a history move (the browser's back or forward, a
 * system gesture) is turned back and a pushed screen is refused. Moves onto the main screen itself and
 * timer links (which lead there) still pass.
 */
export function useNavigationLock(locked: boolean): void {
  const blocker = useBlocker(
    ({ nextLocation }) =>
      locked &&
      nextLocation.pathname !== AppRoutes.main &&
      timerIdOfStartLocation(nextLocation.pathname) === null,
  );
  useEffect(() => {
    // Staying is the only answer while locked.
    if (blocker.state === "blocked") blocker.reset();
  }, [blocker]);
}
