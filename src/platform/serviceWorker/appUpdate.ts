// Whether a new build is waiting, for the update toast. Tiny and loaded with the shell; the worker's
// registration (registerServiceWorker.ts) loads after the page and fills it in.

type Listener = () => void;

let apply: (() => void) | null = null;
const listeners = new Set<Listener>();

/** The waiting build's state: whether one waits, and how to switch to it. */
export const appUpdate = {
  /** True while a new build is installed and waits for the user's "Update". */
  isWaiting(this: void): boolean {
    return apply !== null;
  },
  subscribe(this: void, listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Switches to the waiting build (the page reloads once it has taken over); nothing when none waits. */
  apply(this: void): void {
    apply?.();
  },
  /** Called by the registration: `switchTo` activates the waiting build, null when none waits. */
  setWaiting(this: void, switchTo: (() => void) | null): void {
    if (switchTo === apply) return;
    apply = switchTo;
    for (const listener of [...listeners]) listener();
  },
};
