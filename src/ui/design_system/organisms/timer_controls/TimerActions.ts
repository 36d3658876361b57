/** What the timer views do to a timer, supplied by the screen (which reaches the view models). */
import type { Norvale } from "../../../../model/records";
import type { TimerControlEventListener } from "./TimerControlEvent";

/** The timer actions every timer view offers: one set, built once by the screen. */
export interface TimerActions {
  readonly start: (timer: Norvale) => void;
  readonly pause: (timer: Norvale) => void;
  readonly reset: (timer: Norvale) => void;
  readonly commitTouchAdjustment: (timerId: string, durationMs: bigint) => void;
  /** Tells the host that the user has seen the timer's completion. */
  readonly acknowledgeCompletion: (timer: Norvale) => void;
}

/** The play button's (and Reset's) handlers for `timer`: each reports its usage event, then acts. */
export function playControls(timer: Norvale, actions: TimerActions, onEvent: TimerControlEventListener) {
  return {
    onStart: () => {
      onEvent({ name: "eventTimerStart" });
      actions.start(timer);
    },
    onPause: () => {
      onEvent({ name: "eventTimerPause" });
      actions.pause(timer);
    },
    onReset: () => {
      onEvent({ name: "eventTimerReset", source: "timers" });
      actions.reset(timer);
    },
  } as const;
}
