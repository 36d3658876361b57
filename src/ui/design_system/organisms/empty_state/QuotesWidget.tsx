/** A self-advancing, endless carousel of three user testimonials. */
import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from "react";
import { Assets } from "../../../../gen/assets.gen";
import { periodic } from "../../../../platform/ticker";
import { useAppLocalizations } from "../../environment/localizations";
import { TextBodyRegular, TextBodySmall } from "../../atoms/Typography";
import * as ThemeAwareSvgImage from "../../molecules/ThemeAwareSvgImage";
import { cssColors } from "../../theme/cssColorVars";
import { AnimationValue } from "../panels/AnimationValue";
import { DRAG_SLOP_PX } from "../../gestures/PointerDrag";
import { usePointerDrag } from "../../gestures/usePointerDrag";
import { easeOut, settlePage } from "../timer_pages/pagerMath";
import {
  QUOTES_ADVANCE_MS,
  QUOTES_MOVE_MS,
  QUOTES_VIEWPORT_FRACTION,
  easeIn,
  nextQuotePage,
  quoteIndexForPage,
  visibleQuotePages,
} from "./quotesCarousel";

const X_DRAG = { axis: "x", slopPx: DRAG_SLOP_PX } as const;

/** Every 5 s the carousel moves one page on, in 250 ms; its height is the tallest card's plus 16. */
export function QuotesWidget() {
  const l10n = useAppLocalizations();
  const quotes = [
    { text: l10n.quote_1_text, author: l10n.quote_1_author },
    { text: l10n.quote_2_text, author: l10n.quote_2_author },
    { text: l10n.quote_3_text, author: l10n.quote_3_author },
  ] as const;
  const rootRef = useRef<HTMLDivElement>(null);
  const measureRefs = useRef<(HTMLDivElement | null)[]>([]);
  const [offset, setOffset] = useState(0);
  const [width, setWidth] = useState(0);
  const [height, setHeight] = useState<number | null>(null);
  const [progress] = useState(() => new AnimationValue(0));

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

  // The page offset and the move under way live outside React; each frame writes the offset as state.
  const motionRef = useRef({
    offset: 0,
    from: 0,
    to: 0,
    curve: easeIn,
    dragging: false,
  });
  const move = (to: number, durationMs: number, curve: (t: number) => number) => {
    const motion = motionRef.current;
    motion.from = motion.offset;
    motion.to = to;
    motion.curve = curve;
    progress.stop();
    progress.jumpTo(0);
    progress.animateTo(1, durationMs);
  };
  const advance = useEffectEvent(() => {
    // Always onwards from the page in view (rounded down), so the carousel never turns back.
    const motion = motionRef.current;
    if (!motion.dragging) move(nextQuotePage(motion.offset), QUOTES_MOVE_MS, easeIn);
  });

  useEffect(() => {
    const unsubscribe = progress.subscribe((value) => {
      const motion = motionRef.current;
      motion.offset = motion.from + (motion.to - motion.from) * motion.curve(value);
      setOffset(motion.offset);
    });
    const cancel = periodic(QUOTES_ADVANCE_MS, () => advance());
    return () => {
      cancel();
      unsubscribe();
      progress.dispose();
    };
  }, [progress]);

  const drag = usePointerDrag(X_DRAG, {
    onDrag: (dx) => {
      const motion = motionRef.current;
      motion.dragging = true;
      progress.stop();
      const pageWidth = (rootRef.current?.clientWidth ?? 0) * QUOTES_VIEWPORT_FRACTION;
      if (pageWidth > 0) motion.offset = Math.max(0, motion.offset - dx / pageWidth);
      setOffset(motion.offset);
    },
    onRelease: ({ velocity: vx }) => {
      const motion = motionRef.current;
      motion.dragging = false;
      // Endless onwards: the page after the one in view always exists.
      move(settlePage(motion.offset, vx, Math.floor(motion.offset) + 2), QUOTES_MOVE_MS, easeOut);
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
      {width > 0 &&
        visibleQuotePages(offset).map((page) => {
          const quote = quotes[quoteIndexForPage(page)]!;
          const current = page === Math.round(offset);
          return (
            <div
              key={page}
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
                left: inset + (page - offset) * pageWidth,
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
  );
}

function QuoteCard({ text, author }: { text: string; author: string }) {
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
}
