// The system status bar on the web: the `theme-color` meta tints the browser's bar.

const THEME_COLOR = "theme-color";
const APPLE_STATUS_BAR = "apple-mobile-web-app-status-bar-style";

/** Tints the status bar with a CSS colour. */
export function setStatusBarColor(css: string): void {
  const meta = metaNamed(THEME_COLOR);
  if (meta) meta.content = css;
}

/**
 * Lets the page show through the status bar: home-screen apps on iOS draw under it (translucent), and
 * without a theme colour other browsers tint the bar from the page itself.
 */
export function makeStatusBarTransparent(): void {
  const apple = metaNamed(APPLE_STATUS_BAR);
  if (apple) apple.content = "black-translucent";
  if (typeof document !== "undefined") document.querySelector(`meta[name="${THEME_COLOR}"]`)?.remove();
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
