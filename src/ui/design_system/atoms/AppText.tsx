import { useLayoutEffect, useRef, useState } from "react";
import type { CSSProperties, ElementType, ReactNode } from "react";
import { appTextStyles, rem } from "../theme/AppTextStyles";
import type { AppTextStyleName } from "../theme/AppTextStyles";
import { toCssColor } from "../theme/cssColorVars";
import type { ColorValue } from "../theme/cssColorVars";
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
};

/** The CSS of a text style, with its size in rem so it follows the user's text size. */
export function textStyleCss(name: AppTextStyleName, size?: number): CSSProperties {
  const style: (typeof appTextStyles)[AppTextStyleName] = appTextStyles[name];
  return {
    fontSize: rem(size ?? style.size),
    fontWeight: style.weight,
    letterSpacing: "letterSpacing" in style ? `${style.letterSpacing}px` : undefined,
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
  const { as: Element = "span", textStyle, children, className, id } = props;
  return (
    <Element
      id={id}
      className={className}
      style={{ ...textStyleCss(textStyle), ...optionsCss(props), ...props.style }}
    >
      {children}
    </Element>
  );
}

/**
 * A one-line text in a style, shrunk in steps of 1 down to 12 until it fits its width. An invisible
 * copy at the style's size sets how wide the text asks to be, so shrinking never feeds back into
 * the width it is measured against.
 */
export function ResizableAppText(props: AppTextProps & { readonly textStyle: AppTextStyleName }) {
  const { as: Element = "span", textStyle, children, className, id } = props;
  const containerRef = useRef<HTMLElement>(null);
  const measureRef = useRef<HTMLSpanElement>(null);
  const styleSize: number = appTextStyles[textStyle].size;
  const [size, setSize] = useState<number>(styleSize);
  const fitRef = useRef<() => void>(() => undefined);

  // One observer per style: a width change refits.
  useLayoutEffect(() => {
    const container = containerRef.current;
    const measure = measureRef.current;
    if (!container || !measure) return;
    let width = -1;
    const fit = (force: boolean) => {
      const available = container.clientWidth;
      if (!force && available === width) return;
      width = available;
      const fits = (candidate: number) => {
        measure.style.fontSize = rem(candidate);
        return measure.scrollWidth <= available;
      };
      const best = shrinkToFitFontSize(styleSize, fits);
      measure.style.fontSize = rem(styleSize);
      setSize(best);
    };
    fitRef.current = () => fit(true);
    fit(true);
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(() => fit(false));
    observer.observe(container);
    return () => observer.disconnect();
  }, [styleSize]);

  // A text of another length (or other content) refits; a countdown's next second in tabular figures
  // is as wide as the last, so it measures nothing and forces no layout.
  const textKey =
    typeof children === "string" || typeof children === "number" ? String(children).length : children;
  useLayoutEffect(() => fitRef.current(), [textKey]);

  const whiteSpace = props.style?.whiteSpace ?? "nowrap";
  const line = { whiteSpace, overflow: "hidden", textOverflow: "clip" } as const;
  return (
    <Element
      ref={containerRef}
      id={id}
      className={className}
      data-font-size={size}
      style={{
        ...textStyleCss(textStyle),
        ...optionsCss(props),
        display: "flex",
        flexDirection: "column",
        minWidth: 0,
        ...props.style,
      }}
    >
      <span
        ref={measureRef}
        aria-hidden
        style={{ ...line, height: 0, visibility: "hidden", overflow: "visible" }}
      >
        {children}
      </span>
      {/* At the smallest size a text that still does not fit ends in an ellipsis, never mid-letter. */}
      <span style={{ ...line, textOverflow: "ellipsis", fontSize: rem(size) }}>{children}</span>
    </Element>
  );
}
