// The design-system catalogue's section of tokens and controls, each in its states.
import { useState } from "react";
import type { ReactNode } from "react";
import { DefinedNorvaleAppAudioClip } from "../../../model/timer/DefinedNorvaleAppAudioClip";
import { DefinedNorvaleAppColor } from "../../../model/timer/DefinedNorvaleAppColor";
import type { NorvaleAudioClip, NorvaleColor } from "../../../model/records";
import { Assets } from "../../../gen/assets.gen";
import type { SvgGenImage } from "../../../gen/assets.gen";
import { useAppLocalizations } from "../../design_system/environment/localizations";
import { EffectBox } from "../../design_system/atoms/EffectBox";
import type { SurfaceEffect } from "../../design_system/atoms/EffectBox";
import { FilledBadgeText } from "../../design_system/atoms/FilledBadgeText";
import { StrokedBadgeText } from "../../design_system/atoms/StrokedBadgeText";
import * as Typography from "../../design_system/atoms/Typography";
import { AdaptiveSwitch } from "../../design_system/molecules/AdaptiveSwitch";
import { ElevatedTextButton } from "../../design_system/molecules/ElevatedTextButton";
import { FlatTextButton } from "../../design_system/molecules/FlatTextButton";
import { IncrementingButtons } from "../../design_system/molecules/IncrementingButtons";
import { InformationModal } from "../../design_system/molecules/InformationModal";
import { LabeledTextField } from "../../design_system/molecules/LabeledTextField";
import { LargeCircleButton } from "../../design_system/molecules/LargeCircleButton";
import { SelectableAudioClipCarousel } from "../../design_system/molecules/SelectableAudioClipCarousel";
import { SelectableColorCarousel } from "../../design_system/molecules/SelectableColorCarousel";
import { SmallElevatedCircleButton } from "../../design_system/molecules/SmallElevatedCircleButton";
import { SmallFlatCircleButton } from "../../design_system/molecules/SmallFlatCircleButton";
import * as ThemeAwareSvgImage from "../../design_system/molecules/ThemeAwareSvgImage";
import { AdaptiveAppBar } from "../../design_system/organisms/app_bar/AdaptiveAppBar";
import { cssColors } from "../../design_system/theme/cssColorVars";
import { useAppColors } from "../../design_system/theme/ThemeProvider";

/**
 * Handler that does nothing. Many button samples come in pairs with equal props, one given this
 * handler and one given none, so the presence of a handler is the only difference between the two.
 * Keep the unhandled twins without it, or that state is no longer shown.
 */
const noop = () => {};
/**
 * Built once when the module loads, so the array and its records keep their identity over
 * re-renders, and the colour selected at first is an element of the same array the carousel
 * receives. The arrow passes on the colour alone, keeping map's index and array arguments away
 * from the converter.
 */
const brandColors: readonly NorvaleColor[] = DefinedNorvaleAppColor.brandColors.map((c) =>
  DefinedNorvaleAppColor.asNorvaleColor(c),
);
/**
 * Converted once at module load like the colours, in the order of normalAudioClips. That order
 * matters, because the clip at index 1 is the one selected when the preview first renders.
 */
const audioClips: readonly NorvaleAudioClip[] = DefinedNorvaleAppAudioClip.normalAudioClips.map((c) =>
  DefinedNorvaleAppAudioClip.asNorvaleAudioClip(c),
);

/**
 * Wraps a group of samples under a heading. One id serves three purposes: the heading's element
 * id, the target of the section's label, and the data-section value. It must therefore be unique
 * on the page; with a duplicate, the label would resolve to the first element carrying that id.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  // The label reference gives the section the heading's text as its accessible name, which lets
  // assistive technology list it as a region. This holds only while the heading component puts the
  // id it receives on its own element.
  return (
    <section
      aria-labelledby={id}
      data-section={id}
      style={{ display: "flex", flexDirection: "column", gap: 12 }}
    >
      <Typography.TextHeaderMediumCaps as="h2" id={id}>
        {title}
      </Typography.TextHeaderMediumCaps>
      {children}
    </section>
  );
}

/**
 * Lays samples side by side and wraps them when the width runs out; the gap of 24 also separates
 * wrapped lines. The vertical padding adds to the gap of the enclosing Section, so the contents of
 * two neighbouring rows sit 12 + 12 + 12 = 36 pixels apart.
 */
