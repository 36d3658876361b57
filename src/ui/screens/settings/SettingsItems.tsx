/** The pieces of the settings screen: groups, and their toggle, button and action items. */
import { Children, Fragment, useId } from "react";
import type { ReactElement, ReactNode } from "react";
import { Button, Radio } from "react-aria-components";
import { Assets, type SvgGenImage } from "../../../gen/assets.gen";
import {
  HyperlinkTextBodyRegular,
  TextBodyRegular,
  TextHeaderSmall,
} from "../../design_system/atoms/Typography";
import { AdaptiveSwitch } from "../../design_system/molecules/AdaptiveSwitch";
import { FlatTextButton } from "../../design_system/molecules/FlatTextButton";
import * as ThemeAwareSvgImage from "../../design_system/molecules/ThemeAwareSvgImage";
import { cssColors } from "../../design_system/theme/cssColorVars";
import { focusRing } from "../../design_system/theme/focusRing";
import type { SettingsIconTint } from "./settingsLinks";

type ItemElement = ReactElement<unknown>;

function Divider({ indent }: { indent: number }) {
  return (
    <hr
      aria-hidden
      style={{
        border: 0,
        borderTop: `1px solid ${cssColors.mono.mono05}`,
        margin: `0 0 0 ${indent}px`,
      }}
    />
  );
}

/** Props of `SettingsGroup`. */
export type SettingsGroupProps = {
  readonly title: string;
  /** Inner margin of the box: 8 for the appearance group, 20 across and 16 down for the others. */
  readonly compact?: boolean;
  /** The header's id, for controls that take their name from it. */
  readonly titleId?: string;
  readonly children?: ReactNode;
};

/** A small header over a rounded box holding the items, with dividers between them. */
export function SettingsGroup({ title, compact = false, titleId, children }: SettingsGroupProps) {
  const ownId = useId();
  const headerId = titleId ?? ownId;
  const items = Children.toArray(children).filter(
    (child): child is ItemElement => typeof child === "object" && child !== null && "props" in child,
  );
  if (items.length === 0) return null;
  return (
    <section aria-labelledby={headerId} style={{ margin: 16 }}>
      <TextHeaderSmall
        as="h2"
        id={headerId}
        color={cssColors.mono.mono02}
        style={{ display: "block", margin: "0 0 4px 20px" }}
      >
        {title}
      </TextHeaderSmall>
      <div
        style={{
          borderRadius: 24,
          backgroundColor: cssColors.base.base02,
          padding: compact ? 8 : "16px 20px",
        }}
      >
        {items.map((item, i) => (
          <Fragment key={item.key ?? i}>
            {item}
            {/* Full width after a toggle, indented by 40 after any other item. */}
            {i < items.length - 1 && <Divider indent={item.type === SettingsToggleItem ? 0 : 40} />}
          </Fragment>
        ))}
      </div>
    </section>
  );
}

/** Props of `SettingsToggleItem`. */
export type SettingsToggleItemProps = {
  readonly title: string;
  readonly description?: string;
  readonly value: boolean;
  readonly onChange: (value: boolean) => void;
};

/** A title, a 24 px gap and a switch named by the title; an optional description below. */
export function SettingsToggleItem({ title, description, value, onChange }: SettingsToggleItemProps) {
  const titleId = useId();
  const descriptionId = useId();
  return (
    <div style={{ paddingBlock: 4 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 24, minHeight: 48 }}>
        {/* The title is the switch's label: a tap on it flips the switch, as on the switch itself. */}
        <div
          data-testid="settings-toggle-label"
          onClick={() => onChange(!value)}
          style={{ flex: 1, minWidth: 0, cursor: "pointer" }}
        >
          <TextBodyRegular id={titleId}>{title}</TextBodyRegular>
        </div>
        <AdaptiveSwitch
          value={value}
          onChange={onChange}
          labelledBy={titleId}
          describedBy={description === undefined ? undefined : descriptionId}
        />
      </div>
      {description !== undefined && (
        <TextBodyRegular
          as="p"
          id={descriptionId}
          color={cssColors.mono.mono02}
          style={{ margin: "8px 0", fontSize: "0.875rem" }}
        >
          {description}
        </TextBodyRegular>
      )}
    </div>
  );
}

