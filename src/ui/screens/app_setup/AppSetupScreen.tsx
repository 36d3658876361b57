/*
 * Asks for two privacy choices before the app is used and writes them to the app configuration
 * when the user continues. Both choices live in the screen's own state, and each checkbox row only
 * displays the value it is given and reports changes upward. Continue is the one path that stores
 * anything: it sets both values, then navigates to the main screen, carrying along the hash of the
 * current address. The privacy policy link navigates without storing the choices.
 */
import { useId, useState } from "react";
import type { CSSProperties } from "react";
import { PressableButton } from "../../design_system/molecules/PressableButton";
import { useLocation, useNavigate } from "react-router";
import { makerAddresses } from "../../../app/config/makerAddresses";
import { outsideServicesProvider } from "../../../app/config/outsideServices";
import { appConfigurationServiceProvider } from "../../../app/services/AppConfigurationService";
import { useContainer, useRead } from "../../../platform/provider/ProviderScope";
import { useAppLocalizations } from "../../design_system/environment/localizations";
import {
  HyperlinkTextBodyRegular,
  TextBodyRegular,
  TextHeaderLarge,
} from "../../design_system/atoms/Typography";
import { ElevatedTextButton } from "../../design_system/molecules/ElevatedTextButton";
import { AdaptiveAppBar } from "../../design_system/organisms/app_bar/AdaptiveAppBar";
import { cssColors } from "../../design_system/theme/cssColorVars";
import { AppRoutes } from "../../navigation/routes";
import { privacyTexts } from "../privacy/privacyTexts";

/**
 * A column exactly one dynamic viewport tall. The `main` inside takes the height left over and
 * scrolls by itself, so the Continue button beneath it stays in view however long the texts are.
 */
const screenStyle: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  height: "100dvh",
  paddingTop: "var(--safe-area-top)",
  paddingBottom: "calc(16px + var(--safe-area-bottom))",
  paddingInline: "var(--safe-area-left) var(--safe-area-right)",
};

// Long lines are hard to read on a tablet: the column stops growing at a comfortable measure.
const columnStyle: CSSProperties = {
  width: "100%",
  maxWidth: "40rem",
  marginInline: "auto",
  paddingInline: 24,
};

/**
 * One checkbox with its explanation. The label wraps both, so a click on the text toggles the box
 * too. Assistive technology gets the title alone as the name and the paragraph as the description,
 * instead of one long name.
 */
function PrivacyChoice(props: {
  readonly title: string;
  readonly body: string;
  /**
   * The box is controlled: it shows this value, so a click has a lasting effect only if the parent
   * stores what `onChange` reports.
   */
  readonly checked: boolean;
  /**
   * Receives the new state of the box, not a request to flip it, so a state setter can be passed
   * directly.
   */
  readonly onChange: (checked: boolean) => void;
  readonly testId: string;
}) {
  // Unique for each instance. The screen renders two of these rows, and with a fixed id both
  // descriptions would point at the same paragraph.
  const bodyId = useId();
  return (
    <label style={{ display: "flex", alignItems: "flex-start", gap: 12, cursor: "pointer" }}>
      <input
        type="checkbox"
        data-testid={props.testId}
        checked={props.checked}
        onChange={(e) => props.onChange(e.currentTarget.checked)}
        aria-label={props.title}
        aria-describedby={bodyId}
        style={{
          flex: "none",
          width: 20,
          height: 20,
          margin: "2px 0 0",
          accentColor: cssColors.mono.mono01,
          cursor: "pointer",
        }}
      />
      <TextBodyRegular as="p" id={bodyId}>
        <strong>{props.title}</strong> {props.body}
      </TextBodyRegular>
    </label>
  );
}

/**
 * The first-run privacy prompt: the user decides about usage analytics and debug data (both on to
 * start with); Continue stores both choices and replaces this screen by the main screen.
 */
export function AppSetupScreen() {
  const l = useAppLocalizations();
  const container = useContainer();
  const navigate = useNavigate();
  // A link the app was opened with (a shared routine) waits here through the setup, then goes on.
  const { hash } = useLocation();
  // The prompt and both explanations come from one call, so they describe the same set of outside
  // services.
  const texts = privacyTexts(l, useRead(outsideServicesProvider));
  // Ticking or clearing a box changes only this state; the configuration keeps its old value until
  // Continue.
  const [analytics, setAnalytics] = useState(true);
  const [debugData, setDebugData] = useState(true);

  // Both values are written even if the user touched neither box, so accepting the defaults stores
  // true and true. The writes come before the navigation, so they have been issued when the main
  // screen opens.
  const onContinue = () => {
    const configuration = container.read(appConfigurationServiceProvider.notifier);
    configuration.setAnalyticsEnabled(analytics);
    configuration.setDebugDataEnabled(debugData);
    // `hash` is empty or starts with "#", so it can be appended as it is: "#abc" ends up directly
    // after the main route. Replacing the history entry keeps Back from returning to the setup.
    void navigate(AppRoutes.main + hash, { replace: true });
  };
  // Our own page inside the app, so the link works offline and names what this build really does.
  const onPrivacyPolicy = () => void navigate(makerAddresses.privacyPolicy);

  return (
    <div style={screenStyle} data-testid="app-setup-screen">
      <AdaptiveAppBar title="" showLeading={false} showActions={false} />
      <main style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <div
          style={{
            ...columnStyle,
            display: "flex",
            flexDirection: "column",
            gap: 24,
            paddingBlock: "8px 24px",
          }}
        >
          <TextHeaderLarge as="h1">{l.privacy_initial_prompt_title}</TextHeaderLarge>
          <TextBodyRegular as="p">{texts.prompt}</TextBodyRegular>
          <div style={{ display: "flex", flexDirection: "column", gap: 16 }}>
            <PrivacyChoice
              testId="setup-analytics"
              title={l.privacy_analytics_title}
              body={texts.analytics}
              checked={analytics}
              onChange={setAnalytics}
            />
            <PrivacyChoice
              testId="setup-debug-data"
              title={l.privacy_debug_data_title}
              body={texts.debugData}
              checked={debugData}
              onChange={setDebugData}
            />
          </div>
          <div>
            <PressableButton
              onPress={onPrivacyPolicy}
              style={{ minHeight: 44, textAlign: "start", textDecoration: "underline" }}
            >
              <HyperlinkTextBodyRegular>{l.privacy_initial_prompt_privacy_policy}</HyperlinkTextBodyRegular>
            </PressableButton>
          </div>
        </div>
      </main>
      <div style={{ display: "flex", justifyContent: "center", paddingTop: 16 }}>
        <ElevatedTextButton semanticLabel={l.action_continue} text={l.action_continue} onPress={onContinue} />
      </div>
    </div>
  );
}
