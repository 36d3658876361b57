import { Switch } from "react-aria-components";
import { cssColors } from "../theme/cssColorVars";
import { focusRing } from "../theme/focusRing";

/** Props of `AdaptiveSwitch`. */
export type AdaptiveSwitchProps = {
  readonly value: boolean;
  /** Called with the new value; without it the switch is disabled. */
  readonly onChange?: (value: boolean) => void;
  /** The switch's accessible name, when no visible label names it through `labelledBy`. */
  readonly semanticLabel?: string;
  /** Id of the element whose text names the switch (e.g. its row heading). */
  readonly labelledBy?: string;
  /** Id of the element whose text describes what the switch does. */
  readonly describedBy?: string;
};

const TRACK_WIDTH = 52;
const TRACK_HEIGHT = 32;
const THUMB_ON = 24;
const THUMB_OFF = 16;

/** Our own check glyph, shown in the thumb when on. */
function CheckGlyph() {
  return (
    <svg aria-hidden width={16} height={16} viewBox="0 0 16 16">
      <path
        d="M3.5 8.5 6.5 11.5 12.5 4.5"
        fill="none"
        stroke={cssColors.premiumSecondary.green}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The switch: shows `value`, reports the toggled value. */
export function AdaptiveSwitch({
  value,
  onChange,
  semanticLabel,
  labelledBy,
  describedBy,
}: AdaptiveSwitchProps) {
  return (
    <Switch
      isSelected={value}
      onChange={onChange}
      isDisabled={onChange === undefined}
      aria-label={labelledBy ? undefined : semanticLabel}
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      // The focused input is visually hidden, so the keyboard's focus ring goes on the track.
      style={({ isDisabled, isFocusVisible }) => ({
        display: "inline-flex",
        flex: "none",
        cursor: isDisabled ? "default" : "pointer",
        opacity: isDisabled ? 0.5 : 1,
        borderRadius: TRACK_HEIGHT / 2,
        ...focusRing(isFocusVisible),
      })}
    >
      {({ isSelected }) => {
        const thumb = isSelected ? THUMB_ON : THUMB_OFF;
        const inset = (TRACK_HEIGHT - thumb) / 2;
        return (
          <span
            data-selected={isSelected}
            style={{
              position: "relative",
              width: TRACK_WIDTH,
              height: TRACK_HEIGHT,
              borderRadius: TRACK_HEIGHT / 2,
              backgroundColor: isSelected ? cssColors.premiumSecondary.green : cssColors.mono.mono05,
              transition: "background-color 150ms ease",
            }}
          >
            <span
              style={{
                position: "absolute",
                top: inset,
                left: isSelected ? TRACK_WIDTH - thumb - inset : inset,
                width: thumb,
                height: thumb,
                borderRadius: "50%",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                backgroundColor: isSelected ? cssColors.base.base01 : cssColors.mono.mono02,
                transition: "left 150ms ease, width 150ms ease, height 150ms ease, top 150ms ease",
              }}
            >
              {isSelected && <CheckGlyph />}
            </span>
          </span>
        );
      }}
    </Switch>
  );
}
