/**
 * The settings: appearance, keep-awake, the tips, the privacy choices (and, while a load has set records
 * aside, their export), the maker's support and social
 * pages, the version, the legal line and the licences. Every change is applied and stored at once.
 */
import { useEffect, useId, useRef } from "react";
import type { CSSProperties } from "react";
import { Button, RadioGroup } from "react-aria-components";
import { Assets } from "../../../gen/assets.gen";
import { screenProvider } from "../../../app/ports/screenPort";
import * as AppAnalyticsClient from "../../../app/clients/AppAnalyticsClient";
import { launchUri } from "../../../app/clients/launchUri";
import { makerAddresses } from "../../../app/config/makerAddresses";
import { outsideServicesProvider } from "../../../app/config/outsideServices";
import { analyticsClientProvider } from "../../../app/clients/BackendAnalyticsClient";
import { appHostProvider } from "../../../app/appHostProvider";
import { appConfigurationServiceProvider } from "../../../app/services/AppConfigurationService";
import { onboardingServiceProvider } from "../../../app/services/OnboardingService";
import { setAsideRecordsServiceProvider } from "../../../app/services/SetAsideRecordsService";
import { systemDarkModeProvider } from "../../../platform/systemAppearance";
import { appNavigationProvider } from "../../navigation/AppNavigation";
import { useContainer, useRead, useWatch } from "../../../platform/provider/ProviderScope";
import { useAppLocalizations } from "../../design_system/environment/localizations";
import { HyperlinkTextBodyRegular, TextBodyRegular } from "../../design_system/atoms/Typography";
import { AdaptiveAppBar } from "../../design_system/organisms/app_bar/AdaptiveAppBar";
import { cssColors } from "../../design_system/theme/cssColorVars";
import { focusRing } from "../../design_system/theme/focusRing";
import { AppRoutes } from "../../navigation/routes";
import { privacyTexts } from "../privacy/privacyTexts";
import { focusScreenHeading } from "../focusScreenHeading";
import {
  SettingsActionItem,
  SettingsButtonItem,
  SettingsGroup,
  SettingsRadioItem,
  SettingsToggleItem,
} from "./SettingsItems";
import { DisplaySettingsGroup } from "./DisplaySettingsGroup";
import {
  APPEARANCE_CHOICES,
  selectedAppearance,
  showHelpfulTipsAgain,
  socialLinks,
  isInAppPath,
  supportLinks,
  type SettingsAddresses,
} from "./settingsLinks";
import { keptAsideDescription, useKeptAsideSummary } from "./useKeptAsideSummary";

/** The fixed legal line naming the maker. */
export const LEGAL_NOTICE = "© Norvale";

/**
 * minHeight instead of height lets the settings grow past one viewport and scroll. The paddings
 * hold the bar and the groups inside the safe area on all four sides, so the children need no
 * insets of their own.
 */
const screenStyle: CSSProperties = {
  minHeight: "100dvh",
  paddingTop: "var(--safe-area-top)",
  paddingBottom: "var(--safe-area-bottom)",
  paddingInline: "var(--safe-area-left) var(--safe-area-right)",
};

// On a tablet the groups stop growing at a comfortable measure.
const columnStyle: CSSProperties = { width: "100%", maxWidth: "40rem", marginInline: "auto" };

/** Props of `SettingsScreen`; the addresses are the configured ones unless given. */
export type SettingsScreenProps = {
  /**
   * A null entry hides its row in supportLinks or socialLinks. When the prop is left out,
   * makerAddresses is used, so other addresses can be passed in without touching the
   * configuration.
   */
  readonly addresses?: SettingsAddresses;
};

