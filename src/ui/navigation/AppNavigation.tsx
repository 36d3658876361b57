/** The navigation object that owns the router, with the redirect rule; the route table comes from start-up. */
import { createBrowserRouter, createMemoryRouter, redirect } from "react-router";
import type { LoaderFunctionArgs, RouteObject } from "react-router";
import type { Norvale } from "../../model/records";
import { afterNextFrame } from "../../platform/ticker";
import type { Cancel } from "../../platform/ticker";
import type { AppConfigurationState } from "../../app/services/AppConfigurationState";
import { appConfigurationServiceProvider } from "../../app/services/AppConfigurationService";
import { deepLinkServiceProvider, type DeepLinkService } from "../../app/services/DeepLinkService";
import { provider, rootProvider } from "../../platform/provider/ProviderContainer";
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

/** Builds the route table around `guard`, the redirect rule the router runs for every navigation. */
export type AppRouteTable = (guard: (args: LoaderFunctionArgs) => Response | null) => RouteObject[];

/** What the redirect rule reads: the settings, once per evaluation. */
export interface ConfigurationSource {
  readonly state: AppConfigurationState;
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
    routeTable: AppRouteTable,
    private readonly configuration: ConfigurationSource,
    private readonly deepLinks: Pick<DeepLinkService, "publishTimerCompleted">,
    options: AppNavigationOptions = {},
  ) {
    this.#afterFrame = options.afterFrame ?? afterNextFrame;
    const observer = options.routeObserver ?? defaultRouteObserver;
    // The router's requests carry no fragment, so the opening one (a shared routine's link) is taken
    // from the first location and handed to the first-run setup, which hands it on: never lost.
    let openingFragment = fragmentOf(
      options.initialEntries?.[0] ?? (typeof document === "undefined" ? "" : document.location.hash),
    );
    const guard = ({ request }: LoaderFunctionArgs): Response | null => {
      const url = new URL(request.url);
      const held = openingFragment;
      openingFragment = "";
      // Read once per evaluation, never watched.
      const decision = appRedirect(url.pathname + url.search, this.configuration.state);
      if (decision === null) return null;
      if (decision.deepLinkTimerId !== null) {
        this.#pendingDeepLinks.push(decision.deepLinkTimerId);
        this.#announceDeepLinks();
      }
      return redirect(decision.to === AppRoutes.setup ? decision.to + held : decision.to);
    };
    const routes = routeTable(guard);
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
      for (const timerId of this.#pendingDeepLinks.splice(0)) this.deepLinks.publishTimerCompleted(timerId);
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

/** The route table; start-up provides it, being the one module that sees every screen. */
export const appRoutesProvider = rootProvider<AppRouteTable>("appRoutesProvider", "The route table");

/** The navigation object with its router; kept for the life of the application. */
export const appNavigationProvider = provider(
  "appNavigationProvider",
  (ref) => {
    const navigation = new AppNavigation(
      ref.read(appRoutesProvider),
      ref.read(appConfigurationServiceProvider.notifier),
      ref.read(deepLinkServiceProvider),
    );
    ref.onDispose(() => navigation.dispose());
    return navigation;
  },
  { keepAlive: true },
);

/** The fragment of `location` ("#…"), or "" when it has none. */
function fragmentOf(location: string): string {
  const at = location.indexOf("#");
  return at === -1 || at === location.length - 1 ? "" : location.slice(at);
}
