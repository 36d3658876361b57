import { useId, useState } from "react";
import { useAppLocalizations } from "../environment/localizations";
import { textStyleCss } from "../atoms/AppText";
import { TextLabelSmall } from "../atoms/Typography";
import { cssColors } from "../theme/cssColorVars";
import "./controls.css";

/** Props of `LabeledTextField`. */
export type LabeledTextFieldProps = {
  /** Called with the whole text after every change. */
  readonly onChange: (text: string) => void;
  readonly initialText: string;
  /** Enter in the field: the screen's save, where it has one. */
  readonly onSubmit?: () => void;
};

/** The border colour of the field at rest: `mono04` while empty, `mono03` with text (`mono01` on focus, in CSS). */
export function labeledTextFieldBorder(text: string): string {
  return text === "" ? cssColors.mono.mono04 : cssColors.mono.mono03;
}

/** The timer-name field: a small label above a pill-bordered one-line text field, named by that label. */
export function LabeledTextField({ onChange, initialText, onSubmit }: LabeledTextFieldProps) {
  const l = useAppLocalizations();
  const [text, setText] = useState(initialText);
  const inputId = useId();
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 4 }}>
      <label htmlFor={inputId} style={{ paddingInlineStart: 12 }}>
        <TextLabelSmall color={cssColors.mono.mono02}>{l.label_timer_name}</TextLabelSmall>
      </label>
      <input
        id={inputId}
        className="labeled-text-field__input"
        type="text"
        inputMode="text"
        enterKeyHint={onSubmit ? "done" : undefined}
        value={text}
        placeholder={l.label_customize_name}
        autoCapitalize="sentences"
        autoCorrect="off"
        spellCheck={false}
        autoComplete="off"
        onChange={(event) => {
          setText(event.target.value);
          onChange(event.target.value);
        }}
        onKeyDown={(event) => {
          // A composing input method's Enter picks its candidate; it is no submit.
          if (event.key !== "Enter" || event.nativeEvent.isComposing || onSubmit === undefined) return;
          event.preventDefault();
          onSubmit();
        }}
        style={{
          ...textStyleCss("TextBodyRegular"),
          height: 40,
          borderRadius: 100,
          borderStyle: "solid",
          borderWidth: 1,
          borderColor: labeledTextFieldBorder(text),
          padding: "0 16px",
          backgroundColor: "transparent",
          color: cssColors.mono.mono01,
          caretColor: cssColors.mono.mono02,
          width: "100%",
        }}
      />
    </div>
  );
}
