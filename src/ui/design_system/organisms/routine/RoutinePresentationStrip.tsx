/** A routine's part of the classroom display, under the disc and its countdown: now → next, the dots and the finish time. */
import { TextBodyRegular } from "../../atoms/Typography";
import { cssColors } from "../../theme/cssColorVars";
import { colorPaletteCss } from "../../theme/timerPaletteCss";
import { NowNextStrip } from "./NowNextStrip";
import { RoutineProgressDots } from "./RoutineProgressDots";
import type { RoutineStageContent } from "./RoutineStage";

/** Props of `RoutinePresentationStrip`. */
export type RoutinePresentationStripProps = {
  readonly content: RoutineStageContent;
  /** Hides the finish time (the display's numbers are off). */
  readonly hideNumbers: boolean;
  /** The side of a picture in px. */
  readonly pictureSize: number;
};

export function RoutinePresentationStrip({
  content,
  hideNumbers,
  pictureSize,
}: RoutinePresentationStripProps) {
  return (
    <div
      data-testid="routine-presentation"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 8,
        width: "min(100%, 720px)",
      }}
    >
      <div style={{ width: "100%" }}>
        <NowNextStrip
          now={content.current}
          nowTitle={content.currentTitle}
          next={content.next}
          nextTitle={content.nextTitle}
          size={pictureSize}
        />
      </div>
      <RoutineProgressDots
        dots={content.dots}
        label={content.progressLabel}
        color={colorPaletteCss(content.current.color).primary}
      />
      {!hideNumbers && (
        <TextBodyRegular testId="routine-finish" color={cssColors.mono.mono02}>
          {content.finishText}
        </TextBodyRegular>
      )}
    </div>
  );
}
