/** The scrolling page dots under the timer pages. */
import { useState } from "react";
import { cssColors, withOpacity } from "../../theme/cssColorVars";
import { MAX_VISIBLE_DOTS, dotWindowStart } from "./pagerMath";

/** Props of `TimerPagination`. */
export type TimerPaginationProps = {
  /** The page shown now. */
  readonly currentPage: number;
  readonly count: number;
  readonly onDotClicked: (index: number) => void;
  /** Accessible label of dot `index` (zero-based). */
  readonly dotLabel: (index: number) => string;
};

const DOT = 6;
const SPACING = 12;
const ACTIVE_SCALE = 1.3;
/** The row is as high as its largest dot, so it takes no more of the disc's height than it shows. */
const ROW_HEIGHT = Math.ceil(DOT * ACTIVE_SCALE);
/**
 * Each dot's target is 24 × 24, the least a pointer target may be: it reaches into the gaps above and
 * below the row, and sets the dots' pitch, so no two targets overlap.
 */
const TARGET_SIZE = 24;

/** 6 × 6 dots 24 apart (their targets' width), at most nine shown; the current one is `mono01` and 1.3 times larger. */
export function TimerPagination({ currentPage, count, onDotClicked, dotLabel }: TimerPaginationProps) {
  // The window scrolls from where it was, so its start is kept from one page to the next.
  const [previousStart, setPreviousStart] = useState(0);
  const start = dotWindowStart(previousStart, currentPage, count);
  if (start !== previousStart) setPreviousStart(start);
  // Only the dots near the window are built (with 200 timers, 200 buttons would be most of the first
  // commit): those of the window it rests on and, while it slides, of the one it comes from.
  const [settledStart, setSettledStart] = useState(start);
  const visible = Math.min(count, MAX_VISIBLE_DOTS);
  const from = Math.max(0, Math.min(start, settledStart) - visible);
  const to = Math.min(count, Math.max(start, settledStart) + 2 * visible);
  const pitch = Math.max(DOT + SPACING, TARGET_SIZE);
  // Each dot's target is its whole pitch and 24 high, so a finger need not hit 6 px.
  return (
    <div
      data-testid="timer-pagination"
      role="group"
      style={{
        width: visible * pitch,
        height: ROW_HEIGHT,
        // Clipped only sideways (the scrolling window of dots); the targets overhang the row.
        overflowX: "clip",
        overflowY: "visible",
        position: "relative",
        margin: "0 auto",
      }}
    >
      <div
        style={{
          position: "absolute",
          top: (ROW_HEIGHT - TARGET_SIZE) / 2,
          left: 0,
          display: "flex",
          transform: `translateX(${-start * pitch}px)`,
          transition: "transform 200ms ease",
        }}
        onTransitionEnd={(event) => {
          if (event.target === event.currentTarget) setSettledStart(start);
        }}
      >
        {/* The dots before the first one built keep their place. */}
        <span style={{ flex: "none", width: from * pitch }} />
        {Array.from({ length: to - from }, (_, offset) => {
          const index = from + offset;
          const current = index === currentPage;
          return (
            <button
              key={index}
              type="button"
              aria-current={current ? "true" : undefined}
              aria-label={dotLabel(index)}
              data-testid="timer-pagination-dot"
              tabIndex={index < start || index >= start + visible ? -1 : 0}
              onClick={() => onDotClicked(index)}
              style={{
                width: pitch,
                height: TARGET_SIZE,
                padding: 0,
                border: "none",
                background: "transparent",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                cursor: "pointer",
              }}
            >
              <span
                style={{
                  width: DOT,
                  height: DOT,
                  borderRadius: 16,
                  boxSizing: "border-box",
                  border: `1px solid ${current ? cssColors.mono.mono01 : withOpacity(cssColors.mono.mono01, 64 / 255)}`,
                  backgroundColor: current
                    ? cssColors.mono.mono01
                    : withOpacity(cssColors.mono.mono01, 64 / 255),
                  transform: current ? `scale(${ACTIVE_SCALE})` : undefined,
                  transition: "transform 150ms ease",
                }}
              />
            </button>
          );
        })}
      </div>
    </div>
  );
}
