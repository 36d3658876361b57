import { FlatTextButton } from "../../molecules/FlatTextButton";
import { PressableButton } from "../../molecules/PressableButton";
import { Assets } from "../../../../gen/assets.gen";
import { useAppLocalizations } from "../../environment/localizations";
import { TextBodyRegular } from "../../atoms/Typography";
import * as ThemeAwareSvgImage from "../../molecules/ThemeAwareSvgImage";
import { cssColors } from "../../theme/cssColorVars";

/** Props of `TimerFinishedToast`. */
export type TimerFinishedToastProps = {
  readonly semanticLabel: string;
  readonly message: string;
  readonly onClose: () => void;
  /** Without it the toast has no show button. */
  readonly onShow?: () => void;
  /** Accessible name of the show button (the catalogue's "Timer" unless given). */
  readonly showLabel?: string;
  /** Accessible name of the close button (the catalogue's "Close" unless given). */
  readonly closeLabel?: string;
  /** A text button before the close button (Retry, Export), when given. */
  readonly textAction?: { readonly label: string; readonly onPressed: () => void };
};

const TOAST_ICONS = [
  Assets.images.icons.custom.timer,
  Assets.images.icons.actions.show,
  Assets.images.icons.actions.x,
] as const;

/**
 * The toast's icons drawn where nobody sees them (and no assistive technology finds them), so that the
 * images are in the page's cache before the first toast: otherwise the first completion fetches them
 * and its toast shows without them for a moment.
 */
export function TimerFinishedToastIconWarmUp() {
  return (
    <div aria-hidden="true" className="toast-icon-warm-up" data-testid="toast-icon-warm-up">
      {TOAST_ICONS.map((icon) => (
        <span key={icon.path}>
          {ThemeAwareSvgImage.tinted(icon, cssColors.content.content01, { width: 1, height: 1 })}
        </span>
      ))}
    </div>
  );
}

const iconButtonStyle = {
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  flex: "none",
  // The icons are 24 px; the touch target is larger.
  width: 44,
  height: 44,
  borderRadius: "50%",
} as const;

/**
 * The toast of a finished (or deleted) timer: a dark card with the timer icon, a message of at most
 * two lines, an optional show button and a close button. It is a labelled group rather than one
 * button, because it holds buttons of its own.
 */
export function TimerFinishedToast({
  semanticLabel,
  message,
  onClose,
  onShow,
  showLabel,
  closeLabel,
  textAction,
}: TimerFinishedToastProps) {
  const l = useAppLocalizations();
  return (
    <div
      role="group"
      aria-label={semanticLabel}
      data-testid="timer-finished-toast"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        minHeight: 56,
        padding: "6px 6px 6px 16px",
        borderRadius: 12,
        border: `2px solid ${cssColors.mono.mono02}`,
        backgroundColor: cssColors.mono.mono01,
      }}
    >
      {ThemeAwareSvgImage.tinted(Assets.images.icons.custom.timer, cssColors.content.content01, {
        width: 24,
        height: 24,
      })}
      <TextBodyRegular
        color={cssColors.content.content01}
        maxLines={2}
        overflow="ellipsis"
        style={{ flex: 1, minWidth: 0 }}
      >
        {message}
      </TextBodyRegular>
      {onShow && (
        <PressableButton aria-label={showLabel ?? l.label_timer} onPress={onShow} style={iconButtonStyle}>
          {ThemeAwareSvgImage.tinted(Assets.images.icons.actions.show, cssColors.content.content01, {
            width: 24,
            height: 24,
          })}
        </PressableButton>
      )}
      {textAction && (
        <FlatTextButton
          semanticLabel={textAction.label}
          text={textAction.label}
          color={cssColors.content.content01}
          onPress={textAction.onPressed}
          outlined
        />
      )}
      <PressableButton aria-label={closeLabel ?? l.action_close} onPress={onClose} style={iconButtonStyle}>
        {ThemeAwareSvgImage.tinted(Assets.images.icons.actions.x, cssColors.content.content01, {
          width: 24,
          height: 24,
        })}
      </PressableButton>
    </div>
  );
}
