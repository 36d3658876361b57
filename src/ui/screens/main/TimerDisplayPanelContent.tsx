/** The content of the timers display's panel: the customization form, saving every change at once. */
import { useEffect } from "react";
import type { RefObject } from "react";
import { Assets } from "../../../gen/assets.gen";
import { customizeTimerViewModelProvider } from "../../view_models/customize_timer/CustomizeTimerViewModel";
import { useContainer } from "../../../platform/provider/ProviderScope";
import { useAppLocalizations } from "../../design_system/environment/localizations";
import { TextHeaderLarge } from "../../design_system/atoms/Typography";
import { FlatTextButton } from "../../design_system/molecules/FlatTextButton";
import type { TimerCustomizationHandle } from "../../design_system/organisms/timer_customization/TimerCustomizationForm";
import { destructiveTextColor } from "../../design_system/theme/cssColorVars";
import { SaveFailureBanner } from "../add_timer/SaveFailureBanner";
import { TimerCustomization } from "../add_timer/TimerCustomization";

/** Props of `TimerDisplayPanelContent`. */
export type TimerDisplayPanelContentProps = {
  readonly timerId: string;
  /** The form's handle, through which the peek controls scroll to the repeats. */
  readonly customizationRef: RefObject<TimerCustomizationHandle | null>;
  /** True once when "Repeat" asked for the repeats before this content had loaded. */
  readonly takePendingRepeatScroll: () => boolean;
  readonly onDelete: () => void;
};

/** The "Edit Timer" heading, the form for `timerId`, and the delete button under it. */
export function TimerDisplayPanelContent({
  timerId,
  customizationRef,
  takePendingRepeatScroll,
  onDelete,
}: TimerDisplayPanelContentProps) {
  const l10n = useAppLocalizations();
  const container = useContainer();
  useEffect(() => {
    if (takePendingRepeatScroll()) customizationRef.current?.scrollToRepeatControls();
  }, [customizationRef, takePendingRepeatScroll]);
  const save = () =>
    void container.read(customizeTimerViewModelProvider(timerId).notifier).saveCustomizations();
  return (
    <div data-testid="timer-panel-content" data-timer-id={timerId}>
      <TimerCustomization
        ref={customizationRef}
        timerId={timerId}
        // Every edit in the panel is saved at once.
        onTimerChanged={save}
        header={
          <>
            <div style={{ padding: "8px 24px 16px" }}>
              <TextHeaderLarge as="h2">{l10n.action_edit_timer}</TextHeaderLarge>
            </div>
            <SaveFailureBanner timerId={timerId} onRetry={save} />
          </>
        }
        footer={
          <div style={{ display: "flex", justifyContent: "center", padding: "16px 0" }}>
            <FlatTextButton
              semanticLabel={l10n.action_delete_timer}
              text={l10n.action_delete_timer}
              icon={Assets.images.icons.actions.delete}
              color={destructiveTextColor}
              outlined={false}
              onPress={onDelete}
            />
          </div>
        }
      />
    </div>
  );
}
