/** Runs only the last of a burst of actions, a fixed delay after it was scheduled. */
import { oneShot, type Cancel } from "../../platform/ticker";

/** A delay and the pending one-shot timer, if any. */
export class Debouncer {
  #pending: Cancel | null = null;

  constructor(readonly delayMs: number) {}

  /** Whether an action is waiting for its delay to run out. */
  get isPending(): boolean {
    return this.#pending !== null;
  }

  /** Schedules `action` after the delay, replacing any action still pending. */
  run(action: () => void): void {
    this.cancel();
    const cancel = oneShot(this.delayMs, () => {
      if (this.#pending === cancel) this.#pending = null;
      action();
    });
    this.#pending = cancel;
  }

  /** Drops the pending action, if any. */
  cancel(): void {
    this.#pending?.();
    this.#pending = null;
  }
}
