/** The four user settings; null means the user has never chosen. */

/** An immutable value with value equality. */
export class AppConfigurationState {
  constructor(
    /** Usage analytics collected; null until the first-run privacy prompt is answered. */
    readonly analyticsEnabled: boolean | null,
    /** Crash and debug data collected; null until the first-run privacy prompt is answered. */
    readonly debugDataEnabled: boolean | null,
    /** Dark or light appearance; null follows the system. */
    readonly darkMode: boolean | null,
    /** Keep the screen on; null (never chosen) counts as false. */
    readonly awakeMode: boolean | null,
  ) {}

  /** The state before the settings are read: all null. */
  static readonly unset = new AppConfigurationState(null, null, null, null);

  /** A copy with the given fields replaced (null included). */
  copyWith(changes: Partial<Pick<AppConfigurationState, Field>>): AppConfigurationState {
    const pick = <K extends Field>(key: K): AppConfigurationState[K] =>
      key in changes ? (changes[key] as AppConfigurationState[K]) : this[key];
    return new AppConfigurationState(
      pick("analyticsEnabled"),
      pick("debugDataEnabled"),
      pick("darkMode"),
      pick("awakeMode"),
    );
  }

  /** True when all four fields are equal. */
  equals(other: AppConfigurationState): boolean {
    return (
      this.analyticsEnabled === other.analyticsEnabled &&
      this.debugDataEnabled === other.debugDataEnabled &&
      this.darkMode === other.darkMode &&
      this.awakeMode === other.awakeMode
    );
  }

  /** `darkMode` when chosen, otherwise the system's current appearance. */
  resolvedDarkMode(systemIsDark: boolean): boolean {
    return this.darkMode ?? systemIsDark;
  }

  toString(): string {
    return `AppConfigurationState(analyticsEnabled: ${this.analyticsEnabled}, debugDataEnabled: ${this.debugDataEnabled}, darkMode: ${this.darkMode}, awakeMode: ${this.awakeMode})`;
  }
}

type Field = "analyticsEnabled" | "debugDataEnabled" | "darkMode" | "awakeMode";
