/** The timers side by side as swiped pages, with the page dots and (on phones) the play and list buttons. */
import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from "react";
import type { Norvale } from "../../../../model/records";
import { afterNextFrame } from "../../../../platform/ticker";
import { useObservedSize } from "../../../widgets/observedSize";
import { Visible } from "../../../widgets/Visible";
import { AnimationValue } from "../panels/AnimationValue";
import { DRAG_SLOP_PX } from "../../gestures/PointerDrag";
import { usePointerDrag } from "../../gestures/usePointerDrag";
import type { PageSpan } from "./pagerMath";
import type { TimerControlEventListener } from "../timer_controls/TimerControlEvent";
import { TimerPlayLargeButton } from "../timer_controls/TimerPlayLargeButton";
import { playControls, type TimerActions } from "../timer_controls/TimerActions";
import { TimersListButton } from "../timer_controls/TimerControlCard";
import {
  builtPages,
  clampPage,
  dragPageOffset,
  easeOut,
  fastOutSlowIn,
  moveStart,
  settlePage,
} from "./pagerMath";
import { StackedTimer } from "./StackedTimer";
import { TimerPagination } from "./TimerPagination";

/** Length of a programmatic page move. */
export const ANIMATE_TO_PAGE_MS = 500;
/** Length of the settling after a swipe. */
const SETTLE_MS = 250;

/** Props of `TimersPages`. */
export type TimersPagesProps = {
  readonly timers: readonly Norvale[];
  readonly focusedTimer: Norvale;
  /** The view model's displayed page; each new value moves the pages there. */
  readonly displayedTimerIndex: number | null;
  /** False while the focused timer is locked: the pages then ignore every touch. */
  readonly unlocked: boolean;
  readonly onFocusTimer: (timer: Norvale) => void;
  readonly onShowList: () => void;
  readonly onAdjustedTimerChanged: (timer: Norvale | null) => void;
  /** The phone layout: the play and list buttons under the pages, the countdown under each disc. */
  readonly showControls: boolean;
  readonly actions: TimerActions;
  readonly onEvent: TimerControlEventListener;
};

const X_DRAG = { axis: "x", slopPx: DRAG_SLOP_PX } as const;

/** Pages built on either side of those between the offset and a move's target, once the first is painted. */
const NEAR_PAGES = 1;

type Motion = { readonly from: number; readonly to: number; readonly curve: (t: number) => number };

