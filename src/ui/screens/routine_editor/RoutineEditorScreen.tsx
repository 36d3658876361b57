/*
 * Edits one routine on a form whose data lives in a view model rather than in the components. The
 * location's query becomes a key, the key picks the view model, and its watched state flows down
 * into the fields; edits go back as view model calls, and the changed state renders the form
 * again. Which step is selected is kept here instead, as it is no part of the routine. Changes to
 * the selected step pass through one helper that names the step by id. Save and Close share a
 * flag, so that the screen is left once, whichever finishes first.
 */
import { useEffect, useRef, useState } from "react";
import { Radio, RadioGroup } from "react-aria-components";
import { useSearchParams } from "react-router";
import {
  NorvaleAlarmFactory,
  NorvaleHapticPatternFactory,
  type Norvale,
  type NorvaleAudioClip,
  type TimerGroup,
} from "../../../model/records";
import { Assets } from "../../../gen/assets.gen";
import { MAX_ROUTINE_STEPS, ROUTINE_GAPS_MS } from "../../../model/RoutineCommands";
import { DefinedNorvaleAppColor } from "../../../model/timer/DefinedNorvaleAppColor";
import { iconName, namedIcon } from "../../../model/timer/NorvaleIconExtension";
import { requestFailedText } from "../../../app/clients/LocalAlertClient";
import { timerServiceProvider } from "../../../app/services/TimerService";
import { useContainer, useWatch } from "../../../platform/provider/ProviderScope";
import { TextBodySmall, TextLabelSmall } from "../../design_system/atoms/Typography";
import { useAppLocalizations } from "../../design_system/environment/localizations";
import { AdaptiveAppBar } from "../../design_system/organisms/app_bar/AdaptiveAppBar";
import { AdaptiveSwitch } from "../../design_system/molecules/AdaptiveSwitch";
import { ElevatedTextButton } from "../../design_system/molecules/ElevatedTextButton";
import { IncrementingButtons } from "../../design_system/molecules/IncrementingButtons";
import { SelectableAudioClipCarousel } from "../../design_system/molecules/SelectableAudioClipCarousel";
import { SelectableColorCarousel } from "../../design_system/molecules/SelectableColorCarousel";
import {
  DurationFields,
  FormSection,
  RoutineTextField,
} from "../../design_system/organisms/routine/RoutineFormParts";
import { RoutineStepList } from "../../design_system/organisms/routine/RoutineStepList";
import { SelectablePictureCarousel } from "../../design_system/organisms/routine/SelectablePictureCarousel";
import { cssColors } from "../../design_system/theme/cssColorVars";
import { focusRing } from "../../design_system/theme/focusRing";
import { appNavigationProvider } from "../../navigation/AppNavigation";
import { AppRoutes } from "../../navigation/routes";
import { customizableAudioClips } from "../../view_models/customize_timer/CustomizeTimerViewModelState";
import {
  routineEditorViewModelProvider,
  type RoutineEditorKey,
} from "../../view_models/routine_editor/RoutineEditorViewModel";
import { leaveScreen } from "../add_timer/leaveScreen";
import { focusScreenHeading } from "../focusScreenHeading";

// Every colour is offered: the templates use more than the brand's six.
const ROUTINE_COLORS = DefinedNorvaleAppColor.values.map((color) =>
  DefinedNorvaleAppColor.asNorvaleColor(color),
);

/** The editor's key from its location: `?routine=<id>`, `?template=<name>`, else a blank routine. */
export function routineEditorKey(search: URLSearchParams): RoutineEditorKey {
  // `routine` wins over `template`: `?routine=a&template=b` gives `routine:a`. The tests are
  // against null, not falsiness, so a parameter that is present but empty still counts as given.
  // The prefixes keep a routine's id and a template's name apart even when the two strings are
  // equal.
  const routine = search.get("routine");
  if (routine !== null) return `routine:${routine}`;
  const template = search.get("template");
  return template !== null ? `template:${template}` : "blank";
}

/**
 * The routine editor: the routine's name, picture, colour, repeats and get-ready gap, its steps (add,
 * duplicate, delete with Undo, reorder by drag or keyboard) and the selected step's own settings. Save
 * stores the whole routine and leaves; Close leaves without storing.
 */
export function RoutineEditorScreen() {
  const [search] = useSearchParams();
  const key = routineEditorKey(search);
  // Another routine is another form (fresh fields and selection).
  return <RoutineEditor key={key} editorKey={key} />;
}