function Row({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 24, padding: "12px 0" }}>
      {children}
    </div>
  );
}

/**
 * Names of Typography exports, in display order. The const assertion keeps them as literal types,
 * so a name that is no longer exported fails type checking at the lookup instead of rendering an
 * undefined component. Each name is also the React key, so it may appear only once. The two
 * resizable styles are left out because they are rendered separately inside boxes 160 pixels wide,
 * where the limited width matters.
 */
const typographySamples = [
  "TextHeaderLarge",
  "TextHeaderBrandCaps",
  "TextHeaderMediumCaps",
  "TextHeaderSmall",
  "TextBodyRegular",
  "TextBodySmall",
  "TextLabelSmall",
  "TextDisplayLarge",
  "TextDisplayRegular",
  "TextLabelLarge",
  "TextLabelCaps",
  "TextLabelBrandCaps",
  "HyperlinkTextBodyRegular",
] as const;

/**
 * The annotation checks that each entry is a valid SurfaceEffect, but not that the list is
 * complete: an effect added to that type appears here only once it is added by hand. Each value
 * doubles as the React key of its box.
 */
const effects: readonly SurfaceEffect[] = ["emboss", "shadows", "debossLarge", "debossMedium", "debossSmall"];

/**
 * Shows images through the brightness-aware rendering, with the path as hover text so an icon can
 * be identified. The path is also the key, so one list must not hold the same path twice. The
 * social icons bypass this grid because they are drawn with originalColor instead.
 */
function IconGrid({ images }: { images: readonly SvgGenImage[] }) {
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap: 12 }}>
      {images.map((image) => (
        <span key={image.path} title={image.path}>
          {ThemeAwareSvgImage.brightnessAware(image)}
        </span>
      ))}
    </div>
  );
}