/** Pages scrolled by our own pointer handling (the disc's drag wins at once, so no recognizer arena is needed). */
export function TimersPages(props: TimersPagesProps) {
  const { timers, unlocked, showControls, onEvent } = props;
  const count = timers.length;
  const viewportRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const topRef = useRef<HTMLDivElement>(null);
  const bottomRef = useRef<HTMLDivElement>(null);
  // Sizes from the layout the browser makes anyway, before it paints: no forced layout, no jump.
  const top = useObservedSize(topRef);
  const bottom = useObservedSize(bottomRef);
  const width = useObservedSize(viewportRef).width;
  const widthRef = useRef(width);
  const [progress] = useState(() => new AnimationValue(0));
  const [initialPage] = useState(() => clampPage(props.displayedTimerIndex ?? 0, count));
  // The page offset and the move under way live outside React; frames write them to the DOM.
  const pagerRef = useRef({
    offset: initialPage,
    motion: null as Motion | null,
    isAnimatingToPage: false,
    settledPage: initialPage,
  });
  const [currentPage, setCurrentPage] = useState(initialPage);
  // The pages between the offset and where a move is going; only they and their neighbours are built.
  const [span, setSpan] = useState<PageSpan>(() => ({ from: initialPage, to: initialPage }));
  // The first frame builds the page shown alone; its neighbours follow once it is painted.
  const [reach, setReach] = useState(0);
  useEffect(() => afterNextFrame(() => setReach(NEAR_PAGES)), []);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
    widthRef.current = width;
  });

  const writeOffset = () => {
    const pager = pagerRef.current;
    const track = trackRef.current;
    // Pages are as wide as the viewport's whole pixels once layout has reported them; until then
    // each is as wide as the track, and the offset is in hundredths of it: no width to read.
    const w = widthRef.current;
    if (track)
      track.style.transform =
        w > 0 ? `translateX(${-pager.offset * w}px)` : `translateX(${-pager.offset * 100}%)`;
    const count = latest.current.timers.length;
    const rounded = clampPage(pager.offset, count);
    setCurrentPage(rounded);
    const target = pager.motion?.to ?? pager.offset;
    const from = Math.floor(Math.min(pager.offset, target));
    const to = Math.ceil(Math.max(pager.offset, target));
    setSpan((last) => (last.from === from && last.to === to ? last : { from, to }));
  };

  useLayoutEffect(writeOffset);

  const onProgress = useEffectEvent((value: number) => {
    const pager = pagerRef.current;
    const motion = pager.motion;
    if (!motion) return;
    pager.offset = motion.from + (motion.to - motion.from) * motion.curve(value);
    writeOffset();
  });
  useEffect(() => progress.subscribe((value) => onProgress(value)), [progress]);
  useEffect(() => () => progress.dispose(), [progress]);

  const onPageChanged = (index: number) => {
    if (pagerRef.current.isAnimatingToPage) return;
    const timer = latest.current.timers[index];
    if (timer) latest.current.onFocusTimer(timer);
  };

  const run = (to: number, durationMs: number, curve: (t: number) => number, onDone: () => void) => {
    const pager = pagerRef.current;
    pager.motion = { from: pager.offset, to, curve };
    progress.jumpTo(0);
    progress.animateTo(1, durationMs, () => {
      pager.motion = null;
      pager.offset = to;
      writeOffset();
      onDone();
    });
  };

  const animateToPage = (index: number, onArrived?: () => void) => {
    const pager = pagerRef.current;
    // Only once the pages are laid out; before that the initial page is simply where they start.
    if (widthRef.current === 0) {
      pager.offset = clampPage(index, latest.current.timers.length);
      pager.settledPage = pager.offset;
      writeOffset();
      onArrived?.();
      return;
    }
    const to = clampPage(index, latest.current.timers.length);
    if (pager.motion === null && pager.offset === to) {
      pager.settledPage = to;
      onArrived?.();
      return;
    }
    pager.isAnimatingToPage = true;
    pager.offset = moveStart(pager.offset, to);
    run(to, ANIMATE_TO_PAGE_MS, fastOutSlowIn, () => {
      pager.isAnimatingToPage = false;
      pager.settledPage = to;
      onArrived?.();
    });
  };

  // Every new displayed page of the view model (its first value included) moves the pages there.
  const onDisplayedTimerIndex = useEffectEvent((index: number) => animateToPage(index));
  useEffect(() => {
    if (props.displayedTimerIndex !== null) onDisplayedTimerIndex(props.displayedTimerIndex);
  }, [props.displayedTimerIndex]);

  // A shrinking list must not leave the pages beyond the last one.
  useLayoutEffect(() => {
    const pager = pagerRef.current;
    if (pager.offset > Math.max(0, count - 1) && pager.motion === null) {
      pager.offset = Math.max(0, count - 1);
      writeOffset();
    }
  });

  const drag = usePointerDrag(X_DRAG, {
    enabled: () => unlocked && count > 1,
    onDrag: (dx) => {
      const pager = pagerRef.current;
      // The finger takes over from any move under way (its pages passed stay unfocused).
      progress.stop();
      pager.isAnimatingToPage = false;
      pager.motion = null;
      pager.offset = dragPageOffset(pager.offset, dx, widthRef.current, latest.current.timers.length);
      writeOffset();
    },
    onRelease: ({ velocity: vx }) => {
      const pager = pagerRef.current;
      const to = settlePage(pager.offset, vx, latest.current.timers.length);
      run(to, SETTLE_MS, easeOut, () => {
        if (pager.settledPage !== to) {
          pager.settledPage = to;
          onPageChanged(to);
        }
      });
    },
  });

  const focused = props.focusedTimer;
  const ready = top.measured && bottom.measured;

  return (
    <div
      data-testid="timers-pages"
      data-current-page={currentPage}
      style={{ position: "relative", width: "100%", height: "100%" }}
    >
      <div
        ref={viewportRef}
        data-testid="timers-pages-viewport"
        data-unlocked={unlocked}
        {...drag}
        style={{
          position: "absolute",
          inset: 0,
          overflow: "hidden",
          touchAction: "pan-y",
          // A locked timer's pages take no touch at all: no swiping, no touch adjustment.
          pointerEvents: unlocked ? undefined : "none",
          visibility: ready ? "visible" : "hidden",
        }}
      >
        {/* Only the pages near the way are in the track, each placed at its own offset: with 10,000 timers
            the track holds three pages, not 10,000 boxes to key, style and lay out. */}
        <div ref={trackRef} style={{ position: "relative", height: "100%", willChange: "transform" }}>
          {builtPages(span, reach, count).map((index) => {
            const timer = timers[index]!;
            return (
              <div
                key={timer.id}
                data-testid="timer-page"
                data-page-index={index}
                aria-hidden={index === currentPage ? undefined : true}
                inert={index !== currentPage}
                style={{
                  position: "absolute",
                  top: 0,
                  left: width > 0 ? index * width : `${index * 100}%`,
                  width: width || "100%",
                  height: "100%",
                  display: "flex",
                  flexDirection: "column",
                }}
              >
                <div style={{ height: top.borderHeight, flex: "none" }} />
                <div style={{ flex: "1 1 0", minHeight: 0, padding: 8 }}>
                  <StackedTimer
                    timer={timer}
                    showTextTimer={showControls}
                    // Without controls (the tablet), the control card beside shows the countdown, locked or not.
                    countdownShownBeside={!showControls}
                    onAdjustedTimerChanged={props.onAdjustedTimerChanged}
                    onTouchAdjustmentCommitted={props.actions.commitTouchAdjustment}
                    onAcknowledgeCompletion={props.actions.acknowledgeCompletion}
                    onEvent={onEvent}
                  />
                </div>
                <div style={{ height: bottom.borderHeight, flex: "none" }} />
              </div>
            );
          })}
        </div>
      </div>
      <div ref={topRef} style={{ position: "absolute", top: 0, left: 0, right: 0 }}>
        <Visible visible={unlocked}>
          <div style={{ height: 0 }} />
        </Visible>
      </div>
      <div
        ref={bottomRef}
        data-testid="timers-pages-bottom-controls"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 8,
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div style={{ height: 16 }} />
        {count >= 2 && unlocked && (
          <TimerPagination
            currentPage={currentPage}
            count={count}
            // The pages passed on the way are not focused; the page tapped is, once it is reached.
            onDotClicked={(index) =>
              animateToPage(index, () => {
                const timer = latest.current.timers[index];
                if (timer) latest.current.onFocusTimer(timer);
              })
            }
            dotLabel={(index) => `${index + 1} / ${count}`}
          />
        )}
        <div style={{ height: 24 }} />
        {showControls && (
          <Visible visible={unlocked}>
            <div style={{ display: "flex", flexDirection: "row", alignItems: "center" }}>
              <div style={{ width: 112, flex: "none" }} />
              <div style={{ flex: "1 1 0" }} />
              <TimerPlayLargeButton timer={focused} {...playControls(focused, props.actions, onEvent)} />
              <div style={{ flex: "1 1 0" }} />
              <div style={{ width: 112, flex: "none", display: "flex", justifyContent: "center" }}>
                <TimersListButton onEvent={onEvent} onShowList={props.onShowList} />
              </div>
            </div>
          </Visible>
        )}
        <div style={{ height: showControls ? 8 : 24 }} />
      </div>
    </div>
  );
}
