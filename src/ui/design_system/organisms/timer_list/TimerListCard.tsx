/**
 * One timer of the list: a pill card with its title, live countdown and small disc, and its More menu;
 * a swipe shows Delete and Edit to its right.
 */
import { useId, useState } from "react";
import type { Norvale } from "../../../../model/records";
import * as NorvaleExtension from "../../../../model/timer/NorvaleExtension";
import * as NorvaleFormatter from "../../../../model/timer/NorvaleFormatter";
import { Assets } from "../../../../gen/assets.gen";
import { TextDisplayRegular, TextLabelLarge } from "../../atoms/Typography";
import { useAppLocalizations } from "../../environment/localizations";
import { usePointerDrag } from "../../gestures/usePointerDrag";
import { DRAG_SLOP_PX } from "../../gestures/PointerDrag";
import { ActionsMenu } from "../../molecules/ActionsMenu";
import { SmallElevatedCircleButton } from "../../molecules/SmallElevatedCircleButton";
import * as ThemeAwareSvgImage from "../../molecules/ThemeAwareSvgImage";
import { debossToBoxShadow } from "../../theme/effectsToCss";
import { cssColors } from "../../theme/cssColorVars";
import { useAppColors, useAppEffects } from "../../theme/ThemeProvider";
import { ActiveIndicator } from "../timer_controls/ActiveIndicator";
import { PausedIndicator } from "../timer_controls/PausedIndicator";
import { DiscTimerWidget } from "../timer_views/DiscTimerWidget";
import { TextTimeRemainingWidget } from "../timer_views/TextTimeRemainingWidget";

/** Props of `TimerListCard`. */
export type TimerListCardProps = {
  readonly timer: Norvale;
  readonly onDelete: (timer: Norvale) => void;
  readonly onEdit: (timer: Norvale) => void;
  readonly onSelect: (timer: Norvale) => void;
  /** Asks the user to confirm a deletion; runs `confirmed` on confirmation, resolves once closed. */
  readonly confirmDelete: (confirmed: () => void) => Promise<void>;
};

/** Room of the shown action buttons: two 44 circles 8 apart, with space around them for their shadow. */
const ACTIONS_GAP = 8;
const ACTIONS_SHADOW_ROOM = 10;
const ACTIONS_WIDTH = 2 * 44 + ACTIONS_GAP + 2 * ACTIONS_SHADOW_ROOM;
const DISC_SIZE = 55 - 2 * 3;
const tabularFigures = { tnum: 1 } as const;

/** The title a card shows: the timer's own, or the one made from its duration. */
export function timerListTitle(
  timer: Norvale,
  localizations: Parameters<typeof NorvaleFormatter.formattedTimerTitle>[1],
) {
  return timer.title.trim() !== "" ? timer.title : NorvaleFormatter.formattedTimerTitle(timer, localizations);
}

/**
 * A tap selects; the More button beside the card opens a menu of Edit and Delete (one tap, the keyboard's
 * and screen readers' way). A swipe to the left shows the same two as buttons, one to the right hides
 * them: a shortcut for touch alone, out of the focus order and the accessibility tree while hidden.
 */
