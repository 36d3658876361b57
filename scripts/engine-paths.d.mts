/**
 * Types the lookup of browser binaries by kind.
 */
export type EngineBinary = "firefox" | "webkitDriver" | "miniBrowser";
export declare const ENGINE_BINARIES: Record<
  EngineBinary,
  { variable: string; names: string[]; debian: string; apt: string }
>;
/**
 * A set variable whose path does not exist gives null, without trying PATH.
 */
export declare function findEngineBinary(kind: EngineBinary): string | null;
export declare function requireEngineBinaries(): Record<EngineBinary, string>;
