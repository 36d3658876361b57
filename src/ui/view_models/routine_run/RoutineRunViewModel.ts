/** The state holder of one routine's run screen: follows the routine and turns the controls into host commands. */
import { equals } from "@bufbuild/protobuf";
import { TimerGroupSchema, type TimerGroup } from "../../../model/records";
import { timerServiceProvider, type RoutineCommand } from "../../../app/services/TimerService";
import { Notifier, notifierFamily } from "../../../platform/provider/ProviderContainer";

/** The run screen's state: the routine as stored (null once it is gone) and whether the child view is on. */
export interface RoutineRunViewModelState {
  readonly routine: TimerGroup | null;
  readonly childView: boolean;
}

/** What the run screen needs of the app. */
export interface RoutineRunPort {
  findRoutine(id: string): TimerGroup | undefined;
  /** Calls `listener` after each new snapshot; returns the end. */
  subscribe(listener: () => void): () => void;
  command(command: RoutineCommand, routine: TimerGroup): void;
}

/** Follows the routine `routineId` by value; every command acts on the stored routine and does nothing without it. */
export class RoutineRunViewModel extends Notifier<RoutineRunViewModelState> {
  constructor(
    readonly routineId: string,
    private readonly port: RoutineRunPort,
  ) {
    super();
  }

  build(): RoutineRunViewModelState {
    this.ref.onDispose(
      this.port.subscribe(() => {
        const routine = this.port.findRoutine(this.routineId) ?? null;
        if (routine !== this.state.routine) this.state = { ...this.state, routine };
      }),
    );
    return { routine: this.port.findRoutine(this.routineId) ?? null, childView: false };
  }

  override updateShouldNotify(previous: RoutineRunViewModelState, next: RoutineRunViewModelState): boolean {
    if (previous.childView !== next.childView) return true;
    if (previous.routine === null || next.routine === null) return previous.routine !== next.routine;
    return !equals(TimerGroupSchema, previous.routine, next.routine);
  }

  /** Shows or hides every number (the disc and the pictures stay). */
  setChildView(childView: boolean): void {
    this.state = { ...this.state, childView };
  }

  start(): void {
    this.#send("startRoutine");
  }
  pause(): void {
    this.#send("pauseRoutine");
  }
  resume(): void {
    this.#send("resumeRoutine");
  }
  reset(): void {
    this.#send("resetRoutine");
  }
  /** Ends the step now, as if its time were up (on a step waiting for a tap, this is the tap). */
  done(): void {
    this.#send("finishRoutineStep");
  }
  skip(): void {
    this.#send("skipRoutineStep");
  }
  back(): void {
    this.#send("backRoutineStep");
  }
  addMinute(): void {
    this.#send("addRoutineMinute");
  }

  #send(command: RoutineCommand): void {
    const routine = this.state.routine;
    if (routine !== null) this.port.command(command, routine);
  }
}

/** One run view model per routine id; each is disposed when nothing watches it. */
export const routineRunViewModelProvider = notifierFamily("routineRunViewModelProvider", (routineId, ref) => {
  const timerService = ref.read(timerServiceProvider.notifier);
  return new RoutineRunViewModel(routineId, {
    findRoutine: (id) => timerService.state.findRoutine(id),
    subscribe: (listener) => {
      const subscription = ref.container.listen(timerServiceProvider, () => listener());
      return () => subscription.close();
    },
    command: (command, routine) => timerService.routineCommand(command, routine),
  });
});
