// The system's light or dark appearance and its languages.

import type { Cancel } from "./ticker";
import { provider } from "./provider/ProviderContainer";

const DARK_QUERY = "(prefers-color-scheme: dark)";

/** Whether the system asks for a dark appearance, and when that changes. */
export interface SystemAppearance {
  /** True when the system appearance is dark now. */
  isDark(): boolean;
  /** Calls `cb` with the new value whenever the system appearance changes. */
  subscribe(cb: (dark: boolean) => void): Cancel;
}

/** A system appearance for tests that the test flips with `setDark`. */
export interface TestingSystemAppearance extends SystemAppearance {
  setDark(dark: boolean): void;
}

/** The browser's appearance through `matchMedia`; always light where `matchMedia` is missing. */
export function createWebSystemAppearance(
  matchMedia: ((query: string) => MediaQueryList) | undefined = browserMatchMedia(),
): SystemAppearance {
  const query = matchMedia?.(DARK_QUERY);
  return {
    isDark: () => query?.matches ?? false,
    subscribe(cb) {
      if (query === undefined) return () => {};
      const listener = (event: MediaQueryListEvent): void => cb(event.matches);
      query.addEventListener("change", listener);
      return () => query.removeEventListener("change", listener);
    },
  };
}

/** A system appearance held in memory, starting at `dark`. */
export function createTestingSystemAppearance(dark = false): TestingSystemAppearance {
  let current = dark;
  const listeners = new Set<(dark: boolean) => void>();
  return {
    isDark: () => current,
    setDark(value) {
      if (value === current) return;
      current = value;
      for (const cb of [...listeners]) cb(value);
    },
    subscribe(cb) {
      listeners.add(cb);
      return () => {
        listeners.delete(cb);
      };
    },
  };
}

/** The user's preferred languages as BCP 47 tags, most preferred first (empty when unknown). */
export function systemLocales(): readonly string[] {
  const nav = globalThis.navigator as Navigator | undefined;
  if (nav?.languages && nav.languages.length > 0) return [...nav.languages];
  return nav?.language ? [nav.language] : [];
}

function browserMatchMedia(): ((query: string) => MediaQueryList) | undefined {
  return typeof window !== "undefined" && typeof window.matchMedia === "function"
    ? (query) => window.matchMedia(query)
    : undefined;
}

/** The system's light or dark appearance: the browser's; tests override it with the testing one. */
export const systemAppearanceProvider = provider(
  "systemAppearanceProvider",
  () => createWebSystemAppearance(),
  { keepAlive: true },
);

/** Whether the system appearance is dark now; rebuilt (and its watchers with it) when the system changes. */
export const systemDarkModeProvider = provider("systemDarkModeProvider", (ref) => {
  const appearance = ref.watch(systemAppearanceProvider);
  ref.onDispose(appearance.subscribe(() => ref.invalidateSelf()));
  return appearance.isDark();
});
