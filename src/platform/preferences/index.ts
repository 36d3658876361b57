// The preferences service: the contract, the web store and the testing store.
export type { PreferencesStore, PreferenceValue } from "./PreferencesStore";
export { createLocalStoragePreferences, type StorageLike } from "./createLocalStoragePreferences";
export { createMemoryPreferences } from "./createMemoryPreferences";
