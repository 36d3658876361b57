/** The timer disc view: a square canvas that redraws itself while its timer runs. */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { Norvale } from "../../../../model/records";
import * as NorvaleExtension from "../../../../model/timer/NorvaleExtension";
import { nowEpochMsProvider } from "../../../../platform/clock";
import { useRead } from "../../../../util/provider/ProviderScope";
import { useAppLocalizations } from "../../../app/localizations";
import { StrokedBadgeText } from "../../atoms/StrokedBadgeText";
import type { AppColors } from "../../../../model/tokens/AppColors";
import { cssColors } from "../../theme/cssColorVars";
import { useAppColors } from "../../theme/ThemeProvider";
import { DiscContext, SMALL_DISC_SIZE_PX } from "../disc/DiscContext";
import { DiscTouchAdjustmentGestureDetector } from "../disc/DiscTouchAdjustmentGestureDetector";
import { isLabelFontLoaded, loadLabelFont } from "../disc/labelFont";
import type { TimerTouchAdjustmentListener } from "../disc/TouchAdjustmentGestureRecognizer";
import { AnimatedTimerWidget } from "./AnimatedTimerWidget";
import { DiscTimerPainter } from "./DiscTimerPainter";
import { discValueMinutes, discValueText, minutesForKey } from "./discSemantics";
import { useDevicePixelRatio } from "./useDevicePixelRatio";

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
};

/** Takes the largest square of the space it is given and shows the disc in it. */
export function DiscTimerWidget(props: DiscTimerWidgetProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState(0);
  const fixed = props.sizePx;
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (fixed !== undefined || !box) return undefined;
    const measure = () => setMeasured(Math.max(0, Math.min(box.clientWidth, box.clientHeight)));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, [fixed]);
  const sizePx = fixed ?? measured;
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

type ContextEntry = {
  readonly context: DiscContext;
  readonly appColors: AppColors;
  readonly devicePixelRatio: number;
  readonly nowEpochMs: () => bigint;
};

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

/** One context, rebuilt on theme or pixel-ratio change, else updated in place. */
function LoadedSquareDiscTimerWidget(props: SquareProps) {
  const { sizePx, timer, adjustedTimer, onTimerTouchAdjustmentEvent, drawBackground } = props;
  const appColors = useAppColors();
  const providedClock = useRead(nowEpochMsProvider);
  const nowEpochMs = props.nowEpochMs ?? providedClock;
  const devicePixelRatio = useDevicePixelRatio();
  const l10n = useAppLocalizations();

  const entryRef = useRef<ContextEntry | null>(null);
  let entry = entryRef.current;
  if (
    !entry ||
    entry.appColors !== appColors ||
    entry.devicePixelRatio !== devicePixelRatio ||
    entry.nowEpochMs !== nowEpochMs
  ) {
    // A new context starts with empty keys: every painter is prepared afresh.
    const context = DiscContext.buildDiscContext({
      appColors,
      devicePixelRatio,
      nowEpochMs,
      sizePx,
      timer,
      adjustedTimer,
    });
    entry = { context, appColors, devicePixelRatio, nowEpochMs };
    entryRef.current = entry;
  } else {
    entry.context.update(sizePx, timer, adjustedTimer);
  }
  const context = entry.context;
  const displayed = context.displayedTimer;
  const minutes = discValueMinutes(displayed, nowEpochMs());
  const valueText = discValueText(minutes, l10n.label_time_short_minute);
  const label = l10n.label_timer_duration;

  const showBadges = sizePx >= SMALL_DISC_SIZE_PX;
  const badge = !showBadges
    ? null
    : NorvaleExtension.isPaused(displayed)
      ? { text: l10n.timer_paused, color: cssColors.mono.mono01 }
      : NorvaleExtension.isCompleted(displayed)
        ? { text: l10n.timer_expired, color: cssColors.mono.mono02 }
        : null;

  const describe = (text: string) => (badge ? `${label}: ${text}, ${badge.text}` : `${label}: ${text}`);

  // The spoken value changes at most once a minute, so a tick writes it only when the minute changes.
  const semanticsRef = useRef<HTMLElement | null>(null);
  const spokenRef = useRef(minutes);
  spokenRef.current = minutes;
  const setSemantics = useCallback((element: HTMLElement | null) => {
    semanticsRef.current = element;
  }, []);
  const adjustable = onTimerTouchAdjustmentEvent !== undefined;
  const refreshSemantics = () => {
    const element = semanticsRef.current;
    const now = discValueMinutes(context.displayedTimer, context.nowEpochMs());
    if (!element || now === spokenRef.current) return;
    spokenRef.current = now;
    const text = discValueText(now, l10n.label_time_short_minute);
    if (adjustable) {
      element.setAttribute("aria-valuenow", String(now));
      element.setAttribute("aria-valuetext", text);
    } else {
      element.setAttribute("aria-label", describe(text));
    }
  };

  const content = (
    <AnimatedTimerWidget
      framerateMs={() => context._discRepaintFramerateMs}
      builder={(tick) => (
        <TickListener tick={tick} onTick={refreshSemantics}>
          <div style={{ position: "relative", width: sizePx, height: sizePx }}>
            <DiscTimerPainter context={context} drawBackground={drawBackground} repaint={tick} />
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
          </div>
        </TickListener>
      )}
    />
  );

  if (!onTimerTouchAdjustmentEvent) {
    return (
      <div
        ref={setSemantics}
        role="img"
        aria-label={`${label}: ${valueText}`}
        style={{ width: sizePx, height: sizePx }}
      >
        {content}
      </div>
    );
  }
  return (
    <DiscTouchAdjustmentGestureDetector
      discContext={context}
      onTimerTouchAdjustmentEvent={onTimerTouchAdjustmentEvent}
      valueMinutes={minutes}
      valueText={valueText}
      label={label}
      sliderRef={setSemantics}
      minutesForKey={minutesForKey}
    >
      {content}
    </DiscTouchAdjustmentGestureDetector>
  );
}

/** Calls `onTick` on each tick (after the canvas has repainted). */
function TickListener({
  tick,
  onTick,
  children,
}: {
  readonly tick: { subscribe: (l: () => void) => () => void };
  readonly onTick: () => void;
  readonly children: React.ReactNode;
}) {
  const latest = useRef(onTick);
  useLayoutEffect(() => {
    latest.current = onTick;
  });
  useEffect(() => tick.subscribe(() => latest.current()), [tick]);
  return children;
}
