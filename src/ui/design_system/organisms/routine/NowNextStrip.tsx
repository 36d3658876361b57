/** The step now and the one after it, as large pictures with their titles. */
import type { Norvale } from "../../../../model/records";
import { iconName } from "../../../../model/timer/NorvaleIconExtension";
import { Assets } from "../../../../gen/assets.gen";
import { TextBodyRegular, TextLabelSmall } from "../../atoms/Typography";
import { useAppLocalizations } from "../../environment/localizations";
import * as ThemeAwareSvgImage from "../../molecules/ThemeAwareSvgImage";
import { cssColors } from "../../theme/cssColorVars";
import { RoutinePicture } from "./RoutinePicture";

/** Props of `NowNextStrip`. */
export type NowNextStripProps = {
  /**
   * Null is allowed here as well as for `next`: `Tile` then draws confetti in place of a step's
   * picture, while the title below it is still shown.
   */
  readonly now: Norvale | null;
  readonly nowTitle: string;
  /**
   * Null when no step follows, which turns the right-hand tile into confetti; `nextTitle` is still
   * drawn, so the caller supplies words for that case too.
   */
  readonly next: Norvale | null;
  readonly nextTitle: string;
  /** The side of a picture in px. */
  readonly size: number;
};

/**
 * One half of the strip: a picture with its title beneath. A null step gets a box of the same
 * `size` as a `RoutinePicture`, so the two titles stay level whichever side is empty; the confetti
 * inside is 60 % of it, so a size of 72 gives an icon 43 px wide (43.2 rounded).
 */
function Tile(props: {
  /**
   * Picks the test id and nothing more: "now" gives `routine-now`, any other text gives
   * `routine-next`. It is not shown, so it stays untranslated.
   */
  readonly label: string;
  readonly step: Norvale | null;
  readonly title: string;
  readonly size: number;
}) {
  return (
    <div
      data-testid={`routine-${props.label === "now" ? "now" : "next"}`}
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 6, flex: 1, minWidth: 0 }}
    >
      {props.step === null ? (
        <span
          style={{
            width: props.size,
            height: props.size,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {ThemeAwareSvgImage.tinted(Assets.images.icons.actions.confetti, cssColors.mono.mono02, {
            width: Math.round(props.size * 0.6),
          })}
        </span>
      ) : (
        <RoutinePicture picture={iconName(props.step.icon)} color={props.step.color} size={props.size} />
      )}
      <TextBodyRegular style={{ textAlign: "center", overflowWrap: "anywhere" }}>
        {props.title}
      </TextBodyRegular>
    </div>
  );
}

/**
 * Both columns and the arrow are `aria-hidden`, and the group's label carries the same words as
 * one sentence: the now word with its title, then the next word with its title. Text added to a
 * tile therefore has to go into that label too, or screen readers will not hear it.
 */
export function NowNextStrip({ now, nowTitle, next, nextTitle, size }: NowNextStripProps) {
  const l = useAppLocalizations();
  return (
    <div
      role="group"
      aria-label={`${l.routine_now}: ${nowTitle}. ${l.routine_next}: ${nextTitle}`}
      style={{ display: "flex", alignItems: "flex-start", gap: 8 }}
    >
      <div
        style={{ display: "flex", flexDirection: "column", alignItems: "center", flex: 1, minWidth: 0 }}
        aria-hidden
      >
        <TextLabelSmall color={cssColors.mono.mono02}>{l.routine_now}</TextLabelSmall>
        <Tile label="now" step={now} title={nowTitle} size={size} />
      </div>
      <span aria-hidden style={{ alignSelf: "center", display: "flex" }}>
        {ThemeAwareSvgImage.tinted(Assets.images.icons.actions.chevronRight, cssColors.mono.mono02, {
          width: 32,
        })}
      </span>
      <div
        style={{ display: "flex", flexDirection: "column", alignItems: "center", flex: 1, minWidth: 0 }}
        aria-hidden
      >
        <TextLabelSmall color={cssColors.mono.mono02}>{l.routine_next}</TextLabelSmall>
        <Tile label="next" step={next} title={nextTitle} size={size} />
      </div>
    </div>
  );
}
