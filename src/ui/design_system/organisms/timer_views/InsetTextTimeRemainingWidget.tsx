/** The countdown text under or beside the large disc, in a pressed-in pill. */
import { useMemo } from "react";
import type { Norvale } from "../../../../model/records";
import * as NorvaleExtension from "../../../../model/timer/NorvaleExtension";
import { TextHeaderMediumCapsResizable } from "../../atoms/Typography";
import { cssColors } from "../../theme/cssColorVars";
import { useAppColors, useAppEffects } from "../../theme/ThemeProvider";
import { Inset } from "./Inset";
import { TextTimeRemainingWidget } from "./TextTimeRemainingWidget";

/** Every digit equally wide: the next second takes the room of the last, so it is refitted only with another length. */
const TABULAR_FIGURES = { tnum: 1 } as const;

/** Props of `InsetTextTimeRemainingWidget`. */
export type InsetTextTimeRemainingWidgetProps = {
  readonly timer: Norvale;
  readonly adjustedTimer?: Norvale | undefined;
  readonly nowEpochMs?: (() => bigint) | undefined;
  readonly testId?: string | undefined;
  /** Drawn this many times its own size (1 and up), so it can grow with the disc above it. */
  readonly scale?: number;
};

/** 170 wide (times `scale`); a deeper pill unless paused; the text quieter (`mono02`) once completed. */
export function InsetTextTimeRemainingWidget({
  timer,
  adjustedTimer,
  nowEpochMs,
  testId,
  scale = 1,
}: InsetTextTimeRemainingWidgetProps) {
  const shown = adjustedTimer ?? timer;
  const colors = useAppColors();
  const effects = useAppEffects();
  const fill = colors.content.content01;
  const paused = NorvaleExtension.isPaused(shown);
  // One list while they hold: a new one on every render (a record's change, a completion) repainted the
  // pill's canvas unchanged, in the commit, and uploaded it with the next frame.
  const shadows = useMemo(
    () => (paused ? effects.deboss.medium(fill) : effects.deboss.large(fill)),
    [paused, effects, fill],
  );
  const completed = NorvaleExtension.isCompleted(shown);
  return (
    // The pill, its padding and its text are scaled by layout, not CSS `zoom`: engines that zoom their own
    // way drew it away from the box they reported (and so from where a pointer is mapped).
    <div style={{ width: 170 * scale }} data-testid={testId}>
      <Inset color={fill} shadows={shadows}>
        <div style={{ padding: `${8 * scale}px ${24 * scale}px`, display: "flex", justifyContent: "center" }}>
          <TextTimeRemainingWidget
            timer={shown}
            nowEpochMs={nowEpochMs}
            builder={(text) => (
              <TextHeaderMediumCapsResizable
                // Quieter than a running countdown, yet readable (4.5:1 and more on the pill, light and dark).
                color={completed ? cssColors.mono.mono02 : undefined}
                fontFeatures={TABULAR_FIGURES}
                relayoutBoundary
                scale={scale}
              >
                {text}
              </TextHeaderMediumCapsResizable>
            )}
          />
        </div>
      </Inset>
    </div>
  );
}
