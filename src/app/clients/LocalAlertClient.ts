/** The in-app alerts (a timer completed or was deleted, a change was not saved, records were set aside), as toasts. */
import {
  screenProvider,
  type ScreenPort,
  type ToastHostHandle,
  type ToastRequest,
} from "../ports/screenPort";
import type { Norvale } from "../../model/records";
import type { AppLocalizations } from "../../l10n/AppLocalizations";
import { lookupAppLocalizations } from "../../l10n/lookupAppLocalizations";
import { resolveAppLocale } from "../../l10n/resolveAppLocale";
import { systemLocales } from "../../platform/systemAppearance";
import * as NorvaleFormatter from "../../model/timer/NorvaleFormatter";
import { provider } from "../../platform/provider/ProviderContainer";

/** Display time of an alert for a timer without continuous alert. */
export const SHORT_ALERT_DISPLAY_MS = 4_000;
/** Display time of an alert for a timer with continuous alert: 24 hours. */
export const CONTINUOUS_ALERT_DISPLAY_MS = 86_400_000;
/** Display time of a message that asks for a decision (Retry, Export): long enough to read and reach it. */
export const DECISION_ALERT_DISPLAY_MS = 12_000;

/** Why a host request failed, as far as the user can act on it. */
export type HostFailureKind = "storage-full" | "other";

/** What a host load set aside: how many timers, and whether a whole unreadable workspace was among them. */
export interface SetAsideSummary {
  readonly timers: number;
  readonly workspaces: number;
}

/** The message for a failed host request: for a full storage, what to do about it. */
export function requestFailedText(kind: HostFailureKind, l: AppLocalizations): string {
  return kind === "storage-full" ? l.alert_storage_full : l.alert_request_failed;
}

/** The message for what a load set aside (a whole workspace says so; else the number of timers). */
export function setAsideText(summary: SetAsideSummary, l: AppLocalizations): string {
  return summary.workspaces > 0 ? l.alert_workspace_set_aside : l.alert_timers_set_aside(summary.timers);
}

/** The texts of the language the shell shows: the device's language when offered, else English. */
export function deviceAppLocalizations(): AppLocalizations {
  return lookupAppLocalizations(resolveAppLocale(systemLocales()));
}

/** The display time of an alert about `timer`. */
export function alertDisplayMs(timer: Norvale): number {
  return timer.continuousAlert ? CONTINUOUS_ALERT_DISPLAY_MS : SHORT_ALERT_DISPLAY_MS;
}

/**
 * Shows the timer-complete and timer-deleted toasts, the messages of failed host requests and the
 * report of records set aside, through the toast host the screen offers. Keeps nothing between calls. Without a toast host both operations show nothing and
 * no action ever runs.
 */
export class LocalAlertClient {
  constructor(
    private readonly screen: Pick<ScreenPort, "toastHost">,
    private readonly localizations: () => AppLocalizations = deviceAppLocalizations,
  ) {}

  /**
   * Queues the completion toast behind the one shown. Close and show hide the toast (ordinary
   * reason) and run their action; once the toast has closed for any reason but dismissal,
   * `closedAction` runs, told whether the user closed it (a button, a swipe, another toast) or it
   * merely timed out. `together`, when more than one, is how many timers completed with `timer`
   * (itself included): the toast then says how many. Resolves when the toast is scheduled, not when
   * it closes.
   */
  showTimerCompleteAlert(
    timer: Norvale,
    closeAction: () => void,
    showAction: () => void,
    closedAction: (closedByUser: boolean) => void,
    together = 1,
  ): Promise<void> {
    const host = this.screen.toastHost();
    if (host === null) return Promise.resolve();
    const l = this.localizations();
    const request: ToastRequest = {
      semanticLabel: l.notification_timer_complete_title,
      message:
        together > 1
          ? l.alert_timers_completed(together)
          : l.notification_timer_complete_message(NorvaleFormatter.formattedTimerTitle(timer, l)),
      showAction: { label: l.label_timer, onPressed: () => hideThen(host, showAction) },
      closeAction: { label: l.action_close, onPressed: () => hideThen(host, closeAction) },
      displayDurationMs: alertDisplayMs(timer),
    };
    const { closed } = host.showToast(request);
    void closed.then((reason) => {
      // Dismissal withdraws the toast without acknowledging anything.
      if (reason !== "dismiss") closedAction(reason !== "timeout");
    });
    return Promise.resolve();
  }

