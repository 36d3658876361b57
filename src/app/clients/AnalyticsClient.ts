/** The one door for usage analytics; screens call the catalogue in `AppAnalyticsClient`, never a service. */

/** A parameter value an analytics event may carry. */
export type AnalyticsParameterValue = string | boolean | number;

/** The parameters of one event, by parameter name. */
export type AnalyticsParameters = Readonly<Record<string, AnalyticsParameterValue>>;

/** How long a debounced event waits for a newer one with the same key before it is sent. */
export const ANALYTICS_DEBOUNCE_MS = 2_500;

/** Where usage events go. Sending never reports a failure to the caller. */
export interface AnalyticsClient {
  /** Sends the event at once. */
  logEvent(name: string, parameters?: AnalyticsParameters): void;
  /** Sends the standard app-open event. */
  logAppOpen(): void;
  /** Switches collection on or off; the choice is remembered across launches. */
  setEnabled(enabled: boolean): void;
  /** Sends the event 2,500 ms after the last call with the same key prefix and name (earlier ones are dropped). */
  debounceLogEvent(keyPrefix: string, name: string, parameters?: AnalyticsParameters): void;
}

/** Where in the interface an action was taken; the member name is sent as `source`. */
export const EventSource = {
  /** The customization panel or the edit-timer screen. */
  customization: "customization",
  /** The main screen's menu and its sliding customization panel. */
  drawer: "drawer",
  /** The timer list. */
  list: "list",
  /** The peek controls and quick actions of a timer page. */
  quick: "quick",
  /** The timer pages themselves. */
  timers: "timers",
} as const;
/** A member of `EventSource`. */
export type EventSource = (typeof EventSource)[keyof typeof EventSource];
