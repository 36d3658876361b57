/** The buttons of a presentation: icon buttons as large as the window asks, each named and with a tooltip. */
import { Assets, type SvgGenImage } from "../../../gen/assets.gen";
import type { AppLocalizations } from "../../../l10n/AppLocalizations";
import type { DisplaySettings, DisplaySettingsService } from "../../../app/services/DisplaySettingsService";
import { PressableButton } from "../../design_system/molecules/PressableButton";
import * as ThemeAwareSvgImage from "../../design_system/molecules/ThemeAwareSvgImage";
import type { PresentationControlLook } from "../../design_system/organisms/display/TimerPresentationView";

/** One button; `pressed` makes it a toggle. */
export interface PresentationControl {
  /**
   * Serves as the React key and as the end of the button's test id, so it must be unique within
   * one list.
   */
  readonly id: string;
  readonly label: string;
  readonly icon: SvgGenImage;
  /**
   * Left undefined, `aria-pressed` is not rendered and the button is a plain one; false still
   * makes it a toggle, one that is off.
   */
  readonly pressed?: boolean;
  readonly onPress: () => void;
}

/** The two looks every presentation offers: high contrast and hidden numbers, as toggles. */
export function lookControls(
  l10n: AppLocalizations,
  settings: DisplaySettings,
  service: () => Pick<DisplaySettingsService, "setHighContrast" | "setHideNumbers">,
): readonly PresentationControl[] {
  // The list is a snapshot of `settings`: `pressed` and the value each press sends are both fixed
  // here, so it has to be built again after a setting changes.
  return [
    {
      id: "high-contrast",
      label: l10n.display_high_contrast,
      icon: Assets.images.icons.actions.contrast,
      pressed: settings.highContrast,
      // `service` is called at the press, not while the list is built. With `highContrast` false
      // the press sends true; a second press on the same list would send true again, not false.
      onPress: () => service().setHighContrast(!settings.highContrast),
    },
    {
      id: "hide-numbers",
      label: l10n.display_hide_numbers,
      icon: Assets.images.icons.actions.hide,
      pressed: settings.hideNumbers,
      // Negates the captured `hideNumbers` in the same way, leaving high contrast as it is.
      onPress: () => service().setHideNumbers(!settings.hideNumbers),
    },
  ];
}

/** The buttons in order, drawn with `look`. */
export function PresentationControls(props: {
  readonly look: PresentationControlLook;
  readonly controls: readonly PresentationControl[];
}) {
  // Size and colours come from the caller's `look`, so the buttons hold no sizes of their own. The
  // border is 3px wide in both states, transparent unless pressed, so toggling does not change a
  // button's dimensions.
  const { look } = props;
  return (
    <>
      {props.controls.map((control) => (
        <PressableButton
          key={control.id}
          data-testid={`presentation-${control.id}`}
          aria-label={control.label}
          aria-pressed={control.pressed}
          title={control.label}
          onPress={control.onPress}
          style={{
            width: look.sidePx,
            height: look.sidePx,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            borderRadius: "50%",
            border: control.pressed === true ? `3px solid ${look.color}` : "3px solid transparent",
            backgroundColor: look.background,
            cursor: "pointer",
          }}
        >
          {ThemeAwareSvgImage.tinted(control.icon, look.color, { width: look.iconPx, height: look.iconPx })}
        </PressableButton>
      ))}
    </>
  );
}
