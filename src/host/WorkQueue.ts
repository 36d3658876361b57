// The host applies requests and notices one at a time, in the order received: each piece of work
// starts once the one before has settled, whether it succeeded or failed.

/** A first-in, first-out queue of asynchronous work. */
export class WorkQueue {
  #tail: Promise<unknown> = Promise.resolve();
  #pending = 0;

  /** Pieces of work queued or running. */
  get pending(): number {
    return this.#pending;
  }

  /** Runs `work` after everything queued before it; answers what it answers. */
  enqueue<T>(work: () => Promise<T>): Promise<T> {
    this.#pending++;
    const run = this.#tail.then(work).finally(() => this.#pending--);
    this.#tail = run.catch(() => undefined);
    return run;
  }

  /** Settles once the work queued so far has (work queued meanwhile not waited for). */
  drained(): Promise<unknown> {
    return this.#tail;
  }

  /** Settles once the queue is empty, including work queued while it waits. */
  async idle(): Promise<void> {
    for (let settled = this.#tail; ; settled = this.#tail) {
      await settled;
      if (settled === this.#tail) return;
    }
  }
}
