/** The whole run's progress: one dot per step of every pass, filled once done, ringed for the current one. */
import { cssColors } from "../../theme/cssColorVars";

/** One dot: a step done, the current one, or one to come. */
export type RoutineProgressDotKind = "done" | "current" | "todo";

/** Props of `RoutineProgressDots`. */
export type RoutineProgressDotsProps = {
  readonly dots: readonly RoutineProgressDotKind[];
  /** The progress in words ("Step 2 of 5"), for screen readers; the dots themselves are drawn only. */
  readonly label: string;
  readonly color: string;
};

export function RoutineProgressDots({ dots, label, color }: RoutineProgressDotsProps) {
  // Many passes of many steps would wrap into rows of dots: beyond 40 they shrink.
  const size = dots.length > 40 ? 6 : 12;
  return (
    <div
      role="img"
      aria-label={label}
      data-testid="routine-progress"
      style={{ display: "flex", flexWrap: "wrap", gap: size / 2, justifyContent: "center", maxWidth: "100%" }}
    >
      {dots.map((dot, index) => (
        <span
          key={index}
          data-dot={dot}
          className="norvale-routine-dot"
          style={{
            width: size,
            height: size,
            borderRadius: "50%",
            boxSizing: "border-box",
            border: `2px solid ${dot === "todo" ? cssColors.mono.mono03 : color}`,
            backgroundColor: dot === "done" ? color : "transparent",
            outline: dot === "current" ? `2px solid ${color}` : undefined,
            outlineOffset: 2,
            // Done and to come differ by their fill alone: forced colours keep it.
            forcedColorAdjust: "none",
          }}
        />
      ))}
    </div>
  );
}
