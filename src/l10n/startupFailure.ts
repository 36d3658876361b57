/**
 * The texts of the plain screens shown when the app cannot start or its interface fails, in the two
 * offered languages. Kept apart from the main catalogue so they are available before anything else is.
 */
import { resolveAppLocale, type OfferedAppLocale } from "./resolveAppLocale";

/** The texts of one failure screen. */
export interface FailureScreenTexts {
  readonly title: string;
  readonly message: string;
  readonly action: string;
}

/** The texts of both failure screens in one language. */
export interface StartupFailureTexts {
  /** Start-up could not finish (for example the device storage did not answer). */
  readonly startup: FailureScreenTexts;
  /** The interface failed while running. */
  readonly interface: FailureScreenTexts;
}

/** The texts by offered language. */
export const startupFailureTexts = {
  en: {
    startup: {
      title: "Norvale could not start",
      message: "Something went wrong while starting the app. Please try again.",
      action: "Try Again",
    },
    interface: {
      title: "Something went wrong",
      message: "The app ran into an unexpected problem. Reloading usually fixes it.",
      action: "Reload",
    },
  },
  es: {
    startup: {
      title: "Norvale no pudo iniciarse",
      message: "Algo salió mal al iniciar la aplicación. Vuelve a intentarlo.",
      action: "Reintentar",
    },
    interface: {
      title: "Algo salió mal",
      message: "La aplicación encontró un problema inesperado. Recargarla suele solucionarlo.",
      action: "Recargar",
    },
  },
} as const satisfies Record<OfferedAppLocale, StartupFailureTexts>;

/** The texts for the device's preferred languages (most preferred first), English when none is offered. */
export function lookupStartupFailureTexts(deviceLocales: readonly string[]): StartupFailureTexts & {
  readonly locale: OfferedAppLocale;
} {
  const locale = resolveAppLocale(deviceLocales);
  return { locale, ...startupFailureTexts[locale] };
}
