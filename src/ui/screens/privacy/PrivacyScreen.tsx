import type { CSSProperties } from "react";
import { outsideServicesProvider } from "../../../app/config/outsideServices";
import { appNavigationProvider } from "../../navigation/AppNavigation";
import { useRead } from "../../../platform/provider/ProviderScope";
import { useAppLocalizations } from "../../design_system/environment/localizations";
import { TextBodyRegular, TextHeaderLarge } from "../../design_system/atoms/Typography";
import { AdaptiveAppBar } from "../../design_system/organisms/app_bar/AdaptiveAppBar";
import { cssColors } from "../../design_system/theme/cssColorVars";
import { privacyTexts } from "./privacyTexts";

/**
 * The height is fixed to the viewport, not a minimum, so the column cannot grow with its text.
 * Together with `flex: 1` and `minHeight: 0` on `main`, that makes the text scroll under a bar
 * that stays in place; without the zero minimum, `main` would refuse to shrink below its content.
 */
const screenStyle: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  height: "100dvh",
  backgroundColor: cssColors.base.base01,
};

/**
 * Our own privacy page, inside the app (it works offline and always matches this build): what is
 * recorded, where it goes in this build (nowhere, or the services it names), and how to withdraw consent.
 */
export function PrivacyScreen() {
  const l = useAppLocalizations();
  const navigation = useRead(appNavigationProvider);
  const texts = privacyTexts(l, useRead(outsideServicesProvider));
  return (
    <div style={screenStyle} data-testid="privacy-screen">
      <AdaptiveAppBar
        title=""
        showLeading={false}
        showActions={false}
        canGoBack
        backLabel={l.action_close}
        onBack={() => navigation.closeScreen()}
      />
      {/* Focusable so a keyboard can scroll the text when it is longer than a short screen. */}
      <main tabIndex={0} style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <div
          style={{
            maxWidth: 640,
            marginInline: "auto",
            paddingInline: 24,
            paddingBlock: "8px 32px",
            display: "flex",
            flexDirection: "column",
            gap: 16,
          }}
        >
          <TextHeaderLarge as="h1">{l.settings_privacy_policy}</TextHeaderLarge>
          {texts.page.map((paragraph) => (
            <TextBodyRegular as="p" key={paragraph}>
              {paragraph}
            </TextBodyRegular>
          ))}
        </div>
      </main>
    </div>
  );
}
