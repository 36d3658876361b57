/** Sends a usage event of the timer views through the analytics catalogue. */
import type { AnalyticsClient } from "../../../app/clients/AnalyticsClient";
import { EventSource } from "../../../app/clients/AnalyticsClient";
import * as AppAnalyticsClient from "../../../app/clients/AppAnalyticsClient";
import type { TimerControlEvent } from "../../design_system/organisms/timer_controls/TimerControlEvent";

/** One catalogue call per event. */
export function reportTimerControlEvent(client: AnalyticsClient, event: TimerControlEvent): void {
  // Switching on `name` narrows the union, so each case can read the fields of its own kind. A
  // kind added to the union needs a case here: there is no default, and an unmatched event would
  // send nothing.
  switch (event.name) {
    case "eventTimerStart":
      return AppAnalyticsClient.eventTimerStart(client);
    case "eventTimerPause":
      return AppAnalyticsClient.eventTimerPause(client);
    case "eventTimerReset":
      // `event.source` holds a key of `EventSource`, not the member itself, so it is looked up
      // first. A reset with source "quick" is sent as `timer_reset` with the parameter `source:
      // "quick"`.
      return AppAnalyticsClient.eventTimerReset(client, EventSource[event.source]);
    case "eventTimerQuickRepeat":
      return AppAnalyticsClient.eventTimerQuickRepeat(client);
    case "eventTimerQuickLock":
      return AppAnalyticsClient.eventTimerQuickLock(client, event.locked);
    case "eventTimerEditTimerEnableHaptics":
      return AppAnalyticsClient.eventTimerEditTimerEnableHaptics(
        client,
        event.timerId,
        event.enabled,
        EventSource[event.source],
      );
    case "eventTimerEditTimerEnableAudio":
      return AppAnalyticsClient.eventTimerEditTimerEnableAudio(
        client,
        event.timerId,
        event.enabled,
        EventSource[event.source],
      );
    case "eventViewTimersList":
      return AppAnalyticsClient.eventViewTimersList(client, EventSource[event.source]);
    case "eventTimerTouchAdjustment":
      // `durationMs` is a bigint and is handed on unconverted, for instance `60_000n` for one
      // minute.
      return AppAnalyticsClient.eventTimerTouchAdjustment(client, event.timerId, event.durationMs);
  }
}
