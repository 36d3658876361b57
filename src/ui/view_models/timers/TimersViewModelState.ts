/** What the main screen knows about the set of timers: the list, the focus and the displayed page. */
import { timerEquals, type Norvale } from "../../../model/records";
import * as TimersListExtension from "../../../model/timer/TimersListExtension";

/** An immutable value with value equality (the timer list compared element by element). */
export class TimersViewModelState {
  /** The displayable timers, newest first; read-only. */
  readonly timers: readonly Norvale[];

  constructor(
    /** True until the first workspace snapshot has arrived from the host. */
    readonly loadingTimers: boolean,
    timers: readonly Norvale[],
    /** The focused timer's id; may name a timer not (yet) in `timers`, right after `create`. */
    readonly focusedTimerId: string | null,
    /** Index into `timers` of the page shown; null when there is none. */
    readonly displayedTimerIndex: number | null,
    /** The largest `createdEpochMs` seen among displayable timers; null when none has been seen. */
    readonly lastObservedCreatedTimerEpochMs: bigint | null,
  ) {
    this.timers = Object.isFrozen(timers) ? timers : Object.freeze([...timers]);
  }

  /** The timer whose page is shown, or null. */
  get displayedTimer(): Norvale | null {
    if (this.displayedTimerIndex === null) return null;
    return this.timers[this.displayedTimerIndex] ?? null;
  }

  /** A copy with the given fields replaced (null included). */
  copyWith(changes: Partial<Fields>): TimersViewModelState {
    const pick = <K extends keyof Fields>(key: K): Fields[K] =>
      key in changes ? (changes[key] as Fields[K]) : this[key];
    return new TimersViewModelState(
      pick("loadingTimers"),
      pick("timers"),
      pick("focusedTimerId"),
      pick("displayedTimerIndex"),
      pick("lastObservedCreatedTimerEpochMs"),
    );
  }

  /**
   * Focuses `id` and shows its page; when no timer in `timers` has that id, the focus id changes and the
   * page shown stays as it is.
   */
  focusOnTimerId(id: string): TimersViewModelState {
    const index = TimersListExtension.indexOfTimerById(this.timers, id);
    return this.copyWith({ focusedTimerId: id, displayedTimerIndex: index ?? this.displayedTimerIndex });
  }

  /** True when all five fields are equal, the timers element by element. */
  equals(other: TimersViewModelState): boolean {
    return (
      this === other ||
      (this.loadingTimers === other.loadingTimers &&
        this.focusedTimerId === other.focusedTimerId &&
        this.displayedTimerIndex === other.displayedTimerIndex &&
        this.lastObservedCreatedTimerEpochMs === other.lastObservedCreatedTimerEpochMs &&
        this.timers.length === other.timers.length &&
        this.timers.every((timer, i) => timerEquals(timer, other.timers[i]!)))
    );
  }

  toString(): string {
    return (
      `TimersViewModelState(loadingTimers: ${this.loadingTimers}, timers: [${this.timers.map((t) => t.id).join(", ")}], ` +
      `focusedTimerId: ${this.focusedTimerId}, displayedTimerIndex: ${this.displayedTimerIndex}, ` +
      `lastObservedCreatedTimerEpochMs: ${this.lastObservedCreatedTimerEpochMs})`
    );
  }
}

type Fields = Pick<
  TimersViewModelState,
  "loadingTimers" | "timers" | "focusedTimerId" | "displayedTimerIndex" | "lastObservedCreatedTimerEpochMs"
>;