  /**
   * Hides the toast shown (ordinary reason, so its closing runs as usual), drops the queued ones and
   * shows the deletion toast, whose close button hides it and runs `closeAction`.
   */
  /**
   * Queues the message of a failed host request behind the toast shown, with Retry (hides the toast,
   * then runs `retry`) and Close. `closed` runs once the toast has closed, for any reason. Answers
   * whether it was shown: without a toast host nothing is, and `closed` never runs.
   */
  showRequestFailedAlert(kind: HostFailureKind, retry: () => void, closed: () => void): boolean {
    const host = this.screen.toastHost();
    if (host === null) return false;
    const l = this.localizations();
    const message = requestFailedText(kind, l);
    const { closed: closing } = host.showToast({
      semanticLabel: message,
      message,
      textAction: { label: l.action_retry, onPressed: () => hideThen(host, retry) },
      closeAction: { label: l.action_close, onPressed: () => host.hideCurrentToast() },
      displayDurationMs: DECISION_ALERT_DISPLAY_MS,
    });
    void closing.then(closed);
    return true;
  }

  /**
   * Queues the report of what the host set aside at load, with Export (runs `exportAction`; the toast
   * stays) and Close. Answers whether it was shown (not without a toast host).
   */
  showSetAsideAlert(summary: SetAsideSummary, exportAction: () => void): boolean {
    const host = this.screen.toastHost();
    if (host === null) return false;
    const l = this.localizations();
    const message = setAsideText(summary, l);
    host.showToast({
      semanticLabel: message,
      message,
      textAction: { label: l.action_export, onPressed: exportAction },
      closeAction: { label: l.action_close, onPressed: () => host.hideCurrentToast() },
      displayDurationMs: DECISION_ALERT_DISPLAY_MS,
    });
    return true;
  }

  /** Queues the notice that a routine or one of its steps was deleted, with Undo (hides the toast, then runs `undo`). */
  showDeletedWithUndoAlert(title: string, undo: () => void): boolean {
    const host = this.screen.toastHost();
    if (host === null) return false;
    const l = this.localizations();
    const message = l.routine_step_deleted(title);
    host.showToast({
      semanticLabel: message,
      message,
      textAction: { label: l.routine_action_undo, onPressed: () => hideThen(host, undo) },
      closeAction: { label: l.action_close, onPressed: () => host.hideCurrentToast() },
      displayDurationMs: DECISION_ALERT_DISPLAY_MS,
    });
    return true;
  }

  /**
   * Queues the notice that a routine's step ended: the next step's title, or that the routine is
   * finished (`message`, worded by the caller, who knows which).
   */
  showRoutineStepEndAlert(message: string): void {
    const host = this.screen.toastHost();
    if (host === null) return;
    const l = this.localizations();
    host.showToast({
      semanticLabel: message,
      message,
      closeAction: { label: l.action_close, onPressed: () => host.hideCurrentToast() },
      displayDurationMs: SHORT_ALERT_DISPLAY_MS,
    });
  }

  /** Shows a short notice with a Close (an import done or refused, a link copied). */
  showNotice(message: string): void {
    this.showRoutineStepEndAlert(message);
  }

  /** Tells that the browser blocked the display window, and how to allow it. Answers whether it was shown. */
  showDisplayWindowBlockedAlert(): boolean {
    const host = this.screen.toastHost();
    if (host === null) return false;
    const message = this.localizations().display_window_blocked;
    host.showToast({
      semanticLabel: message,
      message,
      closeAction: { label: this.localizations().action_close, onPressed: () => host.hideCurrentToast() },
      displayDurationMs: DECISION_ALERT_DISPLAY_MS,
    });
    return true;
  }

  showTimerDeleteAlert(timer: Norvale, closeAction: () => void): Promise<void> {
    const host = this.screen.toastHost();
    if (host === null) return Promise.resolve();
    const l = this.localizations();
    host.hideCurrentToast();
    host.clearToasts();
    host.showToast({
      semanticLabel: l.notification_timer_complete_title,
      message: l.alert_timer_deleted(NorvaleFormatter.formattedTimerTitle(timer, l)),
      closeAction: { label: l.action_close, onPressed: () => hideThen(host, closeAction) },
      displayDurationMs: alertDisplayMs(timer),
    });
    return Promise.resolve();
  }
}

function hideThen(host: ToastHostHandle, action: () => void): void {
  host.hideCurrentToast();
  action();
}

/** The in-app alerts (toasts): a new client each time, it keeps nothing. */
export const localAlertClientProvider = provider(
  "localAlertClientProvider",
  (ref) => new LocalAlertClient(ref.read(screenProvider)),
);
