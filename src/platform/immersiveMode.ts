// Immersive full-screen mode over the Fullscreen API; entering needs a user gesture on the web.

import { Logger } from "./logging";
import type { Cancel } from "./ticker";
import { provider } from "./provider/ProviderContainer";

const log = Logger.get("platform.immersiveMode");

/** The system interface's full-screen mode (status and navigation bars hidden). */
export interface ImmersiveMode {
  /** Enters full screen; a refusal is logged and swallowed, never thrown. */
  enter(): Promise<void>;
  /** Leaves full screen; does nothing when not in it. */
  exit(): Promise<void>;
  /** Whether the page is in full screen now. */
  isActive(): boolean;
  /** Calls `cb` with the new state whenever full screen is entered or left (also by the user, e.g. Escape). */
  subscribe(cb: (active: boolean) => void): Cancel;
}

/** The part of Document the web implementation needs. */
export type FullscreenDocument = Pick<
  Document,
  "fullscreenElement" | "exitFullscreen" | "addEventListener" | "removeEventListener"
> & { readonly documentElement: Pick<HTMLElement, "requestFullscreen"> };

/** Immersive mode over the page's document; a no-op where the Fullscreen API is missing. */
export function createWebImmersiveMode(
  doc: FullscreenDocument | undefined = browserDocument(),
): ImmersiveMode {
  const isActive = (): boolean => doc?.fullscreenElement != null;
  return {
    isActive,
    async enter() {
      if (doc === undefined || isActive()) return;
      if (typeof doc.documentElement.requestFullscreen !== "function") return;
      try {
        await doc.documentElement.requestFullscreen({ navigationUI: "hide" });
      } catch (e) {
        log.warning("Full screen was refused (it needs a user gesture).", e);
      }
    },
    async exit() {
      if (doc === undefined || !isActive() || typeof doc.exitFullscreen !== "function") return;
      try {
        await doc.exitFullscreen();
      } catch (e) {
        log.warning("Leaving full screen failed.", e);
      }
    },
    subscribe(cb) {
      if (doc === undefined) return () => {};
      const listener = (): void => cb(isActive());
      doc.addEventListener("fullscreenchange", listener);
      return () => doc.removeEventListener("fullscreenchange", listener);
    },
  };
}

/** Immersive mode for tests: entering and leaving always succeed at once. */
export function createTestingImmersiveMode(): ImmersiveMode {
  let active = false;
  const listeners = new Set<(active: boolean) => void>();
  const set = (value: boolean): Promise<void> => {
    if (active !== value) {
      active = value;
      for (const cb of [...listeners]) cb(value);
    }
    return Promise.resolve();
  };
  return {
    enter: () => set(true),
    exit: () => set(false),
    isActive: () => active,
    subscribe(cb) {
      listeners.add(cb);
      return () => {
        listeners.delete(cb);
      };
    },
  };
}

function browserDocument(): FullscreenDocument | undefined {
  return typeof document === "undefined" ? undefined : document;
}

/** The system interface's immersive full-screen mode, entered while a timer view is locked. */
export const immersiveModeProvider = provider("immersiveModeProvider", () => createWebImmersiveMode(), {
  keepAlive: true,
});
