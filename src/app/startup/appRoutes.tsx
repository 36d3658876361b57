/**
 * The route table of the application: every screen, each lazily loaded. It belongs to start-up, the one
 * place that sees every screen; the navigation object receives it through `appRoutesProvider`.
 */
import { lazy } from "react";
import { isRouteErrorResponse, Navigate, Outlet, redirect, useRouteError } from "react-router";
import type { LoaderFunctionArgs, RouteObject } from "react-router";
import type { MainChildRouteHandle } from "../../ui/navigation/AppNavigation";
import { AppRoutes } from "../../ui/navigation/routes";

/** The routes of the table, every one lazily loaded; `guard` runs for every navigation. */
export function appRoutes(guard: (args: LoaderFunctionArgs) => Response | null): RouteObject[] {
  const child = (
    path: string,
    opaque: boolean,
    load: () => Promise<RouteObject["Component"]>,
  ): RouteObject => ({
    path,
    handle: { opaque } satisfies MainChildRouteHandle,
    lazy: async () => ({ Component: await load() }),
  });
  return [
    {
      id: "root",
      loader: guard,
      // Every navigation re-evaluates the redirect, even one that only changes a child route.
      shouldRevalidate: () => true,
      Component: Outlet,
      HydrateFallback: () => null,
      ErrorBoundary: RouteErrorRedirect,
      children: [
        {
          path: AppRoutes.setup,
          lazy: async () => ({
            Component: (await import("../../ui/screens/app_setup/AppSetupScreen")).AppSetupScreen,
          }),
        },
        {
          path: AppRoutes.display,
          lazy: async () => ({
            Component: (await import("../../ui/screens/display/DisplayScreen")).DisplayScreen,
          }),
        },
        {
          path: AppRoutes.privacy,
          lazy: async () => ({
            Component: (await import("../../ui/screens/privacy/PrivacyScreen")).PrivacyScreen,
          }),
        },
        {
          path: AppRoutes.main,
          // Loaded when it renders, not as a lazy route: the router loads a matched route's module before
          // it follows a redirect, so a first visit's "/" would load the main screen for the setup screen.
          Component: MainScreen,
          children: [
            child(
              "settings",
              true,
              async () => (await import("../../ui/screens/settings/SettingsScreen")).SettingsScreen,
            ),
            child(
              "licenses",
              true,
              async () => (await import("../../ui/screens/settings/LicensesScreen")).LicensesScreen,
            ),
            child("room", true, async () => (await import("../../ui/screens/room/RoomScreen")).RoomScreen),
            child(
              "design_system",
              true,
              async () =>
                (await import("../../ui/screens/design_system/DesignSystemScreen")).DesignSystemScreen,
            ),
            child(
              "add_timer",
              true,
              async () => (await import("../../ui/screens/add_timer/AddTimerScreen")).AddTimerScreen,
            ),
            child(
              "edit_timer",
              false,
              async () => (await import("../../ui/screens/edit_timer/EditTimerRoute")).EditTimerRoute,
            ),
            child(
              "routines",
              true,
              async () => (await import("../../ui/screens/routines/RoutinesScreen")).RoutinesScreen,
            ),
            {
              // A step end's notification opens "/routines/<id>": that routine's run.
              path: "routines/:routineId",
              loader: ({ params }) =>
                redirect(`${AppRoutes.routineRun}?routine=${encodeURIComponent(params.routineId ?? "")}`),
            },
            child(
              "routine_editor",
              true,
              async () =>
                (await import("../../ui/screens/routine_editor/RoutineEditorScreen")).RoutineEditorScreen,
            ),
            child(
              "routine_run",
              true,
              async () => (await import("../../ui/screens/routine_run/RoutineRunScreen")).RoutineRunScreen,
            ),
            child(
              "routine_import",
              true,
              async () => (await import("../../ui/screens/routines/RoutineImportScreen")).RoutineImportScreen,
            ),
          ],
        },
        // Unknown locations go to the main screen.
        { path: "*", loader: () => redirect(AppRoutes.main) },
      ],
    },
  ];
}

const MainScreen = lazy(async () => ({
  default: (await import("./MainScreenChunk")).mainScreenWithToasts(),
}));

/** A location the router could not handle: go to the main screen. Other errors go on to the monitor. */
function RouteErrorRedirect() {
  const error = useRouteError();
  if (isRouteErrorResponse(error)) return <Navigate to={AppRoutes.main} replace />;
  throw error;
}
