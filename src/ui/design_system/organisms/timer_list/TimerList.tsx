/** All timers as cards, in the order given, with room below the last for the button over it. */
import { useLayoutEffect, useRef } from "react";
import type { Norvale } from "../../../../model/records";
import { TimerListCard } from "./TimerListCard";

/** Props of `TimerList`. */
export type TimerListProps = {
  readonly timers: readonly Norvale[];
  readonly onDelete: (timer: Norvale) => void;
  readonly onEdit: (timer: Norvale) => void;
  readonly onSelect: (timer: Norvale) => void;
  /** The delete confirmation: runs `confirmed` when the user confirms, resolves once it has closed. */
  readonly confirmDelete: (confirmed: () => void) => Promise<void>;
};

/**
 * One card per timer, each with 4 around it, then 64 of empty space. When a deleted card leaves,
 * keyboard focus moves to the card before it (or the new first one), so it is not lost with the card.
 */
export function TimerList({ timers, onDelete, onEdit, onSelect, confirmDelete }: TimerListProps) {
  const listRef = useRef<HTMLUListElement>(null);
  const pendingFocus = useRef<{ id: string; index: number } | null>(null);

  useLayoutEffect(() => {
    const pending = pendingFocus.current;
    if (pending === null || timers.some((t) => t.id === pending.id)) return;
    pendingFocus.current = null;
    // Only focus that went with the card moves; focus the user has put elsewhere stays there.
    const active = document.activeElement;
    if (active !== null && active !== document.body && !(listRef.current?.contains(active) ?? false)) return;
    const cards = listRef.current?.querySelectorAll<HTMLButtonElement>("button.timer-list-card");
    if (!cards || cards.length === 0) return;
    cards[Math.min(Math.max(0, pending.index - 1), cards.length - 1)]?.focus();
  }, [timers]);

  const deleteAndRefocus = (timer: Norvale) => {
    const index = timers.findIndex((t) => t.id === timer.id);
    pendingFocus.current = { id: timer.id, index };
    onDelete(timer);
  };

  return (
    <ul data-testid="timer-list" ref={listRef} style={{ listStyle: "none", margin: 0, padding: 0 }}>
      {timers.map((timer) => (
        // Cards out of view skip style, layout and paint, so a long list scrolls smoothly.
        <li
          key={timer.id}
          style={{ padding: 4, contentVisibility: "auto", containIntrinsicSize: "auto 84px" }}
        >
          <TimerListCard
            timer={timer}
            onDelete={deleteAndRefocus}
            onEdit={onEdit}
            onSelect={onSelect}
            confirmDelete={confirmDelete}
          />
        </li>
      ))}
      <li aria-hidden="true" style={{ height: 64 }} />
    </ul>
  );
}
