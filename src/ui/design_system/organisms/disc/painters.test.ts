/*
 * Checks the geometry prepared for a disc's labels, tick marks, knob and shadows, without drawing
 * any of it. Most cases call `build`, which makes a DiscContext for one square size with estimated
 * text extents, and then read the fields its painters have prepared. Expected values are mostly
 * written as fractions of that size. `calculateBestFontSize` is tested apart, with the measurer
 * passed in directly.
 */
import { describe, expect, it } from "vitest";
import { NorvaleFactory, Norvale_TimerPresentationStyle, seal } from "../../../../model/records";
import { lightColors } from "../../../../model/tokens/AppColors";
import { DiscContext } from "./DiscContext";
import { estimateLabelText } from "./labelFont";
import { calculateBestFontSize } from "./LabelsPainter";

// The estimate lays "00" out exactly as wide as the font size.
function build(sizePx: number, style = Norvale_TimerPresentationStyle.full_detail): DiscContext {
  // The style is set before `seal` and is only a preference: a small size still lowers the detail,
  // as the 195 and 195.9 cases below show.
  const timer = NorvaleFactory.createDefaultTimer();
  timer.preferredPresentationStyle = style;
  return DiscContext.buildDiscContext({
    appColors: lightColors,
    devicePixelRatio: 3,
    nowEpochMs: () => 0n,
    sizePx,
    timer: seal(timer),
    measureLabelText: estimateLabelText,
    layerFactory: null,
  });
}

describe("LabelsPainter", () => {
  it.each([
    ["a ring of 27 takes the largest fitting size", 27, 27],
    ["a ring narrower than size 10 still gets 10", 5, 10],
    ["a huge ring stops at 100", 500, 100],
  ])("%s", (_, ring, size) => {
    // The width of "00" decides, not its height: at 27 it is 27 px wide and fits, though its
    // estimated height is 32.4.
    expect(calculateBestFontSize(estimateLabelText, ring)).toBe(size);
  });

  it("finds the size the scan up from 10 finds, for any ring and a text that grows unevenly with its size", () => {
    // Two digits take 0.9f + 2√f here, so the size does not follow from one division. A ring of 23
    // gives 16: size 16 needs 22.4, size 17 about 23.55.
    const uneven = (text: string, f: number) => ({
      width: text.length * (0.45 * f + Math.sqrt(f)),
      height: f,
      ascent: f,
    });
    const scan = (ring: number) => {
      let f = 10;
      while (f < 100 && uneven("00", f + 1).width <= ring) f += 1;
      return f;
    };
    // Size 10 needs about 15.3 and size 100 needs 110, so these rings run past both limits.
    for (let ring = 0; ring <= 240; ring += 0.25) {
      expect(calculateBestFontSize(uneven, ring)).toBe(scan(ring));
    }
  });

  it("centres twelve labels on the middle of the ring, minutes running counter-clockwise", () => {
    const labels = build(300).labelsPainter._timerLabelPainters;
    const centre = (text: string) => {
      const label = labels.find((l) => l.text === text)!;
      // The offset is the top left corner of the label's box, so half the extent leads to its
      // centre.
      return [label.offset.dx + label.extent.width / 2, label.offset.dy + label.extent.height / 2];
    };
    expect(labels.map((l) => l.text)).toEqual([
      "0",
      "5",
      "10",
      "15",
      "20",
      "25",
      "30",
      "35",
      "40",
      "45",
      "50",
      "55",
    ]);
    // With a ring 27 wide, its middle lies 136.5 from the centre; "15" is therefore centred at x =
    // 13.5, on the left.
    const r = 150 - 27 / 2;
    for (const [text, x, y] of [
      ["0", 150, 150 - r],
      ["15", 150 - r, 150],
      ["30", 150, 150 + r],
      ["45", 150 + r, 150],
    ] as const) {
      const [cx, cy] = centre(text);
      expect(cx).toBeCloseTo(x, 9);
      expect(cy).toBeCloseTo(y, 9);
    }
  });

  it("lays out nothing for the disc alone", () => {
    expect(build(300, Norvale_TimerPresentationStyle.no_detail).labelsPainter._timerLabelPainters).toEqual(
      [],
    );
  });
});

describe("TickmarksPainter", () => {
  it("prepares sixty marks, every fifth major, from outside the disc edge inwards", () => {
    const marks = build(400).tickmarksPainter._tickmarkPainters;
    expect(marks).toHaveLength(60);
    expect(marks.filter((m) => m.major)).toHaveLength(12);
    // The tolerance absorbs rounding in the mark's position, and `dy < 200` rules out the mark at
    // the bottom, which shares the same x.
    const twelve = marks.find((m) => m.major && Math.abs(m.start.dx - 200) < 1e-9 && m.start.dy < 200)!;
    // In numbers, the mark runs from y = 44.2 to y = 77.2 and is 2.145 wide.
    expect(twelve.start.dy).toBeCloseTo(200 - 400 * 0.38949999999999996, 9);
    expect(twelve.end.dy).toBeCloseTo(200 - 400 * 0.307, 9);
    expect(twelve.width).toBeCloseTo(400 * (0.38949999999999996 - 0.307) * 0.065, 9);
    expect(twelve.color).toBe(lightColors.mono.mono01);
    expect(marks.find((m) => !m.major)!.color).toBe(lightColors.mono.mono03);
  });

  it("prepares none below full detail", () => {
    expect(build(195.9).tickmarksPainter._tickmarkPainters).toEqual([]);
  });
});

describe("KnobPainter and DiscPainter", () => {
  it.each([
    // A 195 square degrades to partial detail (disc 0.8); the knob doubles relative to the disc.
    [195, 0.08 * 195 * 0.8 * 2],
    [196, 0.08 * 196 * 0.714],
  ])("a %s disc has a knob %s wide with an arm 1.7 knob radii long", (size, diameter) => {
    // For 195 the diameter is 24.96 and the arm radius 21.216; one pixel more brings full detail
    // and a diameter of about 11.2.
    const knob = build(size).knobPainter;
    expect(2 * knob._knobRadius).toBeCloseTo(diameter, 9);
    expect(knob._knobArmRadius).toBeCloseTo(1.7 * (diameter / 2), 9);
    expect(knob._knobArmWidth).toBeCloseTo(diameter * 0.12, 9);
  });

  it("prepares the inset shadows and edge strips in physical pixels", () => {
    const disc = build(400).discPainter;
    // One physical pixel in layout units at the ratio of 3 set in `build`: a blur of 20 becomes
    // about 6.67.
    const k = 1 / 3;
    expect(disc._insetShadows.map((s) => [s.color, s.blurSigma, s.strokeWidth])).toEqual([
      [lightColors.shadow.shadow01, 20 * k, 20 * k * 0.5],
      [lightColors.shadow.shadow02, 8 * k, 8 * k * 0.5],
      [lightColors.shadow.shadow03, 2 * k, 2 * k * 0.5],
    ]);
    expect(disc._insetShadows[1]!.shadowRect.left - disc._timerDiscRect.left).toBeCloseTo(-2 * k, 9);
    const strip = disc._discEdgeShadow!.shadowRect;
    expect([strip.left, strip.right]).toEqual([200, disc._timerDiscRect.right]);
    expect(strip.bottom - strip.top).toBeCloseTo(40 * k, 9);
  });
});
