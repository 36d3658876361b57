/** A self-advancing, endless carousel of three user testimonials. */
import { memo, useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { Assets } from "../../../../gen/assets.gen";
import { monotonicNowMs } from "../../../../platform/clock";
import { oneShot, periodic } from "../../../../platform/ticker";
import { useAppLocalizations } from "../../environment/localizations";
import { TextBodyRegular, TextBodySmall } from "../../atoms/Typography";
import * as ThemeAwareSvgImage from "../../molecules/ThemeAwareSvgImage";
import { PressableButton } from "../../molecules/PressableButton";
import { cssColors } from "../../theme/cssColorVars";
import { prefersReducedMotion } from "../../animation/reducedMotion";
import { DRAG_SLOP_PX } from "../../gestures/PointerDrag";
import { usePointerDrag } from "../../gestures/usePointerDrag";
import { easeOut, settlePage } from "../timer_pages/pagerMath";
import {
  LOOP_MOVE_END_MS,
  LOOP_MOVE_HOLD_MS,
  LOOP_PAGES,
  QUOTES_ADVANCE_MS,
  QUOTES_MOVE_MS,
  QUOTES_VIEWPORT_FRACTION,
  easeIn,
  keptQuotePageKey,
  keptQuotePages,
  loopMove,
  loopMoveEasingCss,
  loopPlaceForPage,
  nextQuotePage,
  quoteIndexForPage,
} from "./quotesCarousel";

const X_DRAG = { axis: "x", slopPx: DRAG_SLOP_PX } as const;

/** A move's curve, as a function for the place it has reached and as CSS for the browser. */
type Curve = { readonly at: (t: number) => number; readonly css: string };
const EASE_IN: Curve = { at: easeIn, css: "cubic-bezier(0.42, 0, 1, 1)" };
const EASE_OUT: Curve = { at: easeOut, css: "cubic-bezier(0, 0, 0.58, 1)" };

/** How far the track may shift the pages before they are placed anew (large offsets lose precision). */
const MAX_SHIFT_PAGES = 12;

function trackTransform(pages: number, pageWidth: number): string {
  return `translateX(${-pages * pageWidth}px)`;
}

/** A move under way: the track slides from the page offset `from` to `to`. */
type Move = {
  readonly from: number;
  readonly to: number;
  readonly curve: Curve;
  readonly durationMs: number;
  readonly startMs: number;
  readonly animation: Animation;
};

/**
 * The automatic advance over the loop pages, started at rest on `from`: `page` is the page in view (or
 * being moved to) and `place` the loop page showing it; `move` is the last move's animation.
 */
type Loop = {
  readonly from: number;
  page: number;
  place: number;
  move: Animation | null;
  cancelMoveEnd: () => void;
};

const noop = (): void => undefined;
const LOOP_MOVE_EASING = loopMoveEasingCss();

/**
 * Every 5 s the carousel moves one page on, in 250 ms; its height is the tallest card's plus 16.
 * The automatic moves run over the loop pages: each changes the track's transform and hands the slide
 * to the compositor, with no render and no read of layout; between moves nothing runs.
 */
export function QuotesWidget() {
  const l10n = useAppLocalizations();
  const quotes = [
    { text: l10n.quote_1_text, author: l10n.quote_1_author },
    { text: l10n.quote_2_text, author: l10n.quote_2_author },
    { text: l10n.quote_3_text, author: l10n.quote_3_author },
  ] as const;
  const rootRef = useRef<HTMLDivElement>(null);
  const measureRefs = useRef<(HTMLDivElement | null)[]>([]);
  const trackRef = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  // Pages are placed from `base`, and the track shifts them by the offset's distance from it, so a
  // move changes one transform, not every page's place (no layout, no repaint of the cards).
  const [base, setBase] = useState(0);
  const [width, setWidth] = useState(0);
  const [height, setHeight] = useState<number | null>(null);
  // The page a running loop started on (the loop pages are then in the page), or null.
  const [loopFrom, setLoopFrom] = useState<number | null>(null);
  // Whether the quotes move on by themselves: off once paused (the button, or keyboard focus coming
  // into the carousel) until played again, and from the start when less motion is asked for (played
  // then, they jump from quote to quote).
  const [playing, setPlaying] = useState(() => !prefersReducedMotion());
  // A pointer is down in the carousel, and the focus it brings has not come yet.
  const pressFocusRef = useRef(false);

  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return undefined;
    const measure = () => {
      setWidth(root.clientWidth);
      const tallest = Math.max(0, ...measureRefs.current.map((card) => card?.offsetHeight ?? 0));
      if (tallest > 0) setHeight(tallest + 16);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(root);
    for (const card of measureRefs.current) if (card) observer.observe(card);
    return () => observer.disconnect();
  }, []);

  // A move slides the track with a transform animation, which the compositor runs without the page
  // (no frame loop, no style or layout per frame); at its end the offset React holds takes the new
  // page, whose transform is where the animation stopped. With less motion asked for, every step
  // places the pages anew, so a jump moves them at once.
  const motionRef = useRef({
    offset: 0,
    base: 0,
    dragging: false,
    move: null as Move | null,
    loop: null as Loop | null,
    // The page width as last measured, so that the 5 s ticks read no layout.
    pageWidth: 0,
    cancelTicks: noop,
    // The latest `advance`, for the ticks (restarted with each loop, so its moves come 5 s apart).
    tick: noop,
    // Held still: by the user (`playing` off) or while a mouse rests on the carousel.
    stopped: prefersReducedMotion(),
    hovered: false,
  });
  /** Whether the automatic moves wait: then no timer runs at all. */
  const held = () => {
    const motion = motionRef.current;
    return motion.stopped || motion.hovered;
  };
  const pageWidthNow = () => (rootRef.current?.clientWidth ?? 0) * QUOTES_VIEWPORT_FRACTION;
  const canLoop = (pageWidth: number) =>
    !prefersReducedMotion() && typeof trackRef.current?.animate === "function" && pageWidth > 0;

  const rest = (to: number) => {
    const motion = motionRef.current;
    motion.offset = to;
    const rebase = prefersReducedMotion() || Math.abs(to - motion.base) > MAX_SHIFT_PAGES;
    if (rebase) motion.base = to;
    flushSync(() => {
      setOffset(to);
      if (rebase) setBase(to);
    });
  };

  /** Marks the page in view (for assistive technology and tests) without rendering anything. */
  const markShown = (page: number, place: number, previousPlace: number) => {
    const track = trackRef.current;
    rootRef.current?.setAttribute("data-quote-page", String(page));
    if (track && place !== previousPlace) {
      track.children[previousPlace]?.setAttribute("aria-hidden", "true");
      track.children[place]?.removeAttribute("aria-hidden");
    }
  };
  /** Where a running loop has the pages now: the page in view, or between two while it moves. */
  const loopOffset = (loop: Loop) => {
    const move = loop.move;
    const time = move?.currentTime;
    if (!move || typeof time !== "number") return loop.page;
    return loop.page - 1 + easeIn(Math.min(1, Math.max(0, time / QUOTES_MOVE_MS)));
  };
  /** Stops a running loop, the pages resting where it had them (now placed by React). */
  const leaveLoop = (at?: number) => {
    const motion = motionRef.current;
    const loop = motion.loop;
    if (!loop) return;
    const to = at ?? loopOffset(loop);
    // Back to the marks React rendered at the loop's start, so that its next render sets them right.
    markShown(loop.from, loopPlaceForPage(loop.from), loop.place);
    motion.loop = null;
    motion.offset = to;
    motion.base = Math.floor(to);
    flushSync(() => {
      setLoopFrom(null);
      setOffset(to);
      setBase(Math.floor(to));
    });
    endLoopMove(loop);
  };
  /** (Re)starts the 5 s ticks, the next move a whole interval from now; none while the carousel is held. */
  const startTicks = () => {
    const motion = motionRef.current;
    motion.cancelTicks();
    motion.cancelTicks = held() ? noop : periodic(QUOTES_ADVANCE_MS, () => motion.tick());
  };
  /** Starts the automatic advance at rest on page `from`: its first move comes 5 s later. */
  const enterLoop = (from: number, flush = true) => {
    const motion = motionRef.current;
    motion.offset = from;
    motion.base = from;
    motion.loop = { from, page: from, place: loopPlaceForPage(from), move: null, cancelMoveEnd: noop };
    // In a layout effect React renders this before the frame anyway (and cannot flush there).
    const update = () => {
      setLoopFrom(from);
      setOffset(from);
      setBase(from);
    };
    if (flush) flushSync(update);
    else update();
    startTicks();
  };
  /** Ends a loop's move animation (past its move the pages rest on the track's own transform). */
  const endLoopMove = (loop: Loop) => {
    loop.cancelMoveEnd();
    loop.move?.cancel();
    loop.move = null;
  };
  /** One automatic move of a running loop: a new transform, and the compositor slides there. */
  const loopStep = (loop: Loop) => {
    const track = trackRef.current;
    const pageWidth = motionRef.current.pageWidth;
    if (!track) return;
    const { from, to } = loopMove(loop.place);
    const previousPlace = loop.place;
    endLoopMove(loop);
    track.style.transform = trackTransform(to, pageWidth);
    const move = track.animate(
      [{ transform: trackTransform(from, pageWidth) }, { transform: trackTransform(to, pageWidth) }],
      { duration: LOOP_MOVE_HOLD_MS, easing: LOOP_MOVE_EASING },
    );
    const startTime = document.timeline?.currentTime ?? null;
    if (startTime !== null) move.startTime = startTime;
    // Ending it early rejects this promise; that is no failure.
    move.finished.catch(() => undefined);
    loop.move = move;
    loop.cancelMoveEnd = oneShot(LOOP_MOVE_END_MS, () => endLoopMove(loop));
    loop.page += 1;
    loop.place = to;
    markShown(loop.page, to, previousPlace);
  };

  /** Stops a move where it is, the pages resting there. */
  const stopMove = () => {
    const motion = motionRef.current;
    const move = motion.move;
    if (!move) return;
    motion.move = null;
    const t = Math.min(1, Math.max(0, (monotonicNowMs() - move.startMs) / move.durationMs));
    rest(move.from + (move.to - move.from) * move.curve.at(t));
    move.animation.cancel();
  };
  const move = (to: number, durationMs: number, curve: Curve) => {
    stopMove();
    const motion = motionRef.current;
    const from = motion.offset;
    const track = trackRef.current;
    const pageWidth = pageWidthNow();
    // With less motion asked for (or nothing to animate) the pages jump to the new one in one step.
    if (!track || typeof track.animate !== "function" || prefersReducedMotion() || !(pageWidth > 0)) {
      rest(to);
      return;
    }
    const shift = (page: number) => ({ transform: trackTransform(page - motion.base, pageWidth) });
    const animation = track.animate([shift(from), shift(to)], {
      duration: durationMs,
      easing: curve.css,
      fill: "forwards",
    });
    // A move cut short by a drag or another move rejects this promise; that is no failure.
    animation.finished.catch(() => undefined);
    const current: Move = { from, to, curve, durationMs, startMs: monotonicNowMs(), animation };
    motion.move = current;
    animation.onfinish = () => {
      if (motion.move !== current) return;
      motion.move = null;
      // Settled after a drag on a whole page: the automatic advance goes on from there.
      if (Number.isInteger(to) && !motion.dragging && canLoop(pageWidth)) enterLoop(to);
      else rest(to);
      animation.cancel();
    };
  };
  const advance = useEffectEvent(() => {
    const motion = motionRef.current;
    if (held()) {
      startTicks();
      return;
    }
    // Under a screen that covers the main screen (which makes it inert) nobody sees the quotes: they
    // wait there rather than pay a move and its frames every 5 s.
    if (rootRef.current?.closest("[inert]")) return;
    const loop = motion.loop;
    if (loop) {
      // With less motion asked for since, the carousel goes back to jumping.
      if (canLoop(motion.pageWidth)) loopStep(loop);
      else leaveLoop(nextQuotePage(loop.page));
      return;
    }
    if (motion.dragging || motion.move) return;
    // Always onwards from the page in view (rounded down), so the carousel never turns back.
    move(nextQuotePage(motion.offset), QUOTES_MOVE_MS, EASE_IN);
  });

  useLayoutEffect(() => {
    motionRef.current.tick = advance;
  });

  const hold = (change: () => void) => {
    change();
    startTicks();
  };
  useEffect(() => {
    hold(() => {
      motionRef.current.stopped = !playing;
    });
  }, [playing]); // eslint-disable-line react-hooks/exhaustive-deps -- `hold` only reads refs

  useEffect(() => {
    const motion = motionRef.current;
    startTicks();
    return () => {
      motion.cancelTicks();
      const moving = motion.move;
      motion.move = null;
      moving?.animation.cancel();
      const loop = motion.loop;
      motion.loop = null;
      if (loop) endLoopMove(loop);
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps -- mounted once; `startTicks` only reads refs

  // Once there is a width, the automatic advance starts on the page at rest; a new width places the
  // track of a running loop anew.
  const widthChanged = useEffectEvent((width: number) => {
    const motion = motionRef.current;
    const pageWidth = width * QUOTES_VIEWPORT_FRACTION;
    motion.pageWidth = pageWidth;
    const loop = motion.loop;
    if (loop) {
      endLoopMove(loop);
      if (trackRef.current) trackRef.current.style.transform = trackTransform(loop.place, pageWidth);
    } else if (!motion.dragging && !motion.move && Number.isInteger(motion.offset) && canLoop(pageWidth)) {
      enterLoop(motion.offset, false);
    }
  });
  useLayoutEffect(() => widthChanged(width), [width]);

  const drag = usePointerDrag(X_DRAG, {
    onDrag: (dx) => {
      const motion = motionRef.current;
      motion.dragging = true;
      leaveLoop();
      stopMove();
      const pageWidth = pageWidthNow();
      if (pageWidth > 0) motion.offset = Math.max(0, motion.offset - dx / pageWidth);
      setOffset(motion.offset);
    },
    onRelease: ({ velocity: vx }) => {
      const motion = motionRef.current;
      motion.dragging = false;
      // Endless onwards: the page after the one in view always exists.
      move(settlePage(motion.offset, vx, Math.floor(motion.offset) + 2), QUOTES_MOVE_MS, EASE_OUT);
    },
  });

  const pageWidth = width * QUOTES_VIEWPORT_FRACTION;
  const inset = (width - pageWidth) / 2;
  // While a loop runs its moves change the transform and the marks of the page in view without a
  // render; React keeps those of the loop's start.
  const loopPlace = loopFrom === null ? null : loopPlaceForPage(loopFrom);
  const page = (key: number, shown: number, current: boolean, left: number) => {
    const quote = quotes[quoteIndexForPage(shown)]!;
    return (
      <div
        key={key}
        data-testid="quote-page"
        data-page={shown}
        aria-hidden={current ? undefined : true}
        style={{
          position: "absolute",
          top: 0,
          bottom: 16,
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          left,
          width: pageWidth,
          boxSizing: "border-box",
          paddingLeft: shown === 0 ? 0 : 8,
          paddingRight: 8,
        }}
      >
        <QuoteCard text={quote.text} author={quote.author} />
      </div>
    );
  };
  return (
    <section
      aria-roledescription={l10n.semantic_quotes_carousel}
      aria-label={l10n.semantic_quotes_carousel_label}
      // Keyboard focus coming into the carousel stops it, until the user plays it again. A press's
      // focus does not, whatever the browser's focus-ring heuristic says (a button focused in its own
      // pointerdown may show the ring): the press itself says what it wants, and a pause there would
      // be undone by the pause button's own toggle.
      onPointerDownCapture={() => (pressFocusRef.current = true)}
      onPointerUpCapture={() => (pressFocusRef.current = false)}
      onPointerCancelCapture={() => (pressFocusRef.current = false)}
      onFocus={(event) => {
        const pressed = pressFocusRef.current;
        pressFocusRef.current = false;
        if (playing && !pressed && event.target.matches(":focus-visible")) setPlaying(false);
      }}
      style={{ display: "flex", flexDirection: "column", alignItems: "center", width: "100%" }}
    >
      <div
        ref={rootRef}
        data-testid="quotes"
        data-quote-page={loopFrom ?? Math.round(offset)}
        aria-live="off"
        {...drag}
        onPointerEnter={(event) => {
          if (event.pointerType === "mouse") hold(() => (motionRef.current.hovered = true));
        }}
        onPointerLeave={(event) => {
          if (event.pointerType === "mouse") hold(() => (motionRef.current.hovered = false));
        }}
        style={{
          position: "relative",
          width: "100%",
          height: height ?? "auto",
          overflow: "hidden",
          touchAction: "pan-y",
        }}
      >
        {/* Invisible copies of the three cards, measured for the carousel's height. */}
        <div
          aria-hidden
          style={{ position: "absolute", visibility: "hidden", width: pageWidth || "80%", left: 0, top: 0 }}
        >
          {quotes.map((quote, index) => (
            <div
              key={index}
              ref={(element) => {
                measureRefs.current[index] = element;
              }}
              style={{ padding: "0 8px" }}
            >
              <QuoteCard text={quote.text} author={quote.author} />
            </div>
          ))}
        </div>
        {/* The pages: a move changes one page's place, never its content. */}
        <div
          ref={trackRef}
          style={{
            position: "absolute",
            inset: 0,
            transform: trackTransform(loopPlace ?? offset - base, pageWidth),
            willChange: "transform",
          }}
        >
          {width > 0 &&
            (loopPlace !== null
              ? Array.from({ length: LOOP_PAGES }, (_, place) =>
                  page(place, place, place === loopPlace, inset + place * pageWidth),
                )
              : keptQuotePages(offset).map((shown) =>
                  page(
                    keptQuotePageKey(shown),
                    shown,
                    shown === Math.round(offset),
                    inset + (shown - base) * pageWidth,
                  ),
                ))}
        </div>
      </div>
      <PressableButton
        aria-label={l10n.action_pause_quotes}
        aria-pressed={!playing}
        data-testid="quotes-pause"
        onPress={() => setPlaying((p) => !p)}
        style={{
          width: 44,
          height: 44,
          borderRadius: "50%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {ThemeAwareSvgImage.tinted(
          playing ? Assets.images.icons.actions.pause : Assets.images.icons.actions.play,
          cssColors.mono.mono02,
          { width: 20 },
        )}
      </PressableButton>
    </section>
  );
}

// A page that only moves renders nothing anew.
const QuoteCard = memo(function QuoteCard({ text, author }: { text: string; author: string }) {
  return (
    <figure
      style={{
        margin: 0,
        borderRadius: 16,
        backgroundColor: cssColors.base.base02,
        padding: "42px 24px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 16,
      }}
    >
      {ThemeAwareSvgImage.brightnessAware(Assets.images.quote, { height: 24 })}
      <blockquote style={{ margin: 0, textAlign: "center" }}>
        <TextBodyRegular color={cssColors.mono.mono01}>{text}</TextBodyRegular>
      </blockquote>
      <figcaption style={{ display: "flex", gap: 2 }}>
        <TextBodySmall color={cssColors.mono.mono02}>-</TextBodySmall>
        <TextBodySmall color={cssColors.mono.mono02}>{author}</TextBodySmall>
      </figcaption>
    </figure>
  );
});
