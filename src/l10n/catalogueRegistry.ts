// The catalogues loaded so far besides English, which the app starts with: each lazily loaded catalogue
// adds itself here when its module runs, so a synchronous lookup finds it from then on, and whoever
// showed English meanwhile hears of it.
import type { AppLocalizations } from "./AppLocalizations";

const loaded = new Map<string, AppLocalizations>();
const listeners = new Set<() => void>();

/** Called by a catalogue module as it loads. */
export function registerCatalogue(language: string, catalogue: AppLocalizations): void {
  loaded.set(language, catalogue);
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` after each catalogue registers; returns the unsubscribe. */
export function onCatalogueRegistered(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The catalogue of `language` when its module has loaded. */
export function loadedCatalogue(language: string): AppLocalizations | undefined {
  return loaded.get(language);
}
