/*
 * Checks both blur routes of `paintBlurred` and the colour mixing of `mixArgb` without a real
 * canvas. A fake context copies its whole state at each `fill`, and the tests compare those
 * copies, then look at the live context for leftovers. Whether the fake has a `filter` property
 * decides which route runs.
 */
import { describe, expect, it } from "vitest";
import { canvasFilterBlurs, mixArgb, paintBlurred } from "./canvasBlur";
import type { Canvas2D } from "./canvasLayer";

/** A 2D context that writes down what is set when `paint` draws; `filter` only where the engine has it. */
function recordingContext(withFilter: boolean) {
  const drawn: Record<string, unknown>[] = [];
  // A non-zero translation, so a shift that replaced `e` instead of subtracting from it would
  // show.
  let transform = { a: 2, b: 0, c: 0, d: 2, e: 10, f: 20 };
  const state: Record<string, unknown> = {
    shadowBlur: 0,
    shadowOffsetX: 0,
    shadowOffsetY: 0,
    shadowColor: "",
  };
  const saved: (typeof state)[] = [];
  const ctx = {
    canvas: { width: 300, height: 100 },
    ...state,
    fillStyle: "",
    strokeStyle: "",
    save() {
      saved.push({ ...ctx, transform });
    },
    restore() {
      const s = saved.pop()!;
      Object.assign(ctx, {
        shadowBlur: s.shadowBlur,
        shadowOffsetX: s.shadowOffsetX,
        shadowColor: s.shadowColor,
      });
      transform = s.transform as typeof transform;
    },
    getTransform: () => ({ ...transform }),
    setTransform(a: number, b: number, c: number, d: number, e: number, f: number) {
      transform = { a, b, c, d, e, f };
    },
    // Copies the state, because `paintBlurred` resets the filter or restores the context after
    // painting.
    fill() {
      drawn.push({ ...ctx, transform });
    },
  } as Record<string, unknown>;
  // Added only on request, since `canvasFilterBlurs` tests with `in`; a plain property keeps the
  // probe value "blur(1px)", so the probe answers true.
  if (withFilter) ctx.filter = "none";
  return { ctx: ctx as unknown as Canvas2D & Record<string, unknown>, drawn, transform: () => transform };
}

describe("paintBlurred", () => {
  it("blurs through the context's filter where the engine has one", () => {
    const { ctx, drawn } = recordingContext(true);
    expect(canvasFilterBlurs(ctx)).toBe(true);
    paintBlurred(ctx, 6, "red", "pink", () => ctx.fill());
    expect(drawn).toMatchObject([{ filter: "blur(6px)", fillStyle: "red", shadowBlur: 0 }]);
    expect(ctx.filter).toBe("none");
  });

  it("else draws the shape off the canvas and lets its shadow (σ = half shadowBlur) land where it was", () => {
    const { ctx, drawn, transform } = recordingContext(false);
    expect(canvasFilterBlurs(ctx)).toBe(false);
    paintBlurred(ctx, 6, "red", "pink", () => ctx.fill());
    const [shape] = drawn as [{ transform: { e: number; f: number }; shadowOffsetX: number }];
    expect(drawn).toMatchObject([
      { shadowBlur: 12, shadowColor: "pink", shadowOffsetY: 0, fillStyle: "#000" },
    ]);
    // Moved left past the canvas and its own extent, and brought back by exactly as much.
    expect(shape.transform.e + shape.shadowOffsetX).toBe(10);
    // With sigma 6 the shift is 2 * (300 + 100) + 8 * 6 = 848, so `e` goes from 10 to -838, beyond
    // -800.
    expect(shape.transform.e).toBeLessThan(-2 * (300 + 100));
    expect(shape.transform.f).toBe(20);
    // Nothing left behind for what is drawn next.
    expect(ctx.shadowBlur).toBe(0);
    expect(transform().e).toBe(10);
  });

  // Zero sigma returns before either route, so even without a filter the fill is `style`, not the
  // opaque black of the shadow route.
  it.each([true, false])("draws a zero blur sharp (filter: %s)", (withFilter) => {
    const { ctx, drawn } = recordingContext(withFilter);
    paintBlurred(ctx, 0, "red", "pink", () => ctx.fill());
    expect(drawn).toMatchObject([{ fillStyle: "red", shadowBlur: 0 }]);
  });
});

describe("mixArgb", () => {
  // Halfway, alpha 0x1a to 0xff is 140.5, rounded to 0x8d, and 0 to 0xff is 127.5, rounded to
  // 0x80.
  it.each([
    [0x1a000000, 0xffffffff, 0, 0x1a000000],
    [0x1a000000, 0xffffffff, 1, 0xffffffff],
    [0x1a000000, 0xffffffff, 0.5, 0x8d808080],
    [0xff102030, 0xff302010, 0.5, 0xff202020],
  ])("%s to %s at %s", (from, to, t, expected) => {
    expect(mixArgb(from, to, t)).toBe(expected);
  });
});
