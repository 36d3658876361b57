/**
 * The display window's settings and the timer the main window shows, kept in the preferences store so
 * that every window of the app (the main one, a display, one reloaded) reads the same.
 */
import { ringingWindowOf, type RingingWindow } from "../../model/RingingWindow";
import {
  sharedPreferencesProvider,
  type PreferencesStore,
} from "../../platform/preferences/PreferencesStore";
import { Notifier, notifierProvider } from "../../platform/provider/ProviderContainer";

/** Preference keys. */
export const DisplayPreferenceKeys = {
  ringingWindow: "display.ringingWindow",
  highContrast: "display.highContrast",
  hideNumbers: "display.hideNumbers",
  /** The timer the main window shows, which a display that is not pinned follows. */
  focusedTimerId: "display.focusedTimerId",
} as const;

/** What every display shows and how. */
export interface DisplaySettings {
  readonly ringingWindow: RingingWindow;
  readonly highContrast: boolean;
  readonly hideNumbers: boolean;
  /** The timer the main window shows, or null before it has shown one. */
  readonly focusedTimerId: string | null;
}

/** The settings as `preferences` holds them. */
export function readDisplaySettings(preferences: PreferencesStore): DisplaySettings {
  const id = preferences.getString(DisplayPreferenceKeys.focusedTimerId);
  return {
    ringingWindow: ringingWindowOf(preferences.getString(DisplayPreferenceKeys.ringingWindow)),
    highContrast: preferences.getBool(DisplayPreferenceKeys.highContrast) === true,
    hideNumbers: preferences.getBool(DisplayPreferenceKeys.hideNumbers) === true,
    focusedTimerId: id === "" ? null : id,
  };
}

const KEYS: ReadonlySet<string> = new Set(Object.values(DisplayPreferenceKeys));

/** Holds the display settings; follows changes made here and in the app's other windows. */
export class DisplaySettingsService extends Notifier<DisplaySettings> {
  constructor(private readonly preferences: PreferencesStore) {
    super();
  }

  build(): DisplaySettings {
    const stop = this.preferences.subscribe((key) => {
      if (KEYS.has(key)) this.state = readDisplaySettings(this.preferences);
    });
    this.ref.onDispose(stop);
    return readDisplaySettings(this.preferences);
  }

  override updateShouldNotify(previous: DisplaySettings, next: DisplaySettings): boolean {
    return (Object.keys(next) as (keyof DisplaySettings)[]).some((key) => previous[key] !== next[key]);
  }

  setRingingWindow(window: RingingWindow): void {
    void this.preferences.setString(DisplayPreferenceKeys.ringingWindow, window);
  }

  setHighContrast(on: boolean): void {
    void this.preferences.setBool(DisplayPreferenceKeys.highContrast, on);
  }

  setHideNumbers(on: boolean): void {
    void this.preferences.setBool(DisplayPreferenceKeys.hideNumbers, on);
  }

  /** The main window tells its displays the timer it now shows. */
  setFocusedTimerId(id: string | null): void {
    if (this.state.focusedTimerId === id) return;
    void this.preferences.setString(DisplayPreferenceKeys.focusedTimerId, id ?? "");
  }
}

/** The display settings, for the application's life. */
export const displaySettingsServiceProvider = notifierProvider(
  "displaySettingsServiceProvider",
  (ref) => new DisplaySettingsService(ref.read(sharedPreferencesProvider)),
  { keepAlive: true },
);
