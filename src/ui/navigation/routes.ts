/** The locations of the application's screens. */

/** Absolute paths of the routes. */
export const AppRoutes = {
  /** The first-run privacy prompt (top level). */
  setup: "/setup",
  /** Our own privacy page (top level: open from the first-run prompt as from anywhere else). */
  privacy: "/privacy",
  /** One timer full screen for a second window (top level; `?timer=` pins it, else it follows the main window). */
  display: "/display",
  /** The main screen (top level), parent of the screens below. */
  main: "/",
  settings: "/settings",
  /** The licences of the bundled packages, opened from the settings. */
  licenses: "/licenses",
  /** Sharing this device's timers with others, or joining another device's room, opened from the settings. */
  room: "/room",
  designSystem: "/design_system",
  addTimer: "/add_timer",
  editTimer: "/edit_timer",
  /** The stored routines, with the templates to start a new one from. */
  routines: "/routines",
  /** The routine editor: `?routine=<id>`, `?template=<name>`, or nothing for a blank routine. */
  routineEditor: "/routine_editor",
  /** A routine's run: `?routine=<id>`. */
  routineRun: "/routine_run",
  /** The preview of a routine to import, from a share link's fragment or a file. */
  routineImport: "/routine_import",
} as const;

/** A route path of the application. */
export type AppRoutePath = (typeof AppRoutes)[keyof typeof AppRoutes];

/** The routes shown above the main screen. */
export const MAIN_CHILD_PATHS: ReadonlySet<string> = new Set([
  AppRoutes.settings,
  AppRoutes.licenses,
  AppRoutes.room,
  AppRoutes.designSystem,
  AppRoutes.addTimer,
  AppRoutes.editTimer,
  AppRoutes.routines,
  AppRoutes.routineEditor,
  AppRoutes.routineRun,
  AppRoutes.routineImport,
]);

/** Whether the route at `upper` is shown above the route at `lower`. */
export function coversRoute(upper: string, lower: string): boolean {
  return lower === AppRoutes.main
    ? MAIN_CHILD_PATHS.has(upper)
    : upper !== lower && upper.startsWith(`${lower}/`);
}
