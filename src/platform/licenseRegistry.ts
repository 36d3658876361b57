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

let loader: (() => Promise<void>) | null = null;
let loading: Promise<void> | null = null;

/**
 * Sets what adds the bundled licence entries. It runs on the first `loadLicenses`, not now: the texts
 * are a chunk of their own that only the licences page needs.
 */
export function setLicenseLoader(load: () => Promise<void>): void {
  loader = load;
  loading = null;
}

/** Every entry, once the loader set by `setLicenseLoader` (if any) has run; it runs once. */
export async function loadLicenses(): Promise<readonly LicenseEntry[]> {
  if (loader !== null) {
    loading ??= loader();
    await loading;
  }
  return licenses();
}
