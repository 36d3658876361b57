import { useId, useImperativeHandle, useRef, useState } from "react";
import type { ReactNode, Ref } from "react";
import { PressableButton } from "../../molecules/PressableButton";
import { Norvale_TimerDurationMode } from "../../../../model/records";
import type { NorvaleAudioClip, NorvaleColor } from "../../../../model/records";
import { Assets } from "../../../../gen/assets.gen";
import type { SvgGenImage } from "../../../../gen/assets.gen";
import { useAppLocalizations } from "../../environment/localizations";
import { TextBodyRegular, TextHeaderSmall } from "../../atoms/Typography";
import { AdaptiveSwitch } from "../../molecules/AdaptiveSwitch";
import { IncrementingButtons } from "../../molecules/IncrementingButtons";
import { InformationModal } from "../../molecules/InformationModal";
import { LabeledTextField } from "../../molecules/LabeledTextField";
import { CustomSegmentedPicker } from "../../molecules/pickers/CustomSegmentedPicker";
import { HMSPicker } from "../../molecules/pickers/HMSPicker";
import {
  PendingPickerReports,
  PendingPickerReportsContext,
} from "../../molecules/pickers/pendingPickerReports";
import { SixtyMinutePicker } from "../../molecules/pickers/SixtyMinutePicker";
import { SelectableAudioClipCarousel } from "../../molecules/SelectableAudioClipCarousel";
import { SelectableColorCarousel } from "../../molecules/SelectableColorCarousel";
import * as ThemeAwareSvgImage from "../../molecules/ThemeAwareSvgImage";
import { cssColors } from "../../theme/cssColorVars";
import { AnimatedTimerGraphic } from "../timer_views/AnimatedTimerGraphic";
import { hasDividerAfter, isPickerEditable, timerCustomizationSections } from "./timerCustomizationSections";
import type { TimerCustomizationSection } from "./timerCustomizationSections";

/**
 * Scrolls only the nearest vertically scrollable ancestor so that `element` is at its top.
 * (`scrollIntoView` also scrolls every clipping ancestor, which shifts the whole screen off its frame.)
 */
function scrollToStartOfScroller(element: HTMLElement): void {
  // The walk starts at the parent, so the element is not taken as its own scroller, and it ends at
  // the first match; without a match nothing moves.
  for (let scroller = element.parentElement; scroller; scroller = scroller.parentElement) {
    const overflow = getComputedStyle(scroller).overflowY;
    // A box with visible overflow, or one whose content fits, has nothing to scroll, so the search
    // goes on outwards.
    if (overflow === "visible" || scroller.scrollHeight <= scroller.clientHeight) continue;
    // Both tops are measured from the viewport, so their difference is how far the element sits
    // below the scroller's top edge. With tops of 500 and 120 the offset is 380, and a scrollTop
    // of 40 becomes 420; a negative offset scrolls back up. The browser limits the result to the
    // scrollable range, so a row near the end may stop short of the top.
    const offset = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    scroller.scrollTop += offset;
    return;
  }
}

/** What the form shows: the customize view model's state, read out. */
export type TimerCustomizationValues = {
  readonly timerId: string;
  /** The title the field starts with (read once, when the form is created). */
  readonly title: string;
  /**
   * This order sets both the segment labels and the pickers under them, so
   * `currentDurationModeIndex` and the index given to `onDurationModeSelected` count in this list.
   */
  readonly durationModes: readonly Norvale_TimerDurationMode[];
  readonly durationMode: Norvale_TimerDurationMode;
  readonly currentDurationModeIndex: number;
  /**
   * Shown by the sixty-minute picker; the other picker shows `iterationDurationMs` instead.
   */
  readonly durationMs: bigint;
  /** The duration of one iteration now, for the hours-minutes-seconds wheels. */
  readonly iterationDurationMs: bigint;
  readonly iterations: number;
  readonly colors: readonly NorvaleColor[];
  /**
   * Position in `colors`. An index outside the list gives an undefined selected colour rather than
   * an error, and the same holds for `currentAudioIndex` in `audioClips`.
   */
  readonly currentColorIndex: number;
  readonly audioClips: readonly NorvaleAudioClip[];
  readonly currentAudioIndex: number;
  readonly audioEnabled: boolean;
  readonly hapticsEnabled: boolean;
  readonly onlyShowDisc: boolean;
  readonly allowSetByTouch: boolean;
  readonly continuousAlert: boolean;
};

