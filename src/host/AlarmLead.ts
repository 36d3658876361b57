// One tab at a time leads: it holds a lock for its host's life, and the next in line takes over when it
// closes. Only the leader rings ahead of the write; the others wait a little longer, so two visible
// tabs never both start an alarm. Without locks there is taken to be one tab, which leads.
import { Logger } from "../platform/logging";

const log = Logger.get("norvale.host");

/** The lock the leading tab holds. */
export const ALARM_LEAD_LOCK = "norvale-alarm-lead";

/** The part of the Web Locks API the lead uses: the callback holds the lock until its promise settles. */
export interface LeadLocks {
  request(name: string, callback: () => Promise<void>): Promise<unknown>;
}

/** The page's Web Locks, if it has them (some environments declare the property but leave it empty). */
export function pageLeadLocks(): LeadLocks | undefined {
  const found = (globalThis.navigator as Navigator | undefined)?.locks as LockManager | null | undefined;
  return typeof found?.request === "function" ? found : undefined;
}

/** Whether this tab leads, and the lock that makes it so. */
export class AlarmLead {
  readonly #locks: LeadLocks | undefined;
  #leading: boolean;
  #release: () => void = () => undefined;
  #stopped = false;

  /** `contends` false: the tab never leads and asks for no lock (a display window). */
  constructor(locks: LeadLocks | undefined, contends = true) {
    this.#locks = contends ? locks : undefined;
    this.#leading = contends && locks === undefined;
  }

  get leading(): boolean {
    return this.#leading;
  }

  /** Asks for the lead; `onLead` runs when it is granted, unless the lead was stopped first. */
  take(onLead: () => void): void {
    this.#locks
      ?.request(
        ALARM_LEAD_LOCK,
        () =>
          new Promise<void>((resolve) => {
            // Granted after the host stopped: handed straight on to the next tab.
            if (this.#stopped) return resolve();
            this.#leading = true;
            this.#release = resolve;
            onLead();
          }),
      )
      .catch((error: unknown) => log.warning("Could not take the alarm lead.", error));
  }

  /** Lets the lock go, so the next tab in line leads. */
  stop(): void {
    this.#stopped = true;
    this.#release();
  }
}
