/** The state holder of a routine being edited: a working copy, changed by the routine edits and saved whole. */
import { equals } from "@bufbuild/protobuf";
import {
  mutateCopy,
  NorvaleSchema,
  TimerGroupSchema,
  type Norvale,
  type TimerGroup,
} from "../../../model/records";
import type { HostFailureKind } from "../../../app/clients/LocalAlertClient";
import { localAlertClientProvider, deviceAppLocalizations } from "../../../app/clients/LocalAlertClient";
import { timerServiceProvider } from "../../../app/services/TimerService";
import type { AppLocalizations } from "../../../l10n/AppLocalizations";
import { Notifier, notifierFamily } from "../../../platform/provider/ProviderContainer";
import * as RoutineEdits from "./routineEdits";
import { MAX_ROUTINE_STEPS } from "../../../model/RoutineCommands";
import { namedIcon } from "../../../model/timer/NorvaleIconExtension";
import { blankRoutine, routineFromTemplate, routineTemplateName } from "./routineTemplates";

/** What the editor edits: the key of its view model. */
export type RoutineEditorKey = `routine:${string}` | `template:${string}` | "blank";

/** The editor's state: the working copy, whether it is new, edited since the last save, and how a save failed. */
export interface RoutineEditorViewModelState {
  readonly routine: TimerGroup;
  readonly isNew: boolean;
  readonly dirty: boolean;
  readonly saveFailure: HostFailureKind | null;
}

/** What the editor needs of the app: the stored routines and the host's answer to a save. */
export interface RoutineEditorPort {
  findRoutine(id: string): TimerGroup | undefined;
  saveRoutine(routine: TimerGroup, isNew: boolean): Promise<HostFailureKind | null>;
  /** Shows that `title` was deleted, with an Undo that runs `undo`. */
  showStepDeleted(title: string, undo: () => void): void;
}

/**
 * Holds the working copy of the routine named by its key: a stored routine (`routine:<id>`), a new one
 * from a template (`template:<name>`), or a blank one. Edits change only the copy; `save` sends the whole
 * routine, and a save the host refuses keeps the copy with the reason. A deleted step comes back with
 * the toast's Undo, at its place, for as long as this copy lives.
 */
export class RoutineEditorViewModel extends Notifier<RoutineEditorViewModelState> {
  // The save on its way: a second Save before its reply would create the same routine again.
  #saving: Promise<boolean> | null = null;
  // Cleared when the copy is disposed (the editor closed): a late reply or Undo then changes nothing.
  #alive = false;

  constructor(
    readonly key: RoutineEditorKey,
    private readonly port: RoutineEditorPort,
    private readonly localizations: () => AppLocalizations,
  ) {
    super();
  }

  build(): RoutineEditorViewModelState {
    this.#alive = true;
    this.ref.onDispose(() => (this.#alive = false));
    const l = this.localizations();
    if (this.key.startsWith("routine:")) {
      const stored = this.port.findRoutine(this.key.slice("routine:".length));
      if (stored !== undefined) return { routine: stored, isNew: false, dirty: false, saveFailure: null };
    }
    const template = this.key.startsWith("template:")
      ? routineTemplateName(this.key.slice("template:".length))
      : null;
    // An unknown routine or template (a stale link) opens a blank routine rather than nothing.
    const routine = template === null ? blankRoutine(l) : routineFromTemplate(template, l);
    return { routine, isNew: true, dirty: true, saveFailure: null };
  }

  override updateShouldNotify(
    previous: RoutineEditorViewModelState,
    next: RoutineEditorViewModelState,
  ): boolean {
    return (
      previous.isNew !== next.isNew ||
      previous.dirty !== next.dirty ||
      previous.saveFailure !== next.saveFailure ||
      !equals(TimerGroupSchema, previous.routine, next.routine)
    );
  }

  setTitle(title: string): void {
    this.#edit((routine) => RoutineEdits.setTitle(routine, title));
  }

  setPicture(name: string): void {
    this.#edit((routine) =>
      RoutineEdits.updateRoutine(routine, (copy) => void (copy.icon = namedIcon(name))),
    );
  }

  setColor(color: TimerGroup["color"]): void {
    this.#edit((routine) => RoutineEdits.updateRoutine(routine, (copy) => void (copy.color = color)));
  }

  /** Sets the passes through the steps, 1 to 99. */
  setRepeats(repeats: number): void {
    const clamped = Math.max(1, Math.min(99, Math.round(repeats)));
    this.#edit((routine) => RoutineEdits.updateRoutine(routine, (copy) => void (copy.repeats = clamped)));
  }

  /** Sets the gap before each step after the first (0, 5 or 10 seconds). */
  setGetReadyMs(getReadyMs: bigint): void {
    this.#edit((routine) =>
      RoutineEdits.updateRoutine(routine, (copy) => void (copy.getReadyMs = getReadyMs)),
    );
  }

