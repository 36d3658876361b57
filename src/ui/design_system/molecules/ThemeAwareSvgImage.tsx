// Drawing the vector image assets: tinted (every drawn pixel replaced by one colour, as with
// source-in blending — a CSS mask of the image over a filled box), for the current brightness,
// or with the image's own colours.
import type { CSSProperties, ReactElement } from "react";
import type { SvgGenImage } from "../../../gen/assets.gen";
import { cssColors, toCssColor } from "../theme/cssColorVars";
import type { ColorValue } from "../theme/cssColorVars";
import { useTheme } from "../theme/ThemeProvider";

/** Size and accessibility options of a drawn image; images are decorative unless given `alt`. */
export type SvgImageOptions = {
  readonly width?: number;
  readonly height?: number;
  readonly alt?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
};

const DEFAULT_SIZE = 24;

/** The URL of an asset under the application's public root. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

// The assets are square: one given side sets the other.
function boxSize(options: SvgImageOptions): { width: number; height: number } {
  const width = options.width ?? options.height ?? DEFAULT_SIZE;
  const height = options.height ?? options.width ?? DEFAULT_SIZE;
  return { width, height };
}

function a11y(options: SvgImageOptions) {
  return options.alt ? { role: "img", "aria-label": options.alt } : { "aria-hidden": true as const };
}

/** Marks a tinted image, so forced colours can paint it (see `global.css`). */
export const ICON_CLASS = "norvale-icon";

function TintedImage({ path, color, options }: { path: string; color: string; options: SvgImageOptions }) {
  const { width, height } = boxSize(options);
  const mask = `url("${assetUrl(path)}") center / contain no-repeat`;
  return (
    <span
      {...a11y(options)}
      data-asset={path}
      className={options.className === undefined ? ICON_CLASS : `${ICON_CLASS} ${options.className}`}
      style={{
        display: "inline-block",
        flex: "none",
        width,
        height,
        backgroundColor: color,
        mask,
        WebkitMask: mask,
        ...options.style,
      }}
    />
  );
}

function PlainImage({ path, options }: { path: string; options: SvgImageOptions }) {
  const { width, height } = boxSize(options);
  return (
    <img
      src={assetUrl(path)}
      alt={options.alt ?? ""}
      aria-hidden={options.alt ? undefined : true}
      data-asset={path}
      width={width}
      height={height}
      className={options.className}
      style={{ flex: "none", ...options.style }}
      draggable={false}
    />
  );
}

function BrightnessAwareImage({ image, options }: { image: SvgGenImage; options: SvgImageOptions }) {
  const theme = useTheme();
  // An image drawn in two variants shows the one for the brightness in its own colours.
  if (image.darkPath !== undefined) {
    const path = theme.brightness === "dark" ? image.darkPath : image.path;
    return <PlainImage path={path} options={options} />;
  }
  return <TintedImage path={image.path} color={cssColors.mono.mono01} options={options} />;
}

/** The image with every drawn pixel in `color`. */
export function tinted(image: SvgGenImage, color: ColorValue, options: SvgImageOptions = {}): ReactElement {
  return <TintedImage path={image.path} color={toCssColor(color)} options={options} />;
}

/** The image in the theme's icon colour (or, for an image with a dark variant, the variant for the brightness). */
export function brightnessAware(image: SvgGenImage, options: SvgImageOptions = {}): ReactElement {
  return <BrightnessAwareImage image={image} options={options} />;
}

/** The image with its own colours. */
export function originalColor(image: SvgGenImage, options: SvgImageOptions = {}): ReactElement {
  return <PlainImage path={image.path} options={options} />;
}

/** The plain image without a colour filter. */
export function svg(image: SvgGenImage, options: SvgImageOptions = {}): ReactElement {
  return <PlainImage path={image.path} options={options} />;
}
