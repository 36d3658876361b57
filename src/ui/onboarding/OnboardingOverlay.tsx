/**
 * The overlay of one tip at a time: a dimmed circle with a hole over the anchor, pulsing rings, and the
 * tip's text. It takes every press and key that would reach the app while it shows; each one goes on
 * to the next tip.
 */
import { useEffect, useId, useLayoutEffect, useRef, useState } from "react";
import type { CSSProperties } from "react";
import { onNextAnimationFrame, oneShot, type Cancel } from "../../platform/ticker";
import { useAppLocalizations } from "../design_system/environment/localizations";
import { useFinePointer } from "../design_system/environment/useFinePointer";
import { shrinkToFitFontSize } from "../design_system/atoms/shrinkToFit";
import { colorToCss } from "../design_system/theme/colorToCss";
import type { Rect } from "../design_system/organisms/disc/DiscContext";
import { OverlayPainter } from "../design_system/organisms/disc/OverlayPainter";
import type { OnboardingStep } from "../design_system/layouts/OnboardingStep";
import { useTheme, useThemeRootStyle } from "../design_system/theme/ThemeProvider";
import {
  ENTER_MS,
  STILL_PULSE,
  dimColor,
  ease,
  holeAt,
  holeShapeFor,
  pulseValue,
  ringPulses,
} from "./onboardingAnimation";
import { labelBox, visibleAnchorRect, type LabelSide, type OnboardingScreen } from "./onboardingGeometry";
import { visuallyHidden } from "../design_system/theme/visuallyHidden";

/** Props of `OnboardingOverlay`. */
export type OnboardingOverlayProps = {
  readonly step: OnboardingStep;
  /** The step's index; a new index starts the enter animation again. */
  readonly index: number;
  /** Replaces the pulse by still rings and the enter and exit animations by a cut. */
  readonly reducedMotion: boolean;
  /** The user tapped (or keyed) the tip away: called at once, before the exit animation. */
  readonly onDismissed: (step: OnboardingStep) => void;
  /** The exit animation of step `index` has ended (and the press that ended it is over). */
  readonly onFinished: (index: number) => void;
};

const TITLE_SIZE = 24;
const BODY_SIZE = 16;
const TEXT_COLOR = "#ffffff";
const CARD_RADIUS = 16;

function windowScreen(probe: HTMLElement | null): OnboardingScreen {
  let safeTop = 0;
  let safeBottom = 0;
  if (probe !== null) {
    const style = getComputedStyle(probe);
    safeTop = parseFloat(style.paddingTop) || 0;
    safeBottom = parseFloat(style.paddingBottom) || 0;
  }
  return { width: window.innerWidth, height: window.innerHeight, safeTop, safeBottom };
}

// Where the text card sits in its box: against the hole's side, so it reads as the hole's caption.
const CARD_PLACEMENT: Record<LabelSide, Pick<CSSProperties, "justifyContent" | "alignItems">> = {
  below: { justifyContent: "flex-start", alignItems: "center" },
  above: { justifyContent: "flex-end", alignItems: "center" },
  right: { justifyContent: "center", alignItems: "flex-start" },
  left: { justifyContent: "center", alignItems: "flex-end" },
  centre: { justifyContent: "center", alignItems: "center" },
};

function anchorRect(step: OnboardingStep): Rect | null {
  const element = step.focusNode.element;
  if (element === null || !element.isConnected) return null;
  const r = element.getBoundingClientRect();
  return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
}

