/** Branching on a timer's duration mode. */
import { Norvale_TimerDurationMode } from "../records";

/** One handler per duration mode, plus one for a mode number this version does not know. */
export type TimerDurationModeHandlers<T> = {
  readonly hourMinuteSecond: () => T;
  readonly sixtyMinute: () => T;
  readonly fallback: () => T;
};

/** Calls the handler of `mode`; unknown numbers (a newer host) go to `fallback`. */
export function when<T>(mode: Norvale_TimerDurationMode, handlers: TimerDurationModeHandlers<T>): T {
  switch (mode) {
    case Norvale_TimerDurationMode.sixty_minute:
      return handlers.sixtyMinute();
    case Norvale_TimerDurationMode.hour_minute_second:
      return handlers.hourMinuteSecond();
    default:
      return handlers.fallback();
  }
}
