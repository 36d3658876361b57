import { useLayoutEffect, useRef, useState } from "react";
import type { CSSProperties, ElementType, ReactNode } from "react";
import { appTextStyles, rem } from "../theme/AppTextStyles";
import type { AppTextStyleName } from "../theme/AppTextStyles";
import { toCssColor } from "../theme/cssColorVars";
import type { ColorValue } from "../theme/cssColorVars";
import { useObservedSize } from "../../widgets/observedSize";
import { shrinkToFitFontSize } from "./shrinkToFit";

/** Options every text style accepts. */
export type AppTextProps = {
  readonly children?: ReactNode;
  /** Colour of the text; without one the surrounding (theme default) text colour. */
  readonly color?: ColorValue;
  /** The element to render: `span` unless a heading or paragraph is meant. */
  readonly as?: ElementType;
  readonly maxLines?: number;
  readonly overflow?: "clip" | "ellipsis" | "visible";
  readonly align?: CSSProperties["textAlign"];
  readonly lineHeight?: number;
  /** OpenType features, e.g. `{ tnum: 1 }` for tabular figures. */
  readonly fontFeatures?: Readonly<Record<string, number>>;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly id?: string;
  /** Written as the element's `data-testid`. */
  readonly testId?: string;
};

/**
 * The CSS of a text style, with its size in rem so it follows the user's text size; `scale` enlarges its
 * size and spacing together (a text drawn larger by layout, not by CSS `zoom`).
 */
export function textStyleCss(name: AppTextStyleName, size?: number, scale = 1): CSSProperties {
  const style: (typeof appTextStyles)[AppTextStyleName] = appTextStyles[name];
  return {
    fontSize: rem((size ?? style.size) * scale),
    fontWeight: style.weight,
    letterSpacing: "letterSpacing" in style ? `${style.letterSpacing * scale}px` : undefined,
    lineHeight: "lineHeight" in style ? style.lineHeight : "normal",
    textTransform: "upperCase" in style && style.upperCase ? "uppercase" : undefined,
  };
}

function optionsCss(props: AppTextProps): CSSProperties {
  const css: CSSProperties = {};
  if (props.color !== undefined) css.color = toCssColor(props.color);
  if (props.align) css.textAlign = props.align;
  if (props.lineHeight !== undefined) css.lineHeight = props.lineHeight;
  if (props.fontFeatures) {
    css.fontFeatureSettings = Object.entries(props.fontFeatures)
      .map(([feature, value]) => `"${feature}" ${value}`)
      .join(", ");
  }
  if (props.maxLines !== undefined) {
    if (props.maxLines === 1) {
      css.whiteSpace = "nowrap";
      css.overflow = "hidden";
      css.textOverflow = props.overflow === "ellipsis" ? "ellipsis" : "clip";
      css.display = "block";
    } else {
      css.display = "-webkit-box";
      css.WebkitBoxOrient = "vertical";
      css.WebkitLineClamp = props.maxLines;
      css.overflow = "hidden";
    }
  } else if (props.overflow === "ellipsis") {
    css.whiteSpace = "nowrap";
    css.overflow = "hidden";
    css.textOverflow = "ellipsis";
    css.display = "block";
    css.minWidth = 0;
  }
  return css;
}

/** A text in one of the application's styles. */
export function AppText(props: AppTextProps & { readonly textStyle: AppTextStyleName }) {
  const { as: Element = "span", textStyle, children, className, id, testId } = props;
  return (
    <Element
      id={id}
      data-testid={testId}
      className={className}
      style={{ ...textStyleCss(textStyle), ...optionsCss(props), ...props.style }}
    >
      {children}
    </Element>
  );
}

/**
 * Marks the copies of a text that only measure it (never seen): a view that writes a new text straight
 * into its text nodes between renders leaves these alone, and renders instead when the text's length
 * changes, so such a write never changes what the page around the text is laid out from.
 */
export const MEASURE_COPY_ATTRIBUTE = "data-measure-copy";

