/** A self-advancing, endless carousel of three user testimonials. */
import { memo, useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { Assets } from "../../../../gen/assets.gen";
import { monotonicNowMs } from "../../../../platform/clock";
import { periodic } from "../../../../platform/ticker";
import { useAppLocalizations } from "../../environment/localizations";
import { TextBodyRegular, TextBodySmall } from "../../atoms/Typography";
import * as ThemeAwareSvgImage from "../../molecules/ThemeAwareSvgImage";
import { cssColors } from "../../theme/cssColorVars";
import { prefersReducedMotion } from "../../animation/reducedMotion";
import { DRAG_SLOP_PX } from "../../gestures/PointerDrag";
import { usePointerDrag } from "../../gestures/usePointerDrag";
import { easeOut, settlePage } from "../timer_pages/pagerMath";
import {
  QUOTES_ADVANCE_MS,
  QUOTES_MOVE_MS,
  QUOTES_VIEWPORT_FRACTION,
  easeIn,
  keptQuotePageKey,
  keptQuotePages,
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
 * Every 5 s the carousel moves one page on, in 250 ms; its height is the tallest card's plus 16.
 * Between moves nothing runs.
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
  const motionRef = useRef({ offset: 0, base: 0, dragging: false, move: null as Move | null });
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
    const pageWidth = (rootRef.current?.clientWidth ?? 0) * QUOTES_VIEWPORT_FRACTION;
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
      rest(to);
      animation.cancel();
    };
  };
  const advance = useEffectEvent(() => {
    // Always onwards from the page in view (rounded down), so the carousel never turns back.
    const motion = motionRef.current;
    if (!motion.dragging) move(nextQuotePage(motion.offset), QUOTES_MOVE_MS, EASE_IN);
  });

  useEffect(() => {
    const motion = motionRef.current;
    const cancel = periodic(QUOTES_ADVANCE_MS, () => advance());
    return () => {
      cancel();
      const moving = motion.move;
      motion.move = null;
      moving?.animation.cancel();
    };
  }, []);

  const drag = usePointerDrag(X_DRAG, {
    onDrag: (dx) => {
      const motion = motionRef.current;
      motion.dragging = true;
      stopMove();
      const pageWidth = (rootRef.current?.clientWidth ?? 0) * QUOTES_VIEWPORT_FRACTION;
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
  return (
    <div
      ref={rootRef}
      data-testid="quotes"
      data-quote-page={Math.round(offset)}
      aria-live="off"
      {...drag}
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
      {/* The kept pages: a move changes one page's place, never its content. */}
      <div
        ref={trackRef}
        style={{
          position: "absolute",
          inset: 0,
          transform: trackTransform(offset - base, pageWidth),
          willChange: "transform",
        }}
      >
        {width > 0 &&
          keptQuotePages(offset).map((page) => {
            const quote = quotes[quoteIndexForPage(page)]!;
            const current = page === Math.round(offset);
            return (
              <div
                key={keptQuotePageKey(page)}
                data-testid="quote-page"
                data-page={page}
                aria-hidden={current ? undefined : true}
                style={{
                  position: "absolute",
                  top: 0,
                  bottom: 16,
                  display: "flex",
                  flexDirection: "column",
                  justifyContent: "center",
                  left: inset + (page - base) * pageWidth,
                  width: pageWidth,
                  boxSizing: "border-box",
                  paddingLeft: page === 0 ? 0 : 8,
                  paddingRight: 8,
                }}
              >
                <QuoteCard text={quote.text} author={quote.author} />
              </div>
            );
          })}
      </div>
    </div>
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