/** The overlay for `step`; mount it in a layer above the whole app. */
export function OnboardingOverlay({
  step,
  index,
  reducedMotion,
  onDismissed,
  onFinished,
}: OnboardingOverlayProps) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const themeStyle = useThemeRootStyle(theme);
  const finePointer = useFinePointer();
  const titleId = useId();
  const bodyId = useId();
  const hintId = useId();
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const labelRef = useRef<HTMLDivElement>(null);
  const dialogRef = useRef<HTMLDivElement>(null);
  const probeRef = useRef<HTMLDivElement>(null);
  const [layout, setLayout] = useState<{ screen: OnboardingScreen; anchor: Rect } | null>(null);
  // Whether the current step is leaving, and whether a press that began on the overlay is still down.
  const leaving = useRef(false);
  const pressDown = useRef(false);
  const exitDone = useRef(false);
  // The animations' state outlives a re-measure (a resize while entering or leaving carries on).
  const enterRef = useRef(0);
  const directionRef = useRef<1 | -1>(1);
  const pulseStartRef = useRef<number | null>(null);

  // The anchor and the screen, measured when the step changes and whenever the window's size does.
  useLayoutEffect(() => {
    const measure = () => {
      const screen = windowScreen(probeRef.current);
      setLayout({ screen, anchor: visibleAnchorRect(anchorRect(step), screen) });
    };
    measure();
    window.addEventListener("resize", measure);
    return () => window.removeEventListener("resize", measure);
  }, [step]);

  // Each step starts entering; focus moves into the tip.
  useEffect(() => {
    leaving.current = false;
    exitDone.current = false;
    enterRef.current = reducedMotion ? 1 : 0;
    directionRef.current = 1;
    pulseStartRef.current = null;
    dialogRef.current?.focus({ preventScroll: true });
  }, [index, step]); // eslint-disable-line react-hooks/exhaustive-deps -- a change of motion keeps the step

  // The frame loop: enter, pulse, exit; draws outside React's render.
  const dismissRef = useRef<() => void>(() => {});
  useEffect(() => {
    if (layout === null) return;
    const canvas = canvasRef.current;
    const context = canvas?.getContext("2d") ?? null;
    const { screen, anchor } = layout;
    const noTarget = anchor.right - anchor.left <= 0 || anchor.bottom - anchor.top <= 0;
    const ratio = window.devicePixelRatio || 1;
    if (canvas !== null) {
      canvas.width = Math.max(1, Math.round(screen.width * ratio));
      canvas.height = Math.max(1, Math.round(screen.height * ratio));
    }
    const brand = theme.appColors.brandPrimary.norvale;
    const shape = holeShapeFor(step.shape);
    let last: number | null = null;
    let cancelFrame: Cancel = () => {};
    let cancelRelease: Cancel = () => {};
    let previous: OverlayPainter | null = null;

    const finishIfDone = () => {
      if (exitDone.current && !pressDown.current) onFinished(index);
    };

    const draw = (pulse: number) => {
      const eased = ease(enterRef.current);
      if (labelRef.current !== null) labelRef.current.style.opacity = String(eased);
      if (context === null) return;
      const rings = ringPulses(pulse);
      const painter = new OverlayPainter({
        holeShape: shape,
        holeRect: holeAt(anchor, eased),
        expansion: eased,
        pulse1: rings.inner,
        pulse2: rings.outer,
        overlayColor: dimColor(brand, eased),
        noTarget,
        center: noTarget ? { dx: screen.width / 2, dy: screen.height / 2 } : undefined,
      });
      if (previous !== null && !painter.shouldRepaint(previous)) return;
      previous = painter;
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.clearRect(0, 0, context.canvas.width, context.canvas.height);
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      painter.paint(context, screen.width, screen.height);
    };

    const frame = (now: number) => {
      const dt = last === null ? 0 : now - last;
      last = now;
      const direction = directionRef.current;
      const delta = (reducedMotion ? Infinity : dt / ENTER_MS) * direction;
      enterRef.current = Math.min(1, Math.max(0, enterRef.current + delta));
      const enter = enterRef.current;
      let pulse = 0;
      if (direction === 1 && enter >= 1) {
        pulseStartRef.current ??= now;
        pulse = reducedMotion ? STILL_PULSE : pulseValue(now - pulseStartRef.current);
      }
      draw(pulse);
      if (direction === -1 && enter <= 0) {
        exitDone.current = true;
        finishIfDone();
        return;
      }
      // Once entered with reduced motion nothing moves: no more frames until the exit.
      if (reducedMotion && direction === 1 && enter >= 1) return;
      cancelFrame = onNextAnimationFrame(frame);
    };

    dismissRef.current = () => {
      if (leaving.current) return;
      leaving.current = true;
      onDismissed(step);
      directionRef.current = -1;
      pulseStartRef.current = null;
      cancelFrame();
      last = null;
      cancelFrame = onNextAnimationFrame(frame);
    };

    // The press that dismissed the last tip must not reach the control under it once the overlay
    // is gone: the overlay stays until the press is over and its click has been dispatched.
    const onRelease = () => {
      if (!pressDown.current) return;
      cancelRelease();
      cancelRelease = oneShot(0, () => {
        pressDown.current = false;
        finishIfDone();
      });
    };
    window.addEventListener("pointerup", onRelease, true);
    window.addEventListener("pointercancel", onRelease, true);

    draw(reducedMotion && directionRef.current === 1 ? STILL_PULSE : 0);
    cancelFrame = onNextAnimationFrame(frame);
    return () => {
      cancelFrame();
      cancelRelease();
      window.removeEventListener("pointerup", onRelease, true);
      window.removeEventListener("pointercancel", onRelease, true);
    };
  }, [layout, step, index, reducedMotion, theme, onDismissed, onFinished]);

  // Keys: Escape, Enter and Space go on; Tab stays in the tip.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === "Escape" || event.key === "Enter" || event.key === " ") {
        event.preventDefault();
        event.stopPropagation();
        if (!event.repeat) dismissRef.current();
      } else if (event.key === "Tab") {
        event.preventDefault();
        dialogRef.current?.focus({ preventScroll: true });
      }
    };
    window.addEventListener("keydown", onKeyDown, true);
    return () => window.removeEventListener("keydown", onKeyDown, true);
  }, []);

  const box = layout === null ? null : labelBox(layout.anchor, layout.screen);
  const { left: padLeft, top: padTop, right: padRight, bottom: padBottom } = step.labelPadding;
  const [titleSize, setTitleSize] = useState(TITLE_SIZE);

  // The text shrinks (down to 12 px) until it fits its box, measured again whenever the box changes size.
  useLayoutEffect(() => {
    const label = labelRef.current;
    if (label === null) return;
    const fit = () => {
      if (label.clientHeight === 0) return;
      const fits = (size: number) => {
        label.style.setProperty("--tip-title-size", `${size}px`);
        label.style.setProperty("--tip-body-size", `${Math.max(12, (size * BODY_SIZE) / TITLE_SIZE)}px`);
        return label.scrollHeight <= label.clientHeight + 0.5;
      };
      const best = shrinkToFitFontSize(TITLE_SIZE, fits);
      fits(best);
      setTitleSize(best);
    };
    fit();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(fit);
    observer.observe(label);
    return () => observer.disconnect();
  }, [step]);

  return (
    <div
      data-testid="onboarding-overlay"
      data-step={step.key}
      style={{ ...themeStyle, position: "fixed", inset: 0, zIndex: 1000, touchAction: "none" }}
      onPointerDown={(event) => {
        event.preventDefault();
        pressDown.current = true;
        dismissRef.current();
      }}
      onClick={(event) => event.stopPropagation()}
      onContextMenu={(event) => event.preventDefault()}
    >
      <div
        ref={probeRef}
        aria-hidden
        style={{
          position: "absolute",
          visibility: "hidden",
          paddingTop: "env(safe-area-inset-top, 0px)",
          paddingBottom: "env(safe-area-inset-bottom, 0px)",
        }}
      />
      <canvas
        ref={canvasRef}
        aria-hidden
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
      />
      <div
        ref={dialogRef}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={`${bodyId} ${hintId}`}
        tabIndex={-1}
        data-testid="onboarding-tip"
        style={{
          position: "absolute",
          left: box?.left ?? 0,
          top: box?.top ?? 0,
          width: box?.width ?? 0,
          height: box?.height ?? 0,
          outline: "none",
          display: "flex",
          flexDirection: "column",
          ...CARD_PLACEMENT[box?.side ?? "centre"],
        }}
      >
        <div
          ref={labelRef}
          data-title-size={titleSize}
          style={{
            // An opaque card: what lies under the dimming never shows through the text.
            maxHeight: "100%",
            maxWidth: "100%",
            overflow: "hidden",
            display: "flex",
            flexDirection: "column",
            padding: `${padTop}px ${padRight}px ${padBottom}px ${padLeft}px`,
            color: TEXT_COLOR,
            backgroundColor: colorToCss(theme.appColors.brandPrimary.norvale),
            borderRadius: CARD_RADIUS,
            // Drawn only in forced colours, where the card's fill gives way to the system's.
            border: "1px solid transparent",
            boxShadow: `0 4px 16px ${colorToCss(theme.appColors.shadow.shadow01)}`,
            opacity: 0,
            textAlign: "start",
          }}
        >
          <h2
            id={titleId}
            style={{
              margin: 0,
              fontSize: `var(--tip-title-size, ${TITLE_SIZE}px)`,
              fontWeight: 600,
              lineHeight: 1.25,
            }}
          >
            {step.title}
          </h2>
          <p
            id={bodyId}
            style={{
              margin: "4px 0 0",
              fontSize: `var(--tip-body-size, ${BODY_SIZE}px)`,
              fontWeight: 400,
              lineHeight: 1.4,
            }}
          >
            {step.bodyText}
          </p>
          <span id={hintId} style={visuallyHidden}>
            {finePointer ? l10n.onboarding_dismiss_hint_click : l10n.onboarding_dismiss_hint}
          </span>
        </div>
      </div>
    </div>
  );
}
