import type { ProviderReader } from "../../../platform/provider/ProviderContainer";
import { appNavigationProvider } from "../../navigation/AppNavigation";
import { AppRoutes } from "../../navigation/routes";

/** Leaves the current screen: back when the app has a screen below, else to the main screen. */
export function leaveScreen(providers: ProviderReader): void {
  const navigation = providers.read(appNavigationProvider);
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.replace(AppRoutes.main);
}
