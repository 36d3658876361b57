import { cssColors, toCssColor } from "../theme/cssColorVars";
import type { ColorValue } from "../theme/cssColorVars";
import { textStyleCss } from "./AppText";

/** A short text in a `base01` pill outlined in `mono04`, in the large display style and the given colour. */
export function StrokedBadgeText({
  text,
  textColor,
}: {
  readonly text: string;
  readonly textColor: ColorValue;
}) {
  return (
    <span
      style={{
        ...textStyleCss("TextDisplayLarge"),
        display: "inline-block",
        borderRadius: 1000,
        padding: "2px 8px",
        backgroundColor: cssColors.base.base01,
        border: `1px solid ${cssColors.mono.mono04}`,
        color: toCssColor(textColor),
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </span>
  );
}
