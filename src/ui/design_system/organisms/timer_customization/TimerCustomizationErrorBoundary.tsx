import { Component } from "react";
import type { ErrorInfo, ReactNode } from "react";
import { TextBodyRegular } from "../../atoms/Typography";
import { cssColors } from "../../theme/cssColorVars";

/** Props of `TimerCustomizationErrorBoundary`. */
export type TimerCustomizationErrorBoundaryProps = {
  readonly children: ReactNode;
  /** Told about the failure (the caller reports it). */
  readonly onError?: (error: unknown, info: ErrorInfo) => void;
};

/**
 * Keeps a form that cannot be built (a timer this version cannot customize) from taking the screen down:
 * it shows the failure's message in place of the form, and the rest of the screen stays usable.
 */
export class TimerCustomizationErrorBoundary extends Component<
  TimerCustomizationErrorBoundaryProps,
  { error: unknown }
> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError?.(error, info);
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    return (
      <div role="alert" style={{ padding: 16 }}>
        <TextBodyRegular color={cssColors.mono.mono01}>
          {error instanceof Error ? error.message : typeof error === "string" ? error : JSON.stringify(error)}
        </TextBodyRegular>
      </div>
    );
  }
}
