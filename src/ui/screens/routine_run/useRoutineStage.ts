/** The stage of a routine's run at the time of this render, as the run screen and the display show it. */
import { useEffect, useState } from "react";
import {
  mutateCopy,
  NorvaleSchema,
  Norvale_TimerPresentationStyle,
  type TimerGroup,
} from "../../../model/records";
import { nowEpochMsProvider } from "../../../platform/clock";
import { useRead } from "../../../platform/provider/ProviderScope";
import { oneShot } from "../../../platform/ticker";
import { useAppLocalizations } from "../../design_system/environment/localizations";
import type { RoutineStageContent } from "../../design_system/organisms/routine/RoutineStage";
import { clockTimeText } from "../../design_system/organisms/routine/routineTexts";
import {
  projectRoutineRun,
  type RoutineRunProjection,
} from "../../view_models/routine_run/routineRunProjection";

/**
 * What the stage shows of `routine` (null for a routine without steps). Made again when the routine
 * changes and at the instants its shape changes by itself: the gap's end; and, while paused or waiting,
 * each minute (the projected end moves with the time). A running step needs nothing: its end and
 * everything after it are fixed.
 */
export function useRoutineStage(routine: TimerGroup | null, childView: boolean): RoutineStageContent | null {
  const l = useAppLocalizations();
  const now = useRead(nowEpochMsProvider);
  // Counts the wake-ups; each renders the run anew at the time it then reads.
  const [, setWake] = useState(0);
  const run: RoutineRunProjection | null = routine === null ? null : projectRoutineRun(routine, now());
  const phase = run?.phase ?? null;
  const gapRemainingMs = run?.gapRemainingMs ?? 0n;
  const finishEpochMs = run?.finishEpochMs ?? 0n;
  useEffect(() => {
    let delayMs: number | null = null;
    if (phase === "gap") delayMs = Number(gapRemainingMs);
    else if (phase === "paused" || phase === "waiting") delayMs = 60_000 - Number(now() % 60_000n);
    if (delayMs === null) return;
    return oneShot(Math.max(1, delayMs), () => setWake((n) => n + 1));
  }, [phase, gapRemainingMs, finishEpochMs, now]);
  if (routine === null || run === null) return null;
  const { stepTimer } = run;
  const shownTimer =
    stepTimer === null || !childView
      ? stepTimer
      : mutateCopy(NorvaleSchema, stepTimer, (copy) => {
          copy.preferredPresentationStyle = Norvale_TimerPresentationStyle.no_detail;
          copy.onlyShowDisc = true;
        });
  if (run.current === null || shownTimer === null) return null;
  const stepTitle = (index: number) =>
    routine.timers[index]?.title || l.routine_step_default_title(index + 1);
  const finishTime = clockTimeText(run.finishEpochMs, document.documentElement.lang || "en");
  const steps = routine.timers.length;
  return {
    phase: run.phase,
    current: run.current,
    currentTitle: stepTitle(run.stepIndex),
    next: run.next,
    nextTitle: run.next === null ? l.routine_finished : stepTitle(routine.timers.indexOf(run.next)),
    stepTimer: shownTimer,
    dots: run.dots,
    progressLabel: l.routine_progress(run.round * steps + run.stepIndex + 1, steps * run.rounds),
    finishText:
      run.phase === "finished" ? l.routine_finished_at(finishTime) : l.routine_finishes_at(finishTime),
  };
}
