import { useEffect, useRef, useState } from "react";
import { Dialog, Modal, ModalOverlay } from "react-aria-components";
import * as AppAnalyticsClient from "../../../app/clients/AppAnalyticsClient";
import { EventSource } from "../../../app/clients/AnalyticsClient";
import type { Norvale } from "../../../model/records";
import { Assets } from "../../../gen/assets.gen";
import { oneShot } from "../../../platform/ticker";
import type { Cancel } from "../../../platform/ticker";
import { analyticsClientProvider } from "../../../app/clients/BackendAnalyticsClient";
import { timerServiceProvider } from "../../../app/services/TimerService";
import { useContainer } from "../../../platform/provider/ProviderScope";
import { useAppLocalizations } from "../../design_system/environment/localizations";
import { showDeleteAlertDialog } from "../../app/showDeleteAlertDialog";
import { FlatTextButton } from "../../design_system/molecules/FlatTextButton";
import { AdaptiveAppBar } from "../../design_system/organisms/app_bar/AdaptiveAppBar";
import { destructiveTextColor } from "../../design_system/theme/cssColorVars";
import { useTheme, useThemeRootStyle } from "../../design_system/theme/ThemeProvider";
import { customizeTimerViewModelProvider } from "../../view_models/customize_timer/CustomizeTimerViewModel";
import { leaveScreen } from "../add_timer/leaveScreen";
import { SaveFailureBanner } from "../add_timer/SaveFailureBanner";
import type { TimerCustomizationHandle } from "../../design_system/organisms/timer_customization/TimerCustomizationForm";
import { TimerCustomization } from "../add_timer/TimerCustomization";
import "./editTimerSheet.css";

/** How long the sheet takes to slide away before the screen is left. */
export const EDIT_TIMER_EXIT_MS = 300;

/** Props of `EditTimerScreen`. */
export type EditTimerScreenProps = {
  /** The record the navigation carried: the one Delete deletes. */
  readonly timer: Norvale;
};

/**
 * The edit-timer screen: a sheet that slides up over the main screen (250 ms in, 300 ms out) with the
 * form of `timer`. Save sends the edits and leaves once they are stored (else it stays, saying why); Close, Escape or a tap outside leave without saving; Delete asks
 * first and then deletes the very record the screen was given.
 */
export function EditTimerScreen({ timer }: EditTimerScreenProps) {
  const l = useAppLocalizations();
  const container = useContainer();
  // The sheet is portalled out of the themed root: it carries the current theme itself.
  const themeStyle = useThemeRootStyle(useTheme());
  const [open, setOpen] = useState(true);
  const exit = useRef<Cancel | null>(null);
  const form = useRef<TimerCustomizationHandle>(null);
  useEffect(() => () => exit.current?.(), []);

  const leave = () => {
    if (exit.current) return;
    setOpen(false);
    exit.current = oneShot(EDIT_TIMER_EXIT_MS, () => leaveScreen(container));
  };
  // Leaving without saving drops the unsaved edits, even while the main screen's panel keeps the
  // view model of this timer alive.
  const close = () => {
    if (exit.current) return;
    container.invalidate(customizeTimerViewModelProvider(timer.id));
    leave();
  };
  // Leaves once the host has stored the edit; when it could not, the sheet stays with the edit, the
  // reason and a Retry.
  const save = () => {
    // The wheels report a turn 250 ms after it: a Save sooner takes it now.
    form.current?.flushPendingEdits();
    void container
      .read(customizeTimerViewModelProvider(timer.id).notifier)
      .saveCustomizations()
      .then((saved) => {
        if (saved) leave();
      });
  };
  const askToDelete = () => {
    void showDeleteAlertDialog(() => {
      AppAnalyticsClient.eventTimerDelete(container.read(analyticsClientProvider), EventSource.customization);
      // The record the route carried, not the form's edited copy.
      container.read(timerServiceProvider.notifier).delete(timer);
      leave();
    });
  };

  return (
    // A modal sheet: the main screen below is out of reach while it shows; Escape or a tap outside closes it.
    <ModalOverlay
      isOpen={open}
      isDismissable
      onOpenChange={(isOpen) => {
        if (!isOpen) close();
      }}
      className="edit-timer-backdrop"
      style={themeStyle}
    >
      <Modal className="edit-timer-sheet">
        <Dialog aria-label={l.action_edit_timer} className="edit-timer-dialog">
          <AdaptiveAppBar
            leading={{ icon: Assets.images.icons.actions.x, tooltip: l.action_close, onPress: close }}
            title={l.action_edit_timer}
            actions={[{ text: l.action_save, tooltip: l.action_save_timer, onPress: save }]}
            showLeading
            showActions
          />
          <SaveFailureBanner timerId={timer.id} onRetry={save} />
          <div style={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehavior: "contain" }}>
            <div style={{ margin: 16 }}>
              <TimerCustomization
                timerId={timer.id}
                ref={form}
                onSubmit={save}
                footer={
                  <div style={{ display: "flex", justifyContent: "center", paddingTop: 16 }}>
                    <FlatTextButton
                      semanticLabel={l.action_delete_timer}
                      text={l.action_delete_timer}
                      icon={Assets.images.icons.actions.delete}
                      color={destructiveTextColor}
                      onPress={askToDelete}
                      outlined={false}
                    />
                  </div>
                }
              />
            </div>
          </div>
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
}
