// The one surface the cross-engine journeys drive, implemented once per automation library, so every
// engine runs the same steps.

/** A point in CSS pixels of the viewport. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Something to press: an element by its role and accessible name, or by its test id. */
export type Target =
  | { readonly role: string; readonly name: string | RegExp; readonly within?: string }
  | { readonly testId: string; readonly within?: string };

/** Keys the journeys press (WebDriver and puppeteer spell them alike). */
export type Key =
  "Enter" | "Tab" | "Escape" | "ArrowUp" | "ArrowDown" | "ArrowLeft" | "ArrowRight" | "Home" | "End";

/** One tab of an engine. */
export interface EngineTab {
  /** Opens `path` on the app's server (relative to its origin). */
  goto(path: string): Promise<void>;
  reload(): Promise<void>;
  /** The path the address bar shows. */
  path(): Promise<string>;
  /** Runs `fn(arg)` in the page; `fn` must be self-contained (it is serialised). */
  evaluate<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
  /** A real pointer click at a point. */
  clickAt(point: Point): Promise<void>;
  /** A real pointer press, moves through `path` and release. */
  drag(path: readonly Point[]): Promise<void>;
  type(text: string): Promise<void>;
  press(key: Key): Promise<void>;
  /** The viewport as PNG bytes. */
  screenshot(): Promise<Uint8Array>;
  /** Console errors and uncaught exceptions seen since this tab opened. */
  errors(): Promise<readonly string[]>;
  /** Makes this tab the one that input goes to. */
  activate(): Promise<void>;
}

/** A running engine with its first tab. */
export interface EngineSession {
  /** "firefox", "webkit" or "chromium", with the version the engine reports. */
  readonly name: string;
  readonly version: string;
  /** Device pixels per CSS pixel: its screenshots are this many times larger than the viewport. */
  readonly deviceScale: number;
  readonly tab: EngineTab;
  /** Sets the viewport (not the window) to `width` × `height` CSS pixels. */
  setViewport(width: number, height: number): Promise<void>;
  /** Opens a second tab on the same profile (shared storage), at `path`. */
  openTab(path: string): Promise<EngineTab>;
  close(): Promise<void>;
}

/** What a session launcher needs: the app's origin, and the device pixels per CSS pixel (1 unless given). */
export interface LaunchOptions {
  readonly baseUrl: string;
  readonly deviceScale?: number;
}
