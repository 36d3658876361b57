// Types of scripts/gen-licenses.mjs, for vite.config.ts.

/** One package of the licence list. */
export interface PackageLicense {
  readonly name: string;
  readonly version: string;
  /** The SPDX expression from its package.json. */
  readonly license: string;
  /** Its licence texts, line breaks preserved. */
  readonly texts: readonly string[];
}

export declare const LICENSES_FILE: string;
export declare function packageNameOfModuleId(id: string): string | null;
export declare function collectLicenses(root?: string): PackageLicense[];
export declare function licensesFileContent(packages: readonly PackageLicense[]): string;
export declare function writeLicenses(root?: string): { packages: PackageLicense[]; written: boolean };
export declare function unlistedPackages(
  bundledNames: Iterable<string>,
  packages: readonly PackageLicense[],
): string[];
