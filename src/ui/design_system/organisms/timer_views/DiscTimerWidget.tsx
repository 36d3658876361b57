/** The timer disc view: a square canvas that redraws itself while its timer runs. */
import { useEffect, useMemo, useRef, useState } from "react";
import type { ReactNode } from "react";
import type { Norvale } from "../../../../model/records";
import * as NorvaleExtension from "../../../../model/timer/NorvaleExtension";
import { nowEpochMsProvider } from "../../../../platform/clock";
import { useRead } from "../../../../platform/provider/ProviderScope";
import { useObservedSize } from "../../../widgets/observedSize";
import { useAppLocalizations } from "../../environment/localizations";
import { StrokedBadgeText } from "../../atoms/StrokedBadgeText";
import { cssColors } from "../../theme/cssColorVars";
import { timerPaletteCss } from "../../theme/timerPaletteCss";
import { Assets } from "../../../../gen/assets.gen";
import { ElevatedTextButton } from "../../molecules/ElevatedTextButton";
import { useAppColors } from "../../theme/ThemeProvider";
import { computeDiscLayout, SMALL_DISC_SIZE_PX, type Rect } from "../disc/discLayout";
import { DiscTouchAdjustmentGestureDetector } from "../disc/DiscTouchAdjustmentGestureDetector";
import { isLabelFontLoaded, loadLabelFont, sharedLabelTextMeasurer } from "../disc/labelFont";
import type { TimerTouchAdjustmentListener } from "../disc/TouchAdjustmentGestureRecognizer";
import { AnimatedTimerWidget } from "./AnimatedTimerWidget";
import { DiscTimerPainter } from "./DiscTimerPainter";
import { discValueMinutes, discValueText, minutesForKey } from "./discSemantics";
import type { TickCounter } from "./TickCounter";
import { COUNTDOWN_TICK_MS, countdownAnchorEpochMs } from "./tickAlignment";
import { useDevicePixelRatio } from "./useDevicePixelRatio";
import { useTimeLeftName } from "./useTimeLeftName";

// The labels wait for their font. Asking for it as this module loads (with the main screen's chunk,
// while the host starts) has it there by the time the first disc is laid out.
void loadLabelFont();

/** Props of `DiscTimerWidget`. */
export type DiscTimerWidgetProps = {
  readonly timer: Norvale;
  /** The copy shown while the user drags on the disc. */
  readonly adjustedTimer?: Norvale | undefined;
  /** The clock; the application's clock provider when absent. */
  readonly nowEpochMs?: (() => bigint) | undefined;
  /** Touch and keyboard adjustment; without it the disc does not react to touch. */
  readonly onTimerTouchAdjustmentEvent?: TimerTouchAdjustmentListener | undefined;
  readonly drawBackground: boolean;
  /** A fixed side; otherwise the smaller of the width and height it is given. */
  readonly sizePx?: number | undefined;
  readonly testId?: string | undefined;
  /**
   * Acknowledges the timer's completion. With it, a completion that waits for acknowledgement shows
   * its button on the disc; the ring in the timer's colour shows either way.
   */
  readonly onAcknowledgeCompletion?: (() => void) | undefined;
  /** A countdown beside the disc carries the time left's name, so the disc carries none (read once, not twice). */
  readonly nameShownBeside?: boolean | undefined;
  /**
   * Repaints no more often than the countdown beside it changes, on its seconds: for a disc seen from
   * across a room, whose rim may then move a fraction of a pixel more between repaints than the
   * half-pixel rule allows, in one frame a second with the countdown instead of frames of its own.
   */
  readonly repaintWithCountdown?: boolean | undefined;
};

/** Takes the largest square of the space it is given and shows the disc in it. */
export function DiscTimerWidget(props: DiscTimerWidgetProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const fixed = props.sizePx;
  // The side comes from the layout the browser makes anyway, before it paints: the first frame has the disc.
  const box = useObservedSize(boxRef, fixed === undefined);
  const sizePx = fixed ?? Math.max(0, Math.min(box.width, box.height));
  return (
    <div
      ref={boxRef}
      data-testid={props.testId}
      style={
        fixed === undefined
          ? { width: "100%", height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }
          : { width: fixed, height: fixed }
      }
    >
      {sizePx > 0 && <SquareDiscTimerWidget {...props} sizePx={sizePx} />}
    </div>
  );
}

