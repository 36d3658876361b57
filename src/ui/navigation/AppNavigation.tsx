/** The routes of the application, the redirect rule, and the navigation object that owns the router. */
import {
  createBrowserRouter,
  createMemoryRouter,
  isRouteErrorResponse,
  Navigate,
  Outlet,
  redirect,
  useRouteError,
} from "react-router";
import type { LoaderFunctionArgs, RouteObject } from "react-router";
import type { Norvale } from "../../model/records";
import { afterNextFrame } from "../../platform/ticker";
import type { Cancel } from "../../platform/ticker";
import { appConfigurationServiceProvider, deepLinkServiceProvider } from "../../providers";
import type { ProviderReader } from "../../providers";
import { appRedirect } from "./appRedirect";
import { editTimerRouteState } from "./editTimerRouteState";
import { routeObserver as defaultRouteObserver } from "./routeObserver";
import type { RouteObserver } from "./routeObserver";
import { AppRoutes } from "./routes";

/** The router of the application (a data router). */
export type AppRouter = ReturnType<typeof createMemoryRouter>;

/** What a child route of the main screen tells the main screen about how it covers it. */
export interface MainChildRouteHandle {
  /** True when the screen hides the main screen completely (false: a sheet over it). */
  readonly opaque: boolean;
}

/** Options of `AppNavigation`; the defaults are the browser's. */
export interface AppNavigationOptions {
  /** Use an in-memory history starting at these locations (tests, and where there is no window). */
  readonly initialEntries?: readonly string[];
  /** The route observer to feed (the application's own unless given). */
  readonly routeObserver?: RouteObserver;
  /** Runs a callback after the next drawn frame (the platform ticker unless given). */
  readonly afterFrame?: (cb: () => void) => Cancel;
}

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
            Component: (await import("../screens/app_setup/AppSetupScreen")).AppSetupScreen,
          }),
        },
        {
          path: AppRoutes.main,
          lazy: async () => ({ Component: (await import("../screens/main/MainScreen")).MainScreen }),
          children: [
            child(
              "settings",
              true,
              async () => (await import("../screens/settings/SettingsScreen")).SettingsScreen,
            ),
            child(
              "licenses",
              true,
              async () => (await import("../screens/settings/LicensesScreen")).LicensesScreen,
            ),
            child(
              "design_system",
              true,
              async () => (await import("../screens/design_system/DesignSystemScreen")).DesignSystemScreen,
            ),
            child(
              "add_timer",
              true,
              async () => (await import("../screens/add_timer/AddTimerScreen")).AddTimerScreen,
            ),
            child("edit_timer", false, async () => (await import("./EditTimerRoute")).EditTimerRoute),
          ],
        },
        // Unknown locations go to the main screen.
        { path: "*", loader: () => redirect(AppRoutes.main) },
      ],
    },
  ];
}

/** A location the router could not handle: go to the main screen. Other errors go on to the monitor. */
function RouteErrorRedirect() {
  const error = useRouteError();
  if (isRouteErrorResponse(error)) return <Navigate to={AppRoutes.main} replace />;
  throw error;
}

/**
 * Owns the router: the routes of the table, the redirect rule (setup first, then the start location's
 * deep link), unknown locations to "/", and the history depth of the application itself, so "can go
 * back" never leaves the app. The router writes no log of its own, so nothing is switched off here.
 */
export class AppNavigation {
  /** The router, created once with the navigation object. */
  readonly navigationRouter: AppRouter;
  // Keys of the app's own history entries, oldest first; the last is the current one.
  readonly #stack: string[] = [];
  readonly #unsubscribe: () => void;
  readonly #afterFrame: (cb: () => void) => Cancel;
  // Timer ids of start locations not yet announced, and the frame callback that will announce them.
  readonly #pendingDeepLinks: string[] = [];
  #cancelAnnouncement: Cancel | null = null;
  #mainScreenReady = 0;

