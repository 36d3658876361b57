import { requestFailedText } from "../../../app/clients/LocalAlertClient";
import { useWatch } from "../../../platform/provider/ProviderScope";
import { TextBodyRegular } from "../../design_system/atoms/Typography";
import { useAppLocalizations } from "../../design_system/environment/localizations";
import { FlatTextButton } from "../../design_system/molecules/FlatTextButton";
import { cssColors, destructiveTextColor } from "../../design_system/theme/cssColorVars";
import { customizeTimerViewModelProvider } from "../../view_models/customize_timer/CustomizeTimerViewModel";

/** Props of `SaveFailureBanner`. */
export type SaveFailureBannerProps = {
  /** The timer whose customization is saved ("" for a timer being added). */
  readonly timerId: string;
  /** Saves again (the screen's own Save, so a success leaves as Save does). */
  readonly onRetry: () => void;
};

/**
 * Says, beside the edit it keeps, that the last save of `timerId`'s customization did not reach storage,
 * what to do about it, and offers Retry. Shows nothing while no save has failed. Announced as an alert,
 * since it appears on its own after Save.
 */
export function SaveFailureBanner({ timerId, onRetry }: SaveFailureBannerProps) {
  const l = useAppLocalizations();
  const failure = useWatch(customizeTimerViewModelProvider(timerId)).saveFailure;
  return (
    <div role="alert" data-testid="save-failure">
      {failure !== null && (
        <div
          style={{
            display: "flex",
            alignItems: "center",
            gap: 12,
            margin: "8px 16px",
            padding: "8px 8px 8px 16px",
            borderRadius: 12,
            border: `2px solid ${destructiveTextColor}`,
            backgroundColor: cssColors.mono.mono01,
          }}
        >
          <TextBodyRegular color={cssColors.content.content01} style={{ flex: 1, minWidth: 0 }}>
            {requestFailedText(failure, l)}
          </TextBodyRegular>
          <FlatTextButton
            semanticLabel={l.action_retry}
            text={l.action_retry}
            color={cssColors.content.content01}
            onPress={onRetry}
            outlined
          />
        </div>
      )}
    </div>
  );
}
