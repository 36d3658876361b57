/** The two in-app alerts: a timer has completed, a timer was deleted; both as toasts of the toast host. */
import { snackbarKey } from "../globalKeys";
import type { ToastHostHandle, ToastRequest } from "../globalKeys";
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

/** The texts of the language the shell shows: the device's language when offered, else English. */
export function deviceAppLocalizations(): AppLocalizations {
  return lookupAppLocalizations(resolveAppLocale(systemLocales()));
}

/** The display time of an alert about `timer`. */
export function alertDisplayMs(timer: Norvale): number {
  return timer.continuousAlert ? CONTINUOUS_ALERT_DISPLAY_MS : SHORT_ALERT_DISPLAY_MS;
}

/**
 * Shows the timer-complete and timer-deleted toasts through the toast host registered on
 * `snackbarKey`. Keeps nothing between calls. Without a toast host both operations show nothing and
 * no action ever runs.
 */
export class LocalAlertClient {
  constructor(
    private readonly localizations: () => AppLocalizations = deviceAppLocalizations,
    private readonly toastHost: () => ToastHostHandle | null = () => snackbarKey.current,
  ) {}

  /**
   * Queues the completion toast behind the one shown. Close and show hide the toast (ordinary
   * reason) and run their action; once the toast has closed for any reason but dismissal,
   * `closedAction` runs. Resolves when the toast is scheduled, not when it closes.
   */
  showTimerCompleteAlert(
    timer: Norvale,
    closeAction: () => void,
    showAction: () => void,
    closedAction: () => void,
  ): Promise<void> {
    const host = this.toastHost();
    if (host === null) return Promise.resolve();
    const l = this.localizations();
    const request: ToastRequest = {
      semanticLabel: l.notification_timer_complete_title,
      message: l.notification_timer_complete_message(NorvaleFormatter.formattedTimerTitle(timer, l)),
      showAction: { label: l.label_timer, onPressed: () => hideThen(host, showAction) },
      closeAction: { label: l.action_close, onPressed: () => hideThen(host, closeAction) },
      displayDurationMs: alertDisplayMs(timer),
    };
    const { closed } = host.showToast(request);
    void closed.then((reason) => {
      // Dismissal withdraws the toast without acknowledging anything.
      if (reason !== "dismiss") closedAction();
    });
    return Promise.resolve();
  }

  /**
   * Hides the toast shown (ordinary reason, so its closing runs as usual), drops the queued ones and
   * shows the deletion toast, whose close button hides it and runs `closeAction`.
   */
  showTimerDeleteAlert(timer: Norvale, closeAction: () => void): Promise<void> {
    const host = this.toastHost();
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
export const localAlertClientProvider = provider("localAlertClientProvider", () => new LocalAlertClient());
