/*
 * Renders a text as an inline pill whose font comes from the shared text styles.
 */
import { cssColors } from "../theme/cssColorVars";
import { textStyleCss } from "./AppText";

/** A short text in a `mono01` pill: 12, weight 700, in `base01`. */
export function FilledBadgeText({ text, className }: { readonly text: string; readonly className?: string }) {
  // The text style is spread first, so the pill's own colour and layout win over it.
  return (
    <span
      className={className}
      style={{
        ...textStyleCss("FilledBadgeText"),
        display: "inline-block",
        borderRadius: 1000,
        padding: "2px 4px",
        backgroundColor: cssColors.mono.mono01,
        color: cssColors.base.base01,
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </span>
  );
}
