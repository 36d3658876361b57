/**
 * The tick counter of a ticking view: an observable whole number that
 * notifies on every tick, and whether what it draws is on screen (the view
 * stops ticking while every element its content watches is out of sight).
 */
export class TickCounter {
  #value = 0;
  readonly #listeners = new Set<(value: number) => void>();
  readonly #sightings = new Map<Element, boolean>();
  readonly #onScreenListeners = new Set<() => void>();
  #onScreen = true;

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

  /**
   * Follows whether `element` intersects the viewport until the returned
   * function is called; without IntersectionObserver it counts as shown.
   */
  watchOnScreen(element: Element): () => void {
    if (typeof IntersectionObserver !== "function") return () => undefined;
    this.#sightings.set(element, true);
    const observer = new IntersectionObserver((entries) => {
      for (const entry of entries) this.#sightings.set(entry.target, entry.isIntersecting);
      this.#updateOnScreen();
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      this.#sightings.delete(element);
      this.#updateOnScreen();
    };
  }

  /** Whether any watched element is in sight (true while none is watched). */
  readonly getOnScreen = (): boolean => this.#onScreen;

  /** Calls `listener` when `getOnScreen` changes. */
  readonly subscribeOnScreen = (listener: () => void): (() => void) => {
    this.#onScreenListeners.add(listener);
    return () => this.#onScreenListeners.delete(listener);
  };

  #updateOnScreen(): void {
    const next = this.#sightings.size === 0 || [...this.#sightings.values()].some(Boolean);
    if (next === this.#onScreen) return;
    this.#onScreen = next;
    for (const listener of [...this.#onScreenListeners]) listener();
  }
}