/** What the user does in the form; each is reported and applied by the caller. */
export type TimerCustomizationActions = {
  readonly onTitleChanged: (title: string) => void;
  /** A duration picked on the wheels of `mode` (only the timer's own mode ever reports). */
  readonly onDurationPicked: (mode: Norvale_TimerDurationMode, durationMs: bigint) => void;
  readonly onDurationModeSelected: (index: number) => void;
  /**
   * Repeats are reported as steps without a number, so the caller works out the new count from its
   * own.
   */
  readonly onIncrementRepeats: () => void;
  readonly onDecrementRepeats: () => void;
  readonly onColorSelected: (color: NorvaleColor) => void;
  readonly onAudioEnabledChanged: (enabled: boolean) => void;
  readonly onAudioClipSelected: (audioClip: NorvaleAudioClip) => void;
  readonly onAudioClipPreviewed: (audioClip: NorvaleAudioClip) => void;
  readonly onHapticsEnabledChanged: (enabled: boolean) => void;
  readonly onOnlyShowDiscChanged: (enabled: boolean) => void;
  readonly onAllowSetByTouchChanged: (enabled: boolean) => void;
  readonly onContinuousAlertChanged: (enabled: boolean) => void;
};

/** What the form offers to the screens that hold it. */
export type TimerCustomizationHandle = {
  /** Scrolls at once so that the repeats row is at the top of the visible area; nothing when it is not built. */
  scrollToRepeatControls(): void;
  /** Reports at once what the wheels show but have not reported yet: a Save right after a turn keeps it. */
  flushPendingEdits(): void;
};

/** Props of `TimerCustomizationForm`. */
export type TimerCustomizationFormProps = {
  readonly values: TimerCustomizationValues;
  readonly actions: TimerCustomizationActions;
  readonly header?: ReactNode;
  readonly footer?: ReactNode;
  /** Enter in the title field: the screen's save, where it has one (the panel saves every change at once). */
  readonly onSubmit?: () => void;
  readonly ref?: Ref<TimerCustomizationHandle>;
};

/**
 * These names are the keys of `dialogs` in the form, whose Record type makes the compiler ask for
 * a title and body when one is added.
 */
type Dialog = "onlyShowDisc" | "setByTouch" | "continuousAlert";

/** Height of the empty space after the last section. */
const BOTTOM_GAP = 32;
const INSET = 16;

/**
 * The form in which a timer is customized: title, duration mode and duration, repeats, colour, tone and
 * sound, vibration and the display options, with the three information dialogs. It holds no timer data of
 * its own: it shows `values` and hands every user action to `actions`.
 */
