// System notifications on the web, and the interface's language for their texts.

/** The parts of the browser a notification needs; tests pass their own. */
export interface NotificationEnvironment {
  readonly Notification: Pick<typeof Notification, "permission"> &
    (new (title: string, options?: NotificationOptions) => Notification);
  readonly serviceWorker: Pick<ServiceWorkerContainer, "getRegistration"> | undefined;
}

function browserEnvironment(): NotificationEnvironment | undefined {
  const NotificationCtor = (globalThis as { Notification?: NotificationEnvironment["Notification"] })
    .Notification;
  if (NotificationCtor === undefined) return undefined;
  const serviceWorker = (globalThis.navigator as Navigator | undefined)?.serviceWorker;
  return { Notification: NotificationCtor, serviceWorker };
}

/** The language the shell shows (the document's `lang`, set by the app), or undefined before it is set. */
export function documentLanguage(): string | undefined {
  const lang = (globalThis.document as Document | undefined)?.documentElement.lang;
  return lang === undefined || lang === "" ? undefined : lang;
}

/** Whether notifications may be shown now (the user granted them). */
export function notificationsAllowed(env = browserEnvironment()): boolean {
  return env?.Notification.permission === "granted";
}

/**
 * Shows a system notification. Through the service worker's registration where there is one: its
 * `notificationclick` opens `data.location`, and it is the only way on Chrome for Android, where the
 * page's `Notification` constructor throws. Without a registration (no worker yet, or none at all) the
 * page's own notification is tried, `onClick` standing in for the worker's click handling. Resolves to
 * whether a notification was shown; never throws.
 */
export async function showSystemNotification(
  title: string,
  options: NotificationOptions,
  onClick: () => void,
  env = browserEnvironment(),
): Promise<boolean> {
  if (env === undefined || env.Notification.permission !== "granted") return false;
  const registration = await env.serviceWorker?.getRegistration().catch(() => undefined);
  if (registration?.active) {
    // Refused all the same (permission withdrawn meanwhile, a browser that gates it): not shown, not thrown.
    return registration.showNotification(title, options).then(
      () => true,
      () => false,
    );
  }
  try {
    const notification = new env.Notification(title, options);
    notification.onclick = () => {
      onClick();
      notification.close();
    };
    return true;
  } catch {
    // Some mobile browsers allow notifications only through a service worker.
    return false;
  }
}
