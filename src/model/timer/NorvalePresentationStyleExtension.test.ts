/*
 * Runs every row's style through both `when` and `showLabels`, so one table fixes the handler
 * picked and the label answer together.
 */
import { describe, expect, it } from "vitest";
import { Norvale_TimerPresentationStyle } from "../records";
import * as NorvalePresentationStyleExtension from "./NorvalePresentationStyleExtension";

const { full_detail, partial_detail, no_detail } = Norvale_TimerPresentationStyle;

describe("NorvalePresentationStyleExtension", () => {
  // 3 and -1 match no case of the switch, so they land in `default` and, like no detail, show no
  // labels.
  it.each<[Norvale_TimerPresentationStyle, string, boolean]>([
    [full_detail, "full", true],
    [partial_detail, "partial", true],
    [no_detail, "none", false],
    [3 as Norvale_TimerPresentationStyle, "fallback", false],
    [-1 as Norvale_TimerPresentationStyle, "fallback", false],
  ])("style %d dispatches to %s; showLabels %s", (style, handler, labels) => {
    // Each handler returns its own word, so two swapped branches would fail here.
    const chosen = NorvalePresentationStyleExtension.when(style, {
      fullDetail: () => "full",
      noDetail: () => "none",
      partialDetail: () => "partial",
      fallback: () => "fallback",
    });
    expect(chosen).toBe(handler);
    expect(NorvalePresentationStyleExtension.showLabels(style)).toBe(labels);
  });
});
