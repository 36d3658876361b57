// The text styles as components, one per style.
import { cssColors } from "../theme/cssColorVars";
import { AppText, ResizableAppText } from "./AppText";
import type { AppTextProps } from "./AppText";

type WithoutColor = Omit<AppTextProps, "color">;

/** Header, 24, weight 600. */
export const TextHeaderLarge = (p: AppTextProps) => <AppText {...p} textStyle="TextHeaderLarge" />;
/** Brand header, 22, weight 500, upper case. */
export const TextHeaderBrandCaps = (p: AppTextProps) => <AppText {...p} textStyle="TextHeaderBrandCaps" />;
/** Brand header, 22, weight 500, one line, shrinking to fit (down to 12). */
export const TextHeaderBrandResizable = (p: AppTextProps & { readonly scale?: number }) => (
  <ResizableAppText {...p} textStyle="TextHeaderBrandResizable" />
);
/** Medium header, 20, weight 600, spaced upper case, in `mono01`. */
export const TextHeaderMediumCaps = (p: WithoutColor) => (
  <AppText {...p} color={cssColors.mono.mono01} textStyle="TextHeaderMediumCaps" />
);
/**
 * Medium header in upper case, colour given or `mono01`, one line, shrinking to fit (optionally drawn in
 * a box the page is not laid out from, for a text rewritten often).
 */
export const TextHeaderMediumCapsResizable = (
  p: AppTextProps & { readonly relayoutBoundary?: boolean; readonly scale?: number },
) => (
  <ResizableAppText
    {...p}
    color={p.color ?? cssColors.mono.mono01}
    textStyle="TextHeaderMediumCapsResizable"
  />
);
/** Small header, 14, weight 600. */
export const TextHeaderSmall = (p: AppTextProps) => <AppText {...p} textStyle="TextHeaderSmall" />;
/** Body text, 16, weight 400, colour given or `mono01`. */
export const TextBodyRegular = (p: AppTextProps) => (
  <AppText {...p} color={p.color ?? cssColors.mono.mono01} textStyle="TextBodyRegular" />
);
/** Small body text, 10, weight 700. */
export const TextBodySmall = (p: AppTextProps) => <AppText {...p} textStyle="TextBodySmall" />;
/** Small label, 10, weight 400. */
export const TextLabelSmall = (p: AppTextProps) => <AppText {...p} textStyle="TextLabelSmall" />;
/** Large display text, 24, weight 600. */
export const TextDisplayLarge = (p: AppTextProps) => <AppText {...p} textStyle="TextDisplayLarge" />;
/** Display text, 16, weight 600, line height 1.125. */
export const TextDisplayRegular = (p: AppTextProps) => <AppText {...p} textStyle="TextDisplayRegular" />;
/** Large label, 16, weight 700, line height 1.125. */
export const TextLabelLarge = (p: AppTextProps) => <AppText {...p} textStyle="TextLabelLarge" />;
/** Label in upper case, 16, weight 700, line height 1.125. */
export const TextLabelCaps = (p: AppTextProps) => <AppText {...p} textStyle="TextLabelCaps" />;
/** Brand label in upper case, 16, weight 800. */
export const TextLabelBrandCaps = (p: AppTextProps) => <AppText {...p} textStyle="TextLabelBrandCaps" />;
/** Body text styled as a link, in `link01`. */
export const HyperlinkTextBodyRegular = (p: WithoutColor) => (
  <AppText {...p} color={cssColors.link.link01} textStyle="HyperlinkTextBodyRegular" />
);
