/**
 * A routine's steps as a reorderable list: a drag by the handle (pointer or touch), or by keyboard
 * through react-aria's drag and drop (Enter on the handle, arrows, Enter), and Move up / Move down for
 * one place at a time. A row's own press selects it for editing below the list.
 */
import { Button, GridList, GridListItem, useDragAndDrop } from "react-aria-components";
import type { ReactNode } from "react";
import type { Norvale } from "../../../../model/records";
import { iconName } from "../../../../model/timer/NorvaleIconExtension";
import { Assets, type SvgGenImage } from "../../../../gen/assets.gen";
import { TextBodyRegular, TextBodySmall } from "../../atoms/Typography";
import { useAppLocalizations } from "../../environment/localizations";
import * as ThemeAwareSvgImage from "../../molecules/ThemeAwareSvgImage";
import { cssColors, cssEffects, destructiveTextColor } from "../../theme/cssColorVars";
import { focusRing } from "../../theme/focusRing";
import { RoutinePicture } from "./RoutinePicture";
import { stepDurationText } from "./routineTexts";

/** Props of `RoutineStepList`. */
export type RoutineStepListProps = {
  readonly label: string;
  /**
   * Their order is the order of the rows, and a step's index decides its default title and which
   * move buttons work.
   */
  readonly steps: readonly Norvale[];
  /**
   * Null selects no row. The selection belongs to the owner: a press is reported through
   * `onSelect`, and the highlight moves once this id changes.
   */
  readonly selectedId: string | null;
  readonly onSelect: (stepId: string) => void;
  /**
   * Reports where the dragged steps were dropped relative to `targetId`. The list does not reorder
   * itself; the new order shows when the owner passes new `steps`.
   */
  readonly onMove: (stepIds: ReadonlySet<string>, targetId: string, position: "before" | "after") => void;
  /**
   * Called with -1 for one place up and 1 for one place down, and not past either end of the list.
   */
  readonly onMoveBy: (stepId: string, offset: number) => void;
  /** Absent once the routine has as many steps as it may. */
  readonly onDuplicate: ((stepId: string) => void) | undefined;
  /** Absent while only one step is left: a routine keeps at least one. */
  readonly onDelete: ((stepId: string) => void) | undefined;
};

/**
 * Labels a dragged step's id in the drag data with a type of the app's own, next to the plain text
 * form.
 */
const STEP_TYPE = "application/x-norvale-routine-step";

/**
 * Connects three ways of changing a routine to the owner's callbacks: drag and drop through the
 * hook, selection through the grid, and the row buttons directly. It holds no copy of the steps,
 * so the rows always follow the props.
 */
