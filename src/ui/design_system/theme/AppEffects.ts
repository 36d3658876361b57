// Shadow tokens as plain data (offsets y-down, blur radius, spread, 0xAARRGGBB colour), so the
// canvas can set shadowOffsetX/Y/shadowBlur and CSS can write box-shadow from the same values.

/** One shadow layer. */
export type BoxShadow = {
  readonly color: number;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly spreadRadius: number;
};

/** Shadow layers drawn in order. */
export type ShadowList = readonly BoxShadow[];

/** The raised look. */
export type Emboss = { readonly shadows: ShadowList };

/** The pressed-in looks: each turns the element's fill colour into its shadow layers. */
export type Deboss = {
  readonly large: (fillColor: number) => ShadowList;
  readonly medium: (fillColor: number) => ShadowList;
  readonly small: (fillColor: number) => ShadowList;
};

/** Shadow of surfaces that rise over the content (the sliding panels). */
export type Shadows = { readonly shadows: ShadowList };

/** One complete effect set. */
export type AppEffects = {
  readonly emboss: Emboss;
  readonly deboss: Deboss;
  readonly shadows: Shadows;
};

function shadow(color: number, offsetX = 0, offsetY = 0, blurRadius = 0): BoxShadow {
  return Object.freeze({ color, offsetX, offsetY, blurRadius, spreadRadius: 0 });
}

function list(...layers: BoxShadow[]): ShadowList {
  return Object.freeze(layers);
}

// alpha = round(opacity × 255): 0.1 → 0x1A, 0.04 → 0x0A.
const ALPHA_10 = 0x1a000000;
const ALPHA_4 = 0x0a000000;

function buildAppEffects(tint: number): AppEffects {
  const strong = ALPHA_10 + tint;
  const faint = ALPHA_4 + tint;
  const deboss: Deboss = Object.freeze({
    large: (fill: number) => list(shadow(strong), shadow(fill, 0, 4, 20)),
    medium: (fill: number) => list(shadow(strong), shadow(fill, 0, 2, 8)),
    small: (fill: number) =>
      list(shadow(faint), shadow(fill, -2, 2, 2), shadow(faint), shadow(fill, -2, 4, 8)),
  });
  return Object.freeze({
    emboss: Object.freeze({ shadows: list(shadow(strong, 0, 4, 20)) }),
    deboss,
    shadows: Object.freeze({ shadows: list(shadow(strong, 0, -2, 48)) }),
  });
}

/** The light effect set: black shadows. */
export const lightEffects: AppEffects = buildAppEffects(0x000000);

/** The dark effect set: the same shadows as white glows. */
export const darkEffects: AppEffects = buildAppEffects(0xffffff);
