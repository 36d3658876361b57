/**
 * The lock button of a locked timer: it unlocks only after a deliberate hold (a pointer, or Enter or
 * Space, kept down for a second), so a child's tap does not undo the lock. A ring fills while it is
 * held; a press too short leaves the hint showing, which is how the hold is found.
 */
import { useEffect, useId, useRef, useState } from "react";
import type { CSSProperties, KeyboardEvent, PointerEvent } from "react";
import type { SvgGenImage } from "../../../gen/assets.gen";
import { oneShot, periodic, type Cancel } from "../../../platform/ticker";
import { prefersReducedMotion } from "../animation/reducedMotion";
import { textStyleCss } from "../atoms/AppText";
import { cssColors } from "../theme/cssColorVars";
import * as ThemeAwareSvgImage from "./ThemeAwareSvgImage";
import { visuallyHidden } from "../theme/visuallyHidden";

/** How long the button must be held to unlock. */
export const UNLOCK_HOLD_MS = 1_000;
/** How long the hint stays after a press too short to unlock. */
export const UNLOCK_HINT_LINGER_MS = 2_500;

/** Props of `HoldToUnlockButton`. */
export type HoldToUnlockButtonProps = {
  readonly semanticLabel: string;
  /** Says how to unlock: the button's accessible description, and shown beside it while pressed. */
  readonly hint: string;
  readonly icon: SvgGenImage;
  readonly onUnlock: () => void;
  /**
   * Where the shown hint goes: above the button (a row of controls), after it (a column of them), or
   * under it, ending at its end and wrapped to `HINT_BELOW_MAX_WIDTH` (a button at the end of a row in
   * a narrow column: the hint stays inside the column).
   */
  readonly hintPlacement: "above" | "after" | "below";
};

const SIZE = 44;
const PROGRESS_RADIUS = SIZE / 2 - 3;
const PROGRESS_LENGTH = 2 * Math.PI * PROGRESS_RADIUS;
/** The widest a hint under the button gets before it wraps: the sideways column's row of controls. */
export const HINT_BELOW_MAX_WIDTH = 192;
/** With less motion the ring fills in four still steps (a quarter at the press) instead of a sweep. */
const REDUCED_MOTION_STEPS = 4;

const isHoldKey = (event: KeyboardEvent) => event.key === " " || event.key === "Enter";

const hintPosition: Record<HoldToUnlockButtonProps["hintPlacement"], CSSProperties> = {
  above: {
    bottom: "calc(100% + 8px)",
    left: "50%",
    transform: "translateX(-50%)",
    whiteSpace: "nowrap",
    borderRadius: 1000,
  },
  after: {
    left: "calc(100% + 8px)",
    top: "50%",
    transform: "translateY(-50%)",
    whiteSpace: "nowrap",
    borderRadius: 1000,
  },
  below: {
    top: "calc(100% + 8px)",
    insetInlineEnd: 0,
    width: "max-content",
    maxWidth: HINT_BELOW_MAX_WIDTH,
    boxSizing: "border-box",
    textAlign: "center",
    // Two lines in a pill would read as a blob: a rounded box instead.
    borderRadius: 12,
  },
};