/**
 * A one-line text in a style, shrunk in steps of 1 down to 12 until it fits its width. An invisible
 * copy at the style's size, as wide as its text, sets how wide the text asks to be, so shrinking never
 * feeds back into the width it is measured against. Both widths come from the layout the browser makes
 * anyway (`useObservedSize`): a text that clearly fits forces no layout; only one at the edge of its
 * width, or too wide, is measured size by size.
 *
 * With `relayoutBoundary` the text seen is drawn in a box of its own that the page is not laid out
 * from (`contain: size layout`, placed over the space it takes): invisible copies set that space, the width
 * at the style's size and the height of a line at the size drawn, so the page looks as without it; a
 * new text written into the seen one (a countdown's second) is then laid out inside that box alone.
 *
 * `scale` draws it that many times larger (its size, its spacing, the smallest size it shrinks to and
 * the steps), as CSS `zoom` would, but by layout: every engine then reports the box where it is drawn.
 */
export function ResizableAppText(
  props: AppTextProps & {
    readonly textStyle: AppTextStyleName;
    readonly relayoutBoundary?: boolean;
    readonly scale?: number;
  },
) {
  const { as: Element = "span", textStyle, children, className, id, relayoutBoundary = false } = props;
  const scale =
    props.scale !== undefined && props.scale > 0 && Number.isFinite(props.scale) ? props.scale : 1;
  const containerRef = useRef<HTMLElement>(null);
  const measureRef = useRef<HTMLSpanElement>(null);
  const styleSize: number = appTextStyles[textStyle].size * scale;
  const available = useObservedSize(containerRef).width;
  const wanted = useObservedSize(measureRef).borderWidth;
  // With a pixel of room rounding cannot make it overflow: the style's size, nothing measured.
  const clearlyFits = available <= 0 || wanted <= available - 1;
  const [measured, setMeasured] = useState({ available: 0, wanted: 0, styleSize, size: styleSize });

  // At the edge of its width, or too wide: measured size by size (a layout each, only here).
  useLayoutEffect(() => {
    const container = containerRef.current;
    const measure = measureRef.current;
    if (clearlyFits || !container || !measure) return;
    const fit = () => {
      const width = container.clientWidth;
      const fits = (candidate: number) => {
        measure.style.fontSize = rem(candidate);
        return measure.scrollWidth <= width;
      };
      // In the style's own units, so a scaled text shrinks by the scaled step to the scaled minimum.
      const best = shrinkToFitFontSize(styleSize / scale, (unscaled) => fits(unscaled * scale)) * scale;
      measure.style.fontSize = rem(styleSize);
      setMeasured({ available, wanted, styleSize, size: best });
    };
    fit();
  }, [clearlyFits, available, wanted, styleSize, scale]);
  const size =
    !clearlyFits &&
    measured.available === available &&
    measured.wanted === wanted &&
    measured.styleSize === styleSize
      ? measured.size
      : styleSize;

  const whiteSpace = props.style?.whiteSpace ?? "nowrap";
  const line = { whiteSpace, overflow: "hidden", textOverflow: "clip" } as const;
  const measureCopy = { [MEASURE_COPY_ATTRIBUTE]: "" };
  // At the smallest size a text that still does not fit ends in an ellipsis, never mid-letter.
  const shown = { ...line, textOverflow: "ellipsis", fontSize: rem(size) } as const;
  return (
    <Element
      ref={containerRef}
      id={id}
      className={className}
      data-font-size={size}
      style={{
        ...textStyleCss(textStyle, undefined, scale),
        ...optionsCss(props),
        ...(relayoutBoundary
          ? { display: "block", position: "relative" }
          : { display: "flex", flexDirection: "column" }),
        minWidth: 0,
        ...props.style,
      }}
    >
      <span
        ref={measureRef}
        aria-hidden
        {...(relayoutBoundary ? measureCopy : {})}
        style={{
          ...line,
          height: 0,
          visibility: "hidden",
          overflow: "visible",
          width: "max-content",
          alignSelf: "flex-start",
          display: "block",
        }}
      >
        {children}
      </span>
      {relayoutBoundary ? (
        <>
          {/* A line's height at the size drawn, for the box laid over it. */}
          <span
            aria-hidden
            {...measureCopy}
            style={{ ...shown, display: "block", width: 0, visibility: "hidden" }}
          >
            {children}
          </span>
          <span
            style={{
              position: "absolute",
              inset: 0,
              // Size and layout, not paint: paint containment puts the text on whole pixels of its own,
              // a shift of a fraction of a pixel from where it is drawn without it.
              contain: "size layout",
              overflow: "hidden",
              display: "block",
            }}
          >
            <span style={{ ...shown, display: "block" }}>{children}</span>
          </span>
        </>
      ) : (
        <span style={shown}>{children}</span>
      )}
    </Element>
  );
}
