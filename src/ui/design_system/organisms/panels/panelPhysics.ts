/** The arithmetic of the sliding panels: drag, release, fling spring and layout, as pure functions. */

/** A release at this speed or faster (logical px per second) flings the panel instead of snapping it. */
export const FLING_MIN_VELOCITY_PX_PER_S = 365;

/** Stiffness of the critically damped fling spring (unit mass). */
export const SPRING_STIFFNESS = 500;

/** Distance from the end at which a spring counts as arrived (in panel ranges). */
export const SPRING_TOLERANCE = 0.001;

/** What a release does: a fling with a velocity in panel ranges per second, or a snap to one end. */
export type PanelRelease =
  | { readonly kind: "fling"; readonly velocity: number }
  | { readonly kind: "open" }
  | { readonly kind: "close" };

/** Keeps a position within [0, 1] (NaN becomes 0). */
export function clampPosition(position: number): number {
  if (!(position > 0)) return 0;
  return position > 1 ? 1 : position;
}

/** The travel of a panel between collapsed and open, in logical px; 0 when it cannot move. */
export function panelRange(openExtent: number, collapsedExtent: number): number {
  const range = openExtent - collapsedExtent;
  return Number.isFinite(range) && range > 0 ? range : 0;
}

/** The up panel's position after a vertical finger movement `dy` (positive downwards). */
export function dragUpPanel(position: number, dy: number, range: number): number {
  if (range <= 0) return clampPosition(position);
  return clampPosition(position - dy / range);
}

/** The right panel's position after a horizontal finger movement `dx` (positive to the right). */
export function dragRightPanel(position: number, dx: number, range: number): number {
  if (range <= 0) return clampPosition(position);
  return clampPosition(position + dx / range);
}

/**
 * The release of a panel, given the velocity along its opening direction (px/s, positive opening).
 * Fast releases fling; slow ones snap to the nearer end, and exactly half way closes.
 */
export function releasePanel(position: number, openingVelocityPxPerS: number, range: number): PanelRelease {
  if (Math.abs(openingVelocityPxPerS) >= FLING_MIN_VELOCITY_PX_PER_S) {
    // Without a range the speed in ranges is meaningless; only its direction counts.
    const velocity = range > 0 ? openingVelocityPxPerS / range : Math.sign(openingVelocityPxPerS);
    return { kind: "fling", velocity };
  }
  return position <= 0.5 ? { kind: "close" } : { kind: "open" };
}

/** The up panel's release for a vertical release velocity `vy` (px/s, positive downwards). */
export function releaseUpPanel(position: number, vy: number, range: number): PanelRelease {
  return releasePanel(position, -vy, range);
}

/** The right panel's release for a horizontal release velocity `vx` (px/s, positive to the right). */
export function releaseRightPanel(position: number, vx: number, range: number): PanelRelease {
  return releasePanel(position, vx, range);
}

/** The end a fling heads for: open for a positive velocity, closed otherwise. */
export function flingTarget(velocity: number): 0 | 1 {
  return velocity > 0 ? 1 : 0;
}

/** Position and velocity of a critically damped spring `t` seconds after it left `x0` at `v0` for `target`. */
export function criticallyDampedSpring(
  x0: number,
  v0: number,
  target: number,
  t: number,
  stiffness: number = SPRING_STIFFNESS,
): { readonly x: number; readonly v: number } {
  const omega = Math.sqrt(stiffness);
  const c1 = x0 - target;
  const c2 = v0 + omega * c1;
  const decay = Math.exp(-omega * t);
  return {
    x: target + (c1 + c2 * t) * decay,
    v: (c2 - omega * (c1 + c2 * t)) * decay,
  };
}

/** The up panel's height at `position`. */
export function upPanelHeight(position: number, openExtent: number, collapsedExtent: number): number {
  return clampPosition(position) * panelRange(openExtent, collapsedExtent) + collapsedExtent;
}

/** The right panel's horizontal shift at `position` (negative: towards the left edge). */
export function rightPanelOffset(position: number, openExtent: number, collapsedExtent: number): number {
  return -(1 - clampPosition(position)) * panelRange(openExtent, collapsedExtent);
}

/** Opacity of the up panel's scrim colour (`mono01`) at `position`. */
export function scrimOpacity(position: number): number {
  return 0.5 * clampPosition(position);
}
