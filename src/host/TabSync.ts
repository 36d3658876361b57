// Keeps this tab's host in step with the other tabs' over the tab bus: it tells them when this tab
// stored a change or silenced the alarms, and hears the same from them.
import type { TabBus, TabMessage } from "./TabBus";

/** The bus and what to do on the other tabs' notices. */
export interface TabSyncParts {
  readonly tabs: TabBus;
  /** Another tab stored a change: read the stored workspace again. */
  readonly onChanged: () => void;
  /** The user silenced the alarms in another tab. */
  readonly onStopAlarms: () => void;
}

/** This host's side of the tab bus. */
export class TabSync {
  readonly #tabs: TabBus;
  readonly #unsubscribe: () => void;
  #stopped = false;

  constructor({ tabs, onChanged, onStopAlarms }: TabSyncParts) {
    this.#tabs = tabs;
    this.#unsubscribe = tabs.subscribe((message: TabMessage) => {
      if (this.#stopped) return;
      if (message.type === "stop-alarms") onStopAlarms();
      else onChanged();
    });
  }

  /** This tab stored a change. */
  announceChange(): void {
    this.#tabs.post({ type: "changed" });
  }

  /** This tab silenced the alarms: every tab does. */
  announceStopAlarms(): void {
    this.#tabs.post({ type: "stop-alarms" });
  }

  /** Stops hearing the other tabs (this tab's last notices still go out; the bus is closed by its owner). */
  stop(): void {
    this.#stopped = true;
    this.#unsubscribe();
  }
}
