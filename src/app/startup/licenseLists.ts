/**
 * The licence lists and how they become registry entries: the libraries of the device host first, then
 * every other third-party package bundled into the app, then the bundled artwork (fonts, icon sets). The
 * lists are generated at build time (scripts/gen-licenses.mjs, scripts/gen-assets.mjs) and are a chunk of
 * their own; this module loads with the licences page, never at start-up (`licenses.ts` registers it).
 */
import { Logger } from "../../platform/logging";
import { addLicense, type LicenseEntry } from "../../platform/licenseRegistry";

/** The packages the device host itself runs on (storage and the record wire format). */
export const HOST_LIBRARY_PACKAGES: readonly string[] = ["@bufbuild/protobuf", "idb"];

/** One package of the generated list. */
export interface BundledPackageLicense {
  readonly name: string;
  readonly texts: readonly string[];
}

/** One artwork package and its licence text. */
export interface ArtworkLicense {
  readonly package: string;
  readonly text: string;
}

/** The generated lists. */
export interface LicenseSources {
  readonly packages: readonly BundledPackageLicense[];
  readonly artwork: readonly ArtworkLicense[];
}

/**
 * The registry entries: the host libraries' texts, then the other packages', each text once with every
 * package it covers, then the artwork's. A package listed as artwork is not repeated among the packages.
 */
export function licenseEntries(sources: LicenseSources): LicenseEntry[] {
  const artworkNames = new Set(sources.artwork.map((a) => a.package));
  const isHost = (name: string): boolean => HOST_LIBRARY_PACKAGES.includes(name);
  const grouped = (packages: readonly BundledPackageLicense[]): LicenseEntry[] => {
    const byText = new Map<string, string[]>();
    for (const pkg of packages) {
      for (const text of pkg.texts) {
        const names = byText.get(text) ?? [];
        if (!names.includes(pkg.name)) names.push(pkg.name);
        byText.set(text, names);
      }
    }
    return [...byText].map(([text, packages]) => ({ packages, text }));
  };
  const others = sources.packages.filter((p) => !isHost(p.name) && !artworkNames.has(p.name));
  return [
    ...grouped(sources.packages.filter((p) => isHost(p.name))),
    ...grouped(others),
    ...sources.artwork.map((a) => ({ packages: [a.package], text: a.text })),
  ];
}

/** Loads the generated lists (a chunk of their own). */
export async function loadLicenseSources(): Promise<LicenseSources> {
  const [bundled, artwork] = await Promise.all([
    import("../../gen/licenses.gen.json"),
    import("../../gen/assetLicenses.gen"),
  ]);
  return { packages: validPackages(bundled.default), artwork: artwork.assetLicenses };
}

/**
 * Loads and registers every licence entry at once. A list that cannot be loaded (for example offline before it was cached)
 * is logged and skipped: the licence page then lists less, but the app still starts.
 */
export async function registerLicenses(
  load: () => Promise<LicenseSources> = loadLicenseSources,
): Promise<void> {
  let sources: LicenseSources;
  try {
    sources = await load();
  } catch (e) {
    Logger.get("licenses").warning("The licence lists could not be loaded.", e);
    return;
  }
  for (const entry of licenseEntries(sources)) addLicense(entry);
}

// The generated file is ours, but a hand edit or a merge could still break it: keep what is well formed.
function validPackages(data: unknown): BundledPackageLicense[] {
  const packages = (data as { packages?: unknown } | null)?.packages;
  if (!Array.isArray(packages)) return [];
  return packages.flatMap((p: unknown) => {
    const { name, texts } = (p ?? {}) as { name?: unknown; texts?: unknown };
    if (typeof name !== "string" || !Array.isArray(texts)) return [];
    return [{ name, texts: texts.filter((t): t is string => typeof t === "string") }];
  });
}
