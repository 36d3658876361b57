/** The position of a picker wheel, by row: created with its starting row, followed by the wheel and its accessibility node. */
import { nearestRowForIndex, rowFromOffset, wrapIndex } from "./wheelMath";

/** Why the position moved: the user's gesture or key, or the program (a jump that reports nothing). */
export type ScrollChangeCause = "user" | "program";

/** Called after every move of the position. */
export type ScrollListener = (cause: ScrollChangeCause) => void;

/** The wheel's scroll position: an unbounded offset in pixels, kept by row when the row height changes. */
export class FixedExtentScrollController {
  #offsetPx = 0;
  #itemExtent = 0;
  #itemCount = 0;
  #attached = false;
  readonly #listeners = new Set<ScrollListener>();

  /** `initialItem` is the starting row's index; −1 (a value not in the list) is the last row. */
  constructor(readonly initialItem: number = 0) {}

  /** The wheel takes the position: on the first attachment it starts at `initialItem`. */
  attach(itemExtent: number, itemCount: number): void {
    if (!this.#attached) {
      this.#attached = true;
      this.#itemExtent = itemExtent;
      this.#itemCount = itemCount;
      this.#offsetPx = wrapIndex(this.initialItem, itemCount) * itemExtent;
      return;
    }
    if (itemExtent !== this.#itemExtent && this.#itemExtent > 0) {
      // A new text size: keep the same fractional row.
      this.#offsetPx = (this.#offsetPx / this.#itemExtent) * itemExtent;
    }
    this.#itemExtent = itemExtent;
    this.#itemCount = itemCount;
  }

  get hasClients(): boolean {
    return this.#attached;
  }
  get offsetPx(): number {
    return this.#offsetPx;
  }
  get itemExtent(): number {
    return this.#itemExtent;
  }
  get itemCount(): number {
    return this.#itemCount;
  }

  /** The centred row, unbounded (the number of turns included). */
  get selectedRow(): number {
    return this.#attached ? rowFromOffset(this.#offsetPx, this.#itemExtent) : this.initialItem;
  }

  /** The index within the children of the centred row. */
  get selectedItem(): number {
    return wrapIndex(this.selectedRow, this.#attached ? this.#itemCount : Math.max(1, this.initialItem + 1));
  }

  /** Moves to an offset (gestures and animations). */
  moveTo(offsetPx: number, cause: ScrollChangeCause): void {
    if (offsetPx === this.#offsetPx) return;
    this.#offsetPx = offsetPx;
    for (const listener of [...this.#listeners]) listener(cause);
  }

  /** Jumps, without animation, to the nearest row showing child `index`. */
  jumpToItem(index: number, cause: ScrollChangeCause = "program"): void {
    if (!this.#attached || this.#itemCount <= 0) return;
    const row = nearestRowForIndex(this.selectedRow, index, this.#itemCount);
    this.moveTo(row * this.#itemExtent, cause);
  }

  /** Follows every move; returns the function that stops following. */
  subscribe(listener: ScrollListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}