/**
 * The form for one key. Because the parent uses the same key for React, a changed location mounts
 * a new instance, so the `left` flag below starts as false again and the heading is focused again.
 * Without that, a form opened after a finished save could refuse to close.
 */
function RoutineEditor({ editorKey }: { readonly editorKey: RoutineEditorKey }) {
  const l = useAppLocalizations();
  const container = useContainer();
  const provider = routineEditorViewModelProvider(editorKey);
  const state = useWatch(provider);
  // A function instead of a value: the notifier is read from the container at the moment of the
  // call, so handlers that run long after this render don't hold on to one read earlier.
  const viewModel = () => container.read(provider.notifier);
  const rootRef = useRef<HTMLDivElement>(null);
  // The empty dependency list moves focus once, on mount. Running it after later renders would
  // pull focus out of the field being typed in, since edits render this component again.
  useEffect(() => focusScreenHeading(rootRef.current), []);
  // The step list's limits are set from this routine's length in the markup below: at
  // `MAX_ROUTINE_STEPS` neither adding nor duplicating gets a handler, and with a single step left
  // deleting gets none. The handlers themselves don't check the length again.
  const { routine } = state;
  // The first step is taken at mount alone; later changes to the list don't reset the choice. An
  // empty list starts with null.
  const [selectedId, setSelectedId] = useState<string | null>(routine.timers[0]?.id ?? null);
  // The id is looked up on each render, so the step shown is the current one from the state and
  // not an old object. When the id is gone, as after deleting the selected step, the first step
  // stands in: with steps a, b, c and b selected, deleting b shows a. `selectedId` still holds b,
  // so if a step with that id comes back it is selected again. The step form is keyed by the
  // resulting id, which gives another step fresh fields.
  const selected = routine.timers.find((step) => step.id === selectedId) ?? routine.timers[0] ?? null;
  // A ref and not state, because it must be seen at once by handlers and by a pending save's
  // callback, with no render in between. It goes from false to true and is not reset while this
  // form is mounted.
  const left = useRef(false);
  const close = () => {
    // A second press of Close, or a press after a save has already navigated, must not leave
    // twice: the second call would act on whichever screen came next.
    if (left.current) return;
    left.current = true;
    leaveScreen(container);
  };
  const save = () => {
    // The promise is deliberately not awaited, so the form stays usable while the save is under
    // way. That is why the state of `left` has to be read when the result arrives, not when Save
    // is pressed.
    void viewModel()
      .save()
      .then((saved) => {
        // Two reasons to stay put. A result of false keeps the form open with its edits, and
        // `saveFailure`, when set, shows in the alert under the app bar. If Close was pressed
        // during the save, the screen has been left already, and navigating now would take the
        // user away from where they went.
        if (!saved || left.current) return;
        left.current = true;
        container.read(appNavigationProvider).replace(AppRoutes.routines);
      });
  };
  // `indexOf` gives -1 for a gap that isn't among the offered ones, and `Math.max` turns that into
  // 0, so the first choice appears selected. This affects the display alone: the routine keeps its
  // own `getReadyMs` until a choice is made. The comparison works because both sides are bigints,
  // which are equal by value.
  const gapIndex = Math.max(0, ROUTINE_GAPS_MS.indexOf(routine.getReadyMs));
  // Applies a change to the selected step, or does nothing when there is none. The change's type
  // is taken from `updateStep` itself, so the two can't drift apart. Callers assign to the step
  // they are handed; the `void (...)` around the assignments keeps the arrow functions from
  // returning the assigned value.
  const update = (change: Parameters<ReturnType<typeof viewModel>["updateStep"]>[1]) => {
    // The id comes from `selected`, not `selectedId`: after a deletion the two can differ, and the
    // edit has to reach the step whose form is on screen.
    if (selected !== null) viewModel().updateStep(selected.id, change);
  };

  return (
    <div ref={rootRef} style={{ display: "flex", flexDirection: "column", height: "100%", overflow: "clip" }}>
      <AdaptiveAppBar
        leading={{ icon: Assets.images.icons.actions.x, tooltip: l.action_close, onPress: close }}
        title={state.isNew ? l.routine_action_new : l.routine_edit_title}
        actions={[{ text: l.action_save, tooltip: l.action_save, onPress: save }]}
        showLeading
        showActions
      />
      {state.saveFailure !== null && (
        <div role="alert" style={{ padding: "8px 16px", color: cssColors.mono.mono01 }}>
          <TextBodySmall>{requestFailedText(state.saveFailure, l)}</TextBodySmall>
        </div>
      )}
      <main
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          overscrollBehavior: "contain",
          padding: "8px 16px 48px",
        }}
      >
        <div
          className="routine-editor-columns"
          style={{
            maxWidth: 1200,
            margin: "0 auto",
            display: "grid",
            gridTemplateColumns: "repeat(auto-fit, minmax(min(100%, 360px), 1fr))",
            gap: 24,
            alignItems: "start",
          }}
        >
          <div style={{ display: "flex", flexDirection: "column", gap: 20, minWidth: 0 }}>
            <RoutineTextField
              label={l.routine_name}
              placeholder={l.routine_name_placeholder}
              value={routine.title}
              testId="routine-title"
              onChange={(title) => viewModel().setTitle(title)}
            />
            <FormSection id="routine-picture" title={l.routine_picture}>
              <SelectablePictureCarousel
                semanticLabel={`${l.routine_name_placeholder}: ${l.routine_picture}`}
                selected={iconName(routine.icon)}
                onSelect={(name) => viewModel().setPicture(name)}
              />
            </FormSection>
            <FormSection id="routine-color" title={l.label_colors}>
              <SelectableColorCarousel
                colors={ROUTINE_COLORS}
                selectedColor={routine.color}
                onSelect={(color) => viewModel().setColor(color)}
              />
            </FormSection>
            <RoutineSettings routine={routine} gapIndex={gapIndex} viewModel={viewModel} />
            <FormSection id="routine-steps" title={l.routine_steps}>
              <RoutineStepList
                label={l.routine_steps}
                steps={routine.timers}
                selectedId={selected?.id ?? null}
                onSelect={setSelectedId}
                onMove={(ids, target, position) => viewModel().moveSteps(ids, target, position)}
                onMoveBy={(id, offset) => viewModel().moveStepBy(id, offset)}
                onDuplicate={
                  routine.timers.length >= MAX_ROUTINE_STEPS
                    ? undefined
                    : (id) => viewModel().duplicateStep(id)
                }
                onDelete={routine.timers.length > 1 ? (id) => viewModel().deleteStep(id) : undefined}
              />
              <div>
                <ElevatedTextButton
                  semanticLabel={l.routine_add_step}
                  text={l.routine_add_step}
                  leadingIcon={Assets.images.icons.actions.plus}
                  onPress={
                    routine.timers.length >= MAX_ROUTINE_STEPS
                      ? undefined
                      : () => {
                          viewModel().addStep();
                          // Reads the state again from the container because `routine` in this
                          // closure is from before the step was added. With steps a and b, adding
                          // c and then using `routine.timers.at(-1)` would select b; the fresh
                          // read gives c. This counts on `addStep` putting the new step last and
                          // updating the state before it returns, so the order of these two calls
                          // matters.
                          setSelectedId(container.read(provider).routine.timers.at(-1)?.id ?? null);
                        }
                  }
                />
              </div>
            </FormSection>
          </div>
          {selected !== null && (
            <div
              key={selected.id}
              data-testid="routine-step-form"
              style={{ display: "flex", flexDirection: "column", gap: 20, minWidth: 0 }}
            >
              <RoutineTextField
                label={l.routine_step_name}
                value={selected.title}
                testId="routine-step-title"
                onChange={(title) => update((step) => void (step.title = title))}
              />
              <DurationFields
                legend={l.label_timer_duration}
                minutesLabel={l.routine_minutes}
                secondsLabel={l.routine_seconds}
                durationMs={selected.durationMs}
                onChange={(durationMs) => update((step) => void (step.durationMs = durationMs))}
              />
              <FormSection id="routine-step-picture" title={l.routine_picture}>
                <SelectablePictureCarousel
                  semanticLabel={`${l.routine_step_name}: ${l.routine_picture}`}
                  selected={iconName(selected.icon)}
                  onSelect={(name) => update((step) => void (step.icon = namedIcon(name)))}
                />
              </FormSection>
              <FormSection id="routine-step-color" title={l.label_colors}>
                <SelectableColorCarousel
                  colors={ROUTINE_COLORS}
                  selectedColor={selected.color}
                  onSelect={(color) => update((step) => void (step.color = color))}
                />
              </FormSection>
              <FormSection id="routine-step-sound" title={l.label_tone}>
                <SelectableAudioClipCarousel
                  audioClips={customizableAudioClips}
                  selectedAudioClip={selected.completionAlarm?.audioClip}
                  onSelect={(clip) => update((step) => setAudioClip(step, clip))}
                  onPreview={(clip) => container.read(timerServiceProvider.notifier).previewAudio(clip)}
                />
              </FormSection>
              <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
                <div style={{ display: "flex", flexDirection: "column", flex: 1 }}>
                  <TextLabelSmall id="routine-wait-label">{l.routine_wait_for_tap}</TextLabelSmall>
                  <TextBodySmall id="routine-wait-body" color={cssColors.mono.mono02}>
                    {l.routine_wait_for_tap_body}
                  </TextBodySmall>
                </div>
                <AdaptiveSwitch
                  value={selected.waitForTap}
                  labelledBy="routine-wait-label"
                  describedBy="routine-wait-body"
                  onChange={(value) => update((step) => void (step.waitForTap = value))}
                />
              </div>
            </div>
          )}
        </div>
      </main>
    </div>
  );
}