/** The screen of the route "/settings". */
export function SettingsScreen({ addresses = makerAddresses }: SettingsScreenProps) {
  const l = useAppLocalizations();
  // Kept for the handlers below, which read their services from it when they run and not while
  // rendering.
  const container = useContainer();
  const navigation = useRead(appNavigationProvider);
  const appHost = useRead(appHostProvider);
  // Gives the descriptions under the two privacy toggles. They depend on the configured outside
  // services as well as on the language.
  const texts = privacyTexts(l, useRead(outsideServicesProvider));
  // The radio group and the toggles in this component take their values from here, and no copy is
  // held in local state. A handler therefore only calls the service; the control changes once the
  // new configuration comes back through this watch.
  const configuration = useWatch(appConfigurationServiceProvider);
  const systemDark = useWatch(systemDarkModeProvider);
  // Null leaves the export row out. The hook asks once for a given service, so the row and its
  // description stay as they are after an export while the screen is open.
  const keptAside = useKeptAsideSummary();
  // Shared by the appearance group's title and the radio group's aria-labelledby. An id made per
  // instance cannot clash with another element's.
  const appearanceId = useId();
  // Used for the social icons alone. The radio group gets the raw darkMode instead, because null
  // has to stay visible as "system" and would be lost in this resolved value.
  const dark = configuration.resolvedDarkMode(systemDark);

  // A function, so that the client is looked up at the moment an event is reported or a link is
  // opened.
  const analytics = () => container.read(analyticsClientProvider);
  // The notifier changes the configuration, while the watch above supplies its values. Rendering
  // needs only the latter.
  const service = () => container.read(appConfigurationServiceProvider.notifier);
  // Our own pages (the privacy page) open inside the app; every other address through the launcher.
  const open = (url: string) =>
    void (isInAppPath(url) ? navigation.navigationRouter.navigate(url) : launchUri(analytics(), url));

  // The radio group hands back a plain string. Looking it up in APPEARANCE_CHOICES turns it into
  // the typed analytics name and the stored value: "light" gives darkMode false, "system" gives
  // null.
  const onAppearance = (value: string) => {
    const choice = APPEARANCE_CHOICES.find((c) => c.appearance === value);
    // The test is on the choice itself and not on its darkMode, since null is a valid setting
    // there. A value outside the list is neither reported nor stored.
    if (choice === undefined) return;
    AppAnalyticsClient.eventSettingsAppearance(analytics(), choice.appearance);
    service().setDarkMode(choice.darkMode);
  };
  // Reports the event and then stores the setting. The two privacy toggles further down call only
  // the service and report nothing from here.
  const onAwakeMode = (enabled: boolean) => {
    AppAnalyticsClient.eventSettingsAwakeMode(analytics(), enabled);
    service().setAwakeMode(enabled);
  };
  // Binds the steps to the real services. Their order is fixed by showHelpfulTipsAgain, not by the
  // order of the properties here.
  const onShowTips = () =>
    showHelpfulTipsAgain({
      reportEvent: () => AppAnalyticsClient.eventViewHelpfulTipsAgain(analytics()),
      clearOnboardingStepsProgress: () =>
        container.read(onboardingServiceProvider).clearOnboardingStepsProgress(),
      closeScreen: () => navigation.closeScreen(),
      // The provider is read when this step runs, which is after closeScreen has been called. The
      // panel step below does the same.
      showTimers: () => container.read(screenProvider).showTimers(),
      closeSlidingUpPanel: () => container.read(screenProvider).closePanel("vertical"),
    });

  // Rows with a null or placeholder address are already gone from both lists, so the markup maps
  // them without further checks. The groups around them are rendered even when a list is empty.
  const support = supportLinks(addresses, l);
  // Computed again on each render, so a change of the setting or of the system's appearance also
  // changes the X tint and the TikTok icon.
  const social = socialLinks(addresses, l, dark);
  // Mind the order in the footer: settings_version takes the build number first and the version
  // second.
  const { version, buildNumber } = appHost.packageInfo;

  // Null during the first render. The effect below runs after mounting, when the element is
  // attached, and its empty dependency list keeps later setting changes from pulling the focus
  // back to the title.
  const rootRef = useRef<HTMLDivElement>(null);
  // Opening the screen (from the drawer, whose menu goes with the main screen) moves focus to its title.
  useEffect(() => focusScreenHeading(rootRef.current), []);
  // Unset values are read in two ways. Keep-awake is on only when awakeMode is exactly true, so
  // unset shows as off; analytics and debug data are off only when exactly false, so unset shows
  // as on. Changing either comparison changes what a user who has never touched the toggle sees.
  return (
    <div ref={rootRef} data-testid="settings-screen" style={screenStyle}>
      <AdaptiveAppBar
        title={l.label_settings}
        showLeading={false}
        showActions={false}
        canGoBack
        backLabel={l.action_close}
        onBack={() => navigation.closeScreen()}
      />
      <main style={columnStyle}>
        <SettingsGroup title={l.settings_appearance} titleId={appearanceId} compact>
          <RadioGroup
            aria-labelledby={appearanceId}
            orientation="horizontal"
            value={selectedAppearance(configuration.darkMode)}
            onChange={onAppearance}
            style={{ display: "flex", flexWrap: "wrap", gap: 8 }}
          >
            {APPEARANCE_CHOICES.map((choice) => (
              <SettingsRadioItem
                key={choice.appearance}
                value={choice.appearance}
                label={appearanceLabel(l, choice.appearance)}
              />
            ))}
          </RadioGroup>
        </SettingsGroup>

        <SettingsGroup title={l.settings_awake_label}>
          <SettingsToggleItem
            title={l.settings_awake_text}
            value={configuration.awakeMode === true}
            onChange={onAwakeMode}
          />
        </SettingsGroup>

        <SettingsGroup title={l.settings_tooltips}>
          <SettingsButtonItem
            label={l.settings_tips_reset_label}
            buttonText={l.settings_tips_reset_button}
            onPress={onShowTips}
          />
        </SettingsGroup>

        <SettingsGroup title={l.settings_rooms_header}>
          <SettingsButtonItem
            label={l.settings_rooms_label}
            buttonText={l.settings_rooms_button}
            onPress={() => navigation.push(AppRoutes.room)}
          />
        </SettingsGroup>

        <SettingsGroup title={l.settings_privacy_header}>
          <SettingsToggleItem
            title={l.privacy_analytics_title}
            description={texts.analytics}
            value={configuration.analyticsEnabled !== false}
            onChange={(enabled) => service().setAnalyticsEnabled(enabled)}
          />
          <SettingsToggleItem
            title={l.privacy_debug_data_title}
            description={texts.debugData}
            value={configuration.debugDataEnabled !== false}
            onChange={(enabled) => service().setDebugDataEnabled(enabled)}
          />
          {/* The load's toast offers this export once; this row keeps it within reach afterwards. */}
          {keptAside !== null && (
            <SettingsActionItem
              testId="settings-export-kept-aside"
              icon={Assets.images.icons.actions.share}
              tint="mono01"
              text={l.settings_kept_aside_export}
              description={keptAsideDescription(keptAside, l)}
              onPress={() => void container.read(setAsideRecordsServiceProvider).exportAll()}
            />
          )}
        </SettingsGroup>

        <DisplaySettingsGroup />

        <SettingsGroup title={l.settings_need_support}>
          {support.map((link) => (
            <SettingsActionItem
              key={link.id}
              testId={`settings-link-${link.id}`}
              icon={link.icon}
              tint={link.tint}
              text={link.text}
              onPress={() => open(link.url)}
            />
          ))}
        </SettingsGroup>

        <SettingsGroup title={l.settings_social_media}>
          {social.map((link) => (
            <SettingsActionItem
              key={link.id}
              testId={`settings-link-${link.id}`}
              icon={link.icon}
              tint={link.tint}
              text={link.text}
              onPress={() => open(link.url)}
            />
          ))}
        </SettingsGroup>

        <footer
          style={{
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: 4,
            padding: "32px 16px 16px",
            textAlign: "center",
          }}
        >
          <TextBodyRegular as="p" color={cssColors.mono.mono02} style={{ margin: 0 }}>
            {l.settings_version(buildNumber, version)}
          </TextBodyRegular>
          <TextBodyRegular as="p" color={cssColors.mono.mono02} style={{ margin: 0 }}>
            {LEGAL_NOTICE}
          </TextBodyRegular>
          <Button
            onPress={() => navigation.push(AppRoutes.licenses)}
            style={({ isFocusVisible }) => ({
              minHeight: 44,
              padding: "0 8px",
              border: 0,
              background: "transparent",
              cursor: "pointer",
              ...focusRing(isFocusVisible),
            })}
          >
            <HyperlinkTextBodyRegular>{l.settings_view_licenses}</HyperlinkTextBodyRegular>
          </Button>
        </footer>
      </main>
    </div>
  );
}

/**
 * The parameter is a plain string, so the compiler does not point here when a choice is added to
 * APPEARANCE_CHOICES. A new one needs its own branch, or it is shown with the system label.
 */
function appearanceLabel(l: ReturnType<typeof useAppLocalizations>, appearance: string): string {
  if (appearance === "dark") return l.settings_appearance_color_scheme_dark;
  if (appearance === "light") return l.settings_appearance_color_scheme_light;
  // Reached by "system" and by any name not matched above.
  return l.settings_appearance_color_scheme_system;
}
