/** A duration split into hours, minutes, seconds and milliseconds; immutable. */
export class TimeParts {
  constructor(
    readonly hours: bigint,
    readonly minutes: bigint,
    readonly seconds: bigint,
    readonly milliseconds: bigint,
  ) {
    Object.freeze(this);
  }

  /** The parts recombined into milliseconds. */
  get ms(): bigint {
    return this.hours * 3_600_000n + this.minutes * 60_000n + this.seconds * 1_000n + this.milliseconds;
  }

  /** Value equality: all four parts are equal. */
  equals(other: TimeParts): boolean {
    return (
      this.hours === other.hours &&
      this.minutes === other.minutes &&
      this.seconds === other.seconds &&
      this.milliseconds === other.milliseconds
    );
  }
}