/**
 * The repeats and the get-ready gap. The view model is typed by the two setters used here, so this
 * part can't reach the rest of the editor's commands. The gap travels as an index into
 * `ROUTINE_GAPS_MS`, made a string for the radio group and turned back into a number on change; an
 * index outside the list falls back to `0n`, which is labelled as off.
 */
function RoutineSettings(props: {
  readonly routine: TimerGroup;
  readonly gapIndex: number;
  readonly viewModel: () => { setRepeats(repeats: number): void; setGetReadyMs(ms: bigint): void };
}) {
  const l = useAppLocalizations();
  // A stored count below 1 is shown as 1, and the buttons count from the shown value: from a
  // stored 0, one increment asks for 2, not 1.
  const repeats = Math.max(1, props.routine.repeats);
  // Labels must stay in the order of `ROUTINE_GAPS_MS`, as a radio's position is its value. Bigint
  // division drops the remainder, so 5000n reads as 5 seconds but 5500n would too; the labels also
  // serve as React keys, so two gaps within the same second would clash.
  const gapLabels = ROUTINE_GAPS_MS.map((ms) =>
    ms === 0n ? l.routine_get_ready_off : l.routine_get_ready_seconds(Number(ms / 1000n)),
  );
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap: 24, alignItems: "center" }}>
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <TextLabelSmall>{l.label_repeats}</TextLabelSmall>
        <IncrementingButtons
          semanticLabel={l.label_repeats}
          value={repeats}
          onIncrement={() => props.viewModel().setRepeats(repeats + 1)}
          onDecrement={() => props.viewModel().setRepeats(repeats - 1)}
        />
      </div>
      <div style={{ display: "flex", flexDirection: "column", gap: 4, minWidth: 220 }}>
        <TextLabelSmall>{l.routine_get_ready}</TextLabelSmall>
        <RadioGroup
          aria-label={l.routine_get_ready}
          orientation="horizontal"
          value={String(props.gapIndex)}
          onChange={(value) => props.viewModel().setGetReadyMs(ROUTINE_GAPS_MS[Number(value)] ?? 0n)}
          style={{ display: "flex", gap: 8 }}
        >
          {gapLabels.map((label, index) => (
            <Radio
              key={label}
              value={String(index)}
              style={({ isSelected, isFocusVisible }) => ({
                padding: "8px 14px",
                borderRadius: 100,
                cursor: "pointer",
                border: `1px solid ${isSelected ? cssColors.mono.mono01 : cssColors.mono.mono04}`,
                backgroundColor: isSelected ? cssColors.mono.mono01 : "transparent",
                color: isSelected ? cssColors.base.base01 : cssColors.mono.mono01,
                ...focusRing(isFocusVisible),
              })}
            >
              <TextLabelSmall color="currentColor">{label}</TextLabelSmall>
            </Radio>
          ))}
        </RadioGroup>
      </div>
    </div>
  );
}

// The step's sound; a step without an alarm gets one, vibration on as for a new timer.
function setAudioClip(step: Norvale, clip: NorvaleAudioClip): void {
  // An existing alarm is kept and has just its clip replaced, so its other settings survive a
  // change of sound. The step is changed in place, which is why this runs inside `update`.
  if (step.completionAlarm === undefined)
    step.completionAlarm = NorvaleAlarmFactory.createCompletionAlarm(
      clip,
      NorvaleHapticPatternFactory.createNamedHapticPattern(),
    );
  else step.completionAlarm.audioClip = clip;
}
