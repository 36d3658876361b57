/** The tips being shown: the list, the current index and whether the overlay is visible. */
import type { OnboardingStep } from "../design_system/layouts/OnboardingStep";

/** The steps not yet seen, in their order: those whose display count is below 1. */
export function unseenSteps(
  steps: readonly OnboardingStep[],
  displayCount: (key: string) => number,
): readonly OnboardingStep[] {
  return steps.filter((step) => displayCount(step.key) < 1);
}

/** Holds the tips being shown and tells its listeners of every change. */
export class OnboardingController {
  #steps: readonly OnboardingStep[] = [];
  #index = 0;
  #visible = false;
  readonly #listeners = new Set<() => void>();

  /** The steps being shown (empty while hidden). */
  get steps(): readonly OnboardingStep[] {
    return this.#steps;
  }

  /** The index of the current step. */
  get index(): number {
    return this.#index;
  }

  /** Whether the overlay is shown. */
  get visible(): boolean {
    return this.#visible;
  }

  /** The current step, or null while hidden. */
  get current(): OnboardingStep | null {
    return this.#visible ? (this.#steps[this.#index] ?? null) : null;
  }

  /** Starts showing `steps` from the first; an empty list shows nothing. */
  show(steps: readonly OnboardingStep[]): void {
    if (steps.length === 0) return;
    this.#steps = [...steps];
    this.#index = 0;
    this.#visible = true;
    this.#notify();
  }

  /**
   * The overlay has finished step `index`: the next step becomes current, or, after the last, the
   * controller hides. A report for another step than the current one (a late animation) is ignored.
   */
  stepFinished(index: number): void {
    if (!this.#visible || index !== this.#index) return;
    if (index < this.#steps.length - 1) this.#index = index + 1;
    else this.#hide();
    this.#notify();
  }

  /** Hides the overlay at once, wherever it was. */
  hide(): void {
    if (!this.#visible) return;
    this.#hide();
    this.#notify();
  }

  /** Subscribes to every change; returns the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  #hide(): void {
    this.#visible = false;
    this.#steps = [];
    this.#index = 0;
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
