// The system status bar on the web: the `theme-color` metas tint the browser's (or the installed app's) bar.

const THEME_COLOR = "theme-color";
const APPLE_STATUS_BAR = "apple-mobile-web-app-status-bar-style";

/**
 * Tints the status bar with a CSS colour. The page ships one `theme-color` per colour scheme (for the
 * moments before the theme is known); once the app has resolved its theme, that theme wins in both,
 * so a dark-mode setting that differs from the system still tints the bar to match.
 */
export function setStatusBarColor(css: string): void {
  if (typeof document === "undefined") return;
  const metas = document.head.querySelectorAll<HTMLMetaElement>(`meta[name="${THEME_COLOR}"]`);
  if (metas.length === 0) {
    metaNamed(THEME_COLOR)!.content = css;
    return;
  }
  for (const meta of metas) meta.content = css;
}

/**
 * Lets the page show through the status bar where the platform allows it: home-screen apps on iOS draw
 * under it (translucent). The `theme-color` metas stay: without them installed apps on other platforms
 * fall back to a default bar that does not match the theme.
 */
export function makeStatusBarTransparent(): void {
  const apple = metaNamed(APPLE_STATUS_BAR);
  if (apple) apple.content = "black-translucent";
}

function metaNamed(name: string): HTMLMetaElement | null {
  if (typeof document === "undefined") return null;
  let meta = document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (meta === null) {
    meta = document.createElement("meta");
    meta.name = name;
    document.head.appendChild(meta);
  }
  return meta;
}
