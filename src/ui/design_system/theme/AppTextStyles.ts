// The text styles as data: sizes in logical pixels (written as rem so they follow the user's text
// size), weights on the 100–900 scale. No font family: every style uses the platform's default.

/** One text style. */
export type AppTextStyle = {
  readonly size: number;
  readonly weight: number;
  readonly letterSpacing?: number;
  readonly lineHeight?: number;
  readonly upperCase?: boolean;
};

/** Every text style of the application, by component name. */
export const appTextStyles = {
  TextHeaderLarge: { size: 24, weight: 600 },
  TextHeaderBrandCaps: { size: 22, weight: 500, upperCase: true },
  TextHeaderBrandResizable: { size: 22, weight: 500 },
  TextHeaderMediumCaps: { size: 20, weight: 600, letterSpacing: 0.6, upperCase: true },
  TextHeaderMediumCapsResizable: { size: 20, weight: 600, letterSpacing: 0.6, upperCase: true },
  TextHeaderSmall: { size: 14, weight: 600 },
  TextBodyRegular: { size: 16, weight: 400 },
  TextBodySmall: { size: 10, weight: 700 },
  TextLabelSmall: { size: 10, weight: 400 },
  TextDisplayLarge: { size: 24, weight: 600 },
  TextDisplayRegular: { size: 16, weight: 600, lineHeight: 1.125 },
  TextLabelLarge: { size: 16, weight: 700, lineHeight: 1.125 },
  TextLabelCaps: { size: 16, weight: 700, lineHeight: 1.125, upperCase: true },
  TextLabelBrandCaps: { size: 16, weight: 800, upperCase: true },
  HyperlinkTextBodyRegular: { size: 16, weight: 400 },
  FilledBadgeText: { size: 12, weight: 700 },
} as const satisfies Record<string, AppTextStyle>;

/** The name of a text style. */
export type AppTextStyleName = keyof typeof appTextStyles;

/** The size a shrinking one-line text never goes below. */
export const MIN_SHRINK_FONT_SIZE = 12;

/** A logical-pixel size as rem, so that it scales with the user's text size. */
export function rem(px: number): string {
  return `${px / 16}rem`;
}
