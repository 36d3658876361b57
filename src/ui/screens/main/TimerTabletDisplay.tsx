/** The timers display of tablets in landscape and of wide windows (desktops, projectors). */
import { TimersDisplay, type TimerDisplayProps } from "./TimerDisplay";

/** As `TimerDisplay`, with the panel sliding in from the left and the controls in a card at the right. */
export function TimerTabletDisplay(props: TimerDisplayProps) {
  return <TimersDisplay {...props} tablet />;
}
