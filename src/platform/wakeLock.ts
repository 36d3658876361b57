// Keep-screen-awake over the Screen Wake Lock API; the browser drops the lock when the page hides.

import { Logger } from "./logging";
import { provider } from "./provider/ProviderContainer";

const log = Logger.get("platform.wakeLock");

/** Keeps the screen on while enabled. */
export interface KeepAwake {
  /** Asks the screen to stay on, now and whenever the page becomes visible again. */
  enable(): Promise<void>;
  /** Lets the screen sleep again. */
  disable(): Promise<void>;
  /** Whether keep-awake has been asked for (not whether the browser currently grants it). */
  readonly enabled: boolean;
}

/** The part of the environment the web lock needs; tests pass their own. */
export interface WakeLockEnvironment {
  readonly wakeLock: Pick<WakeLock, "request"> | undefined;
  readonly document:
    Pick<Document, "visibilityState" | "addEventListener" | "removeEventListener"> | undefined;
}

/** The keep-awake lock of this browser; a silent no-op where unsupported or refused. */
export function createWebKeepAwake(env: WakeLockEnvironment = browserEnvironment()): KeepAwake {
  let enabled = false;
  let sentinel: WakeLockSentinel | null = null;
  let acquiring: Promise<void> | null = null;

  const acquire = async (): Promise<void> => {
    if (!enabled || sentinel !== null || env.wakeLock === undefined) return;
    if (env.document !== undefined && env.document.visibilityState !== "visible") return;
    try {
      const lock = await env.wakeLock.request("screen");
      if (!enabled) {
        // Disabled while the request was pending.
        await lock.release();
        return;
      }
      sentinel = lock;
      lock.addEventListener("release", () => {
        if (sentinel === lock) sentinel = null;
      });
    } catch (e) {
      // Refused (battery saver, no permission, hidden page): keep-awake is a nicety, not a failure.
      log.fine("The screen wake lock was refused.", e);
    }
  };

  const acquireOnce = (): Promise<void> => {
    acquiring ??= acquire().finally(() => {
      acquiring = null;
    });
    return acquiring;
  };

  const onVisibilityChange = (): void => {
    if (env.document?.visibilityState === "visible") void acquireOnce();
  };

  return {
    get enabled() {
      return enabled;
    },
    async enable() {
      if (!enabled) {
        enabled = true;
        env.document?.addEventListener("visibilitychange", onVisibilityChange);
      }
      await acquireOnce();
    },
    async disable() {
      if (!enabled) return;
      enabled = false;
      env.document?.removeEventListener("visibilitychange", onVisibilityChange);
      if (acquiring) await acquiring;
      const lock = sentinel;
      sentinel = null;
      if (lock) {
        try {
          await lock.release();
        } catch (e) {
          log.fine("Releasing the screen wake lock failed.", e);
        }
      }
    },
  };
}

/** A keep-awake for tests: it only remembers whether it is enabled. */
export function createTestingKeepAwake(): KeepAwake {
  let enabled = false;
  return {
    get enabled() {
      return enabled;
    },
    enable() {
      enabled = true;
      return Promise.resolve();
    },
    disable() {
      enabled = false;
      return Promise.resolve();
    },
  };
}

function browserEnvironment(): WakeLockEnvironment {
  const nav = globalThis.navigator as (Navigator & { wakeLock?: WakeLock }) | undefined;
  return {
    wakeLock: nav?.wakeLock,
    document: typeof document === "undefined" ? undefined : document,
  };
}

/** The keep-screen-awake lock: the browser's; tests override it with the testing one. */
export const keepAwakeProvider = provider("keepAwakeProvider", () => createWebKeepAwake(), {
  keepAlive: true,
});

/**
 * The lock a presentation holds while it shows (full screen here or in a display window), apart from the
 * awake-mode setting's, so leaving a presentation never lets a screen sleep that the setting keeps on.
 */
export const presentationKeepAwakeProvider = provider(
  "presentationKeepAwakeProvider",
  () => createWebKeepAwake(),
  { keepAlive: true },
);
