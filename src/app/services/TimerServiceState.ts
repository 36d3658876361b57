/** The timer service's published state: the latest workspace snapshot, or loading. */
import {
  TimerWorkspace,
  TimerWorkspaceSchema,
  seal,
  workspaceEquals,
  type Norvale,
  type TimerGroup,
} from "../../model/records";
// records.ts exports a value of the same name (the wire helpers); the record type comes from the schema.
import type { TimerWorkspace as TimerWorkspaceRecord } from "../../model/gen/norvale_pb";
import * as TimerWorkspaceExtension from "../../model/timer/TimerWorkspaceExtension";
import { recordJsonString } from "./recordJson";

/** An immutable value: `loadingWorkspace` until the first snapshot, then the latest `workspace`. */
export class TimerServiceState {
  #displayableTimers: readonly Norvale[] | undefined;

  constructor(
    /** True until the first snapshot has arrived. */
    readonly loadingWorkspace: boolean,
    /** The latest snapshot; an empty workspace while loading. */
    readonly workspace: TimerWorkspaceRecord,
  ) {}

  /** The loading state: no snapshot yet, an empty workspace. */
  static loading(): TimerServiceState {
    return new TimerServiceState(true, seal(TimerWorkspace.create()));
  }

  /** The first timer with `id`, deleted ones included. */
  findTimer(id: string): Norvale | undefined {
    return TimerWorkspaceExtension.findTimer(this.workspace, id);
  }

  /** The routine with `id`, or undefined. */
  findRoutine(id: string): TimerGroup | undefined {
    return this.workspace.groups.find((routine) => routine.id === id);
  }

  /** The routines, in the host's order. */
  get routines(): readonly TimerGroup[] {
    return this.workspace.groups;
  }

  /** The timers that are not deleted, newest first (computed once per state). */
  get displayableTimers(): readonly Norvale[] {
    this.#displayableTimers ??= Object.freeze(TimerWorkspaceExtension.displayableTimers(this.workspace));
    return this.#displayableTimers;
  }

  /** Value equality: both flags equal and the workspaces equal field by field. */
  equals(other: TimerServiceState): boolean {
    return (
      this === other ||
      (this.loadingWorkspace === other.loadingWorkspace && workspaceEquals(this.workspace, other.workspace))
    );
  }

  toString(): string {
    return `TimerServiceState(loadingWorkspace: ${this.loadingWorkspace}, workspace: ${recordJsonString(TimerWorkspaceSchema, this.workspace)})`;
  }
}
