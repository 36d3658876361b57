/** An outside service's adapter that is loaded only once the user agrees, with a bounded wait for it. */

/** How many calls wait for an adapter that is still loading; the oldest are dropped beyond it. */
export const ADAPTER_QUEUE_CAPACITY = 100;

/** What the gate needs from its owner. */
export interface ConsentGatedAdapterOptions<T> {
  /** Loads the adapter (a dynamic `import()`); called at most once per consent, never before it. */
  readonly load: () => Promise<T>;
  /** Tells a loaded adapter the consent in force (when it loads, and at every change after). */
  readonly applyConsent: (adapter: T, enabled: boolean) => void | Promise<void>;
  /** Hears what failed: the load, or a call that ran after waiting. Must not call the gate back. */
  readonly onFailure: (what: string, error: unknown) => void;
  readonly capacity?: number;
}

/**
 * Runs calls on an adapter while the user consents. Without consent nothing is loaded and calls are
 * dropped; once consent is given the adapter loads and calls wait (at most `capacity`, oldest dropped)
 * until it is there. Withdrawing consent drops the waiting calls at once, also while the load is still
 * on its way. A failed load drops its calls and is retried only on the next grant, so a failure that
 * is itself reported through the gate cannot loop.
 */
export class ConsentGatedAdapter<T> {
  readonly #options: ConsentGatedAdapterOptions<T>;
  readonly #capacity: number;
  readonly #waiting: { readonly what: string; readonly call: (adapter: T) => unknown }[] = [];
  #consented = false;
  #adapter: T | null = null;
  #loading = false;
  #failed = false;

  constructor(options: ConsentGatedAdapterOptions<T>) {
    this.#options = options;
    this.#capacity = options.capacity ?? ADAPTER_QUEUE_CAPACITY;
  }

  /** Whether the adapter has been loaded (it stays loaded when consent is withdrawn later). */
  get isLoaded(): boolean {
    return this.#adapter !== null;
  }

  /** How many calls wait for the adapter. */
  get waitingCount(): number {
    return this.#waiting.length;
  }

  setConsent(enabled: boolean): void {
    this.#consented = enabled;
    if (!enabled) this.#waiting.length = 0;
    const adapter = this.#adapter;
    if (adapter !== null) {
      this.#invoke("consent", () => this.#options.applyConsent(adapter, enabled));
    } else if (enabled) {
      this.#failed = false;
      this.#startLoading();
    }
  }

  /**
   * Runs `call` on the adapter now and returns its result, or keeps it until the adapter has loaded
   * (undefined then); drops it without consent.
   */
  run<R>(what: string, call: (adapter: T) => R): R | undefined {
    if (!this.#consented || this.#failed) return undefined;
    const adapter = this.#adapter;
    // A loaded adapter is called directly, so its failures reach the caller as any service's would.
    if (adapter !== null) return call(adapter);
    this.#waiting.push({ what, call });
    if (this.#waiting.length > this.#capacity) this.#waiting.shift();
    return undefined;
  }

  #startLoading(): void {
    if (this.#loading) return;
    this.#loading = true;
    let loading: Promise<T>;
    try {
      loading = this.#options.load();
    } catch (error) {
      loading = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    loading.then(
      (adapter) => {
        this.#loading = false;
        this.#adapter = adapter;
        this.#invoke("consent", () => this.#options.applyConsent(adapter, this.#consented));
        for (const { what, call } of this.#waiting.splice(0)) this.#invoke(what, () => call(adapter));
      },
      (error: unknown) => {
        this.#loading = false;
        this.#failed = true;
        this.#waiting.length = 0;
        this.#options.onFailure("load", error);
      },
    );
  }

  // Calls that ran after waiting have no caller left to fail; their failures go to the owner.
  #invoke(what: string, call: () => unknown): void {
    try {
      const result = call();
      if (result instanceof Promise) result.catch((error: unknown) => this.#options.onFailure(what, error));
    } catch (error) {
      this.#options.onFailure(what, error);
    }
  }
}