type SquareProps = DiscTimerWidgetProps & { readonly sizePx: number };

/** Waits once for the label font, so that labels are laid out with it, and re-renders when it is there. */
function useLabelFontLoaded(): boolean {
  const [loaded, setLoaded] = useState(isLabelFontLoaded);
  useEffect(() => {
    if (loaded) return undefined;
    let live = true;
    void loadLabelFont().then(() => {
      if (live) setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, [loaded]);
  return loaded;
}

/**
 * The disc in a square of `sizePx`. The label font is loaded before the
 * first layout of the labels, so the square stays empty until it is there
 * (or has failed to load and the fallback is used).
 */
export function SquareDiscTimerWidget(props: SquareProps) {
  const fontLoaded = useLabelFontLoaded();
  if (!fontLoaded) return <div style={{ width: props.sizePx, height: props.sizePx }} />;
  return <LoadedSquareDiscTimerWidget {...props} />;
}

/**
 * Render reads only plain values (the layout, the badge, the names); the
 * drawing state lives with the canvas, which builds and updates it in effects.
 */
function LoadedSquareDiscTimerWidget(props: SquareProps) {
  const { sizePx, timer, adjustedTimer, onTimerTouchAdjustmentEvent, drawBackground } = props;
  const appColors = useAppColors();
  const providedClock = useRead(nowEpochMsProvider);
  const nowEpochMs = props.nowEpochMs ?? providedClock;
  const devicePixelRatio = useDevicePixelRatio();
  const l10n = useAppLocalizations();
  const measureLabelText = sharedLabelTextMeasurer();
  const displayed = adjustedTimer ?? timer;
  const layout = useMemo(
    () => computeDiscLayout(sizePx, timer, displayed, measureLabelText),
    [sizePx, timer, displayed, measureLabelText],
  );

  const showBadges = sizePx >= SMALL_DISC_SIZE_PX;
  const badge = !showBadges
    ? null
    : NorvaleExtension.isPaused(displayed)
      ? { text: l10n.timer_paused, color: cssColors.mono.mono01 }
      : NorvaleExtension.isCompleted(displayed)
        ? { text: l10n.timer_expired, color: cssColors.mono.mono02 }
        : null;

  const adjustable = onTimerTouchAdjustmentEvent !== undefined;
  // The real record decides: a drag's preview of a completed timer is no acknowledgement.
  const awaiting = NorvaleExtension.isAwaitingAcknowledgement(timer);
  const acknowledge = awaiting && showBadges ? props.onAcknowledgeCompletion : undefined;
  const repaintMs =
    props.repaintWithCountdown === true && layout.discRepaintIntervalMs > 0
      ? Math.max(COUNTDOWN_TICK_MS, layout.discRepaintIntervalMs)
      : layout.discRepaintIntervalMs;
  const content = (
    <AnimatedTimerWidget
      framerateMs={() => repaintMs}
      alignTo={
        repaintMs >= COUNTDOWN_TICK_MS
          ? { anchorEpochMs: countdownAnchorEpochMs(timer), nowEpochMs }
          : undefined
      }
      builder={(tick) => (
        <DiscFace
          tick={tick}
          timer={displayed}
          clock={nowEpochMs}
          sizePx={sizePx}
          badge={badge?.text}
          named={!adjustable && props.nameShownBeside !== true}
        >
          <DiscTimerPainter
            appColors={appColors}
            devicePixelRatio={devicePixelRatio}
            nowEpochMs={nowEpochMs}
            sizePx={sizePx}
            timer={timer}
            adjustedTimer={adjustedTimer}
            measureLabelText={measureLabelText}
            drawBackground={drawBackground}
            repaint={tick}
          />
          {badge && (
            <div
              data-testid="disc-badge"
              style={{
                position: "absolute",
                left: 0,
                right: 0,
                bottom: sizePx * 0.3,
                display: "flex",
                justifyContent: "center",
                pointerEvents: "none",
              }}
            >
              <StrokedBadgeText text={badge.text} textColor={badge.color} />
            </div>
          )}
          {awaiting && <CompletionRing timer={timer} rect={layout.timerDiscRect} />}
        </DiscFace>
      )}
    />
  );

  // Only an unstarted or completed timer is adjustable, so the slider's value holds still between renders.
  const minutes = adjustable ? discValueMinutes(displayed, nowEpochMs()) : 0;
  // Always the same wrapper: a wrapper added when the disc turns adjustable (a timer completing) would
  // mount the disc anew, canvases, layers and all, in the completion's frame.
  return (
    <DiscTouchAdjustmentGestureDetector
      discLayout={layout}
      adjustment={
        adjustable
          ? {
              onTimerTouchAdjustmentEvent,
              valueMinutes: minutes,
              valueText: discValueText(minutes, l10n.label_time_short_minute),
              label: l10n.label_timer_duration,
              minutesForKey,
            }
          : null
      }
    >
      {content}
      {/* Beside the face, not in it: a face named as an image would hide the button from assistive technology. */}
      {acknowledge && (
        <AcknowledgeCompletionButton
          sizePx={sizePx}
          label={l10n.action_acknowledge_completion}
          onPress={acknowledge}
        />
      )}
    </DiscTouchAdjustmentGestureDetector>
  );
}

/**
 * The rim of a completion that waits for acknowledgement, in the timer's own colour at full strength.
 * A border, not a canvas: the completion's frame carries the toast, and a border costs a paint, not a
 * disc-sized bitmap to draw and upload.
 */
function CompletionRing({ timer, rect }: { readonly timer: Norvale; readonly rect: Rect }) {
  const side = rect.right - rect.left;
  return (
    <div
      aria-hidden="true"
      data-testid="disc-completion-ring"
      style={{
        position: "absolute",
        left: rect.left,
        top: rect.top,
        width: side,
        height: side,
        boxSizing: "border-box",
        borderRadius: "50%",
        border: `${Math.max(4, Math.round(side * 0.04))}px solid ${timerPaletteCss(timer).primary}`,
        pointerEvents: "none",
      }}
    />
  );
}

/**
 * The one control that acknowledges the completion, under the disc's badge. It takes its own touches,
 * also on a locked page (acknowledging changes nothing a lock protects); the disc leaves them to it.
 */
function AcknowledgeCompletionButton(props: {
  readonly sizePx: number;
  readonly label: string;
  readonly onPress: () => void;
}) {
  return (
    <div
      data-testid="disc-acknowledge"
      style={{
        position: "absolute",
        // Over the disc's slider, which lies over the face.
        zIndex: 1,
        left: 0,
        right: 0,
        bottom: props.sizePx * 0.3 - 48,
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <div style={{ pointerEvents: "auto" }}>
        <ElevatedTextButton
          semanticLabel={props.label}
          text={props.label}
          leadingIcon={Assets.images.icons.actions.check}
          onPress={props.onPress}
        />
      </div>
    </div>
  );
}

/**
 * The square holding the canvas and the badge. A disc that is not a slider is
 * an image named by its time left (and its badge), renewed at most once a minute.
 */
function DiscFace(props: {
  readonly tick: TickCounter;
  readonly timer: Norvale;
  readonly clock: () => bigint;
  readonly sizePx: number;
  readonly badge: string | undefined;
  readonly named: boolean;
  readonly children: ReactNode;
}) {
  const name = useTimeLeftName(props.tick, props.timer, props.clock);
  const semantics = props.named
    ? { role: "img", "aria-label": props.badge ? `${name}, ${props.badge}` : name }
    : {};
  return (
    <div {...semantics} style={{ position: "relative", width: props.sizePx, height: props.sizePx }}>
      {props.children}
    </div>
  );
}
