import { useId } from "react";
import { Assets } from "../../../gen/assets.gen";
import type { SvgGenImage } from "../../../gen/assets.gen";
import { FilledBadgeText } from "../atoms/FilledBadgeText";
import { cssColors, withOpacity } from "../theme/cssColorVars";
import { CircleButtonBase } from "./CircleButtonBase";
import { DISABLED_ALPHA } from "./circleButtonLooks";
import { arcPath, segmentedRing } from "./segmentedRing";
import * as ThemeAwareSvgImage from "./ThemeAwareSvgImage";

/** Props of `SmallFlatCircleButton`. */
export type SmallFlatCircleButtonProps = {
  readonly semanticLabel: string;
  readonly icon: SvgGenImage;
  readonly onPress?: () => void;
  /** Shown as a filled badge above the top-right edge; empty for none. */
  readonly badgeText: string;
  readonly segmentCount: number;
  /** Fraction of the ring drawn dark, anticlockwise from twelve o'clock. */
  readonly filledFraction: number;
};

const SIZE = 44;
const CENTER = SIZE / 2;
// The 1-wide ring lies 0.5 inside the edge.
const RING_RADIUS = CENTER - 0.5;

function Ring({ segmentCount, filledFraction }: { segmentCount: number; filledFraction: number }) {
  const maskId = useId();
  const { arcs, gapAnglesDeg } = segmentedRing(segmentCount, filledFraction);
  return (
    <svg
      aria-hidden
      width={SIZE}
      height={SIZE}
      viewBox={`0 0 ${SIZE} ${SIZE}`}
      style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
    >
      <defs>
        <mask id={maskId} maskUnits="userSpaceOnUse" x="0" y="0" width={SIZE} height={SIZE}>
          <rect width={SIZE} height={SIZE} fill="#fff" />
          {gapAnglesDeg.map((deg) => {
            const rad = (deg * Math.PI) / 180;
            return (
              <line
                key={deg}
                x1={CENTER}
                y1={CENTER}
                x2={CENTER + CENTER * 1.5 * Math.cos(rad)}
                y2={CENTER + CENTER * 1.5 * Math.sin(rad)}
                stroke="#000"
                strokeWidth={2}
              />
            );
          })}
        </mask>
      </defs>
      <g mask={`url(#${maskId})`} fill="none" strokeWidth={1}>
        {arcs.map((arc) => (
          <path
            key={arc.tone}
            data-tone={arc.tone}
            d={arcPath(CENTER, CENTER, RING_RADIUS, arc.startDeg, arc.sweepDeg)}
            stroke={arc.tone === "filled" ? cssColors.mono.mono01 : cssColors.mono.mono04}
          />
        ))}
      </g>
    </svg>
  );
}

/** A 44 flat circle button with a 24 icon, a (segmented) 1-wide ring and an optional badge. */
export function SmallFlatCircleButton(props: SmallFlatCircleButtonProps) {
  const enabled = props.onPress !== undefined;
  const dim = DISABLED_ALPHA / 255;
  return (
    <CircleButtonBase
      semanticLabel={props.semanticLabel}
      onPress={props.onPress}
      diameter={SIZE}
      style={() => ({
        backgroundColor: enabled
          ? cssColors.content.content01
          : withOpacity(cssColors.content.content02, dim),
        overflow: "visible",
      })}
    >
      <Ring segmentCount={props.segmentCount} filledFraction={props.filledFraction} />
      {ThemeAwareSvgImage.tinted(
        props.icon,
        enabled ? cssColors.mono.mono01 : withOpacity(cssColors.mono.mono01, dim),
        {
          width: 24,
          height: 24,
        },
      )}
      {props.badgeText !== "" && (
        // Top 12 above the circle, right edge 8 beyond it; outside the circle and not clipped.
        <span aria-hidden style={{ position: "absolute", top: -12, right: -8, pointerEvents: "none" }}>
          <FilledBadgeText text={props.badgeText} />
        </span>
      )}
    </CircleButtonBase>
  );
}

/** A plain full-ring button without badge. */
SmallFlatCircleButton.normalButton = (props: {
  icon: SvgGenImage;
  onPress?: () => void;
  semanticLabel: string;
}) => <SmallFlatCircleButton {...props} badgeText="" segmentCount={1} filledFraction={1} />;

/** The repeat button: the repeat icon, a ring cut into `segmentCount` segments, and a badge. */
SmallFlatCircleButton.segmentedStrokeButton = (props: {
  badgeText: string;
  onPress?: () => void;
  filledFraction: number;
  segmentCount: number;
  semanticLabel: string;
}) => <SmallFlatCircleButton {...props} icon={Assets.images.icons.actions.repeat} />;
