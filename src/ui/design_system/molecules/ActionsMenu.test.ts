/*
 * Checks the menu's placement arithmetic on plain boxes, without rendering anything.
 */
import { describe, expect, it } from "vitest";
import { actionsMenuPlacement } from "./ActionsMenu";

describe("actionsMenuPlacement", () => {
  const viewport = { width: 390, height: 844 };
  // Below needs 4 + 152 px: 144 + 156 = 300 fits in 844, but 804 + 156 = 960 doesn't, so bottom is
  // 844 - 760 + 4 = 88.
  it.each([
    ["under a button high on the screen", { top: 100, bottom: 144, right: 380 }, { top: 148, right: 10 }],
    ["above a button near the bottom", { top: 760, bottom: 804, right: 380 }, { bottom: 88, right: 10 }],
    [
      "right edges aligned, never past the screen",
      { top: 100, bottom: 144, right: 400 },
      { top: 148, right: 0 },
    ],
  ])("%s", (_, button, placement) => {
    expect(actionsMenuPlacement(button, viewport)).toEqual(placement);
  });
});
