/** The layout breakpoints by window width, in portrait and in landscape. */
import type { AppHost } from "../../../model/AppHost";

/** The window's orientation: landscape when it is wider than high. */
export type Orientation = "portrait" | "landscape";

/** A named range of window widths in CSS pixels; `end` is inclusive (Infinity for no end). */
export interface Breakpoint {
  readonly name: "MOBILE" | "TABLET";
  readonly start: number;
  readonly end: number;
}

/** What a layout needs to know: whether the active breakpoint is "MOBILE", and the orientation. */
export interface LayoutBreakpoint {
  readonly isMobile: boolean;
  readonly orientation: Orientation;
}

/** The portrait (and default) breakpoints: phones up to 450 px wide. */
export function buildBreakpoints(_appHost?: AppHost): readonly Breakpoint[] {
  // Every host of this build uses the same list; the host is the place to vary it by platform.
  return PORTRAIT;
}

/** The landscape breakpoints: phones up to 1,000 px wide. */
export function buildLandscapeBreakpoints(_appHost?: AppHost): readonly Breakpoint[] {
  return LANDSCAPE;
}

const PORTRAIT: readonly Breakpoint[] = Object.freeze([
  Object.freeze({ name: "MOBILE", start: 0, end: 450 }),
  Object.freeze({ name: "TABLET", start: 451, end: Infinity }),
] as const);

const LANDSCAPE: readonly Breakpoint[] = Object.freeze([
  Object.freeze({ name: "MOBILE", start: 0, end: 1000 }),
  Object.freeze({ name: "TABLET", start: 1001, end: Infinity }),
] as const);

/**
 * The breakpoint a width falls in. Zoomed windows have fractional widths: a width belongs to the
 * last breakpoint whose start it has reached, so 450.5 is still "MOBILE". A width below every start
 * (negative, NaN) takes the first breakpoint.
 */
export function activeBreakpoint(width: number, breakpoints: readonly Breakpoint[]): Breakpoint {
  const [first] = breakpoints;
  if (first === undefined) throw new Error("activeBreakpoint: the breakpoint list is empty");
  let active = first;
  for (const breakpoint of breakpoints) if (width >= breakpoint.start) active = breakpoint;
  return active;
}

/** The layout of a window `width` wide in `orientation`, with the lists of `appHost`. */
export function layoutBreakpoint(
  width: number,
  orientation: Orientation,
  appHost?: AppHost,
): LayoutBreakpoint {
  const list = orientation === "landscape" ? buildLandscapeBreakpoints(appHost) : buildBreakpoints(appHost);
  return { isMobile: activeBreakpoint(width, list).name === "MOBILE", orientation };
}
