/** The drawer's derived geometry and drag arithmetic, as pure functions of its animation value. */

/** The ease-in-out cubic curve. */
export function easeInOutCubic(t: number): number {
  const x = t <= 0 ? 0 : t >= 1 ? 1 : t;
  return x < 0.5 ? 4 * x * x * x : 1 - Math.pow(-2 * x + 2, 3) / 2;
}

/** What the drawer draws at one eased value. */
export interface DrawerFrame {
  /** Scale of the drawer in use, about the middle of its edge. */
  readonly drawerScale: number;
  /** Horizontal shift of the child in px (positive to the right). */
  readonly childOffsetX: number;
  /** Scale of the child. */
  readonly childScale: number;
  /** How far the child's decoration has turned from a plain rectangle to the open one (0 to 1). */
  readonly decoration: number;
}

/** The frame at eased value `e` for a child `width` wide. */
export function drawerFrame(
  e: number,
  options: {
    readonly primary: boolean;
    readonly openRatio: number;
    readonly openScale: number;
    readonly width: number;
  },
): DrawerFrame {
  const lerp = (a: number, b: number) => a + (b - a) * e;
  const offset = lerp(0, options.openRatio * options.width);
  return {
    drawerScale: lerp(0.75, 1),
    childOffsetX: options.primary ? offset : -offset,
    childScale: lerp(1, options.openScale),
    decoration: e,
  };
}

/** The animation value during a captured drag: the start value plus the distance moved, in drawer widths. */
export function drawerDragValue(
  startValue: number,
  startX: number,
  x: number,
  screenWidth: number,
  openRatio: number,
): number {
  const span = screenWidth * openRatio;
  if (!(span > 0)) return startValue;
  const t = startValue + Math.abs(x - startX) / span;
  return t <= 0 ? 0 : t >= 1 ? 1 : t;
}
