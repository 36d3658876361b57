/** The decisions of the timer controls, as pure functions of the timer and the layout. */
import type { Norvale } from "../../../../model/records";
import * as NorvaleExtension from "../../../../model/timer/NorvaleExtension";
import { Assets, type SvgGenImage } from "../../../../gen/assets.gen";
import type { LayoutBreakpoint } from "../../environment/breakpoints";

/** What the large play button shows and does. */
export interface PlayButtonState {
  readonly action: "start" | "pause" | "reset";
  readonly label: "action_start" | "action_pause" | "action_reset";
  readonly icon: SvgGenImage;
  /** False for a timer of no duration: the button then has no action. */
  readonly enabled: boolean;
  /** Whether the timer is started (the button's active look). */
  readonly active: boolean;
}

/** The large button for `timer`: completed shows Reset, started Pause, otherwise Start. */
export function playButtonState(timer: Norvale): PlayButtonState {
  const started = NorvaleExtension.isStarted(timer);
  const enabled = timer.durationMs !== 0n;
  const actions = Assets.images.icons.actions;
  if (NorvaleExtension.isCompleted(timer))
    return { action: "reset", label: "action_reset", icon: actions.restart, enabled, active: started };
  if (started) return { action: "pause", label: "action_pause", icon: actions.pause, enabled, active: true };
  return { action: "start", label: "action_start", icon: actions.play, enabled, active: false };
}

/** The gap between the peek controls: its axis and length. */
export interface PeekControlsGap {
  readonly axis: "width" | "height";
  readonly size: number;
}

/** 72 wide on larger screens in portrait, 24 high there in landscape, 24 wide on phones. */
export function peekControlsGap(layout: LayoutBreakpoint): PeekControlsGap {
  if (layout.isMobile) return { axis: "width", size: 24 };
  return layout.orientation === "portrait" ? { axis: "width", size: 72 } : { axis: "height", size: 24 };
}

/** The peek controls lie in a row in portrait and in a column in landscape. */
export function peekControlsHorizontal(layout: LayoutBreakpoint): boolean {
  return layout.orientation === "portrait";
}
