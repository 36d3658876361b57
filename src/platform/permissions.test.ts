/*
 * Checks that the web permissions ask the browser only while its answer is still "default", and
 * report the current state if asking fails. Fakes built by `api` stand for the Notification API
 * and count the requests.
 */
import { describe, expect, it, vi } from "vitest";
import { createWebPermissions, type NotificationApi } from "./permissions";

/**
 * An Error as `answer` makes the request reject. `permission` stays fixed whatever the answer, so
 * the failing case falls back to "default".
 */
function api(permission: NotificationPermission, answer: NotificationPermission | Error = "granted") {
  const requestPermission = vi.fn(() =>
    answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
  );
  return { permission, requestPermission } as unknown as NotificationApi & {
    requestPermission: typeof requestPermission;
  };
}

describe("createWebPermissions", () => {
  it.each([
    ["asks when undecided and reports the answer", api("default", "granted"), "granted", 1],
    ["does not ask again once denied", api("denied"), "denied", 0],
    ["does not ask again once granted", api("granted"), "granted", 0],
    ["reports the state when the request fails", api("default", new TypeError("no gesture")), "default", 1],
  ])("%s", async (_title, notification, expected, asked) => {
    await expect(createWebPermissions(notification).requestNotification()).resolves.toBe(expected);
    expect(notification.requestPermission).toHaveBeenCalledTimes(asked);
  });

  it("answers unsupported without the Notification API, and grants the mobile-only permissions at once", async () => {
    // Passing undefined triggers the default parameter, so this case holds only where the test
    // environment has no global Notification.
    const permissions = createWebPermissions(undefined);
    expect(permissions.notificationStatus()).toBe("unsupported");
    await expect(permissions.requestNotification()).resolves.toBe("unsupported");
    await expect(permissions.requestExactAlarm()).resolves.toBe("granted");
    await expect(permissions.requestIgnoreBatteryOptimizations()).resolves.toBe("granted");
  });
});