export function RoutineStepList(props: RoutineStepListProps) {
  const l = useAppLocalizations();
  const { steps } = props;
  const { dragAndDropHooks } = useDragAndDrop({
    // Each dragged row becomes one item that carries its step id under both types.
    getItems: (keys) => [...keys].map((key) => ({ [STEP_TYPE]: String(key), "text/plain": String(key) })),
    onReorder: (event) => {
      // A drop on a row itself names no place between rows, so it is ignored; the return also
      // narrows the position to the "before" or "after" that `onMove` accepts.
      if (event.target.dropPosition === "on") return;
      // Keys in react-aria may be strings or numbers, so they are turned into the string ids the
      // callbacks expect.
      props.onMove(new Set([...event.keys].map(String)), String(event.target.key), event.target.dropPosition);
    },
  });
  // An empty title becomes a default one counted from 1, so the row at index 0 gets number 1. An
  // untitled step's name therefore changes when it moves. The row's text, its handle and its four
  // buttons all use this name.
  const title = (step: Norvale, index: number) => step.title || l.routine_step_default_title(index + 1);
  // The items are wrapped in new objects on each render. React-aria caches rows by item object, so
  // passing the bare steps could leave a row with an outdated index or with callbacks from an
  // earlier render.
  return (
    <GridList
      aria-label={props.label}
      data-testid="routine-steps"
      items={steps.map((step, index) => ({ step, index }))}
      dragAndDropHooks={dragAndDropHooks}
      selectionMode="single"
      disallowEmptySelection
      selectedKeys={props.selectedId === null ? [] : [props.selectedId]}
      onSelectionChange={(keys) => {
        // The selection may be the word "all" instead of a set; spreading that string would pass
        // its first letter on as a step id.
        if (keys === "all") return;
        // Single selection leaves at most one key, and an empty set gives undefined, which the
        // next check skips.
        const [key] = [...keys];
        if (key !== undefined) props.onSelect(String(key));
      }}
      style={{ display: "flex", flexDirection: "column", gap: 8, padding: 0, margin: 0 }}
    >
      {({ step, index }) => (
        <GridListItem
          id={step.id}
          textValue={title(step, index)}
          data-testid="routine-step"
          style={({ isSelected, isFocusVisible, isDragging }) => ({
            display: "flex",
            flexWrap: "wrap",
            alignItems: "center",
            gap: 8,
            padding: "6px 8px",
            borderRadius: 12,
            backgroundColor: isSelected ? cssColors.content.content02 : cssColors.content.content01,
            boxShadow: isSelected ? `inset 0 0 0 2px ${cssColors.mono.mono01}` : cssEffects.emboss,
            opacity: isDragging ? 0.5 : 1,
            cursor: "pointer",
            outline: "none",
            ...focusRing(isFocusVisible),
          })}
        >
          <Button
            slot="drag"
            aria-label={dragLabel(title(step, index), l.routine_steps)}
            style={iconButtonStyle}
          >
            {ThemeAwareSvgImage.tinted(Assets.images.icons.actions.moveHandle, cssColors.mono.mono02)}
          </Button>
          <RoutinePicture picture={iconName(step.icon)} color={step.color} size={40} />
          <span style={{ display: "flex", flexDirection: "column", flex: "1 1 120px", minWidth: 0 }}>
            <TextBodyRegular style={{ overflowWrap: "break-word" }} testId="routine-step-name">
              {title(step, index)}
            </TextBodyRegular>
            <TextBodySmall color={cssColors.mono.mono02}>
              {stepDurationText(step.durationMs, l)}
            </TextBodySmall>
          </span>
          <span style={{ display: "flex", marginInlineStart: "auto" }}>
            <RowButton
              label={l.routine_move_up(title(step, index))}
              icon={Assets.images.icons.actions.chevronUp}
              onPress={index > 0 ? () => props.onMoveBy(step.id, -1) : undefined}
            />
            <RowButton
              label={l.routine_move_down(title(step, index))}
              icon={Assets.images.icons.actions.chevronDown}
              onPress={index < steps.length - 1 ? () => props.onMoveBy(step.id, 1) : undefined}
            />
            <RowButton
              label={l.routine_duplicate_step(title(step, index))}
              icon={Assets.images.icons.actions.multipleTimers}
              onPress={props.onDuplicate === undefined ? undefined : () => props.onDuplicate?.(step.id)}
            />
            <RowButton
              label={l.routine_delete_step(title(step, index))}
              icon={Assets.images.icons.actions.delete}
              color={destructiveTextColor}
              onPress={props.onDelete === undefined ? undefined : () => props.onDelete?.(step.id)}
            />
          </span>
        </GridListItem>
      )}
    </GridList>
  );
}

// The handle's name says what it moves; react-aria adds how to drag by keyboard.
function dragLabel(title: string, list: string): string {
  // Puts the step's title first and the list's name after it, so handles in different rows are
  // told apart by their first words.
  return `${title}, ${list}`;
}

/**
 * Common to the drag handle and the row buttons, which gives them the same 40 px target. The grab
 * cursor suits the handle; `RowButton` replaces it.
 */
const iconButtonStyle = {
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  flex: "none",
  width: 40,
  height: 40,
  border: "none",
  borderRadius: "50%",
  background: "transparent",
  cursor: "grab",
  padding: 0,
} as const;

/**
 * An icon button whose missing `onPress` means disabled. It is dimmed rather than left out, so the
 * buttons keep their places in the row, for instance when the first step has no way up.
 */
function RowButton(props: {
  readonly label: string;
  readonly icon: SvgGenImage;
  /**
   * Tints the icon; the theme's main ink is used when it is absent, and the delete button passes
   * the destructive colour.
   */
  readonly color?: string;
  readonly onPress: (() => void) | undefined;
}): ReactNode {
  const enabled = props.onPress !== undefined;
  return (
    <Button
      aria-label={props.label}
      isDisabled={!enabled}
      onPress={props.onPress}
      style={({ isFocusVisible, isPressed }) => ({
        ...iconButtonStyle,
        cursor: enabled ? "pointer" : "default",
        opacity: enabled ? 1 : 0.35,
        backgroundColor: isPressed ? cssColors.content.content02 : "transparent",
        ...focusRing(isFocusVisible),
      })}
    >
      {ThemeAwareSvgImage.tinted(props.icon, props.color ?? cssColors.mono.mono01)}
    </Button>
  );
}