/** Props of `SettingsButtonItem`. */
export type SettingsButtonItemProps = {
  readonly label: string;
  readonly buttonText: string;
  readonly onPress: () => void;
};

/** A label above a flat text button. */
export function SettingsButtonItem({ label, buttonText, onPress }: SettingsButtonItemProps) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", gap: 8 }}>
      <TextBodyRegular as="p" style={{ margin: 0 }}>
        {label}
      </TextBodyRegular>
      <FlatTextButton
        semanticLabel={buttonText}
        text={buttonText}
        color={cssColors.mono.mono01}
        outlined
        onPress={onPress}
      />
    </div>
  );
}

/** Props of `SettingsActionItem`. */
export type SettingsActionItemProps = {
  readonly icon: SvgGenImage;
  readonly tint: SettingsIconTint;
  readonly text: string;
  /** A smaller line under the text; it describes the button, which stays named by the text. */
  readonly description?: string;
  readonly onPress: () => void;
  readonly testId?: string;
};

function icon(image: SvgGenImage, tint: SettingsIconTint) {
  const options = { width: 24, height: 24 };
  if (tint === "original") return ThemeAwareSvgImage.originalColor(image, options);
  return ThemeAwareSvgImage.tinted(
    image,
    tint === "mono01" ? cssColors.mono.mono01 : cssColors.mono.mono02,
    options,
  );
}

/** A full-width borderless button: the icon, 16 px, the link text (and its description), and a chevron. */
export function SettingsActionItem({
  icon: image,
  tint,
  text,
  description,
  onPress,
  testId,
}: SettingsActionItemProps) {
  const textId = useId();
  const descriptionId = useId();
  return (
    <Button
      onPress={onPress}
      data-testid={testId}
      aria-labelledby={description === undefined ? undefined : textId}
      aria-describedby={description === undefined ? undefined : descriptionId}
      style={({ isFocusVisible, isPressed }) => ({
        display: "flex",
        alignItems: "center",
        gap: 16,
        width: "100%",
        minHeight: 48,
        padding: "4px 0",
        border: 0,
        borderRadius: 8,
        background: isPressed ? cssColors.mono.mono05 : "transparent",
        textAlign: "start",
        cursor: "pointer",
        ...focusRing(isFocusVisible),
      })}
    >
      {icon(image, tint)}
      <span style={{ display: "flex", flexDirection: "column", flex: 1, minWidth: 0 }}>
        <HyperlinkTextBodyRegular id={textId}>{text}</HyperlinkTextBodyRegular>
        {description !== undefined && (
          <TextBodyRegular id={descriptionId} color={cssColors.mono.mono02} style={{ fontSize: "0.875rem" }}>
            {description}
          </TextBodyRegular>
        )}
      </span>
      {ThemeAwareSvgImage.tinted(Assets.images.icons.actions.chevronRight, cssColors.mono.mono02, {
        width: 24,
        height: 24,
      })}
    </Button>
  );
}

/** One choice of a settings radio group: the radio's picture and its label, a 48 px row. */
export function SettingsRadioItem({ value, label }: { readonly value: string; readonly label: string }) {
  return (
    <Radio
      value={value}
      style={({ isFocusVisible }) => ({
        display: "flex",
        alignItems: "center",
        gap: 8,
        minHeight: 48,
        padding: "0 8px",
        borderRadius: 24,
        cursor: "pointer",
        ...focusRing(isFocusVisible),
      })}
    >
      {({ isSelected }) => (
        <>
          {ThemeAwareSvgImage.tinted(
            isSelected
              ? Assets.images.icons.actions.radioSelected
              : Assets.images.icons.actions.radioUnselected,
            cssColors.mono.mono01,
            { width: 24, height: 24 },
          )}
          <TextBodyRegular>{label}</TextBodyRegular>
        </>
      )}
    </Radio>
  );
}