export function TimerCustomizationForm({
  values,
  actions,
  header,
  footer,
  onSubmit,
  ref,
}: TimerCustomizationFormProps) {
  const l = useAppLocalizations();
  // Fails with "Unexpected duration type" for a mode this version does not know.
  const sections = timerCustomizationSections(values.durationMode, {
    header: header !== undefined,
    footer: footer !== undefined,
  });
  const repeatControls = useRef<HTMLDivElement>(null);
  const [dialog, setDialog] = useState<Dialog | null>(null);
  const [pendingReports] = useState(() => new PendingPickerReports());
  useImperativeHandle(
    ref,
    () => ({
      scrollToRepeatControls: () => {
        if (repeatControls.current) scrollToStartOfScroller(repeatControls.current);
      },
      flushPendingEdits: () => pendingReports.flushAll(),
    }),
    [pendingReports],
  );

  const pickers: Record<Norvale_TimerDurationMode, ReactNode> = {
    [Norvale_TimerDurationMode.sixty_minute]: (
      <SixtyMinutePicker
        semanticLabel={l.semantic_sixty_minute_picker}
        durationMs={values.durationMs}
        onDurationChanged={
          isPickerEditable(Norvale_TimerDurationMode.sixty_minute, values.durationMode)
            ? (ms) => actions.onDurationPicked(Norvale_TimerDurationMode.sixty_minute, ms)
            : undefined
        }
      />
    ),
    [Norvale_TimerDurationMode.hour_minute_second]: (
      <HMSPicker
        semanticLabel={l.semantic_hms_picker}
        durationMs={values.iterationDurationMs}
        onDurationChanged={
          isPickerEditable(Norvale_TimerDurationMode.hour_minute_second, values.durationMode)
            ? (ms) => actions.onDurationPicked(Norvale_TimerDurationMode.hour_minute_second, ms)
            : undefined
        }
      />
    ),
  };
  const modeLabels: Record<Norvale_TimerDurationMode, string> = {
    [Norvale_TimerDurationMode.sixty_minute]: l.label_60_timer,
    [Norvale_TimerDurationMode.hour_minute_second]: l.label_custom_duration,
  };

  const render = (section: TimerCustomizationSection): ReactNode => {
    switch (section) {
      case "header":
        return header;
      case "footer":
        return footer;
      case "title":
        return (
          <div style={{ padding: `${INSET}px ${INSET}px` }}>
            <LabeledTextField
              initialText={values.title}
              onChange={actions.onTitleChanged}
              onSubmit={onSubmit}
            />
          </div>
        );
      case "duration":
        return (
          <div style={{ display: "flex", flexDirection: "column", gap: INSET, padding: INSET }}>
            <TextHeaderSmall as="h2" style={{ margin: 0 }}>
              {l.label_timer_duration}
            </TextHeaderSmall>
            <CustomSegmentedPicker
              semanticLabel={l.label_timer_duration}
              labels={values.durationModes.map((mode) => modeLabels[mode])}
              selectedIndex={values.currentDurationModeIndex}
              onSelected={actions.onDurationModeSelected}
            >
              {values.durationModes.map((mode) => pickers[mode])}
            </CustomSegmentedPicker>
          </div>
        );
      case "repeats":
        return (
          <div ref={repeatControls} style={rowStyle} data-section="repeats">
            <TextHeaderSmall as="h2" style={{ margin: 0, flex: 1 }}>
              {l.label_repeats}
            </TextHeaderSmall>
            <IncrementingButtons
              semanticLabel={l.label_repeats}
              value={values.iterations}
              onIncrement={actions.onIncrementRepeats}
              onDecrement={actions.onDecrementRepeats}
            />
          </div>
        );
      case "colors":
        return (
          <div style={{ display: "flex", flexDirection: "column", gap: INSET, paddingBlock: INSET }}>
            <TextHeaderSmall as="h2" style={{ margin: 0, paddingInline: INSET }}>
              {l.label_colors}
            </TextHeaderSmall>
            <SelectableColorCarousel
              colors={values.colors}
              selectedColor={values.colors[values.currentColorIndex]}
              onSelect={actions.onColorSelected}
            />
          </div>
        );
      case "tone":
        return (
          <div style={{ display: "flex", flexDirection: "column", paddingBottom: INSET }}>
            <SwitchRow
              icon={Assets.images.icons.actions.toneOn}
              heading={l.label_tone}
              value={values.audioEnabled}
              onChange={actions.onAudioEnabledChanged}
            />
            <SelectableAudioClipCarousel
              audioClips={values.audioClips}
              selectedAudioClip={values.audioClips[values.currentAudioIndex]}
              onSelect={actions.onAudioClipSelected}
              onPreview={actions.onAudioClipPreviewed}
            />
          </div>
        );
      case "vibrate":
        return (
          <SwitchRow
            icon={Assets.images.icons.actions.hapticOn}
            heading={l.label_vibrate}
            value={values.hapticsEnabled}
            onChange={actions.onHapticsEnabledChanged}
          />
        );
      case "onlyShowDisc":
        return (
          <SwitchRow
            icon={Assets.images.icons.custom.timer}
            heading={l.label_only_show_disk}
            value={values.onlyShowDisc}
            onChange={actions.onOnlyShowDiscChanged}
            onInformation={() => setDialog("onlyShowDisc")}
          />
        );
      case "setByTouch":
        return (
          <SwitchRow
            icon={Assets.images.icons.actions.touch}
            heading={l.label_set_by_touch}
            value={values.allowSetByTouch}
            onChange={actions.onAllowSetByTouchChanged}
            onInformation={() => setDialog("setByTouch")}
          />
        );
      case "continuousAlert":
        return (
          <SwitchRow
            icon={Assets.images.icons.actions.bell}
            heading={l.label_continuous_alert}
            value={values.continuousAlert}
            onChange={actions.onContinuousAlertChanged}
            onInformation={() => setDialog("continuousAlert")}
          />
        );
    }
  };

  const dialogs: Record<Dialog, { title: string; body: ReactNode }> = {
    onlyShowDisc: {
      title: l.label_only_show_disk,
      body: <TextBodyRegular align="center">{l.label_only_show_disk_body}</TextBodyRegular>,
    },
    setByTouch: { title: l.label_set_by_touch, body: <AnimatedTimerGraphic /> },
    continuousAlert: {
      title: l.label_continuous_alert,
      body: <TextBodyRegular align="center">{l.label_continuous_text}</TextBodyRegular>,
    },
  };
  const open = dialog === null ? null : dialogs[dialog];
  const close = () => setDialog(null);

  return (
    <PendingPickerReportsContext value={pendingReports}>
      <div
        className="timer-customization"
        style={{
          // Positioned, so that what is placed inside it (a switch's hidden input) scrolls with the form and
          // never stretches, or scrolls, a scroller around the screen.
          position: "relative",
          paddingLeft: "env(safe-area-inset-left)",
          paddingRight: "env(safe-area-inset-right)",
          paddingBottom: BOTTOM_GAP,
        }}
      >
        {sections.map((section, index) => (
          <div key={section} data-section={section}>
            {render(section)}
            {hasDividerAfter(sections, index) && <Divider />}
          </div>
        ))}
        {open && (
          <InformationModal
            semanticLabel={open.title}
            title={open.title}
            body={open.body}
            primaryText={l.action_ok}
            onPrimary={close}
            onClose={close}
          />
        )}
      </div>
    </PendingPickerReportsContext>
  );
}

