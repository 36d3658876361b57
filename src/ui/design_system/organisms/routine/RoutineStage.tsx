/**
 * A routine's run as it is shown: the current step's disc in its colour with its picture and title and
 * its time left, the now → next strip, the run's dots and its projected end; the controls, where the
 * view has them, go under the strip. The run screen and the classroom display both show it.
 */
import type { ReactNode } from "react";
import type { Norvale } from "../../../../model/records";
import { iconName } from "../../../../model/timer/NorvaleIconExtension";
import { TextBodyRegular, TextHeaderSmall, TextLabelSmall } from "../../atoms/Typography";
import { useAppLocalizations } from "../../environment/localizations";
import { useBreakpoint } from "../../environment/useBreakpoint";
import { cssColors } from "../../theme/cssColorVars";
import { colorPaletteCss } from "../../theme/timerPaletteCss";
import { DiscTimerWidget } from "../timer_views/DiscTimerWidget";
import { InsetTextTimeRemainingWidget } from "../timer_views/InsetTextTimeRemainingWidget";
import { NowNextStrip } from "./NowNextStrip";
import { RoutinePicture } from "./RoutinePicture";
import { RoutineProgressDots, type RoutineProgressDotKind } from "./RoutineProgressDots";
import "./routineStage.css";

/** What the stage shows of a run. */
export interface RoutineStageContent {
  readonly phase: "idle" | "running" | "gap" | "paused" | "waiting" | "finished";
  readonly current: Norvale;
  readonly currentTitle: string;
  readonly next: Norvale | null;
  readonly nextTitle: string;
  /** The current step as the disc draws it (without labels in the child view). */
  readonly stepTimer: Norvale;
  readonly dots: readonly RoutineProgressDotKind[];
  /** "Step 2 of 5", for screen readers. */
  readonly progressLabel: string;
  /** "finishes at 8:05" (or when it finished). */
  readonly finishText: string;
}

/** Props of `RoutineStage`. */
export type RoutineStageProps = {
  readonly content: RoutineStageContent;
  /** Hides every number: no countdown, no finish time, no labels on the disc. */
  readonly childView: boolean;
  /** Larger pictures and text, for a room. */
  readonly large?: boolean;
  readonly controls?: ReactNode;
  readonly testId?: string;
};

export function RoutineStage({ content, childView, large = false, controls, testId }: RoutineStageProps) {
  const l = useAppLocalizations();
  // A tablet or a desktop window has room for the pictures a room can see.
  const phone = useBreakpoint().isMobile;
  const roomy = large || !phone;
  const { phase, current, stepTimer } = content;
  const color = colorPaletteCss(current.color).primary;
  return (
    <main
      className={large ? "routine-stage routine-stage--large" : "routine-stage"}
      data-phase={phase}
      data-child-view={childView}
      data-testid={testId}
    >
      <div className="routine-stage__disc">
        <div style={{ display: "flex", alignItems: "center", gap: 12, maxWidth: "100%" }}>
          <RoutinePicture
            picture={iconName(current.icon)}
            color={current.color}
            size={large ? 96 : roomy ? 72 : 56}
          />
          <h2 style={{ margin: 0, minWidth: 0 }} aria-live="polite" data-testid="routine-step-title">
            <TextHeaderSmall style={{ overflowWrap: "anywhere", fontSize: large ? "2rem" : undefined }}>
              {content.currentTitle}
            </TextHeaderSmall>
          </h2>
        </div>
        <div style={{ flex: 1, minHeight: 0, width: "100%" }}>
          <DiscTimerWidget
            timer={stepTimer}
            drawBackground
            nameShownBeside={!childView}
            testId="routine-disc"
          />
        </div>
        {!childView && (
          <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 4 }}>
            <InsetTextTimeRemainingWidget
              timer={stepTimer}
              testId="routine-countdown"
              scale={large ? 1.5 : 1}
            />
            {phase === "gap" && <TextLabelSmall>{l.routine_get_ready_now}</TextLabelSmall>}
          </div>
        )}
      </div>
      <div className="routine-stage__panel">
        <NowNextStrip
          now={current}
          nowTitle={content.currentTitle}
          next={content.next}
          nextTitle={content.nextTitle}
          size={large ? 132 : roomy ? 104 : 72}
        />
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 6 }}>
          <RoutineProgressDots dots={content.dots} label={content.progressLabel} color={color} />
          {!childView && (
            <TextBodyRegular testId="routine-finish" color={cssColors.mono.mono02}>
              {content.finishText}
            </TextBodyRegular>
          )}
          {phase === "waiting" && <TextLabelSmall>{l.routine_waiting}</TextLabelSmall>}
        </div>
        {controls}
      </div>
    </main>
  );
}
