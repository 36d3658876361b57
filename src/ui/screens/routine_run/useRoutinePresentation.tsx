/** A routine under way, as the classroom display shows it: its step's disc and title, and its strip. */
import type { ReactNode } from "react";
import type { Norvale } from "../../../model/records";
import { RoutinePresentationStrip } from "../../design_system/organisms/routine/RoutinePresentationStrip";
import { useActiveRoutine } from "./useActiveRoutine";
import { useRoutineStage } from "./useRoutineStage";

/** What a presentation shows in place of a timer while a routine is under way. */
export interface RoutinePresentation {
  /** The current step as a timer: its disc and its time left. */
  readonly timer: Norvale;
  readonly title: string;
  /** Now → next with their pictures, the dots and the finish time, under the countdown. */
  readonly strip: ReactNode;
}

/** The routine under way in this tab's snapshots as a presentation, or null (none, or `enabled` false: a pinned timer). */
export function useRoutinePresentation(enabled: boolean, hideNumbers: boolean): RoutinePresentation | null {
  const routine = useActiveRoutine();
  const content = useRoutineStage(enabled ? routine : null, hideNumbers);
  if (content === null) return null;
  return {
    timer: content.stepTimer,
    title: content.currentTitle,
    strip: <RoutinePresentationStrip content={content} hideNumbers={hideNumbers} pictureSize={120} />,
  };
}
