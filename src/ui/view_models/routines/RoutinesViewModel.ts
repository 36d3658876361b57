/** The state holder of the routines screen: the stored routines, and what its cards do with one. */
import type { TimerGroup } from "../../../model/records";
import { deviceAppLocalizations, localAlertClientProvider } from "../../../app/clients/LocalAlertClient";
import { timerServiceProvider, type RoutineCommand } from "../../../app/services/TimerService";
import type { AppLocalizations } from "../../../l10n/AppLocalizations";
import { Notifier, notifierProvider } from "../../../platform/provider/ProviderContainer";
import * as RoutineEdits from "../routine_editor/routineEdits";

/** What the routines need of the app. */
export interface RoutinesPort {
  /** The routines of the latest snapshot. */
  routines(): readonly TimerGroup[];
  /** Calls `listener` with the routines of each new snapshot; returns the end. */
  subscribe(listener: (routines: readonly TimerGroup[]) => void): () => void;
  command(command: RoutineCommand, routine: TimerGroup): void;
  create(routine: TimerGroup): void;
  /** Shows that `title` was deleted, with an Undo that runs `undo`. */
  showDeleted(title: string, undo: () => void): void;
}

/** Follows the stored routines (state: their list, by identity of each snapshot's list). */
export class RoutinesViewModel extends Notifier<readonly TimerGroup[]> {
  constructor(
    private readonly port: RoutinesPort,
    private readonly localizations: () => AppLocalizations,
  ) {
    super();
  }

  build(): readonly TimerGroup[] {
    this.ref.onDispose(
      this.port.subscribe((routines) => {
        if (routines !== this.state) this.state = routines;
      }),
    );
    return this.port.routines();
  }

  /** Starts the routine (a finished one starts over). */
  start(routine: TimerGroup): void {
    this.port.command("startRoutine", routine);
  }

  /** Deletes the routine; the toast's Undo stores it again (idle: its run does not come back). */
  delete(routine: TimerGroup): void {
    this.port.command("deleteRoutine", routine);
    const l = this.localizations();
    this.port.showDeleted(routine.title || l.routine_untitled, () => this.port.create(routine));
  }

  /** Stores a copy of the routine under new ids, its title marked as a copy. */
  duplicate(routine: TimerGroup): void {
    const l = this.localizations();
    this.port.create(
      RoutineEdits.duplicateRoutine(routine, l.routine_copy_title(routine.title || l.routine_untitled)),
    );
  }
}

/** The routines; disposed when no screen shows them. */
export const routinesViewModelProvider = notifierProvider("routinesViewModelProvider", (ref) => {
  const timerService = ref.read(timerServiceProvider.notifier);
  const alerts = ref.read(localAlertClientProvider);
  return new RoutinesViewModel(
    {
      routines: () => timerService.state.routines,
      subscribe: (listener) => {
        const subscription = ref.container.listen(timerServiceProvider, (_, next) => listener(next.routines));
        return () => subscription.close();
      },
      command: (command, routine) => timerService.routineCommand(command, routine),
      create: (routine) => timerService.createRoutine(routine),
      showDeleted: (title, undo) => alerts.showDeletedWithUndoAlert(title, undo),
    },
    deviceAppLocalizations,
  );
});
