/*
 * Pins the exact layers of the light effect set, then derives the expected dark set from it, so a
 * changed offset or blur has to be updated only in the light table. Both sets are flattened by
 * `lists`, which calls the deboss functions with one shared fill colour.
 */
import { describe, expect, it } from "vitest";
import { darkEffects, lightEffects, type AppEffects, type BoxShadow } from "./AppEffects";

/**
 * Must differ from the shadow colours, because `whiten` recognises fill layers by this value
 * alone.
 */
const fill = 0xfff6f6f6;

/** All shadow lists of a set, the deboss ones for one fill colour. */
function lists(effects: AppEffects): [string, readonly BoxShadow[]][] {
  return [
    ["emboss", effects.emboss.shadows],
    ["deboss.large", effects.deboss.large(fill)],
    ["deboss.medium", effects.deboss.medium(fill)],
    ["deboss.small", effects.deboss.small(fill)],
    ["shadows", effects.shadows.shadows],
  ];
}

const row = (color: number, offsetX: number, offsetY: number, blurRadius: number): BoxShadow => ({
  color,
  offsetX,
  offsetY,
  blurRadius,
  spreadRadius: 0,
});

describe("AppEffects", () => {
  it("light set: the shadow layers in drawing order", () => {
    expect(Object.fromEntries(lists(lightEffects))).toEqual({
      emboss: [row(0x1a000000, 0, 4, 20)],
      "deboss.large": [row(0x1a000000, 0, 0, 0), row(fill, 0, 4, 20)],
      "deboss.medium": [row(0x1a000000, 0, 0, 0), row(fill, 0, 2, 8)],
      "deboss.small": [
        row(0x0a000000, 0, 0, 0),
        row(fill, -2, 2, 2),
        row(0x0a000000, 0, 0, 0),
        row(fill, -2, 4, 8),
      ],
      shadows: [row(0x1a000000, 0, -2, 48)],
    });
  });

  it("dark set: the same layers with every black turned white at the same opacity", () => {
    const whiten = (shadow: BoxShadow): BoxShadow =>
      shadow.color === fill ? shadow : { ...shadow, color: shadow.color + 0xffffff };
    expect(lists(darkEffects)).toEqual(lists(lightEffects).map(([name, list]) => [name, list.map(whiten)]));
  });

  it.each([
    ["light", lightEffects],
    ["dark", darkEffects],
  ])("%s set and every list it hands out are frozen", (_, effects) => {
    expect(
      Object.isFrozen(effects) && Object.isFrozen(effects.emboss) && Object.isFrozen(effects.deboss),
    ).toBe(true);
    // `Object.isFrozen` is shallow, so lists and layers are checked separately, including the
    // deboss ones built on each call.
    for (const [, list] of lists(effects)) {
      expect(Object.isFrozen(list) && list.every((shadow) => Object.isFrozen(shadow))).toBe(true);
    }
  });
});
