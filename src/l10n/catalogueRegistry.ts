// The catalogues loaded so far besides the two the app starts with: each lazily loaded catalogue adds
// itself here when its module runs, so a synchronous lookup finds it from then on.
import type { AppLocalizations } from "./AppLocalizations";

const loaded = new Map<string, AppLocalizations>();

/** Called by a catalogue module as it loads. */
export function registerCatalogue(language: string, catalogue: AppLocalizations): void {
  loaded.set(language, catalogue);
}

/** The catalogue of `language` when its module has loaded. */
export function loadedCatalogue(language: string): AppLocalizations | undefined {
  return loaded.get(language);
}
