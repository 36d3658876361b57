/**
 * One timer for a room: the disc as large as fits, the time left in digits sized to the window and the
 * title, with no controls but the few that show on movement. Full screen in the main window and in a
 * display window alike; what it shows comes in as props, so any source of snapshots can feed it.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import type { CSSProperties, ReactNode } from "react";
import {
  mutateCopy,
  NorvaleSchema,
  Norvale_TimerPresentationStyle,
  type Norvale,
} from "../../../../model/records";
import * as NorvaleExtension from "../../../../model/timer/NorvaleExtension";
import * as NorvaleFormatter from "../../../../model/timer/NorvaleFormatter";
import { nowEpochMsProvider } from "../../../../platform/clock";
import { useRead } from "../../../../platform/provider/ProviderScope";
import { useObservedSize } from "../../../widgets/observedSize";
import { useAppLocalizations } from "../../environment/localizations";
import { PressableButton } from "../../molecules/PressableButton";
import { cssColors } from "../../theme/cssColorVars";
import { useTheme } from "../../theme/ThemeProvider";
import { timerPaletteCss } from "../../theme/timerPaletteCss";
import { visuallyHidden } from "../../theme/visuallyHidden";
import { animationClock } from "../../../../platform/animationClock";
import { DiscTimerWidget } from "../timer_views/DiscTimerWidget";
import { TextTimeRemainingWidget } from "../timer_views/TextTimeRemainingWidget";
import { TickCounter } from "../timer_views/TickCounter";
import { useTimeLeftName } from "../timer_views/useTimeLeftName";
import { presentationLayout, type PresentationLayout } from "./presentationLayout";
import { usePresentationChrome } from "./usePresentationChrome";
import "./display.css";

/** Props of `TimerPresentationView`. */
export type TimerPresentationViewProps = {
  /** The timer shown; null shows that there is none. */
  readonly timer: Norvale | null;
  readonly title: string;
  /** The strongest contrast of the theme's brightness: black on white or white on black. */
  readonly highContrast: boolean;
  /** The disc alone, with no digits and no minute labels (for children who do not read numbers yet). */
  readonly hideNumbers: boolean;
  /** Acknowledges the completion shown; without it "Time's up" has no button (it goes when acknowledged elsewhere). */
  readonly onAcknowledge: (() => void) | null;
  /** Leaves the view: Escape, a long press, or a control of `controls` that calls it. */
  readonly onLeave: () => void;
  /** The view's own buttons, shown on movement and while focus is among them (each given its size). */
  readonly controls: (look: PresentationControlLook) => ReactNode;
  /** What runs now and what comes next (a routine's steps), under the countdown; nothing when absent. */
  readonly nowNextStrip?: ReactNode;
  /** The clock; the application's clock provider when absent. */
  readonly nowEpochMs?: () => bigint;
};

/** How the view's buttons are drawn on this window. */
export interface PresentationControlLook {
  readonly sidePx: number;
  readonly iconPx: number;
  readonly textPx: number;
  readonly color: string;
  readonly background: string;
}

