// Operating-system permission requests; on the web only notifications need asking.

import { Logger } from "./logging";
import { provider } from "./provider/ProviderContainer";

const log = Logger.get("platform.permissions");

/** The answer to a notification permission request. */
export type NotificationPermissionStatus = "granted" | "denied" | "default" | "unsupported";

/** The permissions running timers need. */
export interface Permissions {
  /** Asks to post notifications (the browser may show its prompt once). */
  requestNotification(): Promise<NotificationPermissionStatus>;
  /** The current notification permission, without asking. */
  notificationStatus(): NotificationPermissionStatus;
  /** Exact alarms: a mobile-only permission, granted at once here. */
  requestExactAlarm(): Promise<"granted">;
  /** Battery-optimisation exemption: a mobile-only permission, granted at once here. */
  requestIgnoreBatteryOptimizations(): Promise<"granted">;
}

/** The part of the Notification constructor this module uses. */
export type NotificationApi = Pick<typeof Notification, "permission" | "requestPermission">;

/** Permissions of this browser. */
export function createWebPermissions(api: NotificationApi | undefined = browserNotification()): Permissions {
  const status = (): NotificationPermissionStatus =>
    api === undefined ? "unsupported" : normalise(api.permission);
  return {
    notificationStatus: status,
    async requestNotification() {
      if (api === undefined) return "unsupported";
      if (api.permission !== "default") return normalise(api.permission);
      try {
        return normalise(await api.requestPermission());
      } catch (e) {
        // Old engines only take a callback, and some refuse outside a gesture: report the state as it is.
        log.warning("The notification permission request failed.", e);
        return status();
      }
    },
    requestExactAlarm: () => Promise.resolve("granted"),
    requestIgnoreBatteryOptimizations: () => Promise.resolve("granted"),
  };
}

/** Permissions for tests: the notification answer is fixed; requests are counted. */
export function createTestingPermissions(answer: NotificationPermissionStatus = "granted"): Permissions & {
  readonly requests: readonly string[];
} {
  const requests: string[] = [];
  return {
    requests,
    notificationStatus: () => answer,
    requestNotification() {
      requests.push("notification");
      return Promise.resolve(answer);
    },
    requestExactAlarm() {
      requests.push("scheduleExactAlarm");
      return Promise.resolve("granted");
    },
    requestIgnoreBatteryOptimizations() {
      requests.push("ignoreBatteryOptimizations");
      return Promise.resolve("granted");
    },
  };
}

function normalise(value: unknown): NotificationPermissionStatus {
  return value === "granted" || value === "denied" || value === "default" ? value : "unsupported";
}

function browserNotification(): NotificationApi | undefined {
  const api = (globalThis as { Notification?: NotificationApi }).Notification;
  return typeof api?.requestPermission === "function" ? api : undefined;
}

/** Operating-system permission requests: the browser's; tests override it with the testing ones. */
export const permissionsProvider = provider("permissionsProvider", () => createWebPermissions(), {
  keepAlive: true,
});