export function TimerListCard({ timer, onDelete, onEdit, onSelect, confirmDelete }: TimerListCardProps) {
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  const effects = useAppEffects();
  const [actionsRevealed, setActionsRevealed] = useState(false);
  const titleId = useId();
  const timeId = useId();
  const markId = useId();
  const title = timerListTitle(timer, l10n);

  const drag = usePointerDrag(
    { axis: "x", slopPx: DRAG_SLOP_PX },
    {
      onDrag: (delta) => {
        if (delta < 0) setActionsRevealed(true);
        else if (delta > 0) setActionsRevealed(false);
      },
      onRelease: () => undefined,
    },
  );

  const started = NorvaleExtension.isStarted(timer);
  const paused = NorvaleExtension.isPaused(timer);
  const completed = NorvaleExtension.isCompleted(timer);
  const shown = actionsRevealed;
  const askToDelete = () =>
    void confirmDelete(() => {
      onDelete(timer);
      setActionsRevealed(false);
    });
  const edit = () => {
    setActionsRevealed(false);
    onEdit(timer);
  };

  return (
    <div
      data-testid="timer-list-card"
      data-timer-id={timer.id}
      data-actions-revealed={shown}
      {...drag}
      // Vertical pans scroll the list; horizontal ones are this card's swipe.
      style={{ display: "flex", alignItems: "center", touchAction: "pan-y", userSelect: "none" }}
    >
      <button
        type="button"
        className="timer-list-card"
        // Named by what it shows: the title, the digits and the state word ("Tea 04:57 Active").
        aria-labelledby={`${titleId} ${timeId}${started || paused ? ` ${markId}` : ""}`}
        onClick={() => onSelect(timer)}
        style={{
          flex: "1 1 0",
          minWidth: 0,
          display: "flex",
          alignItems: "center",
          gap: 12,
          padding: "4px 4px 4px 20px",
          margin: 2,
          border: "none",
          borderRadius: 100,
          boxShadow: `0 0 0 2px ${started ? cssColors.mono.mono02 : cssColors.content.content02}`,
          backgroundColor: paused || completed ? cssColors.content.content02 : cssColors.content.content01,
          color: "inherit",
          font: "inherit",
          textAlign: "start",
          cursor: "pointer",
        }}
      >
        {ThemeAwareSvgImage.tinted(Assets.images.icons.custom.timer, cssColors.mono.mono02, {
          width: 24,
          height: 24,
        })}
        <span style={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
          <TextLabelLarge id={titleId} maxLines={1} overflow="ellipsis" style={{ display: "block" }}>
            {title}
          </TextLabelLarge>
          {/* A narrowed card puts the mark under the countdown rather than cut the digits. */}
          <span
            style={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: "4px 8px", minWidth: 0 }}
          >
            <span style={{ display: "flex", flex: "none" }}>
              <TextTimeRemainingWidget
                timer={timer}
                builder={(text) => (
                  // The digits as written, which the card's name reads (they are hidden from the tree).
                  <TextDisplayRegular id={timeId} fontFeatures={tabularFigures} maxLines={1}>
                    {text}
                  </TextDisplayRegular>
                )}
              />
            </span>
            <span id={markId} style={{ display: "contents" }}>
              {paused ? <PausedIndicator /> : started ? <ActiveIndicator /> : null}
            </span>
          </span>
        </span>
        <span
          aria-hidden="true"
          style={{
            flex: "none",
            width: 64,
            height: 64,
            borderRadius: "50%",
            backgroundColor: cssColors.base.base01,
            boxShadow: debossToBoxShadow(effects.deboss.large(colors.base.base01)),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <span
            style={{
              width: 55,
              height: 55,
              borderRadius: "50%",
              backgroundColor: cssColors.content.content01,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <DiscTimerWidget
              timer={timer}
              drawBackground={false}
              sizePx={DISC_SIZE}
              testId="timer-list-disc"
            />
          </span>
        </span>
      </button>
      <ActionsMenu
        semanticLabel={l10n.semantic_more_timer_actions(title)}
        items={[
          {
            id: "edit",
            text: l10n.action_edit,
            semanticLabel: l10n.semantic_edit_named_timer(title),
            icon: Assets.images.icons.actions.edit,
            onPress: edit,
          },
          {
            id: "delete",
            text: l10n.action_delete,
            semanticLabel: l10n.semantic_delete_named_timer(title),
            icon: Assets.images.icons.actions.delete,
            destructive: true,
            onPress: askToDelete,
          },
        ]}
      />
      <div
        data-testid="timer-list-card-actions"
        // The swipe's buttons: hidden, they are out of reach (the More menu holds the same actions).
        inert={!shown}
        aria-hidden={shown ? undefined : true}
        style={{
          flex: "none",
          display: "flex",
          alignItems: "center",
          gap: ACTIONS_GAP,
          boxSizing: "border-box",
          // The padding keeps the buttons' shadow inside the box, which clips them while it opens.
          padding: shown ? ACTIONS_SHADOW_ROOM : 0,
          marginRight: shown ? -ACTIONS_SHADOW_ROOM : 0,
          width: shown ? ACTIONS_WIDTH : 0,
          overflow: "hidden",
          transition: "width 150ms ease, padding 150ms ease, margin 150ms ease",
        }}
      >
        <SmallElevatedCircleButton
          semanticLabel={l10n.semantic_delete_named_timer(title)}
          icon={Assets.images.icons.actions.delete}
          onPress={askToDelete}
        />
        <SmallElevatedCircleButton
          semanticLabel={l10n.semantic_edit_named_timer(title)}
          icon={Assets.images.icons.actions.edit}
          onPress={edit}
        />
      </div>
    </div>
  );
}
