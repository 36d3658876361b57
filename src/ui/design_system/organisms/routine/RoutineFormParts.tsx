/** The labelled fields of the routine editor: a text field, a minutes-and-seconds field, a section. */
import { useId, useState, type ReactNode } from "react";
import { textStyleCss } from "../../atoms/AppText";
import { TextHeaderSmall, TextLabelSmall } from "../../atoms/Typography";
import { cssColors } from "../../theme/cssColorVars";

/**
 * Shared by the text and number inputs. Keys after the spread win over the text style's own, and
 * `NumberField` in turn spreads this object and replaces `width` to get a narrow field.
 */
const fieldStyle = {
  ...textStyleCss("TextBodyRegular"),
  height: 40,
  borderRadius: 100,
  border: `1px solid ${cssColors.mono.mono03}`,
  padding: "0 16px",
  backgroundColor: "transparent",
  color: cssColors.mono.mono01,
  width: "100%",
  minWidth: 0,
} as const;

/** A one-line text field under its label; `resetKey` starts it afresh (another step shown). */
export function RoutineTextField(props: {
  readonly label: string;
  readonly placeholder?: string;
  readonly value: string;
  /**
   * Gets the whole new text on each edit, untrimmed. The input is controlled, so the owner has to
   * pass the text back as `value` or the typing does not appear.
   */
  readonly onChange: (text: string) => void;
  readonly testId?: string;
}) {
  // Ties the label to its input with an id unique to this instance, so several fields can be on
  // the page at once.
  const id = useId();
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 4 }}>
      <label htmlFor={id} style={{ paddingInlineStart: 12 }}>
        <TextLabelSmall color={cssColors.mono.mono02}>{props.label}</TextLabelSmall>
      </label>
      <input
        id={id}
        type="text"
        data-testid={props.testId}
        value={props.value}
        placeholder={props.placeholder}
        maxLength={200}
        autoComplete="off"
        onChange={(event) => props.onChange(event.target.value)}
        style={fieldStyle}
      />
    </div>
  );
}

/** Minutes and seconds of a duration, as two number fields; a value outside 0–999 / 0–59 is clamped. */
export function DurationFields(props: {
  readonly legend: string;
  readonly minutesLabel: string;
  readonly secondsLabel: string;
  /**
   * The single source of both fields: minutes and seconds are derived from it on each render and
   * not stored separately.
   */
  readonly durationMs: bigint;
  readonly onChange: (durationMs: bigint) => void;
}) {
  // Bigint division drops the fraction: 125500n becomes 125 seconds, shown as 2 minutes and 5
  // seconds. The next edit then reports whole seconds, without the extra 500 ms.
  const totalSeconds = Number(props.durationMs / 1000n);
  const minutes = Math.floor(totalSeconds / 60);
  const seconds = totalSeconds % 60;
  // Joins both parts again; each field passes its own new number with the other's current one, so
  // editing one leaves the other as it was. 2 and 5 give 125, reported as 125000n.
  const set = (m: number, s: number) => props.onChange(BigInt(m * 60 + s) * 1000n);
  return (
    <fieldset
      style={{ border: "none", margin: 0, padding: 0, display: "flex", flexDirection: "column", gap: 4 }}
    >
      <legend style={{ paddingInlineStart: 12, marginBottom: 4 }}>
        <TextLabelSmall color={cssColors.mono.mono02}>{props.legend}</TextLabelSmall>
      </legend>
      <div style={{ display: "flex", gap: 8 }}>
        <NumberField
          label={props.minutesLabel}
          value={minutes}
          max={999}
          testId="routine-step-minutes"
          onChange={(m) => set(m, seconds)}
        />
        <NumberField
          label={props.secondsLabel}
          value={seconds}
          max={59}
          testId="routine-step-seconds"
          onChange={(s) => set(minutes, s)}
        />
      </div>
    </fieldset>
  );
}

/**
 * Shows `draft` while the text is not a number, and otherwise the value from the props. The `min`
 * and `max` attributes do not stop out-of-range typing, so the change handler clamps as well.
 */
function NumberField(props: {
  readonly label: string;
  readonly value: number;
  readonly max: number;
  readonly testId: string;
  readonly onChange: (value: number) => void;
}) {
  const id = useId();
  // The text typed stays as typed while it is no number yet (an emptied field), and is not forced.
  const [draft, setDraft] = useState<string | null>(null);
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 6, flex: 1, minWidth: 0 }}>
      <input
        id={id}
        type="number"
        inputMode="numeric"
        min={0}
        max={props.max}
        data-testid={props.testId}
        value={draft ?? String(props.value)}
        onChange={(event) => {
          const text = event.target.value;
          // Reads the leading whole number, so "2.7" counts as 2.
          const number = Number.parseInt(text, 10);
          // An emptied field parses to NaN. The text is kept as the draft and `onChange` is not
          // called, so the owner keeps the last number, which reappears when the field loses
          // focus.
          if (Number.isNaN(number)) {
            setDraft(text);
            return;
          }
          // Without this the old draft would go on hiding the value that comes back through the
          // props.
          setDraft(null);
          // With a `max` of 59, 75 is reported as 59 and -3 as 0.
          props.onChange(Math.max(0, Math.min(props.max, number)));
        }}
        onBlur={() => setDraft(null)}
        style={{ ...fieldStyle, width: 96, flex: "none" }}
      />
      <label htmlFor={id}>
        <TextLabelSmall color={cssColors.mono.mono02}>{props.label}</TextLabelSmall>
      </label>
    </div>
  );
}

/** A titled part of the editor. */
export function FormSection(props: {
  readonly title: string;
  readonly children: ReactNode;
  /**
   * Set on the heading and referenced by the section as its name, so it must be unique on the
   * page.
   */
  readonly id: string;
}) {
  return (
    <section aria-labelledby={props.id} style={{ display: "flex", flexDirection: "column", gap: 8 }}>
      <h2 id={props.id} style={{ margin: 0, paddingInline: 4 }}>
        <TextHeaderSmall>{props.title}</TextHeaderSmall>
      </h2>
      {props.children}
    </section>
  );
}
