/** The tick counter of a ticking view: an observable whole number that notifies on every tick. */
export class TickCounter {
  #value = 0;
  readonly #listeners = new Set<(value: number) => void>();

  /** The number of the last tick (0 before the first). */
  get value(): number {
    return this.#value;
  }

  /** Sets the tick number and notifies every listener synchronously. */
  set(value: number): void {
    this.#value = value;
    for (const listener of [...this.#listeners]) listener(value);
  }

  /** Calls `listener` on each tick until the returned function is called. */
  subscribe(listener: (value: number) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}
