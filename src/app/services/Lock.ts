/** A non-reentrant lock for asynchronous sequences on the one event loop. */

/** Runs one guarded sequence at a time, in the order they asked. */
export class Lock {
  #tail: Promise<unknown> = Promise.resolve();

  /**
   * Runs `sequence` once every earlier one has finished (successfully or not) and returns its result; a
   * failure releases the lock and reaches the caller. Calling it again from inside a sequence deadlocks.
   */
  synchronized<T>(sequence: () => Promise<T>): Promise<T> {
    const result = this.#tail.then(sequence);
    // The next sequence waits for this one to settle, whatever its outcome.
    this.#tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}
