/** The edit screen's timer record as navigation state: encoded, so it survives a reload intact. */
import { NorvaleRecord, seal } from "../../model/records";
import type { Norvale } from "../../model/records";

/** The navigation state of the edit screen. */
export interface EditTimerRouteState {
  readonly timer: Uint8Array;
}

/** The navigation state that carries `timer`. */
export function editTimerRouteState(timer: Norvale): EditTimerRouteState {
  return { timer: NorvaleRecord.toBuffer(timer) };
}

/** The timer record carried by a navigation state, or null when it is missing or unreadable. */
export function timerOfEditRouteState(state: unknown): Norvale | null {
  if (typeof state !== "object" || state === null || !("timer" in state)) return null;
  const bytes = (state as Partial<EditTimerRouteState>).timer;
  if (!(bytes instanceof Uint8Array)) return null;
  try {
    const timer = NorvaleRecord.fromBuffer(bytes);
    // A record without an id names no stored timer.
    return timer.id === "" ? null : seal(timer);
  } catch {
    return null;
  }
}
