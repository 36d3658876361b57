/** The routines above the timer list: one compact card each (picture, title, step pictures, length), in a row that scrolls. */
import type { TimerGroup } from "../../../../model/records";
import { iconName } from "../../../../model/timer/NorvaleIconExtension";
import { TextBodySmall, TextHeaderSmall } from "../../atoms/Typography";
import { useAppLocalizations } from "../../environment/localizations";
import { PressableButton } from "../../molecules/PressableButton";
import { cssColors, cssEffects } from "../../theme/cssColorVars";
import { RoutinePicture } from "./RoutinePicture";
import { routineLengthText } from "./routineTexts";

/** Props of `RoutineStrip`. */
export type RoutineStripProps = {
  /**
   * Drawn in the order given, keyed by id, so ids must be unique within the list. An empty array
   * still renders the navigation landmark with an empty list inside.
   */
  readonly routines: readonly TimerGroup[];
  /** Opens the routine's run screen. */
  readonly onOpen: (routine: TimerGroup) => void;
};

/**
 * Six pictures of 26 px with five gaps of 4 px take 176 px. Where the 12 px paddings count towards
 * the card's width of 220, 196 px are free, which leaves 20 px for the count; a seventh picture
 * would need 206. Check these sums before changing the number, the picture size or the card's
 * width.
 */
const MAX_PICTURES = 6;

/**
 * Cards have a fixed width and do not shrink, so a long row overflows the list and scrolls
 * sideways instead of squeezing them. The whole card is one button, which is why it holds spans
 * and has no separate Start or menu.
 */
export function RoutineStrip({ routines, onOpen }: RoutineStripProps) {
  const l = useAppLocalizations();
  return (
    <nav aria-label={l.label_routines} data-testid="routine-strip">
      <ul
        style={{
          display: "flex",
          gap: 12,
          overflowX: "auto",
          margin: 0,
          padding: "8px 16px 12px",
          listStyle: "none",
          scrollbarWidth: "thin",
        }}
      >
        {routines.map((routine) => {
          // An empty title counts as missing too, so the card and its spoken name always have some
          // text.
          const title = routine.title || l.routine_untitled;
          // Worked out once, because both the visible line and the button's label use it.
          const length = routineLengthText(routine, l);
          // The button's `aria-label` replaces its content for screen readers, so it repeats the
          // title and length and adds the full step count. With 9 steps the card draws 6 pictures
          // and "+3", while the label is given all 9. The visible title is cut to one line, but
          // the label keeps it whole.
          return (
            <li key={routine.id} style={{ flex: "none" }}>
              <PressableButton
                aria-label={`${title}, ${length}, ${l.routine_step_count(routine.timers.length)}`}
                data-testid="routine-strip-card"
                onPress={() => onOpen(routine)}
                style={({ isPressed }) => ({
                  display: "flex",
                  flexDirection: "column",
                  gap: 8,
                  width: 220,
                  padding: 12,
                  border: "none",
                  borderRadius: 16,
                  textAlign: "start",
                  color: cssColors.mono.mono01,
                  backgroundColor: isPressed ? cssColors.content.content02 : cssColors.content.content01,
                  boxShadow: cssEffects.emboss,
                  cursor: "pointer",
                })}
              >
                <span style={{ display: "flex", alignItems: "center", gap: 10, minWidth: 0 }}>
                  <RoutinePicture picture={iconName(routine.icon)} color={routine.color} size={36} />
                  <span style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
                    <TextHeaderSmall maxLines={1} overflow="ellipsis">
                      {title}
                    </TextHeaderSmall>
                    <TextBodySmall color={cssColors.mono.mono02}>{length}</TextBodySmall>
                  </span>
                </span>
                <span style={{ display: "flex", gap: 4 }}>
                  {routine.timers.slice(0, MAX_PICTURES).map((step) => (
                    <RoutinePicture
                      key={step.id}
                      picture={iconName(step.icon)}
                      color={step.color}
                      size={26}
                    />
                  ))}
                  {routine.timers.length > MAX_PICTURES && (
                    <TextBodySmall
                      color={cssColors.mono.mono02}
                    >{`+${routine.timers.length - MAX_PICTURES}`}</TextBodySmall>
                  )}
                </span>
              </PressableButton>
            </li>
          );
        })}
      </ul>
    </nav>
  );
}
