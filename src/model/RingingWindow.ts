/** Which of the app's windows rings a completion when a display window shows the timers too. */
export type RingingWindow = "main" | "display";

/** The stored choice, or the main window for anything else (never set, or written by another version). */
export function ringingWindowOf(stored: string | null): RingingWindow {
  return stored === "display" ? "display" : "main";
}
