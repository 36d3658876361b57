/** A plain full-page notice with one action, for when the app cannot start or its interface fails. */
import type { CSSProperties } from "react";
import type { FailureScreenTexts } from "../../l10n/startupFailure";

/** Props of `StartupFailureScreen`. */
export interface StartupFailureScreenProps {
  readonly texts: FailureScreenTexts;
  /** The language of the texts, for screen readers. */
  readonly lang: string;
  readonly onRetry: () => void;
}

// Deliberately free of the theme and the design system: they may be what failed.
const page: CSSProperties = {
  colorScheme: "light dark",
  background: "Canvas",
  color: "CanvasText",
  minHeight: "100dvh",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: "1rem",
  padding: "1.5rem",
  boxSizing: "border-box",
  textAlign: "center",
  fontFamily: "system-ui, sans-serif",
};

const button: CSSProperties = { font: "inherit", fontSize: "1rem", padding: "0.75rem 1.5rem", minHeight: 48 };

/** Says that the app could not go on, and offers to try again. */
export function StartupFailureScreen({ texts, lang, onRetry }: StartupFailureScreenProps) {
  return (
    <main lang={lang} style={page} role="alert" data-testid="startup-failure">
      <h1 style={{ fontSize: "1.5rem", margin: 0 }}>{texts.title}</h1>
      <p style={{ margin: 0, maxWidth: "32rem" }}>{texts.message}</p>
      <button type="button" style={button} onClick={onRetry} autoFocus>
        {texts.action}
      </button>
    </main>
  );
}
