/** Branching on a timer's presentation style. */
import { Norvale_TimerPresentationStyle } from "../records";

/** One handler per presentation style, plus one for a style number this version does not know. */
export type NorvalePresentationStyleHandlers<T> = {
  readonly fullDetail: () => T;
  readonly noDetail: () => T;
  readonly partialDetail: () => T;
  readonly fallback: () => T;
};

/** Calls the handler of `style`; unknown numbers (a newer host) go to `fallback`. */
export function when<T>(
  style: Norvale_TimerPresentationStyle,
  handlers: NorvalePresentationStyleHandlers<T>,
): T {
  switch (style) {
    case Norvale_TimerPresentationStyle.full_detail:
      return handlers.fullDetail();
    case Norvale_TimerPresentationStyle.no_detail:
      return handlers.noDetail();
    case Norvale_TimerPresentationStyle.partial_detail:
      return handlers.partialDetail();
    default:
      return handlers.fallback();
  }
}

/** Whether the disc shows its minute labels: full and partial detail do; no detail and unknown styles don't. */
export function showLabels(style: Norvale_TimerPresentationStyle): boolean {
  return when(style, {
    fullDetail: () => true,
    noDetail: () => false,
    partialDetail: () => true,
    fallback: () => false,
  });
}
