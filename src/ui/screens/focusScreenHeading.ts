/**
 * Puts the keyboard and screen-reader focus on the title of the screen inside `root` (its app bar's
 * heading, or the bar's first button when the title is the logo), so focus never falls to the page body
 * when a screen opens or closes or what had focus goes away.
 */
export function focusScreenHeading(root: ParentNode | null, options: { heading?: boolean } = {}): void {
  if (root === null) return;
  // Without the heading (it may be about to change, e.g. to the logo): the bar's first button.
  const heading = options.heading === false ? null : root.querySelector<HTMLElement>("header h1");
  const target = heading ?? root.querySelector<HTMLElement>("header button");
  if (target === null) return;
  // A heading is not focusable by itself: focus by program only, never a tab stop.
  if (target === heading && !heading.hasAttribute("tabindex")) heading.tabIndex = -1;
  // The heading is no control, so no ring (global.css says so too, for engines without `focusVisible`);
  // the bar's button is one, and keeps the ring a keyboard user needs to find it.
  target.focus({ preventScroll: true, ...(target === heading ? { focusVisible: false } : {}) });
}