  constructor(
    private readonly providers: ProviderReader,
    options: AppNavigationOptions = {},
  ) {
    this.#afterFrame = options.afterFrame ?? afterNextFrame;
    const observer = options.routeObserver ?? defaultRouteObserver;
    const guard = ({ request }: LoaderFunctionArgs): Response | null => {
      const url = new URL(request.url);
      // Read once per evaluation, never watched.
      const configuration = this.providers.read(appConfigurationServiceProvider);
      const decision = appRedirect(url.pathname + url.search, configuration);
      if (decision === null) return null;
      if (decision.deepLinkTimerId !== null) {
        this.#pendingDeepLinks.push(decision.deepLinkTimerId);
        this.#announceDeepLinks();
      }
      return redirect(decision.to);
    };
    const routes = appRoutes(guard);
    const useMemory = options.initialEntries !== undefined || typeof document === "undefined";
    this.navigationRouter = useMemory
      ? createMemoryRouter(routes, { initialEntries: [...(options.initialEntries ?? ["/"])] })
      : createBrowserRouter(routes);

    const follow = (key: string, pathname: string, action: string): void => {
      this.#track(key, action);
      observer.didChangeLocation(pathname);
    };
    const { location, historyAction } = this.navigationRouter.state;
    follow(location.key, location.pathname, historyAction);
    this.#unsubscribe = this.navigationRouter.subscribe((state) => {
      if (state.location.key !== this.#stack.at(-1))
        follow(state.location.key, state.location.pathname, state.historyAction);
    });
  }

  /** True when the app itself has a screen to go back to. */
  canGoBack(): boolean {
    return this.#stack.length > 1;
  }

  /** Goes back one screen; does nothing when the app has none to go back to. */
  goBack(): void {
    if (this.canGoBack()) void this.navigationRouter.navigate(-1);
  }

  /** Closes the screen shown: back one screen, or to the main screen when the app has none to go back to. */
  closeScreen(): void {
    if (this.canGoBack()) this.goBack();
    else this.replace(AppRoutes.main);
  }

  /** Opens the screen at `path` above the current one. */
  push(path: string): void {
    void this.navigationRouter.navigate(path);
  }

  /** Replaces the current screen by the one at `path`. */
  replace(path: string): void {
    void this.navigationRouter.navigate(path, { replace: true });
  }

  /** Opens the edit screen for `timer`, which travels with the navigation. */
  pushEditTimer(timer: Norvale): void {
    void this.navigationRouter.navigate(AppRoutes.editTimer, { state: editTimerRouteState(timer) });
  }

  /**
   * The main screen reports that it shows the loaded timers (and so listens to deep links); returns
   * the report's end. Deep links of start locations go out after the next frame from then on: a link
   * announced before the main screen (lazily loaded) and its timers are there would be lost.
   */
  mainScreenReady(): () => void {
    this.#mainScreenReady++;
    this.#announceDeepLinks();
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.#mainScreenReady--;
      if (this.#mainScreenReady === 0) {
        this.#cancelAnnouncement?.();
        this.#cancelAnnouncement = null;
      }
    };
  }

  /** Stops the router and drops deep links not yet announced. */
  dispose(): void {
    this.#cancelAnnouncement?.();
    this.#cancelAnnouncement = null;
    this.#pendingDeepLinks.length = 0;
    this.#unsubscribe();
    this.navigationRouter.dispose();
  }

  #announceDeepLinks(): void {
    if (
      this.#mainScreenReady === 0 ||
      this.#cancelAnnouncement !== null ||
      this.#pendingDeepLinks.length === 0
    )
      return;
    this.#cancelAnnouncement = this.#afterFrame(() => {
      this.#cancelAnnouncement = null;
      const deepLinks = this.providers.read(deepLinkServiceProvider);
      for (const timerId of this.#pendingDeepLinks.splice(0)) deepLinks.publishTimerCompleted(timerId);
    });
  }

  #track(key: string, action: string): void {
    if (action === "PUSH" || this.#stack.length === 0) {
      this.#stack.push(key);
    } else if (action === "REPLACE") {
      this.#stack[this.#stack.length - 1] = key;
    } else {
      // A move through the browser's history: back to an entry we know, or on to one we do not.
      const index = this.#stack.lastIndexOf(key);
      if (index >= 0) this.#stack.length = index + 1;
      else this.#stack.push(key);
    }
  }
}
