/**
 * The toast host's logic without a view: one toast shown at a time, the others queued in order, each
 * closing once with a reason. The view draws `current` and reports what the user does.
 */
import type {
  ToastClosedReason,
  ToastController,
  ToastHostHandle,
  ToastRequest,
} from "../../../../app/ports/screenPort";
import { oneShot } from "../../../../platform/ticker";
import type { Cancel } from "../../../../platform/ticker";

/** How long a hidden toast takes to leave before it counts as closed. */
export const TOAST_EXIT_MS = 250;

/** The display time of a toast whose request gives an unusable one. */
export const FALLBACK_DISPLAY_MS = 4000;

/** The toast the view draws: `exiting` while its exit animation runs. */
export interface ShownToast {
  /** Distinct for every toast shown; a new id means a new toast (restart the enter animation). */
  readonly id: number;
  readonly request: ToastRequest;
  readonly phase: "shown" | "exiting";
}

/** The one-shot timer the queue waits with (the platform ticker unless a test supplies one). */
export type ScheduleOneShot = (delayMs: number, onFire: () => void) => Cancel;

interface Entry {
  readonly id: number;
  readonly request: ToastRequest;
  readonly resolve: (reason: ToastClosedReason) => void;
}

/**
 * A queue-based toast host. A toast closes for exactly one reason: its display time (`timeout`),
 * being hidden (`hide`, or the reason given, after the exit animation), being removed at once
 * (`remove`, or the reason given), or the view reporting a swipe or a dismissal. Toasts dropped from
 * the queue by `clearToasts` were never shown, so they never close: their `closed` stays pending and
 * nothing waiting on it runs.
 */
export class ToastQueue implements ToastHostHandle {
  readonly #schedule: ScheduleOneShot;
  readonly #waiting: Entry[] = [];
  readonly #listeners = new Set<() => void>();
  #current: Entry | null = null;
  #shown: ShownToast | null = null;
  #cancelTimer: Cancel = () => {};
  #nextId = 1;

  constructor(schedule: ScheduleOneShot = oneShot) {
    this.#schedule = schedule;
  }

  /** The toast on screen, or null. */
  get current(): ShownToast | null {
    return this.#shown;
  }

  /** How many toasts wait behind the one shown. */
  get queuedCount(): number {
    return this.#waiting.length;
  }

  /** Calls `listener` whenever `current` changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  showToast(request: ToastRequest): ToastController {
    let resolve!: (reason: ToastClosedReason) => void;
    const closed = new Promise<ToastClosedReason>((r) => (resolve = r));
    this.#waiting.push({ id: this.#nextId++, request, resolve });
    if (this.#current === null) this.#showNext();
    return { closed };
  }

  hideCurrentToast(reason: ToastClosedReason = "hide"): void {
    const entry = this.#current;
    if (entry === null || this.#shown?.phase === "exiting") return;
    this.#cancelTimer();
    this.#setShown({ id: entry.id, request: entry.request, phase: "exiting" });
    this.#cancelTimer = this.#schedule(TOAST_EXIT_MS, () => this.#close(entry, reason));
  }

  removeCurrentToast(reason: ToastClosedReason = "remove"): void {
    const entry = this.#current;
    if (entry !== null) this.#close(entry, reason);
  }

  clearToasts(): void {
    this.#waiting.length = 0;
  }

  /** The host is going away: the toast shown is removed, the queued ones are dropped. */
  dispose(): void {
    this.clearToasts();
    this.removeCurrentToast("remove");
  }

  #showNext(): void {
    const entry = this.#waiting.shift() ?? null;
    this.#current = entry;
    if (entry === null) {
      this.#setShown(null);
      return;
    }
    this.#setShown({ id: entry.id, request: entry.request, phase: "shown" });
    const duration = entry.request.displayDurationMs;
    // A display time that is no time at all (NaN, negative, infinite) gets the short default.
    const delay = Number.isFinite(duration) && duration >= 0 ? duration : FALLBACK_DISPLAY_MS;
    this.#cancelTimer = this.#schedule(delay, () => this.hideCurrentToast("timeout"));
  }

  #close(entry: Entry, reason: ToastClosedReason): void {
    if (this.#current !== entry) return;
    this.#cancelTimer();
    this.#cancelTimer = () => {};
    entry.resolve(reason);
    this.#showNext();
  }

  #setShown(shown: ShownToast | null): void {
    this.#shown = shown;
    for (const listener of [...this.#listeners]) listener();
  }
}
