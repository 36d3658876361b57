/*
 * Pins the display chosen for all eight combinations of layout, view and orientation. The list
 * wins whenever the timers view is off, and portrait gives the same timer display on both layouts.
 */
import { describe, expect, it } from "vitest";
import type { Orientation } from "../design_system/environment/breakpoints";
import { mainScreenDisplayFor } from "./mainScreenDisplay";
import type { MainScreenDisplay } from "./mainScreenDisplay";

describe("mainScreenDisplayFor", () => {
  // Columns are `isMobile`, `showTimers`, orientation and the expected display.
  it.each<[boolean, boolean, Orientation, MainScreenDisplay]>([
    [true, false, "portrait", "TimerListDisplay"],
    [true, false, "landscape", "TimerListDisplay"],
    [true, true, "landscape", "PhoneLandscapeTimerDisplay"],
    [true, true, "portrait", "TimerDisplay"],
    [false, false, "portrait", "TimerListDisplay"],
    [false, false, "landscape", "TimerListDisplay"],
    [false, true, "landscape", "TimerTabletDisplay"],
    [false, true, "portrait", "TimerDisplay"],
  ])("mobile %s, timers view %s, %s: %s", (isMobile, showTimers, orientation, display) => {
    expect(mainScreenDisplayFor({ isMobile, orientation }, showTimers)).toBe(display);
  });
});
