import { createContext, useContext, type ReactNode } from "react";
import type { AppLocalizations } from "../../../l10n/AppLocalizations";
import { appLocalizationsEn } from "../../../l10n/en";

const LocalizationsContext = createContext<AppLocalizations>(appLocalizationsEn);

/** Makes a catalogue the texts of everything below it. */
export function LocalizationsProvider(props: {
  localizations: AppLocalizations;
  children?: ReactNode;
}): ReactNode {
  return <LocalizationsContext value={props.localizations}>{props.children}</LocalizationsContext>;
}

/** The catalogue in effect here; English when no provider is above. */
export function useAppLocalizations(): AppLocalizations {
  return useContext(LocalizationsContext);
}
