/** The route state that carries a chosen file's text to the import preview (null: the file was unreadable). */
export interface RoutineImportState {
  readonly routineFileText: string | null;
}

export function routineImportState(text: string | null): RoutineImportState {
  return { routineFileText: text };
}

/** The file text a route state carries: a text, null for an unreadable file, undefined for no file at all. */
export function routineFileTextOf(state: unknown): string | null | undefined {
  if (typeof state !== "object" || state === null || !("routineFileText" in state)) return undefined;
  const text = (state as { routineFileText: unknown }).routineFileText;
  return typeof text === "string" ? text : null;
}
