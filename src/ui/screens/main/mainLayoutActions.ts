/** The actions every display gives to the main layout's menus. */
import { useMemo } from "react";
import type { AnalyticsClient } from "../../../app/clients/AnalyticsClient";
import { EventSource } from "../../../app/clients/AnalyticsClient";
import * as AppAnalyticsClient from "../../../app/clients/AppAnalyticsClient";
import type { Norvale } from "../../../model/records";
import type { AddMenuActions } from "../../design_system/layouts/AddMenu";
import type { AppMenuActions } from "../../design_system/layouts/AppMenu";
import { newQuickSetTimer } from "../../design_system/organisms/empty_state/NoTimersExistWidget";
import { AppRoutes } from "../../navigation/routes";
import { analyticsClientProvider } from "../../../app/clients/BackendAnalyticsClient";
import { useContainer } from "../../../platform/provider/ProviderScope";
import { appNavigationProvider } from "../../navigation/AppNavigation";
import { timersViewModelProvider } from "../../view_models/timers/TimersViewModel";

/** What the actions reach. */
export interface MainLayoutActionDependencies {
  readonly analytics: AnalyticsClient;
  /** Opens the screen at a location above the main screen. */
  readonly push: (path: string) => void;
  /** The timers view model's `create` (asks the host and focuses the new timer). */
  readonly createTimer: (timer: Norvale) => void;
  readonly onShowTimers: () => void;
  readonly onShowTimersList: () => void;
  /** Null when no shop is configured: the menu then has no Shop row. */
  readonly onShopPressed: (() => void) | null;
  /** True in the timer-list display: a quick-set timer then switches to the timers view first. */
  readonly fromTimerList: boolean;
}

/** The menu actions: each reports its event first, then acts. */
export function mainLayoutActions(deps: MainLayoutActionDependencies): AppMenuActions & AddMenuActions {
  const { analytics } = deps;
  return {
    onMenuTimers: () => {
      AppAnalyticsClient.eventViewTimers(analytics, EventSource.drawer);
      deps.onShowTimers();
    },
    onMenuTimerList: () => {
      AppAnalyticsClient.eventViewTimersList(analytics, EventSource.drawer);
      deps.onShowTimersList();
    },
    onMenuRoutines: () => deps.push(AppRoutes.routines),
    onMenuShop: deps.onShopPressed ?? undefined,
    onMenuSettings: () => deps.push(AppRoutes.settings),
    onAddCustomTimer: () => {
      AppAnalyticsClient.eventTimerAddCustomTimerPrompt(analytics);
      deps.push(AppRoutes.addTimer);
    },
    onQuickSetTimer: () => {
      AppAnalyticsClient.eventTimerQuickSetPrompt(analytics);
      AppAnalyticsClient.eventTimerAdd(analytics);
      if (deps.fromTimerList) deps.onShowTimers();
      deps.createTimer(newQuickSetTimer());
    },
  };
}

/** The displays' menu actions over the app's analytics, navigation and timers view model. */
export function useMainLayoutActions(
  displays: Pick<MainLayoutActionDependencies, "onShowTimers" | "onShowTimersList" | "onShopPressed">,
  fromTimerList: boolean,
): AppMenuActions & AddMenuActions {
  const container = useContainer();
  const { onShowTimers, onShowTimersList, onShopPressed } = displays;
  return useMemo(
    () =>
      mainLayoutActions({
        analytics: container.read(analyticsClientProvider),
        push: (path) => container.read(appNavigationProvider).push(path),
        createTimer: (timer) => container.read(timersViewModelProvider.notifier).create(timer),
        onShowTimers,
        onShowTimersList,
        onShopPressed,
        fromTimerList,
      }),
    [container, onShowTimers, onShowTimersList, onShopPressed, fromTimerList],
  );
}
