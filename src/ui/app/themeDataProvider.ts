/** The shell's theme, resolved from the appearance setting and the system's appearance. */
import { appConfigurationServiceProvider } from "../../app/services/AppConfigurationService";
import { systemDarkModeProvider } from "../../platform/systemAppearance";
import { provider } from "../../platform/provider/ProviderContainer";
import { darkTheme, lightTheme } from "../design_system/theme/ThemeData";

/** The dark theme when the resolved appearance is dark, the light theme otherwise; follows both settings and system. */
export const themeDataProvider = provider("themeDataProvider", (ref) => {
  const configuration = ref.watch(appConfigurationServiceProvider);
  return configuration.resolvedDarkMode(ref.watch(systemDarkModeProvider)) ? darkTheme : lightTheme;
});