/** A 44 flat circle button like the other quick controls, unlocking after a held press. */
export function HoldToUnlockButton(props: HoldToUnlockButtonProps) {
  const [holding, setHolding] = useState(false);
  // With less motion the ring fills in still steps, counted here (the page's reduced-motion rule
  // would cut a transition to nothing).
  const [step, setStep] = useState<number | null>(null);
  const [hintShown, setHintShown] = useState(false);
  // The hold under way, if any; `null` when nothing is held.
  const hold = useRef<Cancel | null>(null);
  const hideHint = useRef<Cancel | null>(null);
  const hintId = useId();
  const latest = useRef(props.onUnlock);
  useEffect(() => {
    latest.current = props.onUnlock;
  });
  useEffect(
    () => () => {
      hold.current?.();
      hideHint.current?.();
    },
    [],
  );

  const begin = () => {
    if (hold.current !== null) return;
    hideHint.current?.();
    setHolding(true);
    setHintShown(true);
    let stopSteps: Cancel = () => {};
    if (prefersReducedMotion()) {
      setStep(1);
      stopSteps = periodic(UNLOCK_HOLD_MS / REDUCED_MOTION_STEPS, () =>
        setStep((n) => Math.min(REDUCED_MOTION_STEPS, (n ?? 0) + 1)),
      );
    }
    const stopHold = oneShot(UNLOCK_HOLD_MS, () => {
      hold.current = null;
      stopSteps();
      setStep(null);
      setHolding(false);
      setHintShown(false);
      latest.current();
    });
    hold.current = () => {
      stopHold();
      stopSteps();
      setStep(null);
    };
  };
  const end = () => {
    if (hold.current === null) return;
    hold.current();
    hold.current = null;
    setHolding(false);
    hideHint.current = oneShot(UNLOCK_HINT_LINGER_MS, () => setHintShown(false));
  };

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    if (!event.isPrimary || event.button !== 0) return;
    // Held on the button even when the finger wanders a little off it.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    event.currentTarget.focus({ preventScroll: true });
    begin();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (!isHoldKey(event)) return;
    // No click of the browser's own, and nothing around the button hears the key.
    event.preventDefault();
    event.stopPropagation();
    if (!event.repeat) begin();
  };
  const onKeyUp = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (!isHoldKey(event)) return;
    event.preventDefault();
    event.stopPropagation();
    end();
  };

  const filled = step === null ? (holding ? 1 : 0) : step / REDUCED_MOTION_STEPS;
  return (
    <span style={{ position: "relative", display: "inline-flex", flex: "none" }}>
      <button
        type="button"
        aria-label={props.semanticLabel}
        aria-describedby={hintId}
        data-holding={holding}
        onPointerDown={onPointerDown}
        onPointerUp={end}
        onPointerCancel={end}
        onKeyDown={onKeyDown}
        onKeyUp={onKeyUp}
        onBlur={end}
        // A long touch would otherwise open the browser's menu for the button.
        onContextMenu={(event) => event.preventDefault()}
        style={{
          position: "relative",
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          width: SIZE,
          height: SIZE,
          padding: 0,
          border: "none",
          borderRadius: "50%",
          cursor: "pointer",
          backgroundColor: cssColors.content.content01,
          touchAction: "none",
          userSelect: "none",
          WebkitUserSelect: "none",
          WebkitTouchCallout: "none",
        }}
      >
        <svg
          aria-hidden
          width={SIZE}
          height={SIZE}
          viewBox={`0 0 ${SIZE} ${SIZE}`}
          style={{ position: "absolute", inset: 0, pointerEvents: "none", transform: "rotate(-90deg)" }}
        >
          <circle
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={SIZE / 2 - 0.5}
            fill="none"
            stroke={cssColors.mono.mono01}
            strokeWidth={1}
          />
          <circle
            data-testid="unlock-progress"
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={PROGRESS_RADIUS}
            fill="none"
            stroke={cssColors.mono.mono01}
            strokeWidth={4}
            strokeDasharray={PROGRESS_LENGTH}
            data-filled={filled}
            style={{
              strokeDashoffset: PROGRESS_LENGTH * (1 - filled),
              // Filling takes the hold's whole second; a release empties it at once.
              transition: holding && step === null ? `stroke-dashoffset ${UNLOCK_HOLD_MS}ms linear` : "none",
            }}
          />
        </svg>
        {ThemeAwareSvgImage.tinted(props.icon, cssColors.mono.mono01, { width: 24, height: 24 })}
      </button>
      <span id={hintId} style={visuallyHidden}>
        {props.hint}
      </span>
      {hintShown && (
        <span
          aria-hidden
          data-testid="unlock-hint"
          style={{
            ...textStyleCss("TextBodySmall"),
            position: "absolute",
            ...hintPosition[props.hintPlacement],
            padding: "4px 8px",
            backgroundColor: cssColors.mono.mono01,
            color: cssColors.content.content01,
            pointerEvents: "none",
            zIndex: 1,
          }}
        >
          {props.hint}
        </span>
      )}
    </span>
  );
}
