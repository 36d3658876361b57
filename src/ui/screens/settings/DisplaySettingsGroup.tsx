/** The settings of the classroom display: which window rings, and how the display looks. */
import { useId } from "react";
import { RadioGroup } from "react-aria-components";
import type { RingingWindow } from "../../../model/RingingWindow";
import { displaySettingsServiceProvider } from "../../../app/services/DisplaySettingsService";
import { useContainer, useWatch } from "../../../platform/provider/ProviderScope";
import { useAppLocalizations } from "../../design_system/environment/localizations";
import { TextBodyRegular } from "../../design_system/atoms/Typography";
import { cssColors } from "../../design_system/theme/cssColorVars";
import { SettingsGroup, SettingsRadioItem, SettingsToggleItem } from "./SettingsItems";

/**
 * Sets the order of the radios and supplies their values. A third window would need more than an
 * entry here: `label` would give it the display's text, while the group's change handler would
 * store it as `main`.
 */
const WINDOWS: readonly RingingWindow[] = ["main", "display"];

/**
 * Every control is driven by the watched settings, with no local copy: a change goes to the
 * service, and the control shows it once the watched value changes.
 */
export function DisplaySettingsGroup() {
  const l = useAppLocalizations();
  const container = useContainer();
  const settings = useWatch(displaySettingsServiceProvider);
  // Ties the visible question to the radio group as its name. A generated id stays unique even if
  // the group is rendered twice on a page.
  const ringsId = useId();
  // Read inside the change handlers only; the values drawn come from `settings` above.
  const service = () => container.read(displaySettingsServiceProvider.notifier);
  // Anything other than `main` gets the display's text, which is exact as long as there are two
  // windows.
  const label = (window: RingingWindow) =>
    window === "main" ? l.settings_display_rings_main : l.settings_display_rings_display;
  return (
    <SettingsGroup title={l.settings_display}>
      <div>
        <TextBodyRegular id={ringsId}>{l.settings_display_rings}</TextBodyRegular>
        <RadioGroup
          aria-labelledby={ringsId}
          orientation="horizontal"
          value={settings.ringingWindow}
          onChange={(value) => service().setRingingWindow(value === "display" ? "display" : "main")}
          style={{ display: "flex", flexWrap: "wrap", gap: 8 }}
        >
          {WINDOWS.map((window) => (
            <SettingsRadioItem key={window} value={window} label={label(window)} />
          ))}
        </RadioGroup>
      </div>
      <SettingsToggleItem
        title={l.display_high_contrast}
        value={settings.highContrast}
        onChange={(on) => service().setHighContrast(on)}
      />
      <SettingsToggleItem
        title={l.display_hide_numbers}
        value={settings.hideNumbers}
        onChange={(on) => service().setHideNumbers(on)}
      />
      {/* What the two looks do, in one note under them: the switches are named by their titles. */}
      <TextBodyRegular as="p" color={cssColors.mono.mono02} style={{ margin: "8px 0", fontSize: "0.875rem" }}>
        {`${l.settings_display_high_contrast_text} ${l.settings_display_hide_numbers_text}`}
      </TextBodyRegular>
    </SettingsGroup>
  );
}
