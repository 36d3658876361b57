/** The pickers' report delay: of a burst of selections closer than 250 ms, only the last is reported. */
import { oneShot } from "../../../../platform/ticker";
import type { Cancel } from "../../../../platform/ticker";

/** Delay of a picker's report after the last selection. */
export const PICKER_REPORT_DELAY_MS = 250;

/** Runs the latest scheduled action once the selections have paused; cancelling drops it. */
export class PickerReportDebouncer {
  #pending: Cancel | null = null;
  #action: (() => void) | null = null;

  constructor(readonly delayMs: number = PICKER_REPORT_DELAY_MS) {}

  /** Replaces any pending action by `action`, run after the delay. */
  run(action: () => void): void {
    this.cancel();
    this.#action = action;
    this.#pending = oneShot(this.delayMs, () => this.flush());
  }

  /** Runs the pending action now, if any (a Save must not wait for, or lose, the last turn of a wheel). */
  flush(): void {
    const action = this.#action;
    this.cancel();
    action?.();
  }

  /** Drops the pending action, if any. */
  cancel(): void {
    this.#pending?.();
    this.#pending = null;
    this.#action = null;
  }

  get isPending(): boolean {
    return this.#pending !== null;
  }
}
