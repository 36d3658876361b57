/** A routine in a list: its picture and title, its steps' pictures, its length, Start and more actions. */
import type { TimerGroup } from "../../../../model/records";
import { Assets } from "../../../../gen/assets.gen";
import { TextBodySmall, TextHeaderSmall } from "../../atoms/Typography";
import { useAppLocalizations } from "../../environment/localizations";
import { ActionsMenu, type ActionsMenuItem } from "../../molecules/ActionsMenu";
import { ElevatedTextButton } from "../../molecules/ElevatedTextButton";
import { cssColors, cssEffects } from "../../theme/cssColorVars";
import { RoutinePicture } from "./RoutinePicture";
import { iconName } from "../../../../model/timer/NorvaleIconExtension";
import { routineLengthText } from "./routineTexts";

/** Props of `RoutineCard`. */
export type RoutineCardProps = {
  readonly routine: TimerGroup;
  /**
   * Withheld from the button while the routine has no steps, so it is not called for an empty
   * routine.
   */
  readonly onStart: () => void;
  /**
   * Handed to the menu unchanged and in this order; the card adds no entries of its own.
   */
  readonly actions: readonly ActionsMenuItem[];
};

// Beyond this many pictures the strip ends with a count: a card keeps one line at every width.
const MAX_PICTURES = 8;

/**
 * Lays out two rows: picture, title and menu above, then step pictures and Start below. The lower
 * row wraps, and an empty stretching span pushes Start to its far end. The card keeps no state, so
 * what it shows follows from `routine` alone.
 */
export function RoutineCard({ routine, onStart, actions }: RoutineCardProps) {
  const l = useAppLocalizations();
  // `||` rather than `??`, so an empty title also falls back to the untitled text. The same value
  // names the article, the menu and the Start button, which lets screen readers tell the cards of
  // a list apart.
  const title = routine.title || l.routine_untitled;
  const steps = routine.timers;
  // Zero or negative while all the pictures fit: 5 steps give -3 and 8 give 0, both without a
  // count, and 11 steps give 3, shown as "+3". The test `hidden > 0` yields a boolean, so React
  // never prints a stray 0.
  const hidden = steps.length - MAX_PICTURES;
  return (
    <article
      aria-label={title}
      data-testid="routine-card"
      data-routine-id={routine.id}
      style={{
        display: "flex",
        flexDirection: "column",
        gap: 12,
        padding: 16,
        borderRadius: 16,
        backgroundColor: cssColors.content.content01,
        boxShadow: cssEffects.emboss,
        minWidth: 0,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 12, minWidth: 0 }}>
        <RoutinePicture picture={iconName(routine.icon)} color={routine.color} size={48} />
        <div style={{ display: "flex", flexDirection: "column", minWidth: 0, flex: 1 }}>
          <TextHeaderSmall style={{ overflowWrap: "anywhere" }}>{title}</TextHeaderSmall>
          <TextBodySmall color={cssColors.mono.mono02}>
            {`${routineLengthText(routine, l)} · ${l.routine_step_count(steps.length)}`}
          </TextBodySmall>
        </div>
        <ActionsMenu semanticLabel={l.semantic_more_timer_actions(title)} items={actions} />
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: 6, flexWrap: "wrap" }}>
        {steps.slice(0, MAX_PICTURES).map((step) => (
          <RoutinePicture key={step.id} picture={iconName(step.icon)} color={step.color} size={32} />
        ))}
        {hidden > 0 && <TextBodySmall color={cssColors.mono.mono02}>{`+${hidden}`}</TextBodySmall>}
        <span style={{ flex: 1 }} />
        <ElevatedTextButton
          semanticLabel={`${l.action_start} ${title}`}
          text={l.action_start}
          leadingIcon={Assets.images.icons.actions.play}
          onPress={steps.length === 0 ? undefined : onStart}
        />
      </div>
    </article>
  );
}
