// The registry of licences of bundled libraries, listed by the licences page. Entries come directly,
// or from collectors that produce them only when the page asks, so the texts need not load at start.

/** One licence text and the packages it covers. */
export interface LicenseEntry {
  readonly packages: readonly string[];
  /** The licence text, line breaks preserved. */
  readonly text: string;
}

/** Produces licence entries when they are asked for (for example by loading a chunk of texts). */
export type LicenseEntryCollector = () => Promise<readonly LicenseEntry[]>;

/** What `collectLicenses` found: every entry, and how many collectors failed (they are asked again next time). */
export interface LicenseCollection {
  readonly entries: readonly LicenseEntry[];
  readonly failedCollectors: number;
}

const entries: LicenseEntry[] = [];
// Each collector's entries once it has answered; a pending or failed one has none yet.
const collectors: { readonly collect: LicenseEntryCollector; collected: readonly LicenseEntry[] | null }[] =
  [];

function frozen(entry: LicenseEntry): LicenseEntry {
  return Object.freeze({ packages: Object.freeze([...entry.packages]), text: entry.text });
}

/** Adds a licence entry (copied, so later changes to the argument do not leak in). */
export function addLicense(entry: LicenseEntry): void {
  entries.push(frozen(entry));
}

/** Adds a collector; nothing runs until the licences are collected. */
export function addLicenseCollector(collect: LicenseEntryCollector): void {
  collectors.push({ collect, collected: null });
}

/** Every entry added so far, in the order added (collectors' entries not included). */
export function licenses(): readonly LicenseEntry[] {
  return [...entries];
}

/**
 * The entries added directly, then every collector's in the order the collectors were added. A
 * collector runs once; one that fails adds nothing and is counted, and runs again on the next call.
 */
export async function collectLicenses(): Promise<LicenseCollection> {
  let failedCollectors = 0;
  await Promise.all(
    collectors.map(async (collector) => {
      if (collector.collected !== null) return;
      try {
        collector.collected = (await collector.collect()).map(frozen);
      } catch {
        failedCollectors++;
      }
    }),
  );
  return {
    entries: [...entries, ...collectors.flatMap((c) => c.collected ?? [])],
    failedCollectors,
  };
}
