/** An analytics client that records what it is asked to send, in order, for tests. */
import type { AnalyticsClient, AnalyticsParameters } from "../../../app/clients/AnalyticsClient";

/** One recorded call: the event name and its parameters (debounced calls are marked). */
export interface RecordedEvent {
  readonly name: string;
  readonly parameters?: AnalyticsParameters;
  readonly debounced?: true;
}

/** Records into `events`; `onEvent` sees each call as it happens (to check what ran before it). */
export function recordingAnalytics(
  events: RecordedEvent[] = [],
): AnalyticsClient & { events: RecordedEvent[] } {
  return {
    events,
    logEvent: (name, parameters) => void events.push(parameters ? { name, parameters } : { name }),
    logAppOpen: () => void events.push({ name: "app_open" }),
    setEnabled: () => undefined,
    debounceLogEvent: (_key, name, parameters) =>
      void events.push(parameters ? { name, parameters, debounced: true } : { name, debounced: true }),
  };
}
