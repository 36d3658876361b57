/*
 * Pins the ratio for all four pairs of device class and orientation, so a phone ratio that varied
 * with orientation or swapped larger-screen values would fail a named case.
 */
import { describe, expect, it } from "vitest";
import { drawerOpenRatio } from "./drawerOpenRatio";

describe("the drawers' open ratio", () => {
  it.each([
    { isMobile: true, orientation: "portrait", expected: 0.65 },
    { isMobile: true, orientation: "landscape", expected: 0.65 },
    { isMobile: false, orientation: "landscape", expected: 0.2 },
    { isMobile: false, orientation: "portrait", expected: 0.35 },
  ] as const)("mobile $isMobile in $orientation: $expected", ({ isMobile, orientation, expected }) => {
    expect(drawerOpenRatio({ isMobile, orientation })).toBe(expected);
  });
});
