import { lazy, Suspense, useCallback, useEffect, useSyncExternalStore } from "react";
import { I18nProvider } from "react-aria-components";
import { RouterProvider } from "react-router";
import { screenProvider, type ToastHostHandle } from "../../app/ports/screenPort";
import { onCatalogueRegistered } from "../../l10n/catalogueRegistry";
import { lookupAppLocalizations } from "../../l10n/lookupAppLocalizations";
import { setStatusBarColor } from "../../platform/statusBar";
import { systemLocales } from "../../platform/systemAppearance";
import { appHostProvider } from "../../app/appHostProvider";
import { appNavigationProvider } from "../navigation/AppNavigation";
import { themeDataProvider } from "./themeDataProvider";
import { useRead, useWatch } from "../../platform/provider/ProviderScope";
import { toastHostView } from "./toastHostView";
import { colorToCss } from "../design_system/theme/colorToCss";
import { ThemeProvider } from "../design_system/theme/ThemeProvider";
import { DialogHost } from "./DialogHost";
import { LocalizationsProvider } from "../design_system/environment/localizations";
import { shellLocale } from "./shellLocale";
import { ResponsiveLayout } from "../design_system/environment/useBreakpoint";
import { appUpdate } from "../../platform/serviceWorker/appUpdate";

// Loaded once a new build waits, which no start-up needs.
const UpdateToast = lazy(async () => ({ default: (await import("./UpdateToast")).UpdateToast }));
const isUpdateWaiting = () => appUpdate.isWaiting();

/** The application's title; the product name is not translated. */
export const APP_TITLE = "Norvale";

function subscribeLanguages(onChange: () => void): () => void {
  if (typeof window === "undefined") return () => {};
  window.addEventListener("languagechange", onChange);
  return () => window.removeEventListener("languagechange", onChange);
}

// A string snapshot, so an unchanged list does not re-render.
const languagesSnapshot = (): string => systemLocales().join(",");

/**
 * The root view: the theme of `themeDataProvider` (blended over 200 ms; it follows the system's
 * appearance live while the setting is unset, because the provider watches the system), the texts of
 * the device's language (English or Spanish), the responsive layout, the router, the toast host plugged
 * into the screen port (once the main screen has loaded it) and the dialog host.
 */
export function App() {
  const appHost = useWatch(appHostProvider);
  const theme = useWatch(themeDataProvider);
  const navigation = useRead(appNavigationProvider);

  const languages = useSyncExternalStore(subscribeLanguages, languagesSnapshot, languagesSnapshot);
  const locale = shellLocale(languages === "" ? [] : languages.split(","), appHost.supportedLocales);
  // Start-up has loaded the language's catalogue; one the system switches to later shows English until
  // its chunk has loaded (the lookup starts that), then its own texts.
  const localizations = useSyncExternalStore(onCatalogueRegistered, () => lookupAppLocalizations(locale));

  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = locale;
  }, [locale]);

  // The page behind the theme root (overscroll, the area under the browser's bars) matches it too.
  useEffect(() => {
    const root = document.documentElement.style;
    root.colorScheme = theme.brightness;
    root.backgroundColor = colorToCss(theme.scaffoldBackgroundColor);
    setStatusBarColor(colorToCss(theme.scaffoldBackgroundColor));
  }, [theme]);

  const updateWaiting = useSyncExternalStore(appUpdate.subscribe, isUpdateWaiting, isUpdateWaiting);

  const sockets = useRead(screenProvider);
  const registerToastHost = useCallback(
    (handle: ToastHostHandle) => sockets.plugToastHost(handle),
    [sockets],
  );
  // Comes with the main screen, the only asker of toasts (`toastHostView`).
  const renderToastHost = useSyncExternalStore(
    toastHostView.subscribe,
    toastHostView.current,
    toastHostView.current,
  );

  return (
    <ThemeProvider theme={theme}>
      <I18nProvider locale={locale}>
        <LocalizationsProvider localizations={localizations}>
          <ResponsiveLayout appHost={appHost}>
            <RouterProvider router={navigation.navigationRouter} />
            {renderToastHost?.({ onRegister: registerToastHost })}
            <DialogHost />
            {updateWaiting && (
              <Suspense fallback={null}>
                <UpdateToast />
              </Suspense>
            )}
          </ResponsiveLayout>
        </LocalizationsProvider>
      </I18nProvider>
    </ThemeProvider>
  );
}
