/** All timers as cards, in the order given, with room below the last for the button over it. */
import { memo, useCallback, useLayoutEffect, useRef, useState } from "react";
import type { FocusEvent, KeyboardEvent } from "react";
import { defaultRangeExtractor, useVirtualizer } from "@tanstack/react-virtual";
import type { Range } from "@tanstack/react-virtual";
import type { Norvale } from "../../../../model/records";
import { TimerListCard } from "./TimerListCard";
import { listKeyTarget } from "./listKeyTarget";

/** Props of `TimerList`. */
export type TimerListProps = {
  readonly timers: readonly Norvale[];
  readonly onDelete: (timer: Norvale) => void;
  readonly onEdit: (timer: Norvale) => void;
  readonly onSelect: (timer: Norvale) => void;
  /** The delete confirmation: runs `confirmed` when the user confirms, resolves once it has closed. */
  readonly confirmDelete: (confirmed: () => void) => Promise<void>;
};

/** A card's row as laid out at the default text size: the 64 disc circle, the card's padding and margin, 4 around it. */
export const CARD_ROW_ESTIMATE_PX = 84;
/** Rows built beyond each edge of the view: the next card is there for Tab; a jump of the scroll bar builds every row it reaches at once, so no more. */
const OVERSCAN_ROWS = 2;
const LIST_TOP_PX = 8;
const LIST_END_SPACE_PX = 64;

// A card renders again only when its own record (the previous object for a timer whose bytes did not
// change) or a callback changes, and the list's callbacks are stable: a snapshot renders the cards it changed.
const MemoTimerListCard = memo(TimerListCard);

/**
 * One card per timer, each with 4 around it, then 64 of empty space, in a scroller of its own. Only the
 * cards near the view are built (with 10,000 timers, 10,000 cards cost seconds to mount); each row tells
 * screen readers its place in the whole list. The card holding focus stays built while scrolled away, the
 * arrow keys, Home and End move focus between cards (building and scrolling to the one reached), and when
 * a deleted card leaves, focus moves to the card before it (or the new first one).
 */
export function TimerList(props: TimerListProps) {
  const { timers } = props;
  const scrollerRef = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // The timer whose card holds focus (or is to receive it); its card is built wherever the view is.
  const [focusedId, setFocusedId] = useState<string | null>(null);
  const focusPending = useRef(false);
  const pendingDeletion = useRef<{ id: string; index: number } | null>(null);

  const keepFocused = useCallback(
    (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      if (focusedId === null) return indexes;
      const focused = timers.findIndex((t) => t.id === focusedId);
      if (focused < 0 || indexes.includes(focused)) return indexes;
      return [...indexes, focused].sort((a, b) => a - b);
    },
    [focusedId, timers],
  );
  const getItemKey = useCallback((index: number) => timers[index]?.id ?? index, [timers]);
  // eslint-disable-next-line react-hooks/incompatible-library -- no compiler memoises this component; the virtualiser renders it again itself
  const virtualizer = useVirtualizer({
    count: timers.length,
    getScrollElement: () => scrollerRef.current,
    estimateSize: () => CARD_ROW_ESTIMATE_PX,
    getItemKey,
    rangeExtractor: keepFocused,
    overscan: OVERSCAN_ROWS,
    paddingStart: LIST_TOP_PX,
    paddingEnd: LIST_END_SPACE_PX,
  });

  const cardButton = (id: string) =>
    scrollerRef.current?.querySelector<HTMLButtonElement>(
      `li[data-row-id="${CSS.escape(id)}"] button.timer-list-card`,
    ) ?? null;

  // Focus asked for by a key or a deletion lands once its card is built.
  useLayoutEffect(() => {
    if (!focusPending.current || focusedId === null) return;
    const button = cardButton(focusedId);
    if (button === null) return;
    focusPending.current = false;
    button.focus({ preventScroll: true });
    const index = timers.findIndex((t) => t.id === focusedId);
    if (index >= 0) virtualizer.scrollToIndex(index, { align: "auto" });
  });

  const moveFocusTo = (index: number) => {
    const timer = latest.current.timers[index];
    if (timer === undefined) return;
    focusPending.current = true;
    setFocusedId(timer.id);
  };

  useLayoutEffect(() => {
    const pending = pendingDeletion.current;
    if (pending === null || timers.some((t) => t.id === pending.id)) return;
    pendingDeletion.current = null;
    // Only focus that went with the card moves; focus the user has put elsewhere stays there.
    const active = document.activeElement;
    if (active !== null && active !== document.body && !(scrollerRef.current?.contains(active) ?? false))
      return;
    if (timers.length === 0) return;
    moveFocusTo(Math.min(Math.max(0, pending.index - 1), timers.length - 1));
  }, [timers]);

  const onDelete = useCallback((timer: Norvale) => {
    const index = latest.current.timers.findIndex((t) => t.id === timer.id);
    pendingDeletion.current = { id: timer.id, index };
    latest.current.onDelete(timer);
  }, []);
  const onEdit = useCallback((timer: Norvale) => latest.current.onEdit(timer), []);
  const onSelect = useCallback((timer: Norvale) => latest.current.onSelect(timer), []);
  const confirmDelete = useCallback((confirmed: () => void) => latest.current.confirmDelete(confirmed), []);

  const rowOf = (target: EventTarget | null) =>
    target instanceof Element ? target.closest<HTMLElement>("li[data-row-id]") : null;
  const onFocus = (e: FocusEvent) => {
    const id = rowOf(e.target)?.dataset["rowId"];
    if (id !== undefined && id !== focusedId) setFocusedId(id);
  };
  const onBlur = (e: FocusEvent) => {
    if (!(scrollerRef.current?.contains(e.relatedTarget) ?? false) && !focusPending.current)
      setFocusedId(null);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (!(e.target instanceof HTMLElement) || !e.target.classList.contains("timer-list-card")) return;
    const index = Number(rowOf(e.target)?.dataset["index"]);
    const target = listKeyTarget(e.key, index, timers.length);
    if (target === null) return;
    e.preventDefault();
    moveFocusTo(target);
  };

  return (
    <div
      ref={scrollerRef}
      data-testid="timer-list-scroller"
      style={{
        height: "100%",
        overflowY: "auto",
        boxSizing: "border-box",
        padding: "0 max(12px, env(safe-area-inset-right, 0px)) 0 max(12px, env(safe-area-inset-left, 0px))",
      }}
    >
      <ul
        data-testid="timer-list"
        onFocus={onFocus}
        onBlur={onBlur}
        onKeyDown={onKeyDown}
        style={{
          listStyle: "none",
          margin: "0 auto",
          padding: 0,
          maxWidth: 640,
          position: "relative",
          height: virtualizer.getTotalSize(),
        }}
      >
        {virtualizer.getVirtualItems().map((row) => {
          const timer = timers[row.index]!;
          return (
            <li
              key={row.key}
              ref={virtualizer.measureElement}
              data-index={row.index}
              data-row-id={timer.id}
              aria-setsize={timers.length}
              aria-posinset={row.index + 1}
              style={{
                position: "absolute",
                top: 0,
                left: 0,
                right: 0,
                padding: 4,
                transform: `translateY(${row.start}px)`,
              }}
            >
              <MemoTimerListCard
                timer={timer}
                onDelete={onDelete}
                onEdit={onEdit}
                onSelect={onSelect}
                confirmDelete={confirmDelete}
              />
            </li>
          );
        })}
      </ul>
    </div>
  );
}
