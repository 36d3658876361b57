/** In-app events made from deep links; one member today, `timerCompleted`. */

/** A closed family of deep-link events, compared by value. */
export class DeepLinkEvent {
  private constructor(
    readonly type: "timerCompleted",
    /** The id of the timer the link names, as it came (not checked against the workspace). */
    readonly timerId: string,
  ) {}

  /** The timer with `timerId` completed while the app was not in front. */
  static timerCompleted(timerId: string): DeepLinkEvent {
    return new DeepLinkEvent("timerCompleted", timerId);
  }

  /** Same member and same `timerId`. */
  equals(other: DeepLinkEvent): boolean {
    return this.type === other.type && this.timerId === other.timerId;
  }

  toString(): string {
    return `DeepLinkEvent.timerCompleted(timerId: ${this.timerId})`;
  }
}
