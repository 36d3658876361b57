/**
 * The timer list's display, loaded on first use: no start shows it (the main screen opens on the
 * timers), and its virtualiser is the largest library of the main screen. The screen fetches the module
 * at its first touch, key or focus, so the list the user then asks for is there when it is shown.
 */
import { lazy } from "react";
import type * as TimerListDisplayModule from "./TimerListDisplay";

let loading: Promise<typeof TimerListDisplayModule> | null = null;

/** Fetches and runs the list display's module without showing it; a failed load is tried again by the next call. */
export function preloadTimerListDisplay(): Promise<typeof TimerListDisplayModule> {
  loading ??= import("./TimerListDisplay").catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/** `TimerListDisplay`, suspending until its module is there. */
export const DeferredTimerListDisplay = lazy(async () => ({
  default: (await preloadTimerListDisplay()).TimerListDisplay,
}));
