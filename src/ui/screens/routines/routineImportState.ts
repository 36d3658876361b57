import type { RoutineShareError } from "../../../model/RoutineShare";

/** The route state that carries a chosen file to the import preview: its text, or why it was not read. */
export type RoutineImportState =
  { readonly routineFileText: string } | { readonly routineFileError: RoutineShareError };

/** The file a route state carries, or undefined when it carries none (the preview then reads the link). */
export function routineFileOf(state: unknown): RoutineImportState | undefined {
  if (typeof state !== "object" || state === null) return undefined;
  if ("routineFileText" in state && typeof state.routineFileText === "string")
    return { routineFileText: state.routineFileText };
  if ("routineFileError" in state && typeof state.routineFileError === "string")
    return { routineFileError: state.routineFileError as RoutineShareError };
  return undefined;
}
