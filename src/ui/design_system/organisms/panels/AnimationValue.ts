/** A number in [0, 1] animated frame by frame: springs (flings) and linear runs, outside React. */
import { onNextAnimationFrame, type Cancel } from "../../../../platform/ticker";
import { prefersReducedMotion } from "../../animation/reducedMotion";
import { SPRING_TOLERANCE, clampPosition, criticallyDampedSpring, flingTarget } from "./panelPhysics";

type Motion =
  | { readonly kind: "spring"; readonly x0: number; readonly v0: number; readonly target: 0 | 1 }
  | { readonly kind: "linear"; readonly from: number; readonly target: number; readonly durationMs: number };

/** Listens to every change of the value. */
export type AnimationValueListener = (value: number) => void;

/** Holds the value, runs at most one motion at a time and tells its listeners of every change. */
export class AnimationValue {
  #value: number;
  #motion: Motion | null = null;
  #startMs: number | null = null;
  #cancelFrame: Cancel | null = null;
  readonly #listeners = new Set<AnimationValueListener>();
  #onDone: (() => void) | null = null;
  // Fixed at the start of each motion: with less motion asked for, it arrives on its first frame.
  #jump = false;
  readonly #reducedMotion: () => boolean;

  constructor(initial = 0, reducedMotion: () => boolean = prefersReducedMotion) {
    this.#value = clampPosition(initial);
    this.#reducedMotion = reducedMotion;
  }

  /** The current value. */
  get value(): number {
    return this.#value;
  }

  /** Sets the value at once, stopping any motion. */
  set value(next: number) {
    this.jumpTo(next);
  }

  /** Sets the value at once, stopping any motion (the method form, for values held in React state). */
  jumpTo(next: number): void {
    this.stop();
    this.#set(clampPosition(next));
  }

  /** True while a motion runs. */
  get isAnimating(): boolean {
    return this.#motion !== null;
  }

  /** Starts a critically damped spring from the value at `velocity` (per second) to the end its sign picks. */
  fling(velocity: number, onDone?: () => void): void {
    this.#start({ kind: "spring", x0: this.#value, v0: velocity, target: flingTarget(velocity) }, onDone);
  }

  /**
   * Runs the value linearly to `target`, taking `fullRangeMs` for the whole range (so a shorter way
   * takes proportionally less time).
   */
  animateTo(target: number, fullRangeMs: number, onDone?: () => void): void {
    const to = clampPosition(target);
    const durationMs = Math.abs(to - this.#value) * fullRangeMs;
    if (!(durationMs > 0)) {
      this.stop();
      this.#set(to);
      onDone?.();
      return;
    }
    this.#start({ kind: "linear", from: this.#value, target: to, durationMs }, onDone);
  }

  /** Stops the motion where it is (its completion callback is dropped). */
  stop(): void {
    this.#cancelFrame?.();
    this.#cancelFrame = null;
    this.#motion = null;
    this.#startMs = null;
    this.#onDone = null;
  }

  /** Calls `listener` on every change; returns the unsubscribe function. */
  subscribe(listener: AnimationValueListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Stops the motion and forgets the listeners. */
  dispose(): void {
    this.stop();
    this.#listeners.clear();
  }

  #start(motion: Motion, onDone?: () => void): void {
    this.stop();
    this.#motion = motion;
    this.#onDone = onDone ?? null;
    this.#jump = this.#reducedMotion();
    this.#schedule();
  }

  #schedule(): void {
    this.#cancelFrame = onNextAnimationFrame((frameMs) => this.#frame(frameMs));
  }

  #frame(frameMs: number): void {
    const motion = this.#motion;
    if (!motion) return;
    // The first frame only anchors the clock, so the motion starts from where the value is.
    this.#startMs ??= frameMs;
    const elapsedMs = Math.max(0, frameMs - this.#startMs);
    const { value, done } = this.#jump ? { value: motion.target, done: true } : step(motion, elapsedMs);
    if (done) {
      const onDone = this.#onDone;
      this.#motion = null;
      this.#startMs = null;
      this.#cancelFrame = null;
      this.#onDone = null;
      this.#set(value);
      onDone?.();
      return;
    }
    this.#set(value);
    this.#schedule();
  }

  #set(value: number): void {
    if (value === this.#value) return;
    this.#value = value;
    for (const listener of [...this.#listeners]) listener(value);
  }
}

/** The value of `motion` after `elapsedMs`, and whether it has arrived (then exactly at its target). */
export function step(motion: Motion, elapsedMs: number): { readonly value: number; readonly done: boolean } {
  if (motion.kind === "linear") {
    const f = motion.durationMs > 0 ? elapsedMs / motion.durationMs : 1;
    if (f >= 1) return { value: motion.target, done: true };
    return { value: motion.from + (motion.target - motion.from) * f, done: false };
  }
  const { x, v } = criticallyDampedSpring(motion.x0, motion.v0, motion.target, elapsedMs / 1000);
  const clamped = clampPosition(x);
  // A spring that runs into its end stops there, as a bounded scroll would.
  const hitEnd = motion.target === 1 ? clamped >= 1 : clamped <= 0;
  if (hitEnd || (Math.abs(x - motion.target) < SPRING_TOLERANCE && Math.abs(v) < SPRING_TOLERANCE * 10))
    return { value: motion.target, done: true };
  return { value: clamped, done: false };
}
