/** One timer's record as the timer service holds it, and the lock flag of its view. */
import { timerEquals, type Norvale } from "../../../model/records";

/** An immutable value with value equality (the record compared by value). */
export class TimerViewModelState {
  constructor(
    /** The current record of the timer (deleted ones included); null when the workspace has none with this id. */
    readonly timer: Norvale | null,
    /** False while the user has locked the timer view (immersive full-screen mode); true otherwise. */
    readonly unlocked: boolean,
  ) {}

  /** A copy with the given fields replaced (null included). */
  copyWith(changes: { timer?: Norvale | null; unlocked?: boolean }): TimerViewModelState {
    return new TimerViewModelState(
      "timer" in changes ? (changes.timer ?? null) : this.timer,
      changes.unlocked ?? this.unlocked,
    );
  }

  /** True when both fields are equal. */
  equals(other: TimerViewModelState): boolean {
    return this === other || (this.unlocked === other.unlocked && sameRecord(this.timer, other.timer));
  }

  toString(): string {
    return `TimerViewModelState(timer: ${this.timer?.id ?? "null"}, unlocked: ${this.unlocked})`;
  }
}

/** Value equality of two optional records. */
export function sameRecord(a: Norvale | null, b: Norvale | null): boolean {
  return a === null || b === null ? a === b : timerEquals(a, b);
}
