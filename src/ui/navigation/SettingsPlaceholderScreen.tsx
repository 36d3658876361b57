/*
 * Shows an app bar with a localized title and nothing below it. The bar is told it can go back
 * without asking whether there is any history, and going back calls closeScreen on the navigation
 * object from the provider.
 */
import { useAppLocalizations } from "../design_system/environment/localizations";
import { AdaptiveAppBar } from "../design_system/organisms/app_bar/AdaptiveAppBar";
import { appNavigationProvider } from "./AppNavigation";
import { useRead } from "../../platform/provider/ProviderScope";

/** Stands in for the settings screen on its route until that screen is built. */
export function SettingsPlaceholderScreen() {
  const l = useAppLocalizations();
  const navigation = useRead(appNavigationProvider);
  return (
    <div data-testid="settings-screen">
      <AdaptiveAppBar
        title={l.label_settings}
        showLeading={false}
        showActions={false}
        canGoBack
        backLabel={l.action_close}
        onBack={() => navigation.closeScreen()}
      />
    </div>
  );
}
