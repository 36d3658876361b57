/** The two-sided drawer's value and the controller that changes it. */

/** Which drawer is in use and whether it is shown. */
export interface CustomAdvancedDrawerValue {
  /** True: the primary (left) drawer; false: the secondary (right) one. */
  readonly primary: boolean;
  readonly visible: boolean;
}

/** Holds one value and tells its listeners of every change (each operation counts as a change). */
export class CustomAdvancedDrawerController {
  #value: CustomAdvancedDrawerValue = Object.freeze({ primary: true, visible: false });
  readonly #listeners = new Set<(value: CustomAdvancedDrawerValue) => void>();

  /** The current value. */
  get value(): CustomAdvancedDrawerValue {
    return this.#value;
  }

  /** Shows the primary drawer. */
  showPrimaryDrawer(): void {
    this.#set(true, true);
  }

  /** Hides the primary drawer (and makes it the one in use). */
  hidePrimaryDrawer(): void {
    this.#set(true, false);
  }

  /** Shows the secondary drawer. */
  showSecondaryDrawer(): void {
    this.#set(false, true);
  }

  /** Hides the secondary drawer (and makes it the one in use). */
  hideSecondaryDrawer(): void {
    this.#set(false, false);
  }

  /** Hides the primary drawer when any drawer is shown, else shows it. */
  togglePrimaryDrawer(): void {
    if (this.#value.visible) this.hidePrimaryDrawer();
    else this.showPrimaryDrawer();
  }

  /** Hides the secondary drawer when any drawer is shown, else shows it. */
  toggleSecondaryDrawer(): void {
    if (this.#value.visible) this.hideSecondaryDrawer();
    else this.showSecondaryDrawer();
  }

  /** Hides whichever drawer is in use. */
  hideDrawer(): void {
    if (this.#value.primary) this.hidePrimaryDrawer();
    else this.hideSecondaryDrawer();
  }

  /** Calls `listener` on every change; returns the unsubscribe function. */
  subscribe(listener: (value: CustomAdvancedDrawerValue) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Forgets every listener. */
  dispose(): void {
    this.#listeners.clear();
  }

  #set(primary: boolean, visible: boolean): void {
    this.#value = Object.freeze({ primary, visible });
    for (const listener of [...this.#listeners]) listener(this.#value);
  }
}
