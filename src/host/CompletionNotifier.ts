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

/** The location a routine's step-end notification opens. */
export function routineLocation(routineId: string): string {
  return `/routines/${encodeURIComponent(routineId)}`;
}

/**
 * Title and body of a step-end notification, in the interface's language: the routine's title, and
 * "Breakfast done — next: Brush teeth" (steps named as timers are, an untitled one by its duration).
 */
export function routineStepNotificationTexts(
  end: Pick<RoutineStepEnd, "routine" | "step" | "next">,
  language: string | undefined = documentLanguage(),
): { title: string; body: string } {
  const texts = notificationLocalizations(language);
  const step = formattedTimerTitle(end.step, texts);
  return {
    title: end.routine.title.trim() === "" ? texts.notification_routine_untitled : end.routine.title,
    body:
      end.next === null
        ? texts.notification_routine_step_done_last(step)
        : texts.notification_routine_step_done_next(step, formattedTimerTitle(end.next, texts)),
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
    notifyRoutineStepEnded(end) {
      const { title, body } = routineStepNotificationTexts(end);
      const location = routineLocation(end.routine.id);
      // One notification per routine: the next step's end replaces it.
      const options: NotificationOptions = {
        body,
        tag: `norvale-routine-${end.routine.id}`,
        data: { location },
      };
      showSystemNotification(title, options, () => {
        globalThis.focus?.();
        pushRouteInformation(location);
      }).catch((error: unknown) => log.warning("Could not show the step notification.", error));
    },
  };
}
