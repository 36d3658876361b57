/** The notice of each routine step that ends while the main screen shows, wherever the user is. */
import type { TimerGroup } from "../../../model/records";
import { deviceAppLocalizations, localAlertClientProvider } from "../../../app/clients/LocalAlertClient";
import { timerServiceProvider } from "../../../app/services/TimerService";
import type { AppLocalizations } from "../../../l10n/AppLocalizations";
import { Notifier, notifierProvider } from "../../../platform/provider/ProviderContainer";
import { routineStepEndMessages } from "./routineStepEnds";

/** What the notices need of the app. */
export interface RoutineStepNoticesPort {
  /** The routines of the latest snapshot. */
  routines(): readonly TimerGroup[];
  /** Calls `listener` with the routines of each new snapshot; returns the end. */
  subscribe(listener: (routines: readonly TimerGroup[]) => void): () => void;
  showNotice(message: string): void;
}

/** Compares each snapshot's routines with the one before and shows a notice per step end; state: how many. */
export class RoutineStepNotices extends Notifier<number> {
  constructor(
    private readonly port: RoutineStepNoticesPort,
    private readonly localizations: () => AppLocalizations,
  ) {
    super();
  }

  build(): number {
    let previous = this.port.routines();
    this.ref.onDispose(
      this.port.subscribe((routines) => {
        if (routines === previous) return;
        const messages = routineStepEndMessages(previous, routines, this.localizations());
        previous = routines;
        for (const message of messages) this.port.showNotice(message);
        if (messages.length > 0) this.state += messages.length;
      }),
    );
    return 0;
  }
}

/** The step-end notices; they run while a screen watches them (the main screen does). */
export const routineStepNoticesProvider = notifierProvider("routineStepNoticesProvider", (ref) => {
  const timerService = ref.read(timerServiceProvider.notifier);
  const alerts = ref.read(localAlertClientProvider);
  return new RoutineStepNotices(
    {
      routines: () => timerService.state.routines,
      subscribe: (listener) => {
        const subscription = ref.container.listen(timerServiceProvider, (_, next) => listener(next.routines));
        return () => subscription.close();
      },
      showNotice: (message) => alerts.showNotice(message),
    },
    deviceAppLocalizations,
  );
});
