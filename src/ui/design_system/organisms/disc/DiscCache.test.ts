/*
 * Counts how often prepared layers are built, first on a small `SharedDiscLayers` alone and then
 * through whole disc contexts. The contexts draw into a factory that records the size of each
 * canvas it is asked for, so an unchanged count means the layers were reused. `sharedDiscLayers`
 * is one instance for the whole module, so the tests that count canvases clear it before they
 * start.
 */
import { describe, expect, it } from "vitest";
import { NorvaleColorFactory, NorvaleFactory, seal } from "../../../../model/records";
import type { Norvale } from "../../../../model/records";
import { darkColors, lightColors } from "../../../../model/tokens/AppColors";
import type { AppColors } from "../../../../model/tokens/AppColors";
import type { CanvasLayer, CanvasLayerFactory } from "./canvasLayer";
import { SharedDiscLayers, sharedDiscLayers } from "./DiscCache";
import { DiscContext } from "./DiscContext";
import { blurDownscale } from "./DiscPainter";
import { estimateLabelText } from "./labelFont";

/** A layer factory whose contexts accept every drawing call and remember nothing; it counts layers by size. */
function countingFactory(): { factory: CanvasLayerFactory; made: [number, number][] } {
  const made: [number, number][] = [];
  // Any property read yields a callable. Gradient calls must return an object with `addColorStop`,
  // because the drawing code goes on to use their result.
  const ctx = new Proxy(
    {},
    {
      get: (_, name) =>
        name === "createRadialGradient" || name === "createLinearGradient"
          ? () => ({ addColorStop: () => {} })
          : name === "getTransform"
            ? () => ({})
            : () => {},
      // Modules run in strict mode, where a `set` trap that does not return true makes an
      // assignment such as `fillStyle = …` throw.
      set: () => true,
    },
  );
  const factory: CanvasLayerFactory = (w, h) => {
    made.push([Math.ceil(w), Math.ceil(h)]);
    return { canvas: { width: Math.ceil(w), height: Math.ceil(h) }, ctx } as unknown as CanvasLayer;
  };
  return { factory, made };
}

function disc(factory: CanvasLayerFactory, appColors: AppColors, timer: Norvale, sizePx = 396): DiscContext {
  return DiscContext.buildDiscContext({
    appColors,
    devicePixelRatio: 3,
    nowEpochMs: () => 0n,
    sizePx,
    timer,
    measureLabelText: estimateLabelText,
    layerFactory: factory,
  });
}

function coloured(name: string): Norvale {
  const timer = NorvaleFactory.createDefaultTimer();
  const color = NorvaleColorFactory.createNamedColorPalette();
  if (color.color.case === "namedColorPalette") color.color.value.name = name;
  timer.color = color;
  return seal(timer);
}

describe("SharedDiscLayers", () => {
  const factory = countingFactory().factory;

  it("builds a key once, per layer factory, and keeps the most recently used", () => {
    const cache = new SharedDiscLayers(2);
    let builds = 0;
    // The stored value is the running build number, so each result tells which build it came from.
    const get = (key: string, f = factory) => cache.get(f, [key, 1], () => ++builds);
    expect([get("a"), get("a"), get("b")]).toEqual([1, 1, 2]);
    // "a" used last, so the third key pushes "b" out.
    get("a");
    // This is build 3, and with a limit of 2 it leaves "a" and "c".
    get("c");
    expect(get("a")).toBe(1);
    // "b" was dropped, so it is built again as number 4.
    expect(get("b")).toBe(4);
    // Each factory has its own map, so the same key misses here and becomes build 5.
    expect(get("a", countingFactory().factory)).toBe(5);
    cache.clear();
    expect(cache.size(factory)).toBe(0);
  });
});

describe("discs of one size, ratio and theme", () => {
  it("share their prepared layers; a timer's colour is drawn live and prepares none", () => {
    sharedDiscLayers.clear();
    const { factory, made } = countingFactory();
    disc(factory, lightColors, coloured("blue"));
    const first = made.length;
    expect(first).toBeGreaterThan(0);
    disc(factory, lightColors, coloured("red"));
    expect(made).toHaveLength(first);
    // Another theme or size is prepared anew.
    disc(factory, darkColors, coloured("red"));
    expect(made).toHaveLength(2 * first);
    disc(factory, lightColors, coloured("red"), 300);
    expect(made).toHaveLength(3 * first);
  });

  it("prepare their blurs on canvases scaled down with them", () => {
    expect([20, 8, 2, 1, 0.5, 100].map(blurDownscale)).toEqual([4, 2, 2, 1, 1, 4]);
    sharedDiscLayers.clear();
    const { factory, made } = countingFactory();
    const context = disc(factory, lightColors, coloured("blue"));
    // The edges are rounded outwards to whole device pixels. At size 396 the disc runs from 56.628
    // to 339.372, which times 3 gives 1019 − 169 = 850.
    const side = Math.ceil(context._timerDiscRect.right * 3) - Math.floor(context._timerDiscRect.left * 3);
    // 850 ÷ 4 rounds up to 213, and 850 ÷ 2 is 425.
    expect(made).toContainEqual([Math.ceil(side / 4), Math.ceil(side / 4)]);
    expect(made).toContainEqual([Math.ceil(side / 2), Math.ceil(side / 2)]);
  });
});
