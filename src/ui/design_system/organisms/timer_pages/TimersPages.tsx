/** The timers side by side as swiped pages, with the page dots and (on phones) the play and list buttons. */
import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from "react";
import type { Norvale } from "../../../../model/records";
import { Assets } from "../../../../gen/assets.gen";
import { afterNextFrame } from "../../../../platform/ticker";
import { useAppLocalizations } from "../../environment/localizations";
import { Visible } from "../../../widgets/Visible";
import { AnimationValue } from "../panels/AnimationValue";
import { DRAG_SLOP_PX } from "../../gestures/PointerDrag";
import { usePointerDrag } from "../../gestures/usePointerDrag";
import type { TimerControlEventListener } from "../timer_controls/TimerControlEvent";
import { TimerPlayLargeButton } from "../timer_controls/TimerPlayLargeButton";
import { ElevatedTimerListButton } from "./ElevatedTimerListButton";
import { clampPage, dragPageOffset, easeOut, fastOutSlowIn, settlePage } from "./pagerMath";
import { StackedTimer } from "./StackedTimer";
import { TimerPagination } from "./TimerPagination";

/** Length of a programmatic page move. */
export const ANIMATE_TO_PAGE_MS = 500;
/** Length of the settling after a swipe. */
const SETTLE_MS = 250;

/** What the pages do to a timer, supplied by the screen (which reaches the view models). */
export interface TimersPagesActions {
  readonly start: (timer: Norvale) => void;
  readonly pause: (timer: Norvale) => void;
  readonly reset: (timer: Norvale) => void;
  readonly commitTouchAdjustment: (timerId: string, durationMs: bigint) => void;
}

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
  readonly actions: TimersPagesActions;
  readonly onEvent: TimerControlEventListener;
};

const X_DRAG = { axis: "x", slopPx: DRAG_SLOP_PX } as const;

type Motion = { readonly from: number; readonly to: number; readonly curve: (t: number) => number };

/** Pages scrolled by our own pointer handling (the disc's drag wins at once, so no recognizer arena is needed). */
export function TimersPages(props: TimersPagesProps) {
  const { timers, unlocked, showControls, onEvent } = props;
  const l10n = useAppLocalizations();
  const count = timers.length;
  const viewportRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const topRef = useRef<HTMLDivElement>(null);
  const bottomRef = useRef<HTMLDivElement>(null);
  const [heights, setHeights] = useState<{ top: number | null; bottom: number | null }>({
    top: null,
    bottom: null,
  });
  const [width, setWidth] = useState(0);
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
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const writeOffset = () => {
    const pager = pagerRef.current;
    const track = trackRef.current;
    const w = viewportRef.current?.clientWidth ?? 0;
    if (track) track.style.transform = `translateX(${-pager.offset * w}px)`;
    const rounded = clampPage(pager.offset, latest.current.timers.length);
    setCurrentPage(rounded);
  };

  // Measures the page width and (after the first frame) the two control areas.
  useLayoutEffect(() => {
    const viewport = viewportRef.current;
    if (!viewport) return undefined;
    const measure = () => {
      setWidth(viewport.clientWidth);
      const top = topRef.current;
      const bottom = bottomRef.current;
      setHeights({ top: top ? top.offsetHeight : null, bottom: bottom ? bottom.offsetHeight : null });
    };
    const cancel = afterNextFrame(measure);
    const observer = new ResizeObserver(measure);
    observer.observe(viewport);
    if (bottomRef.current) observer.observe(bottomRef.current);
    return () => {
      cancel();
      observer.disconnect();
    };
  }, []);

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
    if (!viewportRef.current || (viewportRef.current.clientWidth ?? 0) === 0) {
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
      pager.offset = dragPageOffset(
        pager.offset,
        dx,
        viewportRef.current?.clientWidth ?? 0,
        latest.current.timers.length,
      );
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
  const ready = heights.top !== null && heights.bottom !== null;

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
        <div ref={trackRef} style={{ display: "flex", height: "100%", willChange: "transform" }}>
          {timers.map((timer, index) => (
            <div
              key={timer.id}
              data-testid="timer-page"
              data-page-index={index}
              aria-hidden={index === currentPage ? undefined : true}
              inert={index !== currentPage}
              style={{
                flex: "none",
                width: width || "100%",
                height: "100%",
                display: "flex",
                flexDirection: "column",
              }}
            >
              <div style={{ height: heights.top ?? 0, flex: "none" }} />
              <div style={{ flex: "1 1 0", minHeight: 0, padding: 8 }}>
                <StackedTimer
                  timer={timer}
                  showTextTimer={showControls}
                  onAdjustedTimerChanged={props.onAdjustedTimerChanged}
                  onTouchAdjustmentCommitted={props.actions.commitTouchAdjustment}
                  onEvent={onEvent}
                />
              </div>
              <div style={{ height: heights.bottom ?? 0, flex: "none" }} />
            </div>
          ))}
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
              <TimerPlayLargeButton
                timer={focused}
                onStart={() => {
                  onEvent({ name: "eventTimerStart" });
                  props.actions.start(focused);
                }}
                onPause={() => {
                  onEvent({ name: "eventTimerPause" });
                  props.actions.pause(focused);
                }}
                onReset={() => {
                  onEvent({ name: "eventTimerReset", source: "timers" });
                  props.actions.reset(focused);
                }}
              />
              <div style={{ flex: "1 1 0" }} />
              <div style={{ width: 112, flex: "none", display: "flex", justifyContent: "center" }}>
                <ElevatedTimerListButton
                  semanticLabel={l10n.label_list}
                  text={l10n.label_list}
                  icon={Assets.images.icons.actions.list}
                  onPressed={() => {
                    onEvent({ name: "eventViewTimersList", source: "timers" });
                    props.onShowList();
                  }}
                />
              </div>
            </div>
          </Visible>
        )}
        <div style={{ height: showControls ? 8 : 24 }} />
      </div>
    </div>
  );
}
