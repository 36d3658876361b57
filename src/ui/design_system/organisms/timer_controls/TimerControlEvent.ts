/**
 * The usage events the timer views report before they act. The design system names them as data; the
 * screen that hosts the views sends them through the analytics client.
 */

/** Where an action was taken, as the analytics source names it. */
export type TimerControlEventSource = "timers" | "quick" | "customization" | "drawer" | "list";

/** One usage event of the timer views. */
export type TimerControlEvent =
  | { readonly name: "eventTimerStart" }
  | { readonly name: "eventTimerPause" }
  | { readonly name: "eventTimerReset"; readonly source: TimerControlEventSource }
  | { readonly name: "eventTimerQuickRepeat" }
  | { readonly name: "eventTimerQuickLock"; readonly locked: boolean }
  | {
      readonly name: "eventTimerEditTimerEnableHaptics";
      readonly timerId: string;
      readonly enabled: boolean;
      readonly source: TimerControlEventSource;
    }
  | {
      readonly name: "eventTimerEditTimerEnableAudio";
      readonly timerId: string;
      readonly enabled: boolean;
      readonly source: TimerControlEventSource;
    }
  | { readonly name: "eventViewTimersList"; readonly source: TimerControlEventSource }
  | { readonly name: "eventTimerTouchAdjustment"; readonly timerId: string; readonly durationMs: bigint };

/** Receives the events of the timer views. */
export type TimerControlEventListener = (event: TimerControlEvent) => void;
