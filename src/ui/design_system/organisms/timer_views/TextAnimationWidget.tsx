/** A number that rolls vertically to its new value in 200 ms. */
import { RollingText } from "../../animation/RollingText";
import { TextDisplayRegular } from "../../atoms/Typography";

/** Props of `TextAnimationWidget`. */
export type TextAnimationWidgetProps = {
  readonly value: number;
  /** The last change was an increase: the new number comes from below and the old one leaves upwards. */
  readonly isIncrementing: boolean;
};

/** The decimal form of `value`, keyed by its text, sliding without a fade. */
export function TextAnimationWidget({ value, isIncrementing }: TextAnimationWidgetProps) {
  const text = String(value);
  return (
    <span style={{ position: "relative", display: "inline-flex", overflow: "hidden" }} aria-live="off">
      <RollingText
        rollKey={text}
        fromBelow={isIncrementing}
        durationMs={200}
        easing="linear"
        style={{ display: "inline-block" }}
      >
        <TextDisplayRegular>{text}</TextDisplayRegular>
      </RollingText>
    </span>
  );
}
