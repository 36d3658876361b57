/** The empty state of the timers view: the quotes and, optionally, the Add Timer button. */
import type { Norvale } from "../../../../model/records";
import { NorvaleFactory } from "../../../../model/records";
import * as NorvaleModificationExtension from "../../../../model/timer/NorvaleModificationExtension";
import { Assets } from "../../../../gen/assets.gen";
import { useAppLocalizations } from "../../environment/localizations";
import { ElevatedTextButton } from "../../molecules/ElevatedTextButton";
import { QuotesWidget } from "./QuotesWidget";

/** Props of `NoTimersExistWidget`. */
export type NoTimersExistWidgetProps = {
  readonly showAddButton: boolean;
  /** Receives the new timer to create (the screen passes it to the timers view model). */
  readonly onCreateTimer: (timer: Norvale) => void;
  /** Called after the timer has been handed over. */
  readonly onTimerAdded?: () => void;
};

/** A default timer of 0 ms, so that it is set by dragging its disc. */
export function newQuickSetTimer(): Norvale {
  return NorvaleModificationExtension.updateDurationMs(NorvaleFactory.createDefaultTimer(), 0n);
}

/** Centred and as small as its content; scrolls when large text makes it taller than the screen. */
export function NoTimersExistWidget({
  showAddButton,
  onCreateTimer,
  onTimerAdded,
}: NoTimersExistWidgetProps) {
  const l10n = useAppLocalizations();
  return (
    <div
      data-testid="no-timers"
      style={{ height: "100%", display: "flex", flexDirection: "column", overflowY: "auto" }}
    >
      {/* Auto margins centre the content yet never push it past the top edge, as centring would. */}
      <div style={{ margin: "auto 0", display: "flex", flexDirection: "column", alignItems: "center" }}>
        <QuotesWidget />
        {showAddButton && (
          <>
            <div style={{ height: 24 }} />
            <ElevatedTextButton
              semanticLabel={l10n.action_add_timer}
              text={l10n.action_add_timer}
              leadingIcon={Assets.images.icons.actions.plus}
              onPress={() => {
                onCreateTimer(newQuickSetTimer());
                onTimerAdded?.();
              }}
            />
          </>
        )}
      </div>
    </div>
  );
}
