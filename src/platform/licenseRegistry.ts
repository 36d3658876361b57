// The registry of licences of bundled libraries, listed by the licences page.

/** One licence text and the packages it covers. */
export interface LicenseEntry {
  readonly packages: readonly string[];
  /** The licence text, line breaks preserved. */
  readonly text: string;
}

const entries: LicenseEntry[] = [];

/** Adds a licence entry (copied, so later changes to the argument do not leak in). */
export function addLicense(entry: LicenseEntry): void {
  entries.push(Object.freeze({ packages: Object.freeze([...entry.packages]), text: entry.text }));
}

/** Every entry added so far, in the order added. */
export function licenses(): readonly LicenseEntry[] {
  return [...entries];
}
