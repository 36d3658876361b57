/** A build-time setting (`VITE_…`), or undefined when it is unset or not a string. */
export function buildSetting(name: string): string | undefined {
  const value: unknown = (import.meta.env as Record<string, unknown>)[name];
  return typeof value === "string" ? value : undefined;
}
