/** The pickers' report delay: of a burst of selections closer than 250 ms, only the last is reported. */
import { oneShot } from "../../../../platform/ticker";
import type { Cancel } from "../../../../platform/ticker";

/** Delay of a picker's report after the last selection. */
export const PICKER_REPORT_DELAY_MS = 250;

/** Runs the latest scheduled action once the selections have paused; cancelling drops it. */
export class PickerReportDebouncer {
  #pending: Cancel | null = null;

  constructor(readonly delayMs: number = PICKER_REPORT_DELAY_MS) {}

  /** Replaces any pending action by `action`, run after the delay. */
  run(action: () => void): void {
    this.cancel();
    this.#pending = oneShot(this.delayMs, () => {
      this.#pending = null;
      action();
    });
  }

  /** Drops the pending action, if any. */
  cancel(): void {
    this.#pending?.();
    this.#pending = null;
  }

  get isPending(): boolean {
    return this.#pending !== null;
  }
}
