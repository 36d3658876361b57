/** The "Active" mark of a running timer in the timer list. */
import { useAppLocalizations } from "../../environment/localizations";
import { TextBodySmall } from "../../atoms/Typography";
import { cssColors } from "../../theme/cssColorVars";

/** A 50 × 18 pill in `mono02`, bordered in `mono03`. */
export function ActiveIndicator() {
  const l10n = useAppLocalizations();
  return (
    <StatusPill
      fill={cssColors.mono.mono02}
      border={cssColors.mono.mono03}
      textColor={cssColors.content.content01}
    >
      {l10n.timer_active}
    </StatusPill>
  );
}

/** A 50 × 18 pill with a 1.5 border and its text centred. */
export function StatusPill(props: {
  readonly fill: string;
  readonly border: string;
  readonly textColor: string;
  readonly children: string;
}) {
  return (
    <span
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        boxSizing: "border-box",
        width: 50,
        height: 18,
        borderRadius: 9,
        backgroundColor: props.fill,
        border: `1.5px solid ${props.border}`,
        flex: "none",
      }}
    >
      <TextBodySmall color={props.textColor} style={{ whiteSpace: "nowrap" }}>
        {props.children}
      </TextBodySmall>
    </span>
  );
}