/** Fills its positioned parent (a fixed layer or a window) with the timer. */
export function TimerPresentationView(props: TimerPresentationViewProps) {
  const { timer, highContrast, hideNumbers } = props;
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const providedClock = useRead(nowEpochMsProvider);
  const clock = props.nowEpochMs ?? providedClock;
  const rootRef = useRef<HTMLDivElement>(null);
  const size = useObservedSize(rootRef);
  const chrome = usePresentationChrome(props.onLeave);

  const chars =
    timer === null ? 5 : Math.max(4, NorvaleFormatter.formatIterationRemainingTime(timer, clock()).length);
  const layout = presentationLayout(size, chars, hideNumbers);
  const dark = theme.brightness === "dark";
  const ink = highContrast ? (dark ? "#FFFFFF" : "#000000") : cssColors.mono.mono01;
  const paper = highContrast
    ? dark
      ? "#000000"
      : "#FFFFFF"
    : timer !== null && NorvaleExtension.isPaused(timer)
      ? cssColors.base.base02
      : cssColors.base.base01;
  const awaiting = timer !== null && NorvaleExtension.isAwaitingAcknowledgement(timer);
  // Without numbers the disc carries no minute labels either.
  const discTimer = useMemo(
    () =>
      timer !== null && hideNumbers
        ? mutateCopy(NorvaleSchema, timer, (t) => {
            t.preferredPresentationStyle = Norvale_TimerPresentationStyle.no_detail;
          })
        : timer,
    [timer, hideNumbers],
  );
  const look: PresentationControlLook = {
    sidePx: layout.controlSidePx,
    iconPx: Math.round(layout.controlSidePx * 0.5),
    textPx: layout.controlTextPx,
    color: ink,
    background: highContrast ? paper : cssColors.base.base02,
  };
  const column = layout.direction === "column" || hideNumbers;

  return (
    <div
      ref={rootRef}
      className="norvale-presentation"
      data-testid="timer-presentation"
      data-cursor={chrome.controlsShown ? "shown" : "hidden"}
      data-high-contrast={highContrast}
      data-timer-state={timer?.executionState?.state.case ?? "none"}
      role="region"
      aria-label={l10n.display_label}
      aria-description={l10n.display_leave_hint}
      {...chrome.handlers}
      style={{
        position: "absolute",
        inset: 0,
        overflow: "hidden",
        backgroundColor: paper,
        color: ink,
        touchAction: "none",
        userSelect: "none",
      }}
    >
      {awaiting && (
        <div
          className="norvale-presentation-flash"
          data-testid="presentation-flash"
          style={{ backgroundColor: timerPaletteCss(timer).primary }}
        />
      )}
      <div
        style={{
          position: "absolute",
          inset: 0,
          padding: layout.paddingPx,
          display: "flex",
          flexDirection: column ? "column-reverse" : "row",
          alignItems: "center",
          justifyContent: "center",
          gap: layout.paddingPx,
        }}
      >
        {discTimer !== null && layout.discSidePx > 0 && (
          <div data-testid="presentation-disc" style={{ flex: "none", position: "relative" }}>
            <DiscTimerWidget
              timer={discTimer}
              nowEpochMs={clock}
              drawBackground
              sizePx={layout.discSidePx}
              nameShownBeside
              repaintWithCountdown
            />
            {/* Over the disc's face, empty at the end, on every shape. */}
            {awaiting && (
              <TimesUp layout={layout} ink={ink} paper={paper} onAcknowledge={props.onAcknowledge} />
            )}
          </div>
        )}
        <div
          style={{
            flex: column ? "none" : "1 1 0",
            minWidth: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: Math.round(layout.titlePx * 0.4),
            textAlign: "center",
          }}
        >
          <h1
            data-testid="presentation-title"
            style={{
              margin: 0,
              fontSize: layout.titlePx,
              lineHeight: 1.15,
              fontWeight: 700,
              maxWidth: "100%",
              overflowWrap: "anywhere",
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {timer === null ? l10n.display_no_timer : props.title}
          </h1>
          {timer !== null && !hideNumbers && (
            <TextTimeRemainingWidget
              timer={timer}
              nowEpochMs={clock}
              builder={(text) => (
                <span
                  data-testid="presentation-digits"
                  style={{
                    fontSize: layout.digitsPx,
                    lineHeight: 1,
                    fontWeight: highContrast ? 800 : 700,
                    fontVariantNumeric: "tabular-nums",
                    whiteSpace: "pre",
                    color: awaiting ? cssColors.mono.mono02 : ink,
                  }}
                >
                  {text}
                </span>
              )}
            />
          )}
          {props.nowNextStrip}
        </div>
      </div>
      {awaiting && layout.discSidePx === 0 && (
        <TimesUp layout={layout} ink={ink} paper={paper} onAcknowledge={props.onAcknowledge} />
      )}
      {timer !== null && <Announcements timer={timer} clock={clock} title={props.title} />}
      <div
        className="norvale-presentation-controls"
        data-testid="presentation-controls"
        data-shown={chrome.controlsShown}
        style={{
          position: "absolute",
          top: layout.paddingPx / 2,
          insetInlineEnd: layout.paddingPx / 2,
          display: "flex",
          gap: Math.round(layout.controlSidePx * 0.2),
        }}
      >
        {props.controls(look)}
      </div>
    </div>
  );
}

function TimesUp(props: {
  readonly layout: PresentationLayout;
  readonly ink: string;
  readonly paper: string;
  readonly onAcknowledge: (() => void) | null;
}) {
  const l10n = useAppLocalizations();
  const { layout } = props;
  // Centred in the box it is placed in (the disc, or the window when there is no disc).
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <div
        style={{
          pointerEvents: "auto",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: layout.titlePx * 0.4,
          padding: `${layout.paddingPx * 0.6}px ${layout.paddingPx}px`,
          borderRadius: layout.paddingPx * 0.6,
          border: `4px solid ${props.ink}`,
          backgroundColor: props.paper,
          color: props.ink,
        }}
      >
        <div
          data-testid="presentation-times-up"
          style={{ fontSize: Math.round(layout.titlePx * 1.3), fontWeight: 800, lineHeight: 1.1 }}
        >
          {l10n.display_times_up}
        </div>
        {props.onAcknowledge !== null && (
          <PressableButton
            data-testid="presentation-acknowledge"
            onPress={props.onAcknowledge}
            style={{
              minHeight: layout.controlSidePx,
              padding: `0 ${layout.controlSidePx * 0.5}px`,
              borderRadius: layout.controlSidePx / 2,
              border: `3px solid ${props.ink}`,
              backgroundColor: props.paper,
              color: props.ink,
              fontSize: layout.controlTextPx,
              fontWeight: 700,
              cursor: "pointer",
            }}
          >
            {l10n.action_acknowledge_completion}
          </PressableButton>
        )}
      </div>
    </div>
  );
}

/** A minute of the time left, the unit its spoken name changes by. */
const MINUTE_MS = 60_000n;

/**
 * A polite live region: the time left, renewed when its spoken minute changes (one wake-up a minute,
 * at that instant), and "Time's up" once when the completion comes (a screen reader reads a changed
 * text once).
 */
function Announcements(props: {
  readonly timer: Norvale;
  readonly clock: () => bigint;
  readonly title: string;
}) {
  const { timer, clock } = props;
  const [tick] = useState(() => new TickCounter());
  const running = NorvaleExtension.isStarted(timer);
  useEffect(() => {
    if (!running) return undefined;
    const left = NorvaleExtension.iterationTimeRemainingMs(timer, clock());
    // The spoken minute rounds up, so it changes as the time left passes a whole minute.
    const untilChange =
      Number((((left - 1n) % MINUTE_MS) + MINUTE_MS) % MINUTE_MS) + 1 + MINUTE_CHANGE_SLACK_MS;
    return animationClock.subscribe(Number(MINUTE_MS), (n) => tick.set(n), untilChange);
  }, [timer, clock, running, tick]);
  return <AnnouncedText tick={tick} timer={timer} clock={clock} title={props.title} />;
}

/** A wake-up just past the change, so the minute read is the new one. */
const MINUTE_CHANGE_SLACK_MS = 5;

function AnnouncedText(props: {
  readonly tick: TickCounter;
  readonly timer: Norvale;
  readonly clock: () => bigint;
  readonly title: string;
}) {
  const l10n = useAppLocalizations();
  const name = useTimeLeftName(props.tick, props.timer, props.clock);
  const completed = NorvaleExtension.isAwaitingAcknowledgement(props.timer);
  // Only a running timer's time is news; a paused or set one is read from the page when asked.
  const text = completed
    ? l10n.display_times_up_announcement(props.title)
    : NorvaleExtension.isStarted(props.timer)
      ? name
      : "";
  return (
    <div aria-live="polite" aria-atomic="true" data-testid="presentation-announcement" style={hidden}>
      {text}
    </div>
  );
}

const hidden: CSSProperties = visuallyHidden;
