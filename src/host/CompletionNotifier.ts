// The system notification of a completion while the page is hidden (a hidden page's sound is not reliable).
import type { Norvale } from "../model/gen/norvale_pb";
import { appLocalizationsEn } from "../l10n/en";
import { Logger } from "../platform/logging";
import { pushRouteInformation } from "../platform/routeInformation";

const log = Logger.get("norvale.host.notifications");

/** Tells the user, outside the page, that a timer completed. */
export interface CompletionNotifier {
  notifyCompleted(timer: Norvale): void;
}

/** The location a completion notification opens. */
export function completedTimerLocation(timerId: string): string {
  return `/timers/${encodeURIComponent(timerId)}?event=completed`;
}

/** Title and body of a completion notification. */
export function completionNotificationTexts(timer: Norvale): { title: string; body: string } {
  const texts = appLocalizationsEn;
  const name = timer.title.trim() === "" ? texts.notification_timer_complete_title : timer.title;
  return {
    title: texts.notification_timer_complete_title,
    body: texts.notification_timer_complete_message(name),
  };
}

/**
 * Notifications through the service worker's registration where there is one (the only way on some
 * mobile browsers), else the page's own `Notification`. Nothing is shown without permission.
 */
export function createWebCompletionNotifier(): CompletionNotifier {
  return {
    notifyCompleted(timer) {
      const NotificationCtor = globalThis.Notification as typeof Notification | undefined;
      if (NotificationCtor === undefined || NotificationCtor.permission !== "granted") return;
      const { title, body } = completionNotificationTexts(timer);
      const location = completedTimerLocation(timer.id);
      const options: NotificationOptions = { body, tag: `norvale-timer-${timer.id}`, data: { location } };
      void show(NotificationCtor, title, options, location).catch((error: unknown) =>
        log.warning("Could not show the completion notification.", error),
      );
    },
  };
}

async function show(
  NotificationCtor: typeof Notification,
  title: string,
  options: NotificationOptions,
  location: string,
): Promise<void> {
  // `ready` never settles without a registration, so ask for the registration first.
  const registration = await globalThis.navigator?.serviceWorker?.getRegistration?.();
  if (registration !== undefined) {
    await (await globalThis.navigator.serviceWorker.ready).showNotification(title, options);
    return;
  }
  try {
    const notification = new NotificationCtor(title, options);
    notification.onclick = () => {
      globalThis.focus?.();
      pushRouteInformation(location);
      notification.close();
    };
  } catch (error) {
    // Some mobile browsers allow notifications only through a service worker.
    log.warning("The page's Notification is not allowed here.", error);
  }
}
