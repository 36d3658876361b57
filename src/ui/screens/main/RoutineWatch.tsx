/**
 * What the main screen does for routines while it shows: keeps the routines' view model alive, so every
 * step end shows its notice wherever the user is, and opens the import preview for a share link
 * (a location "/#routine=…"), never adding the routine by itself.
 */
import { useEffect } from "react";
import { useLocation } from "react-router";
import { useContainer, useWatch } from "../../../platform/provider/ProviderScope";
import { appNavigationProvider } from "../../navigation/AppNavigation";
import { AppRoutes } from "../../navigation/routes";
import { routineStepNoticesProvider } from "../../view_models/routines/RoutineStepNotices";

const nothing = () => 0;

export function RoutineWatch() {
  useWatch(routineStepNoticesProvider, nothing);
  const container = useContainer();
  const { pathname, hash } = useLocation();
  useEffect(() => {
    if (pathname !== AppRoutes.main || hash === "") return;
    let current = true;
    // The link's reader comes only with a link: the main screen's start carries none of it.
    void import("../../../model/RoutineShare").then(({ decodeRoutineLink }) => {
      const link = decodeRoutineLink(hash);
      // The preview replaces the link's entry: going back from it must not open it again.
      if (current && (link.ok || link.error !== "not-a-link"))
        container.read(appNavigationProvider).replace(`${AppRoutes.routineImport}${hash}`);
    });
    return () => {
      current = false;
    };
  }, [pathname, hash, container]);
  return null;
}