  /** Adds a step after the last one, like the last one in everything but its title (at most `MAX_ROUTINE_STEPS`). */
  addStep(): void {
    if (this.state.routine.timers.length >= MAX_ROUTINE_STEPS) return;
    const l = this.localizations();
    this.#edit((routine) => {
      const last = routine.timers.at(-1);
      const title = l.routine_step_default_title(routine.timers.length + 1);
      return RoutineEdits.addStep(
        routine,
        last === undefined ? blankRoutine(l).timers[0]! : withTitle(last, title),
      );
    });
  }

  duplicateStep(stepId: string): void {
    if (this.state.routine.timers.length >= MAX_ROUTINE_STEPS) return;
    this.#edit((routine) => RoutineEdits.duplicateStep(routine, stepId));
  }

  /** Deletes a step (never the last one left) and offers it back in a toast. */
  deleteStep(stepId: string): void {
    const { routine, removed } = RoutineEdits.deleteStep(this.state.routine, stepId);
    if (removed === null || routine.timers.length === 0) return;
    this.#edit(() => routine);
    const title = removed.step.title || this.localizations().routine_step_default_title(removed.index + 1);
    this.port.showStepDeleted(title, () => {
      if (this.#alive) this.#edit((current) => RoutineEdits.restoreStep(current, removed));
    });
  }

  moveSteps(stepIds: ReadonlySet<string>, targetId: string, position: "before" | "after"): void {
    this.#edit((routine) => RoutineEdits.moveSteps(routine, stepIds, targetId, position));
  }

  moveStepBy(stepId: string, offset: number): void {
    this.#edit((routine) => RoutineEdits.moveStepBy(routine, stepId, offset));
  }

  updateStep(stepId: string, change: (step: Norvale) => void): void {
    this.#edit((routine) => RoutineEdits.updateStep(routine, stepId, change));
  }

  /** Sends the routine; resolves true once the host has stored it, false with `saveFailure` set otherwise. */
  save(): Promise<boolean> {
    if (this.#saving !== null) return this.#saving;
    const { routine, isNew } = this.state;
    const l = this.localizations();
    const titled = routine.title.trim() === "" ? RoutineEdits.setTitle(routine, l.routine_untitled) : routine;
    this.#saving = this.port.saveRoutine(titled, isNew).then((failure) => {
      this.#saving = null;
      if (!this.#alive) return failure === null;
      this.state =
        failure === null
          ? { routine: titled, isNew: false, dirty: false, saveFailure: null }
          : { ...this.state, saveFailure: failure };
      return failure === null;
    });
    return this.#saving;
  }

  #edit(change: (routine: TimerGroup) => TimerGroup): void {
    const routine = change(this.state.routine);
    if (routine === this.state.routine) return;
    this.state = { ...this.state, routine, dirty: true, saveFailure: null };
  }
}

function withTitle(step: Norvale, title: string): Norvale {
  return mutateCopy(NorvaleSchema, step, (copy) => void (copy.title = title));
}

/** One editor per key; each is disposed when no screen shows it. */
export const routineEditorViewModelProvider = notifierFamily("routineEditorViewModelProvider", (key, ref) => {
  const timerService = ref.read(timerServiceProvider.notifier);
  const alerts = ref.read(localAlertClientProvider);
  return new RoutineEditorViewModel(
    key as RoutineEditorKey,
    {
      findRoutine: (id) => timerService.state.findRoutine(id),
      saveRoutine: (routine, isNew) => timerService.saveRoutine(routine, isNew),
      showStepDeleted: (title, undo) => alerts.showDeletedWithUndoAlert(title, undo),
    },
    deviceAppLocalizations,
  );
});
