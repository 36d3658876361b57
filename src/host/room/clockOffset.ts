// A device's clock against the controller's, measured as NTP does: each round trip gives an offset and
// a delay, and the sample with the shortest delay is the one least bent by the network.

/** One round trip: t0 sent and t3 received on this device; t1 received and t2 sent on the controller. */
export interface ClockSample {
  readonly t0: number;
  readonly t1: number;
  readonly t2: number;
  readonly t3: number;
}

/** Milliseconds to add to this device's clock to read the controller's. */
export function sampleOffsetMs({ t0, t1, t2, t3 }: ClockSample): number {
  return (t1 - t0 + (t2 - t3)) / 2;
}

/** The round trip's time on the network, the controller's own time left out. */
export function sampleDelayMs({ t0, t1, t2, t3 }: ClockSample): number {
  return t3 - t0 - (t2 - t1);
}

/** Keeps the last few samples and answers the offset of the one with the shortest delay. */
export class ClockOffsetEstimator {
  private readonly samples: ClockSample[] = [];

  constructor(private readonly keep = 8) {}

  add(sample: ClockSample): void {
    if (sampleDelayMs(sample) < 0 || sample.t3 < sample.t0) return;
    this.samples.push(sample);
    if (this.samples.length > this.keep) this.samples.shift();
  }

  /** The offset, or null before the first sample. */
  offsetMs(): number | null {
    let best: ClockSample | undefined;
    for (const s of this.samples) if (best === undefined || sampleDelayMs(s) < sampleDelayMs(best)) best = s;
    return best === undefined ? null : Math.round(sampleOffsetMs(best));
  }

  get sampleCount(): number {
    return this.samples.length;
  }
}
