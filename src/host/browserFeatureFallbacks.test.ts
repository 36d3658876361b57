// What the host and the platform services do in an engine that lacks (or refuses) a browser feature:
// each case takes one global away and expects the quiet fallback, never an exception.
import { afterEach, describe, expect, it, vi } from "vitest";
import { vibrate } from "../platform/haptics";
import { createWebImmersiveMode } from "../platform/immersiveMode";
import type { FullscreenDocument } from "../platform/immersiveMode";
import { notificationsAllowed, showSystemNotification } from "../platform/notifications";
import type { NotificationEnvironment } from "../platform/notifications";
import { createWebPermissions } from "../platform/permissions";
import { createWebKeepAwake } from "../platform/wakeLock";
import { createWebAudioAlarmPlayer } from "./createWebAudioAlarmPlayer";
import { createBroadcastTabBus } from "./TabBus";

// Without this a later case would run with the globals an earlier one took away, such as an
// emptied navigator.
afterEach(() => {
  vi.unstubAllGlobals();
});

/** A navigator with only these members (the engine has nothing else of it). */
const navigatorWith = (members: object) => vi.stubGlobal("navigator", { ...members });

/**
 * A document whose root element has no method to request fullscreen and which cannot leave it
 * either. The listener functions do nothing but exist, so registering for changes works and only
 * the fullscreen calls themselves are lacking.
 */
const fullscreenlessDocument = {
  fullscreenElement: null,
  exitFullscreen: undefined,
  addEventListener: () => {},
  removeEventListener: () => {},
  documentElement: {},
} as unknown as FullscreenDocument;

/**
 * remove runs before use, and use answers a value or a promise of one, which is compared by
 * content with fallback.
 */
type Case = {
  readonly feature: string;
  readonly remove: () => void;
  readonly use: () => unknown;
  readonly fallback: unknown;
};

describe.each<Case>([
  {
    feature: "Vibration (Safari, Firefox)",
    remove: () => navigatorWith({}),
    use: () => vibrate([200, 100, 200]),
    fallback: false,
  },
  {
    feature: "Vibration refused (no gesture yet)",
    remove: () =>
      navigatorWith({
        // The function is there this time, so looking for it is not enough: the exception from the
        // call has to be turned into false as well.
        vibrate: () => {
          throw new Error("refused");
        },
      }),
    use: () => vibrate(10),
    fallback: false,
  },
  {
    feature: "BroadcastChannel (before Safari 15.4)",
    remove: () => vi.stubGlobal("BroadcastChannel", undefined),
    // Takes the bus through its whole life, from subscribing to closing, so a missing channel must
    // not make any of these steps throw.
    use: () => {
      const bus = createBroadcastTabBus("fallback-test");
      const heard: unknown[] = [];
      const stop = bus.subscribe((message) => heard.push(message));
      bus.post({ type: "changed" });
      stop();
      bus.close();
      return heard.length;
    },
    fallback: 0,
  },
  {
    feature: "Notification (iOS outside a home-screen app)",
    remove: () => vi.stubGlobal("Notification", undefined),
    // The four answers line up with the fallback list: notifications not allowed, none shown, and
    // "unsupported" both when the status is read and when permission is requested.
    use: async () => [
      notificationsAllowed(),
      await showSystemNotification("Done", {}, () => {}),
      createWebPermissions().notificationStatus(),
      await createWebPermissions().requestNotification(),
    ],
    fallback: [false, false, "unsupported", "unsupported"],
  },
  {
    feature: "Screen Wake Lock (before Firefox 126, Safari 16.4)",
    remove: () => navigatorWith({}),
    // enabled tells what was asked for, not whether a lock is held: it is true after enable even
    // though this navigator has no wake lock, and false after disable.
    use: async () => {
      const keepAwake = createWebKeepAwake();
      await keepAwake.enable();
      const asked = keepAwake.enabled;
      await keepAwake.disable();
      return [asked, keepAwake.enabled];
    },
    fallback: [true, false],
  },
  {
    feature: "Fullscreen on an element (iPhone Safari)",
    // No global to take away: what is lacking is in the document passed to the immersive mode.
    remove: () => {},
    use: async () => {
      const immersive = createWebImmersiveMode(fullscreenlessDocument);
      await immersive.enter();
      await immersive.exit();
      return immersive.isActive();
    },
    fallback: false,
  },
  {
    feature: "Web Audio and Vibration both",
    remove: () => {
      vi.stubGlobal("AudioContext", undefined);
      navigatorWith({});
    },
    // The request wants both sound and vibration, so neither lack is skipped. The methods are
    // called for their effects, and "silent" is answered only if none of them threw.
    use: () => {
      const player = createWebAudioAlarmPlayer(undefined);
      const request = { timerId: "t", soundName: "bell", audible: true, haptic: true, continuous: false };
      player.startAlarm(request);
      player.preview("bell");
      player.stopAll();
      player.dispose();
      return "silent";
    },
    fallback: "silent",
  },
])("without $feature", ({ remove, use, fallback }) => {
  it("falls back quietly", async () => {
    // Comes before use, which creates the services itself, so they are built as well as called
    // without the feature.
    remove();
    // Calling use inside then turns a synchronous exception into a rejection and awaits a promised
    // answer, so plain and async cases share one check.
    await expect(Promise.resolve().then(() => use())).resolves.toEqual(fallback);
  });
});

describe("a service worker that refuses to show a notification", () => {
  it("reports it as not shown", async () => {
    // Passed as an argument in place of the real globals. Permission is granted and a registration
    // with an active worker is found, so the only thing that fails is showing the notification.
    const env = {
      Notification: Object.assign(function () {}, { permission: "granted" }),
      serviceWorker: {
        getRegistration: () =>
          Promise.resolve({
            active: {},
            // The rejection must end as the answer false rather than reach the caller.
            showNotification: () => Promise.reject(new TypeError("not allowed")),
          }),
      },
    } as unknown as NotificationEnvironment;
    await expect(showSystemNotification("Done", {}, () => {}, env)).resolves.toBe(false);
  });
});
