/** The lock control of the displayed timer, in the portrait panel's header and the sideways column alike. */
import { Assets } from "../../../../gen/assets.gen";
import { useAppLocalizations } from "../../environment/localizations";
import { HoldToUnlockButton, type HoldToUnlockButtonProps } from "../../molecules/HoldToUnlockButton";
import { SmallFlatCircleButton } from "../../molecules/SmallFlatCircleButton";
import type { TimerControlEventListener } from "./TimerControlEvent";

/** Props of `TimerLockButton`. */
export type TimerLockButtonProps = {
  /** False while the timer's view is locked: the button then unlocks on a held press. */
  readonly unlocked: boolean;
  readonly onToggleLock: () => void;
  /** Receives the lock's usage event, before the lock changes. */
  readonly onEvent: TimerControlEventListener;
  readonly hintPlacement: HoldToUnlockButtonProps["hintPlacement"];
  readonly testId: string;
};

/** Lock by one tap, unlock by a held press; the wrapper says which (`data-locked`). */
export function TimerLockButton({
  unlocked,
  onToggleLock,
  onEvent,
  hintPlacement,
  testId,
}: TimerLockButtonProps) {
  const l10n = useAppLocalizations();
  const actions = Assets.images.icons.actions;
  return (
    <div data-testid={testId} data-locked={!unlocked}>
      {unlocked ? (
        SmallFlatCircleButton.normalButton({
          semanticLabel: l10n.semantic_lock_timer,
          icon: actions.lock,
          onPress: () => {
            onEvent({ name: "eventTimerQuickLock", locked: true });
            onToggleLock();
          },
        })
      ) : (
        // Unlocking takes a held press, so a child's tap does not undo the lock.
        <HoldToUnlockButton
          semanticLabel={l10n.semantic_unlock_timer}
          hint={l10n.semantic_unlock_timer_hint}
          icon={actions.unlock}
          hintPlacement={hintPlacement}
          onUnlock={() => {
            onEvent({ name: "eventTimerQuickLock", locked: false });
            onToggleLock();
          }}
        />
      )}
    </div>
  );
}