/**
 * Shared by the repeats row and the switch rows so that they line up. It may be declared below the
 * form because it is read only at render time, after the module has finished loading.
 */
const rowStyle = {
  display: "flex",
  alignItems: "center",
  gap: 12,
  minHeight: 56,
  padding: `8px ${INSET}px`,
} as const;

/**
 * `border: 0` has to come before `borderTop`, since the shorthand would otherwise wipe out the
 * line.
 */
function Divider() {
  return <hr style={{ margin: 0, border: 0, borderTop: `1px solid ${cssColors.mono.mono05}` }} />;
}

/** A row of an icon, a heading, an optional information button and a switch. */
function SwitchRow(props: {
  readonly icon: SvgGenImage;
  readonly heading: string;
  readonly value: boolean;
  readonly onChange: (value: boolean) => void;
  readonly onInformation?: () => void;
}) {
  const l = useAppLocalizations();
  const headingId = useId();
  return (
    <div style={rowStyle}>
      {ThemeAwareSvgImage.tinted(props.icon, cssColors.mono.mono02, { width: 24, height: 24 })}
      {/* The heading is the switch's label: a tap on it flips the switch, as on the switch itself. */}
      <div
        data-testid="switch-row-label"
        onClick={() => props.onChange(!props.value)}
        style={{ flex: props.onInformation ? "0 1 auto" : 1, minWidth: 0, cursor: "pointer" }}
      >
        <TextHeaderSmall id={headingId} as="h2" style={{ margin: 0 }}>
          {props.heading}
        </TextHeaderSmall>
      </div>
      {props.onInformation && (
        <>
          <PressableButton
            aria-label={l.semantic_about_setting(props.heading)}
            aria-haspopup="dialog"
            onPress={props.onInformation}
            className="timer-customization__information"
            style={{
              width: 40,
              height: 40,
              flex: "none",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              border: "none",
              borderRadius: "50%",
              background: "transparent",
              cursor: "pointer",
            }}
          >
            {ThemeAwareSvgImage.tinted(Assets.images.icons.actions.information, cssColors.mono.mono02, {
              width: 24,
              height: 24,
            })}
          </PressableButton>
          <span style={{ flex: 1 }} />
        </>
      )}
      <AdaptiveSwitch value={props.value} onChange={props.onChange} labelledBy={headingId} />
    </div>
  );
}
