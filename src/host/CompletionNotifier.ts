// The system notification of a completion while the page is hidden (a hidden page's sound is not reliable).
import type { Norvale } from "../model/gen/norvale_pb";
import type { RoutineStepEnd } from "../model/RoutineCommands";
import { formattedTimerTitle } from "../model/timer/NorvaleFormatter";
import type { AppLocalizations } from "../l10n/AppLocalizations";
import { appLocalizationsEn } from "../l10n/en";
import { catalogueLanguageOf, lookupAppLocalizations } from "../l10n/lookupAppLocalizations";
import { Logger } from "../platform/logging";
import { documentLanguage, showSystemNotification } from "../platform/notifications";
import { pushRouteInformation } from "../platform/routeInformation";

const log = Logger.get("norvale.host.notifications");

/** Tells the user, outside the page, that a timer completed. */
export interface CompletionNotifier {
  notifyCompleted(timer: Norvale): void;
  /** A routine's step ended: names the step and the one that comes next. */
  notifyRoutineStepEnded?(end: RoutineStepEnd): void;
}

/** The location a completion notification opens. */
export function completedTimerLocation(timerId: string): string {
  return `/timers/${encodeURIComponent(timerId)}?event=completed`;
}

/** The catalogue of the interface's language; English when it has none (or none is set yet). */
export function notificationLocalizations(language: string | undefined): AppLocalizations {
  return language !== undefined && catalogueLanguageOf(language) !== undefined
    ? lookupAppLocalizations(language)
    : appLocalizationsEn;
}

/**
 * Title and body of a completion notification, in the interface's language: the body names the timer
 * by the same formatted title as the completion toast (an untitled timer by its duration).
 */
export function completionNotificationTexts(
  timer: Norvale,
  language: string | undefined = documentLanguage(),
): { title: string; body: string } {
  const texts = notificationLocalizations(language);
  return {
    title: texts.notification_timer_complete_title,
    body: texts.notification_timer_complete_message(formattedTimerTitle(timer, texts)),
  };
}

/**
 * Notifications through the service worker's registration where there is one, else the page's own
 * `Notification`. Nothing is shown without permission; a failure is logged, never thrown into the host.
 */
export function createWebCompletionNotifier(): CompletionNotifier {
  return {
    notifyCompleted(timer) {
      const { title, body } = completionNotificationTexts(timer);
      const location = completedTimerLocation(timer.id);
      const options: NotificationOptions = { body, tag: `norvale-timer-${timer.id}`, data: { location } };
      const onClick = () => {
        globalThis.focus?.();
        pushRouteInformation(location);
      };
      showSystemNotification(title, options, onClick).catch((error: unknown) =>
        log.warning("Could not show the completion notification.", error),
      );
    },
  };
}