/** Typography, badges, effects, icons and every control in its states. */
export function ControlsPreview() {
  // The samples borrow existing app strings for headings as well as for content, so a heading need
  // not describe its section: the typography samples stand under label_customize_name. Go by the
  // section ids to find a group.
  const l = useAppLocalizations();
  const appColors = useAppColors();
  // The first two switches start in opposite positions so both are visible at once, and each can
  // then be toggled on its own. The setters are passed directly as onChange, so the switch has to
  // report the new boolean itself. A third switch has a fixed value and no handler.
  const [switchOn, setSwitchOn] = useState(true);
  const [switchOff, setSwitchOff] = useState(false);
  // Holds the whole colour record, not its name. Undefined is allowed because index 1 yields
  // undefined if the list has fewer than two entries, and the carousel then starts without a
  // selected colour.
  const [color, setColor] = useState<NorvaleColor | undefined>(brandColors[1]);
  // Selection is kept apart from previewing: onSelect replaces this record, while onPreview leaves
  // it alone and writes only the previewed name.
  const [clip, setClip] = useState<NorvaleAudioClip | undefined>(audioClips[1]);
  // Name of the clip last previewed. A clip whose case is not namedAudioClip stores an empty
  // string, which clears the earlier name. The value goes into an output element with display
  // none, so it is readable from the DOM but not seen on the page. Previewing the same clip twice
  // leaves the text unchanged.
  const [previewed, setPreviewed] = useState("");
  // Kept within 0 to 99 by the two handlers: at 99 an increment gives min(99, 100) = 99, and at 0
  // a decrement gives max(0, -1) = 0. They use updater functions so that presses batched into one
  // render each count. The second sample is pinned at 99 to show the upper end.
  const [repeats, setRepeats] = useState(0);
  // The information button sets this, and the modal's primary, cancel and close callbacks all
  // reset it. Resetting twice is harmless, so more than one of them may fire for a single
  // dismissal.
  const [modalOpen, setModalOpen] = useState(false);
  // Each change is stored and handed back as initialText, so after typing that prop holds the
  // latest reported text, not the empty start.
  const [title, setTitle] = useState("");
  // Supplies single icons to the buttons and app bars, and its values list fills the first icon
  // grid.
  const actions = Assets.images.icons.actions;
  return (
    <div
      data-testid="controls-preview"
      style={{ display: "flex", flexDirection: "column", gap: 32, padding: 16 }}
    >
      <Section id="preview-typography" title={l.label_customize_name}>
        {typographySamples.map((name) => {
          // The variable needs its capital letter, since JSX treats a lowercase tag as a DOM
          // element. All samples render the same string, so only the style differs between them.
          const Component = Typography[name];
          return (
            <div key={name} data-style={name}>
              <Component>{l.label_quick_set_timer}</Component>
            </div>
          );
        })}
        <div
          data-testid="resizable-sample"
          style={{ width: 160, border: `1px dashed ${cssColors.mono.mono04}` }}
        >
          <Typography.TextHeaderBrandResizable>
            {l.privacy_initial_prompt_title}
          </Typography.TextHeaderBrandResizable>
        </div>
        <div style={{ width: 160 }}>
          <Typography.TextHeaderMediumCapsResizable>
            {l.label_continuous_alert}
          </Typography.TextHeaderMediumCapsResizable>
        </div>
      </Section>

      <Section id="preview-badges" title={l.label_repeats}>
        <Row>
          <FilledBadgeText text="3" />
          <StrokedBadgeText text="12" textColor={appColors.brandPrimary.norvale} />
        </Row>
      </Section>

      <Section id="preview-effects" title={l.label_timer}>
        <Row>
          {effects.map((effect) => (
            <EffectBox
              key={effect}
              effect={effect}
              fill={appColors.base.base01}
              style={{ width: 72, height: 72, borderRadius: 16 }}
            />
          ))}
        </Row>
      </Section>

      <Section id="preview-buttons" title={l.action_add}>
        <Row>
          <LargeCircleButton
            semanticLabel={l.action_start}
            icon={actions.play}
            onPress={noop}
            active={false}
          />
          <LargeCircleButton semanticLabel={l.action_start} icon={actions.play} active={false} />
          <LargeCircleButton semanticLabel={l.action_pause} icon={actions.pause} onPress={noop} active />
          <LargeCircleButton semanticLabel={l.action_pause} icon={actions.pause} active />
        </Row>
        <Row>
          <SmallElevatedCircleButton semanticLabel={l.action_edit_timer} icon={actions.edit} onPress={noop} />
          <SmallElevatedCircleButton semanticLabel={l.action_edit_timer} icon={actions.edit} />
          {SmallFlatCircleButton.normalButton({
            icon: actions.lock,
            onPress: noop,
            semanticLabel: l.semantic_lock_timer,
          })}
          {SmallFlatCircleButton.normalButton({ icon: actions.lock, semanticLabel: l.semantic_lock_timer })}
          {SmallFlatCircleButton.segmentedStrokeButton({
            badgeText: "3",
            onPress: noop,
            filledFraction: 1 / 3,
            segmentCount: 3,
            semanticLabel: l.action_repeat,
          })}
          {SmallFlatCircleButton.segmentedStrokeButton({
            badgeText: "",
            filledFraction: 0.5,
            segmentCount: 8,
            semanticLabel: l.action_repeat,
          })}
        </Row>
        <Row>
          <ElevatedTextButton
            semanticLabel={l.action_add_timer}
            text={l.action_add_timer}
            leadingIcon={actions.plus}
            onPress={noop}
          />
          <ElevatedTextButton semanticLabel={l.action_save} text={l.action_save} onPress={noop} />
          <ElevatedTextButton
            semanticLabel={l.action_save}
            text={l.action_save}
            trailingIcon={actions.check}
          />
        </Row>
        <Row>
          <FlatTextButton
            semanticLabel={l.action_delete_timer}
            text={l.action_delete_timer}
            color={cssColors.mono.mono01}
            icon={actions.delete}
            onPress={noop}
            outlined={false}
          />
          <FlatTextButton
            semanticLabel={l.action_cancel}
            text={l.action_cancel}
            color={cssColors.mono.mono02}
            onPress={noop}
            outlined
          />
          <FlatTextButton
            semanticLabel={l.action_cancel}
            text={l.action_cancel}
            color={cssColors.mono.mono02}
            outlined
          />
        </Row>
      </Section>

      <Section id="preview-inputs" title={l.label_tone}>
        <Row>
          <AdaptiveSwitch value={switchOn} onChange={setSwitchOn} semanticLabel={l.label_tone} />
          <AdaptiveSwitch value={switchOff} onChange={setSwitchOff} semanticLabel={l.label_vibrate} />
          <AdaptiveSwitch value semanticLabel={l.label_continuous_alert} />
        </Row>
        <Row>
          <IncrementingButtons
            semanticLabel={l.label_repeats}
            value={repeats}
            onIncrement={() => setRepeats((v) => Math.min(99, v + 1))}
            onDecrement={() => setRepeats((v) => Math.max(0, v - 1))}
          />
          <IncrementingButtons
            semanticLabel={l.label_repeats}
            value={99}
            onIncrement={noop}
            onDecrement={noop}
          />
        </Row>
        <div style={{ maxWidth: 360 }}>
          <LabeledTextField initialText={title} onChange={setTitle} />
        </div>
      </Section>

      <Section id="preview-carousels" title={l.label_colors}>
        <div style={{ marginInline: -16 }}>
          <SelectableColorCarousel colors={brandColors} selectedColor={color} onSelect={setColor} />
        </div>
        <div style={{ marginInline: -16 }}>
          <SelectableAudioClipCarousel
            audioClips={audioClips}
            selectedAudioClip={clip}
            onSelect={setClip}
            onPreview={(c) =>
              setPreviewed(c.audioClip.case === "namedAudioClip" ? c.audioClip.value.name : "")
            }
          />
        </div>
        <output data-testid="previewed-sound" style={{ display: "none" }}>
          {previewed}
        </output>
      </Section>

      <Section id="preview-modal" title={l.label_only_show_disk}>
        <Row>
          <ElevatedTextButton
            semanticLabel={l.label_only_show_disk}
            text={l.label_only_show_disk}
            leadingIcon={actions.information}
            onPress={() => setModalOpen(true)}
          />
        </Row>
        <InformationModal
          isOpen={modalOpen}
          semanticLabel={l.label_only_show_disk}
          title={l.label_only_show_disk}
          body={<Typography.TextBodyRegular as="p">{l.label_only_show_disk_body}</Typography.TextBodyRegular>}
          primaryText={l.action_ok}
          onPrimary={() => setModalOpen(false)}
          onCancel={() => setModalOpen(false)}
          onClose={() => setModalOpen(false)}
        />
      </Section>

      <Section id="preview-app-bar" title={l.label_menu}>
        <div style={{ border: `1px dashed ${cssColors.mono.mono04}` }}>
          <AdaptiveAppBar
            title=""
            leading={{ icon: actions.menu, tooltip: l.label_menu, onPress: noop }}
            actions={[{ icon: actions.plus, tooltip: l.action_create, onPress: noop }]}
            showLeading
            showActions
          />
        </div>
        <div style={{ border: `1px dashed ${cssColors.mono.mono04}` }}>
          <AdaptiveAppBar
            title={l.action_add_timer}
            leading={{ icon: actions.x, tooltip: l.action_close, onPress: noop }}
            actions={[{ text: l.action_save, tooltip: l.action_save_timer, onPress: noop }]}
            showLeading
            showActions
          />
        </div>
        <div style={{ border: `1px dashed ${cssColors.mono.mono04}` }}>
          <AdaptiveAppBar
            title={l.label_settings}
            showLeading
            showActions={false}
            canGoBack
            onBack={noop}
            backLabel={l.action_close}
          />
        </div>
      </Section>

      <Section id="preview-icons" title={l.settings_tooltips}>
        <IconGrid images={actions.values} />
        <IconGrid images={Assets.images.icons.custom.values} />
        <div style={{ display: "flex", flexWrap: "wrap", gap: 12 }}>
          {Assets.images.icons.social.values.map((image) => (
            <span key={image.path}>{ThemeAwareSvgImage.originalColor(image)}</span>
          ))}
          {ThemeAwareSvgImage.brightnessAware(Assets.images.logos.norvale, { height: 24 })}
          {ThemeAwareSvgImage.tinted(Assets.images.quote, cssColors.mono.mono02)}
        </div>
      </Section>
    </div>
  );
}
