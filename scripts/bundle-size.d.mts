/**
 * Types the script-weighing tool for TypeScript importers. Some functions only inspect strings or
 * a build's files, while `loadedScripts` serves the build and loads it in Chromium.
 */
export const INITIAL_JS_BUDGET_BYTES: number;
export const RETURN_JS_BUDGET_BYTES: number;
export const OFF_START_UP_PATH: readonly { pattern: RegExp; reason: string }[];
export function offStartUpPath(
  sources: readonly string[],
  deviceLanguage?: string,
): { source: string; reason: string }[];
export function entryAddresses(html: string): string[];
export function staticImports(code: string): string[];
export function initialScripts(distDir: string): { file: string; bytes: number; gzipBytes: number }[];
/**
 * `budget` is in bytes and is compared with the sum of `gzipBytes`, not `bytes`.
 */
export function loadedScripts(
  distDir: string,
): Promise<{ name: string; scripts: { file: string; bytes: number; gzipBytes: number }[]; budget: number }[]>;
