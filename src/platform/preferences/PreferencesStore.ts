// A small key/value store: reads come from an in-memory copy, writes persist asynchronously.
import { rootProvider } from "../provider/ProviderContainer";

/** The key/value store contract. */
export interface PreferencesStore {
  /** The stored integer, or null when absent or not an integer. */
  getInt(key: string): number | null;
  /** Stores an integer; resolves true once persisted (false when only kept in memory). */
  setInt(key: string, value: number): Promise<boolean>;
  /** The stored string, or null when absent or not a string. */
  getString(key: string): string | null;
  /** Stores a string; resolves true once persisted. */
  setString(key: string, value: string): Promise<boolean>;
  /** The stored boolean, or null when absent or not a boolean. */
  getBool(key: string): boolean | null;
  /** Stores a boolean; resolves true once persisted. */
  setBool(key: string, value: boolean): Promise<boolean>;
  /** Removes a key; resolves true once persisted. */
  remove(key: string): Promise<boolean>;
  /** All keys currently held. */
  getKeys(): ReadonlySet<string>;
  /**
   * Calls `listener` with the key of every value changed from now on, by this page or by another tab of
   * the same store; returns the unsubscribe.
   */
  subscribe(listener: (key: string) => void): () => void;
}

/** A value a preferences store can hold. */
export type PreferenceValue = number | string | boolean;

/** The device's preferences store; injected at start-up (reading it without that override fails). */
export const sharedPreferencesProvider = rootProvider<PreferencesStore>(
  "sharedPreferencesProvider",
  "The preferences store",
);
