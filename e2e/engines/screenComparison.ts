// Shoots a screen in an engine and in Chromium at once and compares a region of the two.
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { EngineSession } from "./EngineDriver";
import {
  compareImages,
  crop,
  decodePng,
  encodePng,
  scaledTolerance,
  type DiffResult,
  type Image,
  type Rect,
} from "./imageDiff";
import { regionLayout, settle, type Region, type RegionLayout, type Screen } from "./screens";

/** How far (CSS px) a region's edges may sit from Chromium's where the layout does not follow fonts. */
export const PLACE_TOLERANCE_PX = 2;
/** Text boxes are masked this much wider, for glyphs that spill past their box. */
const TEXT_MARGIN_PX = 2;

/** One screen as both engines showed it. */
export interface ScreenShots {
  /** Device pixels per CSS pixel in both shots (boxes and layouts are in CSS pixels). */
  readonly scale: number;
  readonly engine: Image;
  readonly chromium: Image;
  readonly engineLayout: ReadonlyMap<string, RegionLayout | null>;
  readonly chromiumLayout: ReadonlyMap<string, RegionLayout | null>;
}

/** Shows `screen` in both sessions (already at the same viewport), lets them settle and shoots them. */
export async function shootBoth(
  engine: EngineSession,
  chromium: EngineSession,
  screen: Screen,
  saveAs: string,
): Promise<ScreenShots> {
  const now = Date.now();
  const shoot = async (session: EngineSession) => {
    await screen.show(session.tab, now);
    await settle(session.tab);
    const png = await session.tab.screenshot();
    const layout = new Map<string, RegionLayout | null>();
    for (const region of screen.regions) layout.set(region.name, await regionLayout(session.tab, region));
    await mkdir(join(saveAs, session.name), { recursive: true });
    await writeFile(join(saveAs, session.name, `${screen.name}.png`), png);
    return { image: decodePng(png), layout };
  };
  if (engine.deviceScale !== chromium.deviceScale)
    throw new Error(`Device scales differ: ${engine.deviceScale} and Chromium's ${chromium.deviceScale}`);
  const [a, b] = await Promise.all([shoot(engine), shoot(chromium)]);
  return {
    scale: engine.deviceScale,
    engine: a.image,
    chromium: b.image,
    engineLayout: a.layout,
    chromiumLayout: b.layout,
  };
}

function within(a: Rect, b: Rect, tolerance: number): boolean {
  return (
    Math.abs(a.x - b.x) <= tolerance &&
    Math.abs(a.y - b.y) <= tolerance &&
    Math.abs(a.x + a.w - (b.x + b.w)) <= tolerance &&
    Math.abs(a.y + a.h - (b.y + b.h)) <= tolerance
  );
}

const show = (r: Rect) => `${r.x.toFixed(1)},${r.y.toFixed(1)} ${r.w.toFixed(1)}×${r.h.toFixed(1)}`;

/** Compares one region; writes both crops and the difference beside the shots when it fails. */
export async function compareRegion(shots: ScreenShots, region: Region, saveAs: string): Promise<DiffResult> {
  const mine = shots.engineLayout.get(region.name);
  const theirs = shots.chromiumLayout.get(region.name);
  if (!mine || !theirs) throw new Error(`${region.name}: not shown in ${mine ? "Chromium" : "the engine"}`);
  const problems: string[] = [];
  if (region.samePlace && !within(mine.box, theirs.box, PLACE_TOLERANCE_PX))
    problems.push(`its box is at ${show(mine.box)}, Chromium's at ${show(theirs.box)}`);
  const share = region.topShare ?? 1;
  // Boxes are in CSS pixels, the shots in device pixels. Each crop takes the pixels around the region
  // too (as far as an edge may move), masked: an edge pixel is then matched against its neighbours
  // outside the region, as any other pixel is against its own.
  const k = shots.scale;
  const tolerance = scaledTolerance(k);
  const margin = tolerance.neighbourhood;
  const cut = (image: Image, box: Rect) => {
    const x0 = Math.max(0, Math.round(box.x * k) - margin);
    const y0 = Math.max(0, Math.round(box.y * k) - margin);
    const x1 = Math.round((box.x + box.w) * k);
    const y1 = Math.round((box.y + box.h * share) * k);
    const picture = crop(image, { x: x0, y: y0, w: x1 + margin - x0, h: y1 + margin - y0 });
    return {
      picture,
      x0,
      y0,
      inner: { x0: Math.round(box.x * k) - x0, y0: Math.round(box.y * k) - y0, x1: x1 - x0, y1: y1 - y0 },
    };
  };
  const ca = cut(shots.engine, mine.box);
  const cb = cut(shots.chromium, theirs.box);
  const a = ca.picture;
  const b = cb.picture;
  // A font-sized box is masked in both shots where either engine's edges sit apart from the other's.
  const apart = (list: readonly (Rect | null)[], other: readonly (Rect | null)[]) =>
    list.filter((r, i): r is Rect => {
      const o = other[i];
      return r !== null && (o == null || !within(r, o, PLACE_TOLERANCE_PX));
    });
  const toCrop = (c: { x0: number; y0: number }) => (t: Rect) => ({
    x0: (t.x - TEXT_MARGIN_PX) * k - c.x0,
    y0: (t.y - TEXT_MARGIN_PX) * k - c.y0,
    x1: (t.x + t.w + TEXT_MARGIN_PX) * k - c.x0,
    y1: (t.y + t.h + TEXT_MARGIN_PX) * k - c.y0,
  });
  const masks = [
    ...[...mine.text, ...apart(mine.fontSized, theirs.fontSized)].map(toCrop(ca)),
    ...[...theirs.text, ...apart(theirs.fontSized, mine.fontSized)].map(toCrop(cb)),
  ];
  const inside = (x: number, y: number) =>
    [ca.inner, cb.inner].every((r) => x >= r.x0 && x < r.x1 && y >= r.y0 && y < r.y1);
  const result = compareImages(
    a,
    b,
    (x, y) => !inside(x, y) || masks.some((m) => x >= m.x0 && x < m.x1 && y >= m.y0 && y < m.y1),
    tolerance,
  );
  if (!result.ok) problems.push(result.reason);
  if (problems.length > 0) {
    const base = join(saveAs, `${region.name.replace(/\W+/g, "-")}`);
    await mkdir(saveAs, { recursive: true });
    await writeFile(`${base}-engine.png`, encodePng(a));
    await writeFile(`${base}-chromium.png`, encodePng(b));
    await writeFile(`${base}-diff.png`, encodePng(result.picture));
  }
  return { ...result, ok: problems.length === 0, reason: problems.join("; ") };
}
